/*
 * Runs the updater step with a scripted update engine and checks what happens between a downloaded
 * update and its installation. One order list collects the tray rebuild, the quitting flag, the
 * bubble's destruction and the install call, so their sequence can be compared. The sends come
 * from a real sender talking to the local backend, while manual time controls the grace period.
 */
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { useLocalBackend, waitFor } from '../../../dev/local-backend/testing/index.js';
import {
  createManualTime,
  createScriptedUpdateEngine,
  createTestPowerEvents,
  type ManualTime,
} from '../platform/testing/index.js';
import { CLIP_OPEN_PATH } from '../services/backend/wire/clips-wire.js';
import { QUIT_SEND_GRACE_MS } from '../services/clips/clip-services.js';
import { documentRequest, textBlocks } from '../services/clips/send/testing/clip-requests.js';
import { senderHarness } from '../services/clips/send/testing/sender-harness.js';
import { waitForSends } from './quit-wait.js';
import { startUpdater } from './updater-step.js';

let backend: LocalBackend;
useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

/**
 * Lets pending promise callbacks run without moving the manual time.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Returns a controller whose update is already downloaded, so order starts with 'tray' in the
 * tests below. The caller supplies the wait for sends and chooses whether a bubble exists.
 */
async function readyUpdater(time: ManualTime, waitForSendsOf: () => Promise<void>, withBubble: boolean) {
  const engine = createScriptedUpdateEngine();
  const order: string[] = [];
  const broadcasts: string[] = [];
  const controller = await startUpdater({
    config: { updateUrl: 'https://downloads.example.com/desktop' },
    broadcast: (channel) => broadcasts.push(channel),
    rebuildTrayMenu: () => order.push('tray'),
    waitForSends: waitForSendsOf,
    setQuitting: () => order.push('quitting'),
    bubble: () => (withBubble ? { destroy: () => order.push('bubble destroyed') } : null),
    ports: {
      isPackaged: true,
      platform: 'darwin',
      env: {},
      loadUpdater: () => Promise.resolve(engine),
      power: createTestPowerEvents(),
      secureHandle: () => undefined,
      clock: time.clock,
      timers: time.timers,
      log: { info: () => undefined, warn: () => undefined },
    },
  });
  // The script is set before checkNow, which plays it: the update is announced and then reported
  // as downloaded.
  engine.script((scripted) => {
    scripted.emit('update-available', { version: '2.4.0' });
    scripted.emit('update-downloaded', { version: '2.4.0' });
  });
  await controller.checkNow();
  // Replaced so that an install is only recorded, as the last entry of the order.
  engine.quitAndInstall = () => order.push('quit and install');
  return { controller, order, broadcasts };
}

describe('the start-up’s updater step', () => {
  it('rebuilds the tray menu when an update is ready', async () => {
    const run = await readyUpdater(createManualTime(), () => Promise.resolve(), false);
    expect(run.broadcasts).toContain('update:ready');
    expect(run.order).toEqual(['tray']);
  });

  it('waits at most the grace time for a send that hangs, then closes every window for real and installs', async () => {
    const time = createManualTime();
    // The sender and the updater share one manual time, so a single advance moves the timers of
    // both.
    const harness = senderHarness(backend, { deps: { timers: time.timers } });
    backend.fault({ method: 'POST', path: CLIP_OPEN_PATH }, { kind: 'hang' });
    const pageId = backend.workspace.addPage({ title: 'Inbox' }).id;
    // Not awaited, because the backend leaves the request hanging. The wait below makes sure the
    // send is under way before the install starts.
    void harness.sender.send(documentRequest(textBlocks('Hello'), [{ kind: 'page', pageId }]));
    await waitFor(() => harness.sender.busy);
    const services = { runner: { stop: () => undefined }, sender: harness.sender };
    const run = await readyUpdater(time, () => waitForSends(services), true);

    // Kept as a promise, since it can settle only after the time is advanced.
    const installing = run.controller.install();
    // One millisecond short of the grace time nothing has followed 'tray'. The next single
    // millisecond reaches the limit, and the quitting flag, the bubble and the install follow in
    // that order.
    time.advance(QUIT_SEND_GRACE_MS - 1);
    await flush();
    expect(run.order).toEqual(['tray']);
    time.advance(1);
    await expect(installing).resolves.toBe(true);
    expect(run.order).toEqual(['tray', 'quitting', 'bubble destroyed', 'quit and install']);
  });

  // The sender is idle and no manual time is advanced here, so install resolves only if it does
  // not wait for a timer. The null bubble simply leaves its entry out of the order.
  it('installs at once when nothing is sent, without a bubble', async () => {
    const harness = senderHarness(backend, { deps: { timers: createManualTime().timers } });
    const services = { runner: { stop: () => undefined }, sender: harness.sender };
    const run = await readyUpdater(createManualTime(), () => waitForSends(services), false);
    await expect(run.controller.install()).resolves.toBe(true);
    expect(run.order).toEqual(['tray', 'quitting', 'quit and install']);
  });
});
