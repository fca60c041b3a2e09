// The diagnostic log. Lines are English; a warning or an error is a fixed text ending in
// a colon, followed by the failure. Tests swap the sink to read what was written.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  text: string;
  failure?: unknown;
}

type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = ({ level, text, failure }) => {
  if (level === 'info') console.info(text);
  else console[level](text, failure);
};

let sink: LogSink = consoleSink;

export function logInfo(text: string): void {
  sink({ level: 'info', text });
}

export function logWarning(text: string, failure: unknown): void {
  sink({ level: 'warn', text, failure });
}

export function logError(text: string, failure: unknown): void {
  sink({ level: 'error', text, failure });
}

/** Sends log lines to a list instead of the console until the returned function is called. */
export function captureLog(): { entries: LogEntry[]; restore: () => void } {
  const entries: LogEntry[] = [];
  sink = (entry) => entries.push(entry);
  return { entries, restore: () => (sink = consoleSink) };
}
