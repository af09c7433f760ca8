import { type LogSink, setLogSink } from '../log';

export interface LogLine {
  level: 'error' | 'warning';
  scope: string;
  args: unknown[];
}

/** Catches every log line until `restore`, so a test can read them or assert there were none. */
export function recordLog(): { lines: LogLine[]; restore(): void } {
  const lines: LogLine[] = [];
  const sink: LogSink = {
    error: (scope, error, ...details) => lines.push({ level: 'error', scope, args: [error, ...details] }),
    warning: (scope, message, ...details) =>
      lines.push({ level: 'warning', scope, args: [message, ...details] }),
  };
  const previous = setLogSink(sink);
  return { lines, restore: () => setLogSink(previous) };
}
