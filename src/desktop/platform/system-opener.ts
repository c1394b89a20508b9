/**
 * Hands an address to the system browser or mail client. Reached only through the safe external opener,
 * which decides what may be opened; this port checks nothing.
 */
export interface SystemOpener {
  /** Completes once the system took the address; rejects when it could not open it. */
  openExternal(url: string): Promise<void>;
}
