/*
 * Drives UpdateController with a scripted engine and a clock moved by hand, then pins how
 * errorMessage shortens what it is given. The started helper builds and starts a controller and
 * returns it with its recorded events, log lines and engine calls. A test scripts what the engine
 * does during the next check, triggers that check by time or by a method, and compares the
 * records. The script has to be set before the check begins. An unscripted check ends as a
 * successful one that found no update.
 */
import type { UpdateState } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import {
  createManualTime,
  createScriptedUpdateEngine,
  type ScriptedUpdateEngine,
} from '../platform/testing/index.js';
import { errorMessage } from './error-message.js';
import type { UpdateFeed } from './resolve-update-feed.js';
import {
  DEFAULT_CHECK_INTERVAL_MS,
  UpdateController,
  type UpdateControllerOptions,
} from './update-controller.js';

const START = 1_700_000_000_000;
const MINUTE = 60_000;
/**
 * It has no keys, so start uses the plain generic feed and logs the warning about an unsigned one.
 */
const ON: UpdateFeed = { enabled: true, url: 'https://downloads.example.com/desktop/' };

/**
 * Timer callbacks and the resume and network methods start a check without returning its promise.
 * Waiting for setImmediate lets the pending promise callbacks run first, so the check has settled
 * before a test looks.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

async function started(options: Partial<UpdateControllerOptions> = {}) {
  const time = createManualTime(START);
  const engine = createScriptedUpdateEngine();
  const events: [string, unknown][] = [];
  const lines: string[] = [];
  // Counts calls of the default loader below; a test that passes its own loadUpdater replaces it
  // and leaves this at 0.
  let loads = 0;
  const controller = new UpdateController({
    feed: ON,
    loadUpdater: () => {
      loads += 1;
      return Promise.resolve(engine);
    },
    emit: (channel, payload) => events.push([channel, payload]),
    log: { info: (line) => lines.push(`info ${line}`), warn: (line) => lines.push(`warn ${line}`) },
    clock: time.clock,
    timers: time.timers,
    ...options,
  });
  // The listeners and both timers exist only once start has resolved, so moving the clock earlier
  // would trigger nothing.
  await controller.start();
  const advance = async (ms: number) => {
    time.advance(ms);
    await flush();
  };
  const checks = () => engine.calls.filter((call) => call.name === 'checkForUpdates').length;
  const sent = (channel: string) => events.filter(([name]) => name === channel).map(([, payload]) => payload);
  return { controller, engine, events, lines, time, advance, checks, sent, loads: () => loads };
}

/** Brings the controller to "ready" with version 2.4.0 through a first check. */
async function ready() {
  const run = await started();
  run.engine.script((engine) => {
    engine.emit('checking-for-update');
    engine.emit('update-available', { version: '2.4.0' });
    engine.emit('update-downloaded', { version: '2.4.0' });
  });
  await run.advance(15_000);
  expect(run.controller.getState().status).toBe('ready');
  return run;
}

/**
 * Emits and throws the same error, so the controller's fail runs twice for one failure: first from
 * the event, then from the rejected check.
 */
const failing = (message: string) => (engine: ScriptedUpdateEngine) => {
  engine.emit('checking-for-update');
  const error = new Error(message);
  engine.emit('error', error);
  throw error;
};

