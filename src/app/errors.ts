import { appLog, errorText } from '../core/log';
import { ports } from '../platform/select';

/** Sends an error nobody handled to crash reporting and the app log; the app carries on. */
export function reportError(error: unknown, hint?: string): void {
  appLog(errorText(error));
  ports().crashReporting.captureException(error, hint);
}
