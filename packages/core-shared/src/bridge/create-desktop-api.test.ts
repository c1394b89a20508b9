/*
 * Exercises the page bridge against an in-memory transport, without a window or a real message
 * channel. Each test builds its own fake, drives the API as a page would, and then reads what
 * reached the transport or emits events back through it. The groups cover event subscriptions,
 * requests and one-way messages, and the window material read from launch arguments.
 */
import { describe, expect, it } from 'vitest';
import { EVENT_CHANNELS, INVOKE_CHANNELS, SEND_CHANNELS } from './channels.js';
import { createDesktopApi, type BridgeTransport, type ChannelListener } from './create-desktop-api.js';

/** A message channel in memory: records what the bridge puts on it, and emits events like the runtime. */
function fakeTransport(argv: readonly string[] = []) {
  // Listeners are kept in arrays, not sets, so a bridge that registered the same listener twice
  // would show up as a count of 2.
  const listeners = new Map<string, ChannelListener[]>();
  const calls: { channel: string; args: readonly unknown[] }[] = [];
  const sent: { channel: string; data: unknown }[] = [];
  const errors: string[] = [];
  const transport: BridgeTransport = {
    // Every request is recorded and resolves to the same text, which lets a test tell a call that
    // went through from one rejected before the transport.
    invoke: (channel, args) => {
      calls.push({ channel, args });
      return Promise.resolve('answer');
    },
    send: (channel, data) => sent.push({ channel, data }),
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    removeListener: (channel, listener) =>
      listeners.set(
        channel,
        (listeners.get(channel) ?? []).filter((each) => each !== listener),
      ),
    argv,
    startState: Promise.resolve(null),
    // Keeps the line and drops the error object, so tests can compare the log as plain strings.
    logError: (line) => errors.push(line),
  };
  return {
    transport,
    calls,
    sent,
    errors,
    // Counts what the bridge registered on the transport, not the page's callbacks: a thousand
    // callbacks on one channel should still give 1.
    count: (channel: string) => listeners.get(channel)?.length ?? 0,
    emit: (channel: string, ...args: unknown[]) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener({ sender: 'event' }, ...args);
    },
  };
}

