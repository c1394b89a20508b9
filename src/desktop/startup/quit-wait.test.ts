/*
 * Checks that a quit is held while a clip is being sent and that an update install waits likewise,
 * with a fake whose wait each test settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { QUIT_SEND_GRACE_MS } from '../services/clips/clip-services.js';
import { QuitWait, waitForSends } from './quit-wait.js';

function services(busy: boolean) {
  const calls: string[] = [];
  // Does nothing until `whenIdle` swaps in its promise's resolver, so a test must start the wait
  // before calling `finish`.
  let finish: (idle: boolean) => void = () => undefined;
  return {
    calls,
    finish: (idle: boolean) => {
      finish(idle);
    },
    runner: { stop: () => calls.push('runner.stop') },
    sender: {
      busy,
      whenIdle: (ms: number) => {
        calls.push(`whenIdle ${String(ms)}`);
        return new Promise<boolean>((resolve) => {
          finish = resolve;
        });
      },
    },
  };
}

describe('QuitWait', () => {
  it('holds one quit while a clip is being written, then quits again', async () => {
    const wait = new QuitWait();
    const busy = services(true);
    let quits = 0;
    expect(wait.holdQuit(busy, () => (quits += 1))).toBe(true);
    expect(busy.calls).toEqual(['runner.stop', `whenIdle ${String(QUIT_SEND_GRACE_MS)}`]);
    // The sender is still busy, yet this request passes: one `QuitWait` holds a quit only once.
    expect(wait.holdQuit(busy, () => (quits += 1))).toBe(false);
    busy.finish(false);
    // Lets the pending promise callbacks run first, so `quits` is read after the held quit was
    // repeated.
    await new Promise((resolve) => setImmediate(resolve));
    expect(quits).toBe(1);
  });

  it('lets a quit through when nothing is being sent or no services exist', () => {
    const wait = new QuitWait();
    expect(wait.holdQuit(null, () => undefined)).toBe(false);
    expect(wait.holdQuit(services(false), () => undefined)).toBe(false);
  });

  it('makes an update install wait the same way, whatever the outcome', async () => {
    const busy = services(true);
    const waiting = waitForSends(busy);
    // False means the sender never became idle; the wait must still resolve, not reject.
    busy.finish(false);
    await expect(waiting).resolves.toBeUndefined();
    await expect(waitForSends(null)).resolves.toBeUndefined();
  });
});
