/*
 * Observers that turn the navigator's push and pop notifications into effects outside the page
 * stack: allowed screen orientations, the media status and crash-report breadcrumbs. They keep no
 * state of their own and work from the two pages they are handed.
 */
import { errorText, type LogSink } from '../../core/log';
import type { CrashReporting, Orientation, OrientationControl } from '../../platform/ports';
import type { MediaStatus } from '../mediaStatus';
import type { NavigatorObserver } from './navigator';

/**
 * Frozen because callers receive this same array, not a copy.
 */
export const PORTRAIT_ONLY: readonly Orientation[] = Object.freeze(['portraitUp', 'portraitDown']);
export const ALL_ORIENTATIONS: readonly Orientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);

/** Players of audio keep the phone upright; every other page may rotate. */
export function orientationsForRoute(name: string): readonly Orientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => name.includes(word))
    ? PORTRAIT_ONLY
    : ALL_ORIENTATIONS;
}

export function orientationObserver(
  orientation: OrientationControl,
  mediaStatus: MediaStatus,
  log: LogSink,
): NavigatorObserver {
  return {
    didChange(action, route, previous) {
      // After a pop, `route` is the page that left and `previous` the one now on top.
      const current = action === 'push' ? route : previous;
      if (current?.name !== undefined) {
        // Navigation does not wait for this; a rejection is only logged.
        orientation
          .allow(orientationsForRoute(current.name))
          .catch((error: unknown) => log(errorText(error)));
      }
      if (mediaStatus.state === 'stopped') mediaStatus.set('');
    },
  };
}

/** Route changes as crash-report breadcrumbs. */
export function breadcrumbObserver(crashReporting: CrashReporting): NavigatorObserver {
  return {
    didChange(action, route, previous) {
      // Popping `/about` over `/home` reports from `/about` to `/home`; the first push has no
      // `from`.
      const [from, to] = action === 'push' ? [previous, route] : [route, previous];
      crashReporting.navigationBreadcrumb(from?.name, to?.name, action);
    },
  };
}
