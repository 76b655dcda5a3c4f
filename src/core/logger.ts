/** One entry of the developer log. */
export interface LogEntry {
  /** Entry name, e.g. "info - FirebaseService", "HTTP" or "Google Analytics". */
  readonly name: string;
  readonly message: string;
  readonly time: Date;
}

export type LogLevel = 'info' | 'success' | 'error';

type LogListener = (entry: LogEntry) => void;

const HISTORY_LIMIT = 1000;

/** History name of the plain console lines written by `Logger.print`. */
export const PRINT_ENTRY = 'print';

/**
 * The app's log facility. Entries go to the platform developer log (the browser console, which
 * the native web view forwards to Logcat / the Xcode console) and to a short in-memory history
 * that tests and the browser journeys read instead of parsing console text.
 */
export class Logger {
  private static readonly history: LogEntry[] = [];
  private static readonly listeners = new Set<LogListener>();
  /** Tests turn the console copy off; the history still records every entry. */
  static echoToConsole = true;

  constructor(private readonly loggerName: string) {}

  /** Named-instance shortcut for `Logger.info(name, message)`. */
  isInfo(message: string): void {
    Logger.info(this.loggerName, message);
  }

  static info(name: string, message: string): void {
    Logger._insert('info', name, message);
  }

  static success(name: string, message: string): void {
    Logger._insert('success', name, message);
  }

  static error(name: string, message: string): void {
    Logger._insert('error', name, message);
  }

  static _insert(level: LogLevel, name: string, message: string): void {
    Logger.write(`${level} - ${name}`, message);
  }

  /** Writes one entry under a bare entry name ("HTTP", "Google Analytics", ...). */
  static write(entryName: string, message: string): void {
    const entry: LogEntry = { name: entryName, message, time: new Date() };
    const line = `[${formatLocalTime(entry.time)}] ${entryName}: ${message}`;
    const isError = entryName.startsWith('error') || entryName === 'HTTP - HTTP ERROR';
    Logger.record(entry, line, isError);
  }

  /** A plain console line, without time or name; kept in the history under "print". */
  static print(message: string): void {
    Logger.record({ name: PRINT_ENTRY, message, time: new Date() }, message, false);
  }

  private static record(entry: LogEntry, line: string, isError: boolean): void {
    Logger.history.push(entry);
    if (Logger.history.length > HISTORY_LIMIT) Logger.history.shift();
    if (Logger.echoToConsole) {
      if (isError) console.error(line);
      else console.log(line);
    }
    for (const listener of Logger.listeners) listener(entry);
  }

  /** The most recent entries, oldest first. */
  static entries(): readonly LogEntry[] {
    return Logger.history;
  }

  static subscribe(listener: LogListener): () => void {
    Logger.listeners.add(listener);
    return () => Logger.listeners.delete(listener);
  }

  static clearHistory(): void {
    Logger.history.length = 0;
  }
}

function formatLocalTime(time: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}
