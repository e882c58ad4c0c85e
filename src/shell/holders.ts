// Process-wide holders filled by the root element when it is first inserted.

import type { StoreSettings } from '../app/config/types';
import { lazy } from '../core/lazy';

export class AlreadySetError extends Error {
  override name = 'AlreadySetError';
}

/** Holds the store settings record; it is set once, and a second set leaves the first value. */
export class SettingsHolder {
  #value: StoreSettings | undefined;

  get value(): StoreSettings | undefined {
    return this.#value;
  }

  set(value: StoreSettings): void {
    if (this.#value !== undefined) {
      throw new AlreadySetError('The store settings have already been initialised');
    }
    this.#value = value;
  }
}

export const settingsHolder = new SettingsHolder();

/** Builds the store client on first use, from the factory registered at start. */
export class LazyClientHolder<T> {
  #client: (() => T) | undefined;

  register(factory: () => T): void {
    this.#client = lazy(factory);
  }

  get(): T {
    if (this.#client === undefined) throw new Error('No store client factory is registered');
    return this.#client();
  }
}

/** The store module fills in its client type when it registers. */
export const storeClientHolder = new LazyClientHolder<unknown>();
