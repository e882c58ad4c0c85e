// The browser crash-reporting SDK, loaded on its own so it stays off the first screen.
import {
  addBreadcrumb,
  browserSessionIntegration,
  captureException,
  getCurrentScope,
  init,
  type BrowserOptions,
} from '@sentry/browser';
import type { CrashReportingOptions } from '../ports';

/** Options shared by the web and the native client. */
export function sentryOptions(options: CrashReportingOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event, hint) => options.beforeSend(event, hint.data),
    integrations: (defaults) =>
      defaults
        // The app's own guard captures uncaught errors; the SDK's would report them twice.
        .filter((i) => i.name !== 'GlobalHandlers')
        // One session per app start: the app's pages change the address, which by default
        // would start a new session each time. Where the native client counts sessions
        // itself, the list has no browser session to replace.
        .map((i) =>
          i.name === 'BrowserSession' ? browserSessionIntegration({ lifecycle: 'page' }) : i,
        ),
  };
}

export { addBreadcrumb, captureException, getCurrentScope, init };
