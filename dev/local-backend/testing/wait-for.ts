/**
 * Waits in real time until `condition` holds (checked after each turn of the event loop), or fails after
 * `timeoutMs`. For tests whose timers are manual while their HTTP is real.
 */
export async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise<void>((resolve) => {
      setTimeout(resolve, 1);
    });
  }
}
