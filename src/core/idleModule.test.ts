/*
 * Drives one IdleModule through a failed load, a successful one and a repeat, checking the kept
 * value and the listener calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdleModule } from './idleModule';

describe('IdleModule', () => {
  it('fetches once, tells its listeners, and fetches again after a failure', async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const module = new IdleModule(loader);
    const listener = vi.fn();
    module.subscribe(listener);

    await expect(module.load()).rejects.toThrow('offline');
    expect(module.current).toBeUndefined();
    // The rejection cleared the pending promise, so this call runs the loader again; the next one
    // shares its promise.
    await expect(module.load()).resolves.toBe('code');
    await module.load();
    expect(module.current).toBe('code');
    expect(loader).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledOnce();
  });
});
