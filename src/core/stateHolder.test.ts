/*
 * Publishes through a small subclass to check which states reach a listener and which are dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './stateHolder';

class Counter extends StateHolder<{ kind: string; items: number[] }> {
  publish(kind: string, items: number[]) {
    // `emit` is protected, so the tests need a subclass to call it.
    this.emit({ kind, items });
  }
}

describe('StateHolder', () => {
  it('skips a state structurally equal to the current one once anything was published', () => {
    const holder = new Counter({ kind: 'initial', items: [] });
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.publish('initial', []); // the first publication always goes out
    holder.publish('initial', []);
    holder.publish('loaded', [1, 2]);
    holder.publish('loaded', [1, 2]);
    holder.publish('loaded', [1, 3]);
    // The three are the first 'initial', [1, 2] and [1, 3]; each array is new, so repeats are
    // matched by content.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(holder.state).toEqual({ kind: 'loaded', items: [1, 3] });
  });

  it('ignores publications after close', () => {
    const holder = new Counter({ kind: 'initial', items: [] });
    const listener = vi.fn();
    holder.subscribe(listener);
    // Closing also makes `emit` return before it stores the state, so `state` keeps 'initial'.
    holder.close();
    holder.publish('loaded', [1]);
    expect(listener).not.toHaveBeenCalled();
    expect(holder.state.kind).toBe('initial');
  });
});
