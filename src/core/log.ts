// Two outlets: the app log (always written, to the console) and the debug-message sink, which
// the app is started with and hands down; the app itself discards it, so diagnostic chatter
// never reaches a user's console.

export type LogSink = (text: string) => void;

export function appLog(text: string): void {
  console.log(text);
}

export const discardText: LogSink = () => {};

/** The text form of anything thrown: an Error as "Name: message", anything else as String(). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
