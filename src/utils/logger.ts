// One logger for the whole app. Lines go to the debug console and to a small ring
// buffer that tests read. Messages must never carry tokens, codes or identity numbers.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  at: number;
}

const MAX_ENTRIES = 500;
const entries: LogEntry[] = [];
type LogSink = (entry: LogEntry) => void;
const sinks = new Set<LogSink>();

function describe(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name === 'Error' ? 'Exception' : value.name}: ${value.message}` : value.name;
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    const text = String(value);
    if (text !== '[object Object]') return text;
    try {
      return JSON.stringify(value);
    } catch {
      return text;
    }
  }
  return String(value);
}

export function log(level: LogLevel, message: string, detail?: unknown): void {
  const text = detail === undefined ? message : message + describe(detail);
  const entry: LogEntry = { level, message: text, at: Date.now() };
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
  sinks.forEach((sink) => sink(entry));
  if (process.env.NODE_ENV === 'test') return;
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  out(text);
}

/** Logs `message` followed by the text form of `detail` (if given). */
export function debugLog(message: string, detail?: unknown): void {
  log('debug', message, detail);
}

export function warnLog(message: string, detail?: unknown): void {
  log('warn', message, detail);
}

export function errorLog(message: string, detail?: unknown): void {
  log('error', message, detail);
}

export function describeError(value: unknown): string {
  return describe(value);
}

export function logEntries(): readonly LogEntry[] {
  return entries;
}

export function logMessages(): string[] {
  return entries.map((e) => e.message);
}

export function clearLog(): void {
  entries.length = 0;
}

export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
