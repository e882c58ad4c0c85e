import type { Activity } from '../app/config/types';
import type { NavigationInterceptor } from '../shell/navigation/activityOpener';
import type { Preferences } from '../platform/ports';
import { errorText, type LogSink } from '../core/log';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Platform analytics as an opening interceptor: it watches and never takes over. */
export class PlatformAnalyticsService implements NavigationInterceptor {
  enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: Preferences, log: LogSink) {
    this.ready = preferences.get(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        // Absent (or unreadable text) counts as enabled.
        this.enabled = stored !== 'false';
      },
      (error: unknown) => log(errorText(error)),
    );
  }

  showFor(_activity: Activity): boolean {
    return false;
  }

  onOpening(_activity: Activity): void {}
}
