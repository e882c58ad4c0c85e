import { useSyncExternalStore } from 'react';
import { whenIdle } from './whenIdle';

/**
 * A code module that is fetched when the browser is idle rather than with the first screen.
 * Until it has arrived, `use()` answers undefined and callers draw something simpler.
 */
export class IdleModule<T> {
  #value: T | undefined;
  #loading: Promise<T> | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly loader: () => Promise<T>) {}

  load(): Promise<T> {
    this.#loading ??= this.loader().then(
      (value) => {
        this.#value = value;
        for (const listener of [...this.#listeners]) listener();
        return value;
      },
      (error: unknown) => {
        // A failed fetch (offline, say) is tried again on the next use.
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  get current(): T | undefined {
    return this.#value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#loading === undefined) void whenIdle(() => void this.load().catch(() => {}));
    return () => this.#listeners.delete(listener);
  };
}

/** The module once it has arrived; asks for it at the next idle moment. */
export function useIdleModule<T>(module: IdleModule<T>): T | undefined {
  const current = () => module.current;
  return useSyncExternalStore(module.subscribe, current, current);
}
