import { useState, useSyncExternalStore } from 'react';

/** One owner's object: made on first use, closed when its owner goes. */
class Owned<T extends { close(): void }> {
  #value: T | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly create: () => T) {}

  readonly current = (): T => (this.#value ??= this.create());

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#value?.close();
      this.#value = undefined;
    };
  };
}

/**
 * An object the calling component owns for its lifetime, closed when it unmounts. A component
 * taken away and brought back with its state (StrictMode does it on purpose) gets a new one.
 * `create` must have no side effects: it runs during render.
 */
export function useOwned<T extends { close(): void }>(create: () => T): T {
  const [owned] = useState(() => new Owned(create));
  return useSyncExternalStore(owned.subscribe, owned.current, owned.current);
}
