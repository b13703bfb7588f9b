/** The one logger of the application: tag, level, text; where lines go is up to the sinks. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  readonly time: number;
  readonly tag: string;
  readonly level: LogLevel;
  readonly text: string;
}

export type LogSink = (record: LogRecord) => void;

const consoleSink: LogSink = ({ tag, level, text }) => {
  const line = `[${tag}] ${text}`;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

const sinks = new Set<LogSink>([consoleSink]);

/**
 * Lines the system prints word for word on the developer console, as the toolkit's print does: the bare
 * text, on the console only. Everything else goes through a tagged logger.
 */
export function printLine(line: string): void {
  console.log(line);
}

/** `printLine` for a failure line: the bare text on the console's error stream. */
export function printErrorLine(line: string): void {
  console.error(line);
}

/** Adds a sink; answers the function that removes it again. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function removeConsoleSink(): void {
  sinks.delete(consoleSink);
}

function write(tag: string, level: LogLevel, text: string): void {
  const record: LogRecord = { time: Date.now(), tag, level, text };
  for (const sink of sinks) {
    try {
      sink(record);
    } catch {
      // A broken sink must not take the caller down with it.
    }
  }
}

export interface Logger {
  debug(text: string): void;
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export function logger(tag: string): Logger {
  return {
    debug: (text) => write(tag, 'debug', text),
    info: (text) => write(tag, 'info', text),
    warn: (text) => write(tag, 'warn', text),
    error: (text) => write(tag, 'error', text),
  };
}

/** The catch of every fire-and-forget promise. */
export function logFailure(tag: string, what: string): (error: unknown) => void {
  return (error) => write(tag, 'error', `${what} failed: ${describeError(error)}`);
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
