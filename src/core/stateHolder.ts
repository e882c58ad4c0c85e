import { useSyncExternalStore } from 'react';
import { dequal } from 'dequal';

type Listener = () => void;

/**
 * Publishes immutable states to its listeners. A state structurally equal to the current one
 * is skipped once anything has been published; after close() nothing is published.
 */
export class StateHolder<S> {
  #state: S;
  #published = false;
  #closed = false;
  readonly #listeners = new Set<Listener>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#published && dequal(next, this.#state)) return;
    this.#state = next;
    this.#published = true;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** The holder's current state; the component re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const state = () => holder.state;
  // The same state on the server, where the launch screen is rendered at build time.
  return useSyncExternalStore(holder.subscribe, state, state);
}
