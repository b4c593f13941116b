// The debug log: what background work and failures leave behind for a developer.
// It never holds the session cookie, a one-time code or the geocoding key; callers pass
// descriptions, not request headers or bodies.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  detail?: unknown;
}

type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = (entry) => {
  if (process.env.NODE_ENV === 'test') return;
  const line = entry.detail === undefined ? [entry.message] : [entry.message, describe(entry.detail)];
  if (entry.level === 'error') console.error(...line);
  else if (entry.level === 'warn') console.warn(...line);
  else console.log(...line);
};

let sinks: Sink[] = [consoleSink];

function describe(detail: unknown): unknown {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  return detail;
}

function write(level: LogLevel, message: string, detail?: unknown): void {
  const entry: LogEntry = { level, message, detail };
  for (const sink of sinks) sink(entry);
}

export const debugLog = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};

/** Adds a sink (tests collect entries with it); returns the function that removes it. */
export function addLogSink(sink: Sink): () => void {
  sinks = [...sinks, sink];
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}
