/*
 * Pins how the reachability monitor reacts to the outcomes of real HTTP exchanges with a local
 * backend while its timers run on manual time. Faults set on the health path make requests drop,
 * hang or answer with an error; the tracked exchange passes each outcome to the monitor, which
 * reports changes and arms probes. Network traffic still takes real time, so tests wait for a
 * logged request or a settled exchange before they advance the clock again. Advancing too early
 * would skip past a timer that is not armed yet.
 */
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../dev/local-backend/index.js';
import { MemoryTokenSource, useLocalBackend, waitFor } from '../../../../dev/local-backend/testing/index.js';
import { createNodeHttpExchange } from '../../platform/http.js';
import { createManualTime, type ManualTime } from '../../platform/testing/manual-time.js';
import { ApiClient } from '../backend/api-client.js';
import { HEALTH_PATH } from '../backend/wire/index.js';
import { BackendReachability, trackedExchange } from './backend-reachability.js';

const PROBE_INTERVAL_MS = 15_000;
const PROBE_TIMEOUT_MS = 5_000;

let backend: LocalBackend;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

/** Every exchange fails at once, as with no connection. */
const dropAll = (): void => {
  backend.fault({ path: HEALTH_PATH, times: Infinity }, { kind: 'drop' });
};

/**
 * Handles for one wired monitor: `changes` holds the values reported through `onChange` in order,
 * and `probes` the manual time at which each probe started.
 */
interface Monitor {
  readonly time: ManualTime;
  readonly monitor: BackendReachability;
  readonly client: ApiClient;
  readonly changes: boolean[];
  readonly probes: number[];
  /** Settled exchanges, counted as the monitor judged them. */
  readonly judged: () => number;
}

/** A monitor wired as the shell wires it: every exchange of the client is judged, the probe included. */
function monitorOf(baseUrl: string): Monitor {
  const time = createManualTime(1_000_000);
  const changes: boolean[] = [];
  const probes: number[] = [];
  let settled = 0;
  const node = createNodeHttpExchange();
  // The monitor's probe needs the client, the client needs the exchange, and the exchange needs
  // the monitor. Passing a getter breaks this circle: the variable is null while the client is
  // built and is set before any request is sent.
  let monitor: BackendReachability | null = null;
  const exchange = trackedExchange(
    async (request) => {
      // A dropped connection comes back as an outcome with `ok: false` and not as a rejection, so
      // failures reach the counter too.
      const outcome = await node(request);
      settled++;
      return outcome;
    },
    () => monitor,
  );
  const client = new ApiClient({
    baseUrl,
    tokens: new MemoryTokenSource(),
    onSessionRevoked: () => undefined,
    fetchImpl: exchange,
    timers: time.timers,
    // Waits the client makes through `sleep` end at once and need no advance of the clock.
    sleep: () => Promise.resolve(),
  });
  monitor = new BackendReachability({
    probeIntervalMs: PROBE_INTERVAL_MS,
    probe: () => {
      // Noted before the request goes out, so the time is that of the probe's start, whatever its
      // outcome.
      probes.push(time.clock.now());
      return client.request(HEALTH_PATH, { auth: false, timeoutMs: PROBE_TIMEOUT_MS });
    },
    onChange: (reachable) => changes.push(reachable),
    timers: time.timers,
  });
  return { time, monitor, client, changes, probes, judged: () => settled };
}

/**
 * The rejection is swallowed because these tests look at what the monitor concluded, not at what
 * the caller received.
 */
const ask = (client: ApiClient): Promise<unknown> =>
  client.request(HEALTH_PATH, { auth: false }).catch(() => undefined);