describe('UpdateController', () => {
  it('sets the engine up and checks 15 s after start: "checking", then "idle" with checkedAt', async () => {
    const run = await started();
    expect(run.engine.calls.slice(0, 2)).toEqual([
      {
        name: 'configure',
        settings: {
          autoDownload: true,
          autoInstallOnAppQuit: true,
          allowDowngrade: false,
          allowPrerelease: false,
        },
      },
      { name: 'setFeed', feed: { provider: 'generic', url: ON.url } },
    ]);
    // The first check is due at START + 15,000, so one millisecond earlier nothing may have run.
    await run.advance(14_999);
    expect(run.checks()).toBe(0);
    await run.advance(1);
    const states = run.sent('update:state') as UpdateState[];
    // Two states are sent however often "checking" is set, because a patch that changes no field
    // is dropped without an event.
    expect(states.map((state) => state.status)).toEqual(['checking', 'idle']);
    expect(states[1]).toEqual({
      status: 'idle',
      version: null,
      percent: null,
      error: null,
      disabledReason: null,
      checkedAt: START + 15_000,
    });
    expect(run.lines).toEqual([
      `info [updates] auto-update enabled (${ON.url})`,
      'warn [updates] the update feed is not signed: the build configuration holds no update public keys',
    ]);
  });

  it('goes back to "idle" without checkedAt when the engine answers with no event', async () => {
    const run = await started();
    // No event arrives, so check itself finds the status still "checking" and resets it; checkedAt
    // stays null because no answer event set it.
    run.engine.script(() => undefined);
    await expect(run.controller.checkNow()).resolves.toMatchObject({ status: 'idle', checkedAt: null });
  });

  it('sends one progress event per whole percent, and 100 at most', async () => {
    const run = await started();
    run.engine.script((engine) => {
      engine.emit('update-available', { version: '2.4.0' });
    });
    await run.controller.checkNow();
    const progress = (percent: number) => {
      run.engine.emit('download-progress', {
        percent,
        transferred: percent * 10,
        total: 1000,
        bytesPerSecond: 5,
      });
    };
    // Percents are floored and capped, then compared with the last one, which starts at 0: 0.4
    // gives 0 and is dropped, 12.7 gives 12 and is sent, 12.9 gives 12 again and is dropped, 100.4
    // gives 100 and is sent. The byte counts pass through unrounded.
    for (const percent of [0.4, 12.7, 12.9, 100.4]) progress(percent);
    expect(run.sent('update:available')).toEqual([{ version: '2.4.0' }]);
    expect(run.sent('update:progress')).toEqual([
      { version: '2.4.0', percent: 12, transferred: 127, total: 1000, bytesPerSecond: 5 },
      { version: '2.4.0', percent: 100, transferred: 1004, total: 1000, bytesPerSecond: 5 },
    ]);
    run.engine.emit('update-cancelled');
    // Cancelling left the status "idle", and progress outside "downloading" is ignored.
    progress(50);
    expect(run.sent('update:progress')).toHaveLength(2);
    expect(run.controller.getState()).toMatchObject({ status: 'idle', version: '2.4.0', percent: null });
  });

  it('reports a check that is both rejected and emitted with the same text once', async () => {
    const run = await started();
    run.engine.script(failing('net::ERR_INTERNET_DISCONNECTED'));
    await expect(run.controller.checkNow()).resolves.toMatchObject({
      status: 'error',
      error: 'net::ERR_INTERNET_DISCONNECTED',
      percent: null,
    });
    expect(run.sent('update:error')).toEqual([{ message: 'net::ERR_INTERNET_DISCONNECTED' }]);
    expect(run.lines.filter((line) => line.startsWith('warn [updates] net::'))).toHaveLength(1);
    // A later failure with another text is reported again.
    run.engine.script(failing('HttpError: 503'));
    // A new check first sets "checking" and clears the error, so its failure is compared with a
    // clean state. Repeats are dropped within one failure, not across checks.
    await run.controller.checkNow();
    expect(run.sent('update:error')).toHaveLength(2);
  });

  it('keeps "ready" silently on an error and skips the six-hourly check while ready', async () => {
    const run = await ready();
    const before = run.events.length;
    run.engine.emit('error', new Error('late failure'));
    // The interval runs from start, so this passes its first tick; the check it calls returns at
    // once because "ready" blocks it.
    await run.advance(DEFAULT_CHECK_INTERVAL_MS);
    expect(run.events.length).toBe(before);
    expect(run.checks()).toBe(1);
    expect(run.controller.getState()).toMatchObject({ status: 'ready', version: '2.4.0', percent: 100 });
    expect(run.lines).toContain('warn [updates] late failure');
  });

  it('checks on a wake-up only after the first check and when the last one is an hour old', async () => {
    const run = await started();
    await run.advance(10_000);
    // At 10 s the first check is still pending, and onResume leaves the work to it.
    run.controller.onResume();
    await flush();
    expect(run.checks()).toBe(0);
    await run.advance(5_000);
    expect(run.checks()).toBe(1);
    await run.advance(30 * MINUTE);
    run.controller.onResume();
    await flush();
    expect(run.checks()).toBe(1);
    // The last check was at 15 s. After 30 minutes it was too recent; now 30 + 90 = 120 minutes
    // have passed, over the one-hour limit and still short of the six-hour interval.
    await run.advance(90 * MINUTE);
    run.controller.onResume();
    await flush();
    expect(run.checks()).toBe(2);
  });

  it('launched offline, checks as soon as the backend answers; after a success the network back does nothing', async () => {
    const run = await started();
    run.controller.onNetworkBack();
    await flush();
    expect(run.checks()).toBe(0);
    run.engine.script(failing('net::ERR_NAME_NOT_RESOLVED'));
    await run.advance(15_000);
    expect(run.controller.getState().status).toBe('error');
    // The failed check left the status at "error", which lets this call start another without
    // waiting for the interval. The clock has not moved, so the success is stamped START + 15,000.
    run.controller.onNetworkBack();
    await flush();
    expect(run.checks()).toBe(2);
    expect(run.controller.getState()).toMatchObject({
      status: 'idle',
      error: null,
      checkedAt: START + 15_000,
    });
    // With one check answered and the status no longer "error", there is nothing to retry.
    run.controller.onNetworkBack();
    await flush();
    expect(run.checks()).toBe(2);
  });

  it('answers false to an install while downloading, and to the second of two installs', async () => {
    const downloading = await started();
    downloading.engine.script((engine) => {
      engine.emit('update-available', { version: '2.4.0' });
    });
    await downloading.controller.checkNow();
    await expect(downloading.controller.install()).resolves.toBe(false);

    const run = await ready();
    // The first call sets its installing flag before its first await, so the second already sees
    // it and answers false.
    const [first, second] = await Promise.all([run.controller.install(), run.controller.install()]);
    expect([first, second]).toEqual([true, false]);
    expect(run.engine.calls.filter((call) => call.name === 'quitAndInstall')).toEqual([
      { name: 'quitAndInstall', isSilent: true, isForceRunAfter: true },
    ]);
  });

  it('installs after the wait for sends, whatever it gives, and runs the last step before quitting', async () => {
    const order: string[] = [];
    // Replaced by the real reject function once install calls waitForIdle; until then it does
    // nothing.
    let endWait: (error: Error) => void = () => undefined;
    const run = await started({
      waitForIdle: () =>
        new Promise((_resolve, reject) => {
          order.push('wait');
          endWait = reject;
        }),
      onBeforeInstall: () => order.push('before install'),
    });
    run.engine.script((engine) => {
      engine.emit('update-available', { version: '2.4.0' });
      engine.emit('update-downloaded', { version: '2.4.0' });
    });
    await run.controller.checkNow();
    const installing = run.controller.install();
    // Gives install time to run on if it failed to wait, so the next two checks mean something.
    await flush();
    expect(order).toEqual(['wait']);
    expect(run.engine.calls.some((call) => call.name === 'quitAndInstall')).toBe(false);
    endWait(new Error('the sender failed'));
    await expect(installing).resolves.toBe(true);
    expect(order).toEqual(['wait', 'before install']);
    expect(run.engine.calls.at(-1)).toMatchObject({ name: 'quitAndInstall' });
  });

  it('stays "disabled" without loading the engine when the feed is off', async () => {
    const run = await started({ feed: { enabled: false, reason: 'development' } });
    expect(run.loads()).toBe(0);
    expect(run.time.pending()).toBe(0);
    expect(run.lines).toEqual(['info [updates] auto-update disabled (development)']);
    // The engine was not loaded, so check returns at once and the answer is the state set in the
    // constructor.
    await expect(run.controller.checkNow()).resolves.toEqual({
      status: 'disabled',
      version: null,
      percent: null,
      error: null,
      disabledReason: 'development',
      checkedAt: null,
    });
    await expect(run.controller.install()).resolves.toBe(false);
    expect(run.events).toEqual([]);
  });

  it('stops both timers on dispose', async () => {
    const run = await started();
    // One timer is for the first check and one for the interval.
    expect(run.time.pending()).toBe(2);
    run.controller.dispose();
    expect(run.time.pending()).toBe(0);
    await run.advance(DEFAULT_CHECK_INTERVAL_MS);
    expect(run.checks()).toBe(0);
  });

  it('runs without updates when the engine cannot be loaded', async () => {
    const run = await started({ loadUpdater: () => Promise.reject(new Error('no updater here')) });
    // A failed load is caught inside start, which still resolves. It returns before setting the
    // engine or the timers, so later checks and installs do nothing.
    expect(run.controller.getState()).toMatchObject({ status: 'error', error: 'no updater here' });
    expect(run.time.pending()).toBe(0);
  });
});

describe('errorMessage', () => {
  // The text ends up in the state, the log and the events, so it is held to one line of at most
  // 200 characters. A blank message gets the fallback, while undefined is turned into its own
  // name.
  it.each<[string, unknown, string]>([
    ['the first of three lines', new Error('Cannot download\n<html>\n</html>'), 'Cannot download'],
    ['an empty text', new Error(''), 'Update error'],
    ['only blanks', new Error('  \n  '), 'Update error'],
    ['a value that is no error', 'HttpError: 404', 'HttpError: 404'],
    ['a long first line', new Error('x'.repeat(250)), 'x'.repeat(200)],
    ['nothing', undefined, 'undefined'],
  ])('keeps %s', (_case, error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});
