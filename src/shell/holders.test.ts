/*
 * Checks two rules of the holders: a settings record stays as first set, and a client factory runs
 * at the first `get`, not when it is registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../app/config/petalWalls';
import { AlreadySetError, LazyClientHolder, SettingsHolder } from './holders';

describe('process-wide holders', () => {
  it('sets the store settings once; a second set fails and keeps the first value', () => {
    const holder = new SettingsHolder();
    const first = appConfig().store;
    holder.set(first);
    // The spread makes a different object, so the identity check below would notice if the refused
    // value had been stored.
    expect(() => holder.set({ ...first, storeText: 'other' })).toThrow(AlreadySetError);
    expect(holder.value).toBe(first);
  });

  it('creates the client once, on first use', () => {
    const holder = new LazyClientHolder<object>();
    const factory = vi.fn(() => ({}));
    holder.register(factory);
    expect(factory).not.toHaveBeenCalled();
    expect(holder.get()).toBe(holder.get());
    expect(factory).toHaveBeenCalledOnce();
  });
});
