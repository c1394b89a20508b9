import { formatWithOptions } from 'node:util';
import { sanitizeLogLine } from './sanitize-log-line.js';

type Environment = Readonly<Record<string, string | undefined>>;

/** The console's five writers. */
export type ConsoleWriters = Pick<Console, 'log' | 'info' | 'debug' | 'warn' | 'error'>;

export interface AsciiConsoleTarget {
  readonly console: ConsoleWriters;
  readonly stdout: { write(text: string): unknown };
  readonly stderr: { write(text: string): unknown };
  /** An installed build keeps its console whatever its environment says. */
  readonly packaged?: boolean;
}

const FORMAT = { colors: false, depth: 6, breakLength: 120 } as const;

/**
 * In a development run (NODE_ENV "development", ORVANE_ASCII_LOGS not "0"), makes every console line plain
 * ASCII, so it reads the same in any terminal. Answers whether the console was replaced.
 */
export function installAsciiConsole(
  env: Environment = process.env,
  target: AsciiConsoleTarget = { console, stdout: process.stdout, stderr: process.stderr },
): boolean {
  if (target.packaged === true || env['NODE_ENV'] !== 'development' || env['ORVANE_ASCII_LOGS'] === '0')
    return false;
  const writer =
    (stream: AsciiConsoleTarget['stdout']) =>
    (...args: unknown[]): void => {
      stream.write(`${sanitizeLogLine(formatWithOptions(FORMAT, ...args))}\n`);
    };
  const out = writer(target.stdout);
  const err = writer(target.stderr);
  Object.assign(target.console, { log: out, info: out, debug: out, warn: err, error: err });
  return true;
}
