import type { AppConfig } from '../config/types';
import type { CrashEvent } from '../../platform/ports';

export const CRASH_SAMPLE_RATE = 0.1;

/** The release as crash reports name it: app id, version name, build number, builder. */
export function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** A text hint names the activity where the error happened; nothing is ever dropped. */
export function tagActivityHint<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint === 'string') {
    event.tags ??= {};
    event.tags['activity'] = hint;
  }
  return event;
}

export function scopeTags(config: AppConfig): Readonly<Record<string, string>> {
  return {
    builderVersion: config.builderVersion,
    appId: config.appId,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  };
}