describe('BackendReachability', () => {
  it('turns unreachable on the first failure, once, with one probe armed however many failures follow', async () => {
    const { monitor, client, changes, time, judged } = monitorOf(backend.url);
    dropAll();
    expect(monitor.isReachable()).toBe(true);
    await ask(client);
    expect(changes).toEqual([false]);
    expect(time.pending()).toBe(1);
    await Promise.all(Array.from({ length: 10 }, () => ask(client)));
    // One request before and ten together make 11 judged failures, yet there is still one change
    // and one pending timer.
    expect(judged()).toBe(11);
    expect(changes).toEqual([false]);
    expect(time.pending()).toBe(1);
    expect(monitor.isReachable()).toBe(false);
  });

  it('counts any answer, a 500 too, as reachable, and cancels the armed probe', async () => {
    const { monitor, client, changes, time } = monitorOf(backend.url);
    backend.fault({ path: HEALTH_PATH }, { kind: 'drop' });
    await ask(client);
    expect(time.pending()).toBe(1);
    backend.fault({ path: HEALTH_PATH }, { kind: 'fail', status: 500, code: 'internal_error' });
    await ask(client);
    expect(changes).toEqual([false, true]);
    expect(monitor.isReachable()).toBe(true);
    expect(time.pending()).toBe(0);
  });

  it('probes 15 s after each failure that comes at once, and stops at the first answer', async () => {
    const { client, changes, probes, time, judged } = monitorOf(backend.url);
    dropAll();
    await ask(client);
    const start = time.clock.now();
    for (let probe = 1; probe <= 3; probe++) {
      time.advance(PROBE_INTERVAL_MS);
      // The first request counts as 1, so probe n has settled once the count is n + 1.
      await waitFor(() => judged() === probe + 1);
    }
    expect(probes.map((at) => at - start)).toEqual([15_000, 30_000, 45_000]);
    expect(changes).toEqual([false]);
    expect(time.pending()).toBe(1);
  });

  it('probes 20 s apart while each probe runs into its 5 s time-out', async () => {
    const { client, changes, probes, time, judged } = monitorOf(backend.url);
    backend.fault({ path: HEALTH_PATH, times: Infinity }, { kind: 'hang' });
    const start = time.clock.now();
    const first = ask(client);
    // The request must have reached the backend before the clock moves, so that it is the hanging
    // request that times out.
    await waitFor(() => backend.log.count(HEALTH_PATH) === 1);
    time.advance(15_000);
    await first;
    for (let probe = 1; probe <= 2; probe++) {
      time.advance(PROBE_INTERVAL_MS);
      await waitFor(() => backend.log.count(HEALTH_PATH) === probe + 1);
      time.advance(PROBE_TIMEOUT_MS);
      await waitFor(() => judged() === probe + 1);
    }
    // The first request times out at 15 s, so the first probe starts at 30 s. That one times out
    // at 35 s, and 15 s later, at 50 s, the second starts: the gap is the 5 s time-out plus the 15
    // s interval.
    expect(probes.map((at) => at - start)).toEqual([30_000, 50_000]);
    expect(changes).toEqual([false]);

    // The backend answers again: the next probe makes it reachable and nothing more is armed.
    backend.faults.clear();
    time.advance(PROBE_INTERVAL_MS);
    await waitFor(() => changes.length === 2);
    expect(changes).toEqual([false, true]);
    expect(time.pending()).toBe(0);
  });

  it('after dispose judges nothing and arms nothing', async () => {
    const { monitor, client, changes, time } = monitorOf(backend.url);
    dropAll();
    // Disposed before any exchange, so the monitor keeps its initial reachable state although the
    // request fails.
    monitor.dispose();
    await ask(client);
    expect(changes).toEqual([]);
    expect(monitor.isReachable()).toBe(true);
    expect(time.pending()).toBe(0);
  });

  it('passes outcomes through unchanged, and judges none before the monitor exists', async () => {
    const changes: boolean[] = [];
    let monitor: BackendReachability | null = null;
    const exchange = trackedExchange(createNodeHttpExchange(), () => monitor);
    backend.fault({ path: HEALTH_PATH }, { kind: 'drop' });
    const refused = await exchange({ url: `${backend.url}${HEALTH_PATH}`, method: 'GET', headers: {} });
    expect(refused).toEqual({ ok: false, failure: 'network' });
    monitor = new BackendReachability({
      probeIntervalMs: 1,
      probe: () => Promise.resolve(),
      onChange: (value) => changes.push(value),
    });
    const answered = await exchange({ url: `${backend.url}${HEALTH_PATH}`, method: 'GET', headers: {} });
    expect(answered.ok && answered.response.status).toBe(200);
    // The dropped exchange came before the monitor existed, and the 200 confirms the state it
    // starts in, so neither one is a change.
    expect(changes).toEqual([]);
    monitor.dispose();
  });
});
