// One way out for log lines. Each line is an English prefix ending in ":" and the failure
// or the object concerned. Never pass a token, a password, headers or a request body here.
type Level = 'info' | 'warn' | 'error';

export type LogSink = (level: Level, prefix: string, detail: unknown[]) => void;

const consoleSink: LogSink = (level, prefix, detail) => {
  console[level](prefix, ...detail);
};

let sink: LogSink = consoleSink;

/** Tests capture lines through this; pass nothing to go back to the console. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}

/** Turns an error into its message, so that no whole HTTP error object reaches a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export const logger = {
  info(prefix: string, ...detail: unknown[]): void {
    sink('info', prefix, detail);
  },
  warn(prefix: string, ...detail: unknown[]): void {
    sink('warn', prefix, detail);
  },
  error(prefix: string, ...detail: unknown[]): void {
    sink('error', prefix, detail);
  },
};
