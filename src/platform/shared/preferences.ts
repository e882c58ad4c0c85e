// Preferences through @capacitor/preferences, which serves the browser and the phones alike.

import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports';

/**
 * The plug-in's module. A Capacitor plug-in answers every property, `then` too, so a promise
 * must never resolve to the plug-in itself (it would call `then` and never settle): it comes
 * inside its module.
 */
export type PreferencesModule = { readonly Preferences: PreferencesPlugin };

/** Backed by local storage on the web, by the OS's store on phones. */
export class CapacitorPreferencesStore implements Preferences {
  constructor(
    private readonly module: () => Promise<PreferencesModule> = () =>
      import('@capacitor/preferences'),
  ) {}

  async get(key: string): Promise<string | null> {
    const { Preferences } = await this.module();
    return (await Preferences.get({ key })).value;
  }
}
