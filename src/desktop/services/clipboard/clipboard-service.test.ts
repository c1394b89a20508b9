import { describe, expect, it } from 'vitest';
import { nodeCrypto } from '../../platform/index.js';
import { createManualTime, createMemoryClipboard } from '../../platform/testing/index.js';
import { CLIPBOARD_WATCH_INTERVAL_MS, DesktopClipboardService } from './clipboard-service.js';

function setup() {
  const clipboard = createMemoryClipboard();
  const time = createManualTime(1_000);
  const log: string[] = [];
  const service = new DesktopClipboardService({
    clipboard,
    clock: time.clock,
    timers: time.timers,
    crypto: nodeCrypto,
    log: (line) => log.push(line),
  });
  const changes: unknown[] = [];
  service.on('changed', (content) => changes.push(content));
  /** One watch turn, its asynchronous read included. */
  const turn = async (): Promise<void> => {
    time.advance(CLIPBOARD_WATCH_INTERVAL_MS);
    await service.tick();
  };
  return { clipboard, time, log, service, changes, turn };
}

/** A 3 x 2 PNG header (signature, IHDR length and type, width, height) and a few bytes more. */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 3, 0, 0, 0, 2,
  8, 6, 0, 0, 0,
]);

describe('clipboard reads', () => {
  it('reads HTML with its plain text, else text, else an image, else nothing', async () => {
    const { clipboard, service } = setup();
    clipboard.copyHtml('<p>Hi <b>there</b></p>', 'Hi there');
    const html = await service.getContent();
    expect(html).toMatchObject({
      type: 'html',
      data: '<p>Hi <b>there</b></p>',
      timestamp: 1_000,
      metadata: { length: 22, textContent: 'Hi there' },
    });
    expect(html?.hash).toBe(Buffer.from(nodeCrypto.sha256('<p>Hi <b>there</b></p>')).toString('hex'));

    clipboard.copyHtml('  \n', 'only text');
    expect(await service.getContent()).toMatchObject({ type: 'text', data: 'only text' });

    clipboard.copyPng(PNG);
    const image = await service.getContent();
    expect(image).toMatchObject({
      type: 'image',
      metadata: { length: PNG.byteLength, bufferSize: PNG.byteLength, width: 3, height: 2 },
    });
    expect(image?.preview).toBe(`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`);

    await clipboard.clear();
    expect(await service.getContent()).toBeNull();
  });

  it('gives the same content, time and hash for an unchanged clipboard, and a new one after a change', async () => {
    const { clipboard, service, time } = setup();
    clipboard.copyText('first');
    const first = await service.getContent();
    time.advance(5_000);
    expect(await service.getContent()).toBe(first);
    clipboard.copyText('second');
    const second = await service.getContent();
    expect(second).toMatchObject({ data: 'second', timestamp: 6_000 });
    expect(second?.hash).not.toBe(first?.hash);
  });

  it('knows the launch content until the clipboard holds something else, even the same text copied again', async () => {
    const { clipboard, service } = setup();
    clipboard.copyText('before launch');
    await service.rememberLaunchContent();
    const atLaunch = await service.getContent();
    expect(atLaunch !== null && service.isLaunchContent(atLaunch)).toBe(true);
    clipboard.copyText('later');
    await service.getContent();
    clipboard.copyText('before launch');
    const again = await service.getContent();
    expect(again !== null && service.isLaunchContent(again)).toBe(false);
  });

  it("knows the program's own write until the user copies something else", async () => {
    const { clipboard, service } = setup();
    await service.setContent('diagnostic', 'text');
    expect(clipboard.written).toEqual(['diagnostic']);
    const own = await service.getContent();
    expect(own !== null && service.isOwnWrite(own)).toBe(true);
    clipboard.copyText('user copy');
    await service.getContent();
    clipboard.copyText('diagnostic');
    const copied = await service.getContent();
    expect(copied !== null && service.isOwnWrite(copied)).toBe(false);
  });
});

describe('clipboard watching', () => {
  it('reports each new copy once, never what was there at the start nor its own writes', async () => {
    const { clipboard, service, changes, turn, time } = setup();
    clipboard.copyText('already there');
    service.startWatching();
    await service.tick();
    await turn();
    expect(changes).toEqual([]);

    clipboard.copyHtml('<p>new</p>', 'new');
    await turn();
    await turn();
    expect(changes).toMatchObject([{ type: 'html', data: '<p>new</p>' }]);

    await service.setContent('own text', 'text');
    await turn();
    expect(changes).toHaveLength(1);

    // A read by a page first does not hide the change from watching.
    clipboard.copyText('read first');
    await service.getContent();
    await turn();
    expect(changes).toMatchObject([{ data: '<p>new</p>' }, { data: 'read first' }]);

    service.stopWatching();
    expect(time.pending()).toBe(0);
    clipboard.copyText('after stop');
    await service.tick();
    expect(changes).toHaveLength(2);
  });

  it('logs a failed read without any clipboard data and goes on', async () => {
    const { clipboard, service, changes, turn, log } = setup();
    service.startWatching();
    await service.tick();
    clipboard.copyText('secret words');
    clipboard.failReads = true;
    await turn();
    expect(log).toEqual(['[clipboard] watch read failed (Error)']);
    clipboard.failReads = false;
    await turn();
    expect(changes).toMatchObject([{ data: 'secret words' }]);
    expect(log.join('\n')).not.toContain('secret');
  });
});
