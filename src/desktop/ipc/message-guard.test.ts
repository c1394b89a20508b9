/*
 * Checks that the message guard runs a registered handler or listener for frames of the trusted
 * origin and stops it for other senders. Each test builds a guard over a test registry and sends
 * messages through that registry with a chosen sender address; the spies for handler, listener and
 * warning show what got through. The order of setting the origin and sending matters, because a
 * message is judged by the origin held when it arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestMessageRegistry, type TestSender } from '../platform/testing/index.js';
import { MessageGuard } from './message-guard.js';

const ORIGIN = 'app://renderer';
const PAGE: TestSender = { frameUrl: 'app://renderer/index.html?mode=bubble#top' };

/**
 * Passing null leaves the origin unset; the default applies only when the argument is left out.
 */
function setup(origin: string | null = ORIGIN) {
  const registry = createTestMessageRegistry();
  const warn = vi.fn<(line: string) => void>();
  const guard = new MessageGuard({ registry, warn });
  if (origin !== null) guard.setTrustedRendererOrigin(origin);
  const handler = vi.fn((_message: unknown, ...args: unknown[]) => Promise.resolve({ ok: true, args }));
  const listener = vi.fn();
  guard.secureHandle('clips:send', handler);
  guard.secureOn('bubble:drag-move', listener);
  return { registry, warn, guard, handler, listener };
}

describe('MessageGuard', () => {
  it('runs the handler for the pages and gives its answer back unchanged', async () => {
    const { registry, handler, listener, warn } = setup();
    await expect(registry.invoke('clips:send', PAGE, { a: 1 }, 2)).resolves.toEqual({
      ok: true,
      args: [{ a: 1 }, 2],
    });
    registry.send('bubble:drag-move', PAGE, { x: 1, y: 2 });
    expect(handler).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledWith(expect.anything(), { x: 1, y: 2 });
    expect(warn).not.toHaveBeenCalled();
  });

  it('lets a handler failure fail the request', async () => {
    const { registry, guard } = setup();
    guard.secureHandle('boom', () => {
      throw new Error('handler failed');
    });
    await expect(registry.invoke('boom', PAGE)).rejects.toThrow('handler failed');
  });

  // A search for the trusted origin anywhere in the address would let the first case through, and
  // a prefix test the second and third, so these cases hold the guard to comparing whole origins.
  it.each<[string, TestSender]>([
    ['another origin', { frameUrl: 'https://evil.example/app://renderer' }],
    ['a look-alike host', { frameUrl: 'app://renderer.evil/index.html' }],
    ['another port', { frameUrl: 'app://renderer:8080/index.html' }],
    ['an unparsable address', { frameUrl: 'not a url' }],
    ['an empty address', { frameUrl: '' }],
    ['a destroyed frame', { frameUrl: null }],
  ])('refuses %s without running the handler, naming only the channel', async (_case, sender) => {
    const { registry, handler, listener, warn } = setup();
    await expect(registry.invoke('clips:send', sender, 'secret payload')).rejects.toThrow(
      'Unauthorized IPC sender',
    );
    registry.send('bubble:drag-move', sender, { x: 1 });
    expect(handler).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    // Comparing the full list of calls shows that one line is logged per message and that the
    // payload is not part of it.
    expect(warn.mock.calls).toEqual([
      ['[security] IPC "clips:send" rejected: untrusted sender'],
      ['[security] IPC "bubble:drag-move" rejected: untrusted sender'],
    ]);
  });

  it('refuses even the pages before the trusted origin is set', async () => {
    const { registry, guard, handler } = setup(null);
    expect(guard.getTrustedRendererOrigin()).toBeNull();
    await expect(registry.invoke('clips:send', PAGE)).rejects.toThrow('Unauthorized IPC sender');
    // The handler was registered while the origin was still unset and needs no second
    // registration, since the origin is read anew for each message.
    guard.setTrustedRendererOrigin(ORIGIN);
    await registry.invoke('clips:send', PAGE);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('accepts a development origin with its port, and keeps the origin once set', async () => {
    const { registry, guard, handler } = setup('http://localhost:5173');
    await registry.invoke('clips:send', { frameUrl: 'http://localhost:5173/src/main.tsx' });
    await expect(registry.invoke('clips:send', { frameUrl: 'http://localhost:5174/' })).rejects.toThrow();
    expect(handler).toHaveBeenCalledOnce();
    expect(() => {
      guard.setTrustedRendererOrigin('https://evil.example');
    }).toThrow();
    expect(guard.getTrustedRendererOrigin()).toBe('http://localhost:5173');
  });
});
