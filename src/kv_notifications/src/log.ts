// The package's diagnostics: debug builds only, each line prefixed, and an error named only by
// its type so that no message text (which may quote a payload or a token) reaches the log.

export type LogSink = (line: string) => void;

declare const __DEV__: boolean | undefined;

const debugConsole: LogSink = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
};

let sink: LogSink = debugConsole;

/** Replaces where the lines go (tests collect them); `null` restores the debug console. */
export function setNotificationLogSink(next: LogSink | null): void {
  sink = next ?? debugConsole;
}

export function notificationLog(message: string): void {
  sink(`[Notification] ${message}`);
}

/** The name of an error's type, never its message. */
export function errorType(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name || 'Error';
  if (error === null) return 'null';
  return typeof error;
}
