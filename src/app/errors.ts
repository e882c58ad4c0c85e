import { errorText, type LogSink } from '../core/log';
import type { CrashReporting } from '../platform/ports';

/** What the person is told when something failed and no more can be said. */
export const ERROR_TEXT = 'There was an error.';

/** Sends an error nobody handled to crash reporting and the app log; the app carries on. */
export type ErrorReporter = (error: unknown, hint?: string) => void;

export function errorReporter(crashReporting: CrashReporting, log: LogSink): ErrorReporter {
  return (error, hint) => {
    log(errorText(error));
    crashReporting.captureException(error, hint);
  };
}