describe('createDesktopApi: events', () => {
  // The same callback is added twice but one emit yields a single entry, holding both arguments
  // and no event object. The transport listener goes only with the last callback, after which the
  // "late" emit reaches nobody and `seen` stays at 1.
  it('holds a callback once per channel and keeps one listener on the channel for any number', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const seen: unknown[][] = [];
    const callback = (...args: unknown[]) => seen.push(args);
    api.on('config:changed', callback);
    api.on('config:changed', callback);
    fake.emit('config:changed', { theme: 'dark' }, 2);
    expect(seen).toEqual([[{ theme: 'dark' }, 2]]);
    // Each element is a separate function object; one shared function would collapse to a single
    // entry and prove nothing about large numbers.
    const many = Array.from({ length: 1000 }, () => () => undefined);
    for (const each of many) api.on('config:changed', each);
    expect(fake.count('config:changed')).toBe(1);
    for (const each of many) api.removeListener('config:changed', each);
    // `off` and `removeListener` are interchangeable; this call removes the last callback left and
    // so brings the count to 0.
    api.off('config:changed', callback);
    expect(fake.count('config:changed')).toBe(0);
    fake.emit('config:changed', 'late');
    expect(seen).toHaveLength(1);
  });

  // Guards the cleanup of the bridge's own records: if an entry stayed behind after the last
  // removal, the next `on` would take the channel as already registered and `second` would not
  // hear the event.
  it('registers a new dispatcher after the last callback went', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const seen: unknown[] = [];
    const first = (value: unknown) => seen.push(['first', value]);
    api.on('auth:changed', first);
    api.removeListener('auth:changed', first);
    expect(fake.count('auth:changed')).toBe(0);
    const second = (value: unknown) => seen.push(['second', value]);
    api.on('auth:changed', second);
    expect(fake.count('auth:changed')).toBe(1);
    fake.emit('auth:changed', 'x');
    expect(seen).toEqual([['second', 'x']]);
  });

  // The first emit runs over a snapshot of `once` and `stays`, so `added` waits although it is
  // subscribed during that dispatch. The second emit finds `stays` and then `added`, in order of
  // insertion, which gives the four entries expected.
  it('calls a callback that removes itself in that dispatch only, and one added meanwhile from the next', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const seen: string[] = [];
    const added = () => seen.push('added');
    const once = () => {
      seen.push('once');
      api.removeListener('clips:changed', once);
      api.on('clips:changed', added);
    };
    const stays = () => seen.push('stays');
    api.on('clips:changed', once);
    api.on('clips:changed', stays);
    fake.emit('clips:changed');
    fake.emit('clips:changed');
    expect(seen).toEqual(['once', 'stays', 'stays', 'added']);
  });

  // The throwing callback is subscribed first on purpose: the second one runs only if the failure
  // is caught per callback and not around the whole loop.
  it('logs a throwing callback with its channel and still runs the others', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const seen: string[] = [];
    api.on('network:status', () => {
      throw new Error('boom');
    });
    api.on('network:status', () => seen.push('ran'));
    fake.emit('network:status', { reachable: true });
    expect(seen).toEqual(['ran']);
    expect(fake.errors).toEqual(['[bridge] a listener of "network:status" failed']);
  });

  it('ignores channels outside the event list and callbacks that are not functions', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    // "clips:send" is a valid request channel, which shows that being known to the bridge is not
    // enough to subscribe.
    api.on('clips:send', () => undefined);
    api.on('config:changed', 'not a function' as unknown as () => void);
    api.removeAllListeners('clips:send');
    expect(fake.count('clips:send') + fake.count('config:changed')).toBe(0);
  });

  // The two callbacks are different functions, so both are held; after the removal neither runs,
  // and the transport listener is gone too.
  it('drops every callback of a channel at once', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    let calls = 0;
    api.on('update:state', () => (calls += 1));
    api.on('update:state', () => (calls += 1));
    api.removeAllListeners('update:state');
    fake.emit('update:state');
    expect([calls, fake.count('update:state')]).toEqual([0, 0]);
  });

  // Three subscriptions share one channel, and ending two of them must leave the third in place.
  // Version 2.0.0 therefore arrives three times and 2.0.1 once, through `kept`, whose own end then
  // releases the transport listener.
  it('gives `on` and group subscriptions an unsubscribe function; an ignored call gets one that does nothing', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const seen: unknown[] = [];
    const stop = api.updates.onReady((info) => seen.push(info));
    const stopOn = api.on('update:ready', (info) => seen.push(['on', info]));
    const kept = api.on('update:ready', (info) => seen.push(['kept', info]));
    fake.emit('update:ready', { version: '2.0.0' });
    stop();
    stopOn();
    fake.emit('update:ready', { version: '2.0.1' });
    expect(seen).toEqual([
      { version: '2.0.0' },
      ['on', { version: '2.0.0' }],
      ['kept', { version: '2.0.0' }],
      ['kept', { version: '2.0.1' }],
    ]);
    kept();
    expect(fake.count('update:ready')).toBe(0);
    // A caller can call the returned function without checking whether its subscription was
    // accepted.
    expect(() => {
      api.on('clips:send', () => undefined)();
    }).not.toThrow();
  });
});

