import { describe, expect, it } from 'vitest';
import { MAX_CLIPBOARD_TEXT } from '@notion-orvane/core-shared';
import { nodeCrypto } from '../platform/index.js';
import {
  createManualTime,
  createMemoryClipboard,
  createTestMessageRegistry,
  createTestWindow,
} from '../platform/testing/index.js';
import { DesktopClipboardService } from '../services/clipboard/index.js';
import { startClipboardWatching } from '../startup/local-services.js';
import { registerClipboardIPC } from './clipboard-handlers.js';
import { registerContentIPC } from './content-handlers.js';
import { MessageGuard } from './message-guard.js';
import { registerSystemIPC } from './system-handlers.js';

const PAGE = { frameUrl: 'app://renderer/index.html' };

function setup() {
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const secureHandle = guard.secureHandle.bind(guard);
  const lines: string[] = [];
  const log = (line: string): void => {
    lines.push(line);
  };
  const clipboard = createMemoryClipboard();
  const time = createManualTime(5_000);
  const service = new DesktopClipboardService({
    clipboard,
    clock: time.clock,
    timers: time.timers,
    crypto: nodeCrypto,
    log,
  });
  const slot = { service: service as DesktopClipboardService | null };
  registerClipboardIPC({ secureHandle, clipboard: () => slot.service, log });
  registerContentIPC({ secureHandle, log });
  const invoke = (channel: string, ...args: unknown[]) => registry.invoke(channel, PAGE, ...args);
  return { lines, clipboard, time, service, slot, invoke };
}

describe('clipboard handlers', () => {
  it('gives copied HTML as Markdown with the HTML and its plain text, and text as it is', async () => {
    const { clipboard, invoke, lines } = setup();
    clipboard.copyHtml('<h2>Secret plan</h2><p>Go <b>now</b></p>', 'Secret plan\nGo now');
    expect(await invoke('clipboard:get')).toMatchObject({
      success: true,
      clipboard: {
        type: 'html',
        content: '<h2>Secret plan</h2><p>Go <b>now</b></p>',
        text: '## Secret plan\n\nGo **now**',
        html: '<h2>Secret plan</h2><p>Go <b>now</b></p>',
        textContent: 'Secret plan\nGo now',
        atLaunch: false,
        truncated: false,
        timestamp: 5_000,
      },
    });
    clipboard.copyText('x'.repeat(200_001));
    expect(await invoke('clipboard:get')).toMatchObject({
      clipboard: { type: 'text', html: '', truncated: true, textContent: 'x'.repeat(200_001) },
    });
    expect(lines.join('\n')).not.toMatch(/Secret|xxx/);
  });

  it('answers null for its own write and for an empty clipboard, and marks the launch content', async () => {
    const { clipboard, invoke, service } = setup();
    clipboard.copyText('copied before the start');
    await service.rememberLaunchContent();
    expect(await invoke('clipboard:get')).toMatchObject({ clipboard: { atLaunch: true } });
    expect(await invoke('clipboard:set', { content: 'diagnostic' })).toEqual({ success: true });
    expect(await invoke('clipboard:get')).toEqual({ success: true, clipboard: null });
    expect(await invoke('clipboard:clear')).toEqual({ success: true });
    expect(await invoke('clipboard:get')).toEqual({ success: true, clipboard: null });
    expect(await invoke('clipboard:get-history')).toEqual({ success: true, history: [] });
  });

  it.each<[string, unknown, unknown]>([
    ['exactly the longest text', { content: 'a'.repeat(MAX_CLIPBOARD_TEXT) }, { success: true }],
    [
      'one code unit more',
      { content: 'a'.repeat(MAX_CLIPBOARD_TEXT + 1) },
      { success: false, error: 'invalid_request' },
    ],
    ['no text', { content: 42 }, { success: false, error: 'invalid_request' }],
    ['no record', 'text', { success: false, error: 'invalid_request' }],
  ])('"clipboard:set" with %s', async (_case, request, answer) => {
    const { invoke, clipboard } = setup();
    expect(await invoke('clipboard:set', request)).toEqual(answer);
    expect(clipboard.written).toHaveLength((answer as { success: boolean }).success ? 1 : 0);
  });

  it('answers the fixed texts without a service and the failure as a value', async () => {
    const { invoke, slot, clipboard } = setup();
    clipboard.failReads = true;
    expect(await invoke('clipboard:get')).toEqual({
      success: false,
      error: 'the clipboard cannot be read',
      content: { type: 'text', text: '' },
    });
    slot.service = null;
    expect(await invoke('clipboard:set', { content: 'a' })).toEqual({
      success: false,
      error: 'Service initializing',
    });
    expect(await invoke('clipboard:clear')).toEqual({ success: false, error: 'Service initializing' });
  });

  it('sends each copy to the main window alone while watching', async () => {
    const { clipboard, service, time } = setup();
    const main = createTestWindow();
    const window = { current: main as typeof main | null };
    startClipboardWatching(service, () => window.current);
    await service.tick();
    clipboard.copyText('one');
    time.advance(500);
    await service.tick();
    expect(main.sent).toMatchObject([
      { channel: 'clipboard:changed', args: [{ type: 'text', data: 'one' }] },
    ]);
    window.current = null;
    clipboard.copyText('two');
    time.advance(500);
    await service.tick();
    main.destroyed = true;
    window.current = main;
    clipboard.copyText('three');
    time.advance(500);
    await service.tick();
    expect(main.sent).toHaveLength(1);
    service.stopWatching();
  });
});

