/**
 * A small named logger with levels. Records go to the installed sink; without one, warnings and errors are
 * printed in development builds only.
 */
export type LogLevel = 'fine' | 'info' | 'warning' | 'severe';

export interface LogRecord {
  readonly logger: string;
  readonly level: LogLevel;
  readonly message: string;
}

let sink: ((record: LogRecord) => void) | undefined;

/** Installs a sink for every logger (tests); returns the function that removes it again. */
export function setLogSink(next: ((record: LogRecord) => void) | undefined): () => void {
  const before = sink;
  sink = next;
  return () => {
    sink = before;
  };
}

function isDevelopment(): boolean {
  try {
    return import.meta.env.DEV === true;
  } catch {
    return false;
  }
}

export class Logger {
  constructor(readonly name: string) {}

  log(level: LogLevel, message: string): void {
    const record: LogRecord = { logger: this.name, level, message };
    if (sink !== undefined) {
      sink(record);
      return;
    }
    if (!isDevelopment()) return;
    if (level === 'warning') console.warn(`[${this.name}] ${message}`);
    else if (level === 'severe') console.error(`[${this.name}] ${message}`);
  }

  warning(message: string): void {
    this.log('warning', message);
  }
}
