// Each product's current option choices, shared by every part of its screen (and by every
// open page of that product): a change rebuilds them all.

import { useSyncExternalStore } from 'react';
import { discardText, type LogSink } from '../core/log';
import { optionPayloadText, type OptionPayload } from './records/schema';
import { withChoice } from './selection';

const EMPTY: readonly OptionPayload[] = Object.freeze([]);

export class OptionSelections {
  readonly #selections = new Map<string, readonly OptionPayload[]>();
  readonly #listeners = new Map<string, Set<() => void>>();

  constructor(private readonly debugLog: LogSink = discardText) {}

  get(productId: string): readonly OptionPayload[] {
    return this.#selections.get(productId) ?? EMPTY;
  }

  /**
   * A product screen opening starts from nothing chosen. It resets while it first renders, so
   * other open pages of the product hear of it a moment later, not in the middle of that render.
   */
  reset(productId: string): void {
    if (this.get(productId) === EMPTY) return;
    this.#selections.set(productId, EMPTY);
    queueMicrotask(() => this.#tell(productId));
  }

  /** Puts `choice` in place of its option's earlier one and logs the new selection. */
  choose(productId: string, choice: OptionPayload): void {
    const next = withChoice(this.get(productId), choice);
    this.debugLog(`options: [${next.map(optionPayloadText).join(', ')}]`);
    this.#set(productId, Object.freeze(next));
  }

  subscribe(productId: string, listener: () => void): () => void {
    let set = this.#listeners.get(productId);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(productId, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  #set(productId: string, selection: readonly OptionPayload[]): void {
    if (this.#selections.get(productId) === selection) return;
    this.#selections.set(productId, selection);
    this.#tell(productId);
  }

  #tell(productId: string): void {
    for (const listener of [...(this.#listeners.get(productId) ?? [])]) listener();
  }
}

export function useSelection(
  selections: OptionSelections,
  productId: string,
): readonly OptionPayload[] {
  return useSyncExternalStore(
    (listener) => selections.subscribe(productId, listener),
    () => selections.get(productId),
  );
}
