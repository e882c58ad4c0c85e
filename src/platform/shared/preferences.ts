// Preferences through @capacitor/preferences, which serves the browser and the phones alike.

import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports';

const preferencesPlugin = async (): Promise<PreferencesPlugin> =>
  (await import('@capacitor/preferences')).Preferences;

/** Backed by local storage on the web, by the OS's store on phones. */
export class CapacitorPreferencesStore implements Preferences {
  constructor(private readonly plugin: () => Promise<PreferencesPlugin> = preferencesPlugin) {}

  async get(key: string): Promise<string | null> {
    return (await (await this.plugin()).get({ key })).value;
  }
}
