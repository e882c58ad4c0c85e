// Cold starts in a Chromium driven over a bare DevTools pipe, with none of the page domains a
// test driver turns on. Playwright enables DevTools' Runtime domain on every page it drives
// (so do Lighthouse and PageSpeed Insights); with it on, V8 records a detailed stack for every
// Error the page creates, and the first one made inside a large function has the engine parse
// that function again for its source positions. React DOM makes several such errors as it
// loads, from inside the start-up chunk: a cost that a phone with no DevTools attached never
// pays.
import { spawn } from 'node:child_process';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { PHONE, SERVICE_ANSWER, SERVICE_ORIGINS } from './shared.mjs';

/** Commands and replies over Chromium's `--remote-debugging-pipe` (NUL-separated JSON). */
function pipeClient(writable, readable) {
  let lastId = 0;
  let buffered = '';
  const pending = new Map();
  const listeners = new Set();
  let closed = false;
  // A browser that quits or fails to start answers nothing more: what is asked of it fails.
  readable.on('close', () => {
    closed = true;
    for (const reply of pending.values()) reply.reject(new Error(`${reply.method}: no browser`));
    pending.clear();
  });
  // Writing to a browser that is gone fails that way too, not as an unheard pipe error.
  writable.on('error', () => {});
  readable.on('data', (data) => {
    buffered += data.toString();
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const reply = pending.get(message.id);
      if (reply === undefined) {
        for (const listener of listeners) listener(message);
        continue;
      }
      pending.delete(message.id);
      if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
      else reply.resolve(message.result);
    }
  });
  return {
    send(method, params = {}, sessionId = undefined) {
      if (closed) return Promise.reject(new Error(`${method}: no browser`));
      const id = ++lastId;
      writable.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      return new Promise((resolve, reject) => pending.set(id, { method, resolve, reject }));
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The services' answer, in the form the Fetch domain takes it. */
const SERVICE_FULFILMENT = {
  responseCode: 200,
  responseHeaders: [
    { name: 'content-type', value: SERVICE_ANSWER.contentType },
    { name: 'access-control-allow-origin', value: '*' },
  ],
  body: Buffer.from(SERVICE_ANSWER.body).toString('base64'),
};

/** The page's marks once `window.petalUsable` is set, else null. */
const MARKS = `window.petalUsable === undefined
  ? null
  : { usable: window.petalUsable, paint: window.petalFirstPaint }`;
const POLL_MS = 100;
const MAX_WAIT_MS = 30_000;

/** Asks the page for its marks until they are set; asking leaves the Runtime domain off. */
async function marksOf(page) {
  for (let waited = 0; waited < MAX_WAIT_MS; waited += POLL_MS) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    // Before the navigation commits, this asks the blank page, which has none.
    const { result } = await page('Runtime.evaluate', { expression: MARKS, returnByValue: true });
    if (result.value) return result.value;
  }
  throw new Error(`the page set no usable mark in ${MAX_WAIT_MS / 1000} s`);
}

/**
 * `runs` cold starts of `url` in a fresh phone-sized context each, at 4x CPU, with
 * `pageScript` (source text) run before the page's own scripts; each run gives the page's
 * `window.petalUsable` and `window.petalFirstPaint`.
 */
export async function bareColdStarts(url, pageScript, runs) {
  const browser = spawn(
    findChromium(),
    [
      ...QUIET_CHROMIUM_ARGS,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const cdp = pipeClient(browser.stdio[3], browser.stdio[4]);
  const results = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { browserContextId } = await cdp.send('Target.createBrowserContext');
      const { targetId } = await cdp.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
      const page = (method, params) => cdp.send(method, params, sessionId);
      const stopAnswering = cdp.listen((message) => {
        if (message.method !== 'Fetch.requestPaused' || message.sessionId !== sessionId) return;
        void page('Fetch.fulfillRequest', {
          requestId: message.params.requestId,
          ...SERVICE_FULFILMENT,
        }).catch(() => {});
      });
      // The page's own domain, for the script below; it adds nothing to the page's work.
      await page('Page.enable');
      await page('Emulation.setDeviceMetricsOverride', {
        ...PHONE.viewport,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        mobile: PHONE.isMobile,
      });
      await page('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch });
      await page('Page.addScriptToEvaluateOnNewDocument', { source: pageScript });
      await page('Fetch.enable', {
        patterns: SERVICE_ORIGINS.map((origin) => ({ urlPattern: `${origin}*` })),
      });
      await page('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page('Page.navigate', { url });
      results.push(await marksOf(page));
      stopAnswering();
      await cdp.send('Target.closeTarget', { targetId });
      await cdp.send('Target.disposeBrowserContext', { browserContextId });
    }
  } finally {
    browser.kill();
  }
  return results;
}
