// A page left open while a new version of the app was put on the server asks for script
// chunks that are no longer there. One reload brings the whole new version. A failed chunk is
// only taken for that when the server answers and names other scripts than this page runs; a
// network that is down is left to the page's own "Is the device online?" answers, and a
// second failure soon after a reload is left alone, so a broken server cannot loop the page.

const RELOADED_AT = 'petal.chunkReloadAt';
const QUIET_MS = 30_000;

export interface ChunkReloadEnvironment {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<Document, 'querySelector' | 'baseURI'>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  readonly fetch: typeof fetch;
  readonly reload: () => void;
  readonly now: () => number;
}

/** The page's entry script, as the page names it. */
function entryScript(
  doc: Pick<Document, 'querySelector'> | Document,
  base: string,
): string | undefined {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src == null ? undefined : new URL(src, base).pathname;
}

/** Whether the server now serves a page with another entry script than this one. */
async function newVersionServed(env: ChunkReloadEnvironment): Promise<boolean> {
  const page = new URL('./', env.document.baseURI);
  const response = await env.fetch(page, { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) return false;
  const served = new DOMParser().parseFromString(await response.text(), 'text/html');
  const theirs = entryScript(served, page.href);
  return theirs !== undefined && theirs !== entryScript(env.document, env.document.baseURI);
}

export function reloadOnChunkFailure(
  env: ChunkReloadEnvironment = browserEnvironment(),
): () => void {
  let checking = false;
  const onFailure = () => {
    if (checking) return;
    const last = Number(safeGet(env.storage, RELOADED_AT) ?? 0);
    if (env.now() - last < QUIET_MS) return;
    checking = true;
    newVersionServed(env)
      .then((replaced) => {
        if (!replaced) return;
        safeSet(env.storage, RELOADED_AT, String(env.now()));
        env.reload();
      })
      .catch(() => {})
      .finally(() => (checking = false));
  };
  env.window.addEventListener('vite:preloadError', onFailure);
  return () => env.window.removeEventListener('vite:preloadError', onFailure);
}

function browserEnvironment(): ChunkReloadEnvironment {
  return {
    window,
    document,
    storage: safeSessionStorage(),
    fetch: (input, init) => fetch(input, init),
    reload: () => location.reload(),
    now: () => Date.now(),
  };
}

function safeSessionStorage(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

function safeGet(storage: ChunkReloadEnvironment['storage'], key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function safeSet(storage: ChunkReloadEnvironment['storage'], key: string, value: string): void {
  try {
    storage?.setItem(key, value);
  } catch {
    // Without storage the quiet time holds for nothing; the version check still guards.
  }
}
