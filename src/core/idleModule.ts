import {
  lazy,
  useDeferredValue,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { whenIdle } from './whenIdle';

/**
 * A code module that is not part of the first screen: fetched when first needed, or earlier
 * when the browser is idle. Callers either draw something simpler until it has arrived
 * (`useIdleModule`) or draw one of its components under a Suspense boundary (`component`).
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

  /**
   * Fetches the module at the next idle moment, ahead of its first use, unless it is already
   * here or on its way; returns a canceller.
   */
  preloadWhenIdle(): () => void {
    if (this.#loading !== undefined) return () => {};
    return whenIdle(() => void this.load().catch(() => {}));
  }

  /** A component of the module, drawn under a Suspense boundary until the module arrives. */
  component<P extends object>(
    pick: (module: T) => ComponentType<P>,
  ): LazyExoticComponent<ComponentType<P>> {
    return lazy(() => this.load().then((module) => ({ default: pick(module) })));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    this.preloadWhenIdle();
    return () => this.#listeners.delete(listener);
  };
}

/**
 * The module once it has arrived; asks for it at the next idle moment. What it arrives to draw
 * is drawn in the background, in slices that give the main thread back: a store's change would
 * otherwise be drawn in one blocking task, at a moment chosen by the network.
 */
export function useIdleModule<T>(module: IdleModule<T>): T | undefined {
  const current = () => module.current;
  return useDeferredValue(useSyncExternalStore(module.subscribe, current, current));
}