describe('createDesktopApi: requests and one-way messages', () => {
  // "bubble:drag-start" is an allowed one-way channel, yet a request on it is refused: the lists
  // are not interchangeable. The refusal is a rejected promise, and `calls` stays empty because
  // the check comes before the transport.
  it('rejects a channel outside the invoke list without sending anything', async () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    await expect(api.invoke('shell:exec', 'rm')).rejects.toThrow('IPC channel not allowed: shell:exec');
    await expect(api.invoke('bubble:drag-start')).rejects.toThrow(
      'IPC channel not allowed: bubble:drag-start',
    );
    expect(fake.calls).toEqual([]);
    await expect(api.invoke('config:get', 'theme')).resolves.toBe('answer');
    expect(fake.calls).toEqual([{ channel: 'config:get', args: ['theme'] }]);
  });

  it('throws at once for a one-way channel outside its list', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    // Wrapped in a function because `send` throws synchronously instead of returning a promise.
    expect(() => {
      api.send('clips:send', {});
    }).toThrow('IPC channel not allowed: clips:send');
    api.send('bubble:drag-move', { x: 1, y: 2 });
    expect(fake.sent).toEqual([{ channel: 'bubble:drag-move', data: { x: 1, y: 2 } }]);
  });

  // Each row holds a label, the call, the channel expected and the exact argument list. The rows
  // without an option matter most: `getUploadLimits()` and `history()` still send an empty object,
  // while `getConfig()` sends no argument.
  it.each<[string, (api: ReturnType<typeof createDesktopApi>) => Promise<unknown>, string, unknown[]]>([
    ['account.delete', (api) => api.account.delete(), 'account:delete', [{ confirm: true }]],
    ['auth.login', (api) => api.auth.login('google'), 'auth:login', [{ provider: 'google' }]],
    ['notion.getUploadLimits()', (api) => api.notion.getUploadLimits(), 'notion:get-upload-limits', [{}]],
    [
      'notion.getUploadLimits(id)',
      (api) => api.notion.getUploadLimits('ws1'),
      'notion:get-upload-limits',
      [{ workspaceId: 'ws1' }],
    ],
    ['clips.history()', (api) => api.clips.history(), 'clips:history', [{}]],
    ['clips.history(options)', (api) => api.clips.history({ limit: 5 }), 'clips:history', [{ limit: 5 }]],
    [
      'notion.getPageStructure',
      (api) => api.notion.getPageStructure('p1', 'Title', true),
      'notion:get-page-structure',
      [{ pageId: 'p1', pageTitle: 'Title', force: true }],
    ],
    ['clips.retryAsNew', (api) => api.clips.retryAsNew('c1'), 'clips:queue-retry-new', [{ clipId: 'c1' }]],
    ['focusMode.showMainWindow', (api) => api.focusMode.showMainWindow(), 'window:show-main', []],
    ['getConfig', (api) => api.getConfig(), 'config:get', []],
    ['getPages(true)', (api) => api.getPages(true), 'notion:get-pages', [true]],
    ['setOpacity', (api) => api.setOpacity(0.6), 'window-set-opacity', [0.6]],
  ])('%s invokes its channel with its arguments', async (_name, call, channel, args) => {
    const fake = fakeTransport();
    await call(createDesktopApi(fake.transport));
    expect(fake.calls).toEqual([{ channel, args }]);
  });

  // Sizes are taken from the sets, so a duplicated name would not raise them. Adding or removing a
  // channel means changing the number here deliberately.
  it('keeps 99 request, 4 one-way and 23 event channels', () => {
    expect([INVOKE_CHANNELS.size, SEND_CHANNELS.size, EVENT_CHANNELS.size]).toEqual([99, 4, 23]);
  });

  // Nested groups are checked as well as the top level, since `Object.freeze` alone would leave
  // `api.clips` open to change.
  it('cannot be changed by the page', () => {
    const api = createDesktopApi(fakeTransport().transport);
    expect(Object.isFrozen(api) && Object.isFrozen(api.clips) && Object.isFrozen(api.windowMaterial)).toBe(
      true,
    );
  });
});

describe('createDesktopApi: window material', () => {
  // The rows fix the fallbacks: an unlisted material such as "acrylic" becomes "none",
  // transparency stays on unless the argument says "off", and of two material arguments the first
  // counts.
  it.each<[string[], { native: string; transparency: boolean }]>([
    [
      ['--orvane-window-material=mica', '--orvane-window-transparency=off'],
      { native: 'mica', transparency: false },
    ],
    [['--orvane-window-material=vibrancy'], { native: 'vibrancy', transparency: true }],
    [
      ['--orvane-window-material=acrylic', '--orvane-window-transparency=on'],
      { native: 'none', transparency: true },
    ],
    [[], { native: 'none', transparency: true }],
    [
      ['--orvane-window-material=mica', '--orvane-window-material=none', '--orvane-window-transparency=off'],
      { native: 'mica', transparency: false },
    ],
  ])('%j gives %j', (argv, material) => {
    expect(createDesktopApi(fakeTransport(argv).transport).windowMaterial).toEqual(material);
  });
});
