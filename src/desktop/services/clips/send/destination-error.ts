/** The failure of one destination's write, with how many destinations were completely written before it. */
export class DestinationError extends Error {
  override readonly cause: unknown;
  readonly written: number;

  constructor(cause: unknown, written: number) {
    super('destination failed');
    this.name = 'DestinationError';
    this.cause = cause;
    this.written = written;
  }
}
