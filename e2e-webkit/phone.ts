// The iOS app's bundle in WebKit as the iPhone's web view runs it: the simulated native side's
// script is the page's first same-origin script (WebDriver has no script that runs before the
// page's own), its messages are fetched from the page as they come and its answers handed in.
import type { StaticServer } from '../e2e/staticServer';
import { BINDING_NAME, injectedScript, SimulatedPhone } from '../e2e/phone/native/phone';
import { serveApp } from './app';
import { openBrowser, type Browser } from './browser';

const NATIVE_DIST = process.env.E2E_NATIVE_DIST ?? 'dist-native';
const OUTBOX = '__petalPhoneOutbox';

/** Runs in the page first: keeps the page's messages to the native side until fetched. */
const OUTBOX_SCRIPT = `window.${BINDING_NAME} = (message) => (window.${OUTBOX} = window.${OUTBOX} || []).push(message);`;

export interface Phone {
  readonly browser: Browser;
  readonly phone: SimulatedPhone;
  /** Opens the app, as the web view loads it at launch. */
  launch(): Promise<void>;
  /** What went wrong between the two sides, to be none. */
  readonly problems: string[];
  close(): Promise<void>;
}

/** The phone, its page running the test's `scripts` (by path) after the native side's. */
export async function openPhone(scripts: Record<string, string> = {}): Promise<Phone> {
  const server: StaticServer = await serveApp(NATIVE_DIST, {
    '/__native-outbox.js': OUTBOX_SCRIPT,
    '/__native.js': injectedScript('ios'),
    ...scripts,
  });
  const browser = await openBrowser('iphone');
  const phone = new SimulatedPhone('ios');
  const problems: string[] = [];
  let open = true;
  const receive = phone.connect(async (result) => {
    await browser
      .command((d) => d.executeScript('window.Capacitor.fromNative(arguments[0])', result))
      // A page that navigates or closes takes its waiting calls with it.
      .catch((error: unknown) => {
        if (open) problems.push(`answer not delivered: ${String(error)}`);
      });
  });
  // The page's messages are fetched from the launch on.
  let pump: Promise<void> = Promise.resolve();
  const fetchMessages = async () => {
    while (open) {
      const messages = (await browser
        .command((d) =>
          d.executeScript(`const q = window.${OUTBOX} || []; window.${OUTBOX} = []; return q;`),
        )
        .catch(() => [])) as string[];
      for (const message of messages) receive(message);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return {
    browser,
    phone,
    problems,
    async launch() {
      await browser.goto(server.url.replace('127.0.0.1', 'localhost'));
      pump = fetchMessages();
    },
    async close() {
      open = false;
      await pump;
      await browser.close();
      await server.stop();
    },
  };
}
