// Work done when the page is idle: the first save after a load converts and hashes every block and indexes the
// loaded document, about three times a later save; done once ahead, the debounced save that follows the user's
// first edit only converts what changed.

/** How long an idle moment may be waited for before the work runs anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the page has no idle callbacks. */
const FALLBACK_DELAY_MS = 200;

/** Runs the work at the page's next idle moment; gives the function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const handle = setTimeout(run, FALLBACK_DELAY_MS);
  return () => {
    clearTimeout(handle);
  };
}
