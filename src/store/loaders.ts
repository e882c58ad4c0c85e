// Values loaded once per key and kept for the app's run (a product by its id, its
// recommendations), each one a holder a screen observes: loading, then data or error.

import { useSyncExternalStore } from 'react';
import { StateHolder } from '../core/stateHolder';

export type Loaded<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const LOADING = { kind: 'loading' } as const;

class LoadedValue<T> extends StateHolder<Loaded<T>> {
  #generation = 0;

  constructor(private readonly load: () => Promise<T>) {
    super(LOADING);
    this.run();
  }

  /** Starts a load; a result that arrives after a newer load started is dropped. */
  run(): void {
    const generation = ++this.#generation;
    this.emit(LOADING);
    let promise: Promise<T>;
    try {
      promise = this.load();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => {
        if (generation === this.#generation) this.emit({ kind: 'data', value });
      },
      (error: unknown) => {
        if (generation === this.#generation) this.emit({ kind: 'error', error });
      },
    );
  }
}

export class KeyedLoader<T> {
  readonly #values = new Map<string, LoadedValue<T>>();

  constructor(private readonly load: (key: string) => Promise<T>) {}

  /** The value for `key`, loading it the first time it is asked for. */
  holder(key: string): StateHolder<Loaded<T>> {
    let value = this.#values.get(key);
    if (value === undefined) {
      value = new LoadedValue(() => this.load(key));
      this.#values.set(key, value);
    }
    return value;
  }

  /** Drops what is kept for `key` and loads it again. */
  refresh(key: string): void {
    const value = this.#values.get(key);
    if (value === undefined) this.holder(key);
    else value.run();
  }
}

export function useLoaded<T>(loader: KeyedLoader<T>, key: string): Loaded<T> {
  const holder = loader.holder(key);
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}
