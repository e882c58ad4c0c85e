// Two outlets, both sinks the app is started with and hands down: the app log (the app gives
// it the console) and the debug-message sink (the app discards it, so diagnostic chatter never
// reaches a user's console). Tests give sinks of their own.

export type LogSink = (text: string) => void;

/** The console: where the app writes its app log. */
export const consoleLog: LogSink = (text) => console.log(text);

export const discardText: LogSink = () => {};

/** The text form of anything thrown: an Error as "Name: message", anything else as String(). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