describe('content parsing', () => {
  it('parses the text as asked, detects without a type, and parses the empty text without one', async () => {
    const { invoke, lines } = setup();
    expect(await invoke('content:parse', { content: '# Private title', type: 'markdown' })).toMatchObject({
      success: true,
      parsed: { type: 'markdown', content: '# Private title', blocks: [{ type: 'heading_1' }] },
    });
    expect(await invoke('content:parse', { content: '<p>Hi</p>' })).toMatchObject({
      success: true,
      parsed: { type: 'html', blocks: [{ type: 'paragraph' }] },
    });
    expect(await invoke('content:parse', {})).toMatchObject({
      success: true,
      parsed: { content: '', blocks: [] },
    });
    expect(lines).toContain('[CONTENT] parse: 15 characters as "markdown"');
    expect(lines.join('\n')).not.toContain('Private');
  });

  it('answers "parse_error" with the content given when parsing fails', async () => {
    const again = createTestMessageRegistry();
    const guard = new MessageGuard({ registry: again, warn: () => undefined });
    guard.setTrustedRendererOrigin('app://renderer');
    registerContentIPC({
      secureHandle: guard.secureHandle.bind(guard),
      log: () => undefined,
      parser: { parse: () => Promise.reject(new Error('cannot')) },
    });
    expect(await again.invoke('content:parse', PAGE, { content: 'abc', type: 'text' })).toEqual({
      success: false,
      error: 'parse_error',
      parsed: { type: 'text', content: 'abc', blocks: [] },
    });
  });
});

describe('system handlers', () => {
  it('answers the locale, "en" on a failure, and the addresses of the build without a support address', async () => {
    const registry = createTestMessageRegistry();
    const guard = new MessageGuard({ registry, warn: () => undefined });
    guard.setTrustedRendererOrigin('app://renderer');
    let locale = (): string => 'fr-FR';
    registerSystemIPC({
      secureHandle: guard.secureHandle.bind(guard),
      version: () => '2.0.0',
      platform: 'darwin',
      osVersion: () => null,
      locale: () => locale(),
      log: () => undefined,
    });
    expect(await registry.invoke('system:getLocale', PAGE)).toEqual({ success: true, locale: 'fr-FR' });
    locale = () => {
      throw new Error('no locale');
    };
    expect(await registry.invoke('system:getLocale', PAGE)).toEqual({
      success: false,
      error: 'no locale',
      locale: 'en',
    });
    expect(await registry.invoke('system:get-info', PAGE)).toEqual({
      version: '2.0.0',
      platform: 'darwin',
      osVersion: null,
      siteUrl: null,
      supportEmail: null,
    });
  });
});
