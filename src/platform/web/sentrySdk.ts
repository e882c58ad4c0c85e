// The browser crash-reporting SDK, loaded on its own so it stays off the first screen.
import {
  addBreadcrumb,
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
    // The app's own guard captures uncaught errors; the SDK's would report them twice.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
  };
}

export { addBreadcrumb, captureException, getCurrentScope, init };
