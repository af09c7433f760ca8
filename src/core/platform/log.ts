/**
 * The one way product code writes to the developer console: faults the user cannot act on (a GPU
 * program that failed, a listener that threw) that must not vanish. What the user should read goes
 * to the app's reports instead. Tests replace the sink to see what was logged, or that nothing was.
 */
export interface LogSink {
  error(scope: string, error: unknown, ...details: unknown[]): void;
  warning(scope: string, message: unknown, ...details: unknown[]): void;
}

const consoleSink: LogSink = {
  error: (scope, error, ...details) => console.error(`${scope}:`, error, ...details),
  warning: (scope, message, ...details) => console.warn(`${scope}:`, message, ...details),
};

let sink: LogSink = consoleSink;

/** Routes every later log line to `next`; `null` restores the console. Returns the sink it replaced. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

export function logError(scope: string, error: unknown, ...details: unknown[]): void {
  sink.error(scope, error, ...details);
}

export function logWarning(scope: string, message: unknown, ...details: unknown[]): void {
  sink.warning(scope, message, ...details);
}
