/*
 * Runs the real wiring, controller and message guard against a scripted engine, a manual clock and
 * test power events. Requests enter through the registry as a page would send them, and the
 * results are read from the engine's calls, the broadcasts and the log lines. Each test builds its
 * own setup, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MessageGuard } from '../ipc/message-guard.js';
import {
  createManualTime,
  createScriptedUpdateEngine,
  createTestMessageRegistry,
  createTestPowerEvents,
} from '../platform/testing/index.js';
import { setupAutoUpdates, type AutoUpdatePorts } from './setup-auto-updates.js';
import { makeFeedKey } from './testing/feed-keys.js';

/**
 * The address lies under the origin that `setup` tells the guard to trust, so requests sent with
 * it reach their handlers.
 */
const PAGE = { frameUrl: 'app://renderer/index.html' };
const UPDATE_URL = 'https://downloads.example.com/desktop';
const HOUR = 60 * 60_000;

/**
 * `setImmediate` fires after the pending promise callbacks, so work begun by a timer or a power
 * event has moved on before the test looks.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `ports` is spread last and can replace any default, such as `isPackaged`; `keys` goes into the
 * options instead. Without it the feed is unsigned.
 */
async function setup(ports: Partial<AutoUpdatePorts>, keys?: readonly string[]) {
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const engine = createScriptedUpdateEngine();
  const power = createTestPowerEvents();
  const time = createManualTime(1_000_000);
  const broadcasts: [string, unknown][] = [];
  const lines: string[] = [];
  let loads = 0;
  const controller = await setupAutoUpdates(
    {
      updateUrl: UPDATE_URL,
      updatePublicKeys: keys,
      broadcast: (channel, payload) => broadcasts.push([channel, payload]),
    },
    {
      isPackaged: true,
      platform: 'win32',
      env: {},
      // Counts the loads, so a test can tell an engine that was never loaded from one that was
      // loaded but left idle.
      loadUpdater: () => {
        loads += 1;
        return Promise.resolve(engine);
      },
      power,
      secureHandle: (channel, handler) => {
        guard.secureHandle(channel, handler);
      },
      clock: time.clock,
      timers: time.timers,
      log: { info: (line) => lines.push(line), warn: (line) => lines.push(line) },
      ...ports,
    },
  );
  return {
    controller,
    engine,
    power,
    time,
    broadcasts,
    lines,
    registry,
    loads: () => loads,
    invoke: (channel: string) => registry.invoke(channel, PAGE),
  };
}

describe('setupAutoUpdates', () => {
  it('in a development run answers "disabled" with "development" and loads no engine', async () => {
    // A valid key and address are given as well, so only the development run can be what turns
    // updates off.
    const run = await setup({ isPackaged: false }, [makeFeedKey().publicKeyText]);
    const disabled = { status: 'disabled', disabledReason: 'development', version: null, checkedAt: null };
    await expect(run.invoke('update:get-state')).resolves.toMatchObject(disabled);
    await expect(run.invoke('update:check')).resolves.toMatchObject(disabled);
    await expect(run.invoke('update:install')).resolves.toEqual({ success: false });
    expect(run.loads()).toBe(0);
    expect(run.broadcasts).toEqual([]);
    // The requests are registered even with updates off, so a page gets an answer instead of a
    // missing handler.
    expect(run.registry.handledChannels()).toEqual(['update:get-state', 'update:check', 'update:install']);
  });

  it('refuses the update requests of a frame outside the pages’ origin', async () => {
    const run = await setup({});
    await expect(
      run.registry.invoke('update:check', { frameUrl: 'https://evil.example.com/' }),
    ).rejects.toThrow('Unauthorized IPC sender');
    // The rejection alone would not show that the handler was never run; the engine's calls must
    // hold no check either.
    expect(run.engine.calls.some((call) => call.name === 'checkForUpdates')).toBe(false);
  });

  it('gives a signed feed to the engine as its custom provider, and warns of none without keys', async () => {
    const signed = await setup({}, [makeFeedKey().publicKeyText]);
    expect(signed.engine.feed).toMatchObject({ provider: 'custom', url: `${UPDATE_URL}/` });
    expect(signed.engine.feed?.provider === 'custom' && typeof signed.engine.feed.updateProvider).toBe(
      'function',
    );
    expect(signed.lines.some((line) => line.includes('not signed'))).toBe(false);

    // Without keys no custom provider is passed on, and the engine gets the plain "generic" feed.
    // Information and warnings share one list, so exactly one line in either may mention it.
    const unsigned = await setup({});
    expect(unsigned.engine.feed).toEqual({ provider: 'generic', url: `${UPDATE_URL}/` });
    expect(unsigned.lines.filter((line) => line.includes('not signed'))).toHaveLength(1);
  });

  it('routes a wake-up and an unlock to the controller', async () => {
    const run = await setup({});
    // Brings the first check, the baseline for the counts below.
    run.time.advance(15_000);
    await flush();
    const checks = () => run.engine.calls.filter((call) => call.name === 'checkForUpdates').length;
    expect(checks()).toBe(1);
    // Time moves on two hours before each event, and the count must then rise by exactly one: a
    // lost event and a doubled check both fail.
    run.time.advance(2 * HOUR);
    run.power.emit('resume');
    await flush();
    expect(checks()).toBe(2);
    run.time.advance(2 * HOUR);
    run.power.emit('unlock-screen');
    await flush();
    expect(checks()).toBe(3);
  });

  it('broadcasts the states of a check through the page’s channel', async () => {
    const run = await setup({});
    // The script reports an update but no progress or end of the download, so the request answers
    // "downloading" at 0 percent.
    run.engine.script((engine) => {
      engine.emit('checking-for-update');
      engine.emit('update-available', { version: '2.4.0' });
    });
    await expect(run.invoke('update:check')).resolves.toMatchObject({ status: 'downloading', percent: 0 });
    // Two engine events give three broadcasts: a state for each, then "update:available", which
    // must come after the state it belongs to.
    expect(run.broadcasts.map(([channel]) => channel)).toEqual([
      'update:state',
      'update:state',
      'update:available',
    ]);
  });
});
