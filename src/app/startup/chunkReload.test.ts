/*
 * Runs reloadOnChunkFailure against a fake page, storage, clock and server, and counts the
 * reloads. Each test registers the listener, fires Vite's preload error and lets the version check
 * finish before asserting. The fake page keeps naming the old script after a reload, so only the
 * stored reload time can hold back a repeat.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadOnChunkFailure, type ChunkReloadEnvironment } from './chunkReload';

const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

/** This page runs ./assets/index-old.js; the server answers what `serve` says. */
function environment(serve: () => Promise<Response>) {
  const doc = new DOMParser().parseFromString(page('./assets/index-old.js'), 'text/html');
  const storage = new Map<string, string>();
  // Must start beyond the 30,000 ms quiet time: with nothing stored the last reload counts as 0,
  // and a clock near 0 would suppress the first failure.
  let now = 1_000_000;
  const events = new EventTarget();
  const env: ChunkReloadEnvironment = {
    window: events,
    document: {
      baseURI: 'https://petal.example/app/#/gallery',
      querySelector: (selector: string) => doc.querySelector(selector),
    },
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    fetch: vi.fn(serve),
    reload: vi.fn(),
    now: () => now,
  };
  const fail = async () => {
    events.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    await vi.waitFor(() => expect(env.fetch).toHaveBeenCalled());
    // The fetch is only the start of the check; a timer turn lets the promise chain behind it
    // reach its decision, without which "not reloaded" would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const later = (ms: number) => (now += ms);
  return { env, fail, later };
}

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('a script chunk that fails to load', () => {
  it('reloads once when the server has a new version, and not again straight after', async () => {
    const { env, fail, later } = environment(
      async () => new Response(page('./assets/index-new.js')),
    );
    stops.push(reloadOnChunkFailure(env));
    await fail();
    expect(env.fetch).toHaveBeenCalledWith(new URL('https://petal.example/app/'), {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    expect(env.reload).toHaveBeenCalledTimes(1);
    // The reloaded page fails too: that is no longer a version change.
    later(5_000);
    await fail();
    expect(env.reload).toHaveBeenCalledTimes(1);
    // The clock is now 65,000 ms past the reload, beyond the quiet time, whereas the second
    // failure came after only 5,000.
    later(60_000);
    await fail();
    expect(env.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the server still serves this version',
      async () => new Response(page('/app/assets/index-old.js')),
    ],
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers with an error', async () => new Response('', { status: 503 })],
  ])('leaves the page alone when %s', async (_, serve) => {
    const { env, fail } = environment(serve);
    stops.push(reloadOnChunkFailure(env));
    await fail();
    // In the first case "./assets/index-old.js" and "/app/assets/index-old.js" differ as text but
    // resolve to the same path, so they count as one version.
    expect(env.reload).not.toHaveBeenCalled();
  });
});
