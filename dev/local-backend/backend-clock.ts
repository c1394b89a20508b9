/** The backend's own time: the wall clock plus whatever a test moved it forward. */
export class BackendClock {
  private offsetMs = 0;

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    return this.base() + this.offsetMs;
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Moves the backend's time forward: tokens, sign-in codes and open clips expire by it. */
  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
