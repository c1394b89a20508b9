/*
 * Drives the bubble page in Chromium against a running desktop host and local backend, and checks
 * each step from both sides: what the page draws, and what the host's registry, the clipboard
 * target or the backend's workspace recorded. Each test goes through startBubble, which signs in,
 * enables focus mode for seeded pages and hands back live views of the page's messages and
 * console. Work started by a test is undone through the shared cleanups list, emptied after each
 * test. Waiting follows one pattern: an expected change is polled with eventually, while an
 * expected absence is read after settle has let a frame pass.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { PRODUCTION_CSP } from '../../../src/desktop/security/index.js';
import { metaPolicy } from '../../../src/ui/build/content-policy-meta.js';
import {
  startDesktopHost,
  type DesktopHost,
  type DesktopHostOptions,
} from '../../desktop-host/desktop-host.js';
import type { LocalBackend, SeedPage } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { invoke, signInWithScope } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

/**
 * Taken from the seed type, so the same blocks fit both addPage when seeding and textsOf when
 * reading a page back.
 */
type WireBlock = NonNullable<SeedPage['children']>[number];

const SHOTS = join(ARTIFACTS_DIR, 'bubble-page.browser.test');

/**
 * What startBubble hands a test. consoleLines and sends are live: the array keeps growing and each
 * call to sends reads the current count, so a test compares against an earlier reading or polls
 * rather than keeping a copy.
 */
interface BubbleRun {
  readonly host: DesktopHost;
  readonly backend: LocalBackend;
  readonly page: Page;
  /** The page's console lines so far. */
  readonly consoleLines: string[];
  /** How many times the page sent a one-way message on `channel`. */
  sends(channel: string): number;
}

/**
 * Sent unchanged as the payload of the focus-mode channels, so the id has to be that of a page
 * already in the backend and the title is the one the bubble shows.
 */
interface Target {
  readonly id: string;
  readonly title: string;
}

/** Waits for a value with a margin for a loaded machine: the host, the page and the backend are all real. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000, interval: 50 });

/**
 * Shared by startBubble and the tests. Whatever is opened pushes its own closing step right away,
 * so a test that fails halfway still releases what it had opened.
 */
const cleanups: (() => Promise<void>)[] = [];

/** The desktop host signed in, focus mode on for the targets, and the bubble page drawn. */
async function startBubble(
  targets: (backend: LocalBackend) => readonly Target[],
  options: DesktopHostOptions & { readonly theme?: string } = {},
): Promise<BubbleRun> {
  const host = await startDesktopHost({ sampleWorkspace: false, ...options });
  // Registered before sign-in and the other setup steps: if one of them throws, the host is still
  // closed.
  cleanups.push(() => host.close());
  const backend = host.backend as LocalBackend;
  await signInWithScope(host, backend);
  if (options.theme !== undefined) {
    expect(await invoke(host.mainPage, 'config:save', { theme: options.theme })).toMatchObject({
      success: true,
    });
  }
  // The targets are seeded only now, after sign-in, and the callback gives the test access to the
  // backend before focus mode starts.
  const pages = targets(backend);
  const first = pages[0];
  if (first === undefined) throw new Error('focus mode needs a page');
  expect(await invoke(host.mainPage, 'focus-mode:enable', first)).toEqual({ success: true });
  // Enabling takes a single page. With more than one, the whole list is sent afterwards, the first
  // page included, because this call sets the list rather than adding to it.
  if (pages.length > 1) {
    expect(await invoke(host.mainPage, 'focus-mode:set-target-pages', pages)).toMatchObject({
      success: true,
    });
  }
  // Counts per channel, kept from here on. Only the channels listed below are counted; sends
  // answers 0 for any other one, so a test that needs a new channel has to add it to this list.
  const sent = new Map<string, number>();
  for (const channel of [
    'bubble:drag-start',
    'bubble:drag-move',
    'bubble:drag-end',
    'bubble:set-hit-region',
  ]) {
    host.registry.on(channel, () => {
      sent.set(channel, (sent.get(channel) ?? 0) + 1);
    });
  }
  // The console listener can only be attached once the page exists, so consoleLines starts after
  // loading. Waiting for the bubble element then makes sure the tests find it drawn.
  const page = await host.bubble.loaded();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.getByTestId('bubble').waitFor();
  return { host, backend, page, consoleLines, sends: (channel) => sent.get(channel) ?? 0 };
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive, an existing folder is no error, so every shot can call this. A second shot of
  // the same name overwrites the first.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The centre of an element in the page's viewport. */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // Playwright gives null for an element that is not visible, which would otherwise surface as a
  // confusing arithmetic error. For a box at 96, 96 of 48 by 48 the result is 120, 120, the middle
  // of the 240 px page.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Reads the mode the page has drawn, not the one it asked for; modeRequests gives the requests.
 * The two differ when the window's own messages change the mode.
 */
const modeOf = (page: Page): Promise<string | null> =>
  page.getByTestId('bubble-root').getAttribute('data-mode');

/** The page's mode requests, in order. */
const modeRequests = (host: DesktopHost): unknown[] =>
  host.registry.calls
    .filter((call) => call.channel === 'bubble:expand-menu' || call.channel === 'bubble:collapse')
    .map((call) => [call.channel, ...call.args]);

/** Lets the page handle what reached it so far: events arrive in order, and React has drawn after a frame. */
const settle = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // One frame is enough for work already delivered to the page. Under page.clock the frame
        // callback is faked too and waits for the clock to run, so settle would hang while the
        // clock is paused.
        requestAnimationFrame(() => {
          resolve();
        });
      }),
  );

/** A mouse pointer event made in the page: a press lands on the bubble, moves and releases on the window. */
async function pointer(
  page: Page,
  type: 'pointerdown' | 'pointermove' | 'pointerup',
  x: number,
  y: number,
): Promise<void> {
  await page.evaluate(
    ([kind, clientX, clientY]) => {
      // Moves and releases go to the window because a drag leaves the bubble behind. With no
      // bubble in the document a press is dispatched nowhere and raises no error, so callers
      // locate the bubble first. The fixed pointer id ties press, moves and release into one
      // gesture, and equal client and screen coordinates make a 9 px move 9 px on either scale.
      const target = kind === 'pointerdown' ? document.querySelector('[data-testid="bubble"]') : window;
      target?.dispatchEvent(
        new PointerEvent(kind, {
          bubbles: true,
          cancelable: true,
          pointerId: 7,
          pointerType: 'mouse',
          isPrimary: true,
          button: 0,
          clientX,
          clientY,
          screenX: clientX,
          screenY: clientY,
        }),
      );
    },
    [type, x, y] as const,
  );
}

/**
 * An empty string gives an empty list rather than one item with empty content. That is how the
 * untitled heading is seeded, and textsOf reads it back as an empty string.
 */
const richText = (content: string): unknown[] =>
  content === '' ? [] : [{ type: 'text', text: { content } }];
/**
 * The type is also the key that holds the body: level 2 gives type heading_2 with its text under
 * heading_2. textsOf relies on this pairing.
 */
const headingBlock = (level: number, content: string): WireBlock => ({
  type: `heading_${String(level)}`,
  [`heading_${String(level)}`]: { rich_text: richText(content) },
});
const paragraphBlock = (content: string): WireBlock => ({
  type: 'paragraph',
  paragraph: { rich_text: richText(content) },
});

/** The plain text of each top-level block of a page in the local backend. */
function textsOf(blocks: readonly WireBlock[]): string[] {
  return blocks.map((block) => {
    // Looks the body up under the key named by the block's type. A block without a body or without
    // rich_text yields an empty string instead of being skipped, so positions in the result match
    // positions in the page.
    const body = (block as Record<string, unknown>)[block.type] as { rich_text?: unknown[] } | undefined;
    return (body?.rich_text ?? [])
      .map((part) => {
        const item = part as { plain_text?: string; text?: { content?: string } };
        // Seeded items carry only text.content, so plain_text is preferred when present and the
        // content is the fallback.
        return item.plain_text ?? item.text?.content ?? '';
      })
      .join('');
  });
}

/**
 * hasText matches part of the row's text and ignores case. Titles used in one test must therefore
 * not contain each other, or a click would find two rows and fail.
 */
const selectorRow = (page: Page, title: string) =>
  page.getByTestId('page-selector-row').filter({ hasText: title });

/**
 * Describes a file by size instead of content; the bytes are made inside the page by dropFiles.
 */
interface DroppedFile {
  readonly name: string;
  readonly size: number;
  readonly type?: string;
}

/** Drops files made in the page on the bubble's drop area (or the open menu) through a DataTransfer. */
async function dropFiles(
  page: Page,
  files: readonly DroppedFile[],
  testId = 'bubble-drop-area',
): Promise<void> {
  // A DataTransfer cannot be serialised between Node and the page, so it is built there and only a
  // handle to it comes back, which dispatchEvent can pass on.
  const transfer = await page.evaluateHandle((list) => {
    const data = new DataTransfer();
    for (const file of list) {
      const bytes = new Uint8Array(file.size);
      // A repeating pattern from 0 to 250, so content depends on size alone: index 250 holds 250
      // and index 251 starts again at 0. A size of 0 leaves the file empty.
      for (let index = 0; index < bytes.length; index += 1) bytes[index] = index % 251;
      // When no type is given, File.type is an empty string, so a content type seen later in the
      // backend cannot have come from the drop itself.
      data.items.add(new File([bytes], file.name, file.type === undefined ? {} : { type: file.type }));
    }
    return data;
  }, files);
  const zone = page.getByTestId(testId);
  // The order of a real drag, with one DataTransfer for all three events so that the files seen on
  // entering are the files dropped.
  await zone.dispatchEvent('dragenter', { dataTransfer: transfer });
  await zone.dispatchEvent('dragover', { dataTransfer: transfer });
  await zone.dispatchEvent('drop', { dataTransfer: transfer });
}

const feedbackText = (page: Page): Promise<string | null> =>
  page.getByTestId('bubble-feedback').textContent();

describeInBrowser('the bubble page over the desktop host', () => {
  // Each test runs a whole desktop host with Chromium and the backend; the machine may be loaded.
  vi.setConfig({ testTimeout: 90_000 });
  afterEach(async () => {
    // splice empties the list before anything runs, so the next test starts with none. The reverse
    // order closes browser contexts and lifts faults before the host they depend on is closed.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('is the built page: its policy, no inline script, the placeholder before the script, and the bubble', async () => {
    const run = await startBubble((backend) => [
      { id: backend.workspace.addPage({ title: 'Inbox' }).id, title: 'Inbox' },
    ]);
    const { host, page } = run;
    // The contexts opened below use the same 240 by 240 size, which makes their positions
    // comparable with the bubble's own window.
    expect(page.viewportSize()).toEqual({ width: 240, height: 240 });
    const head = await page.evaluate(() => ({
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      inlineScripts: [...document.scripts].filter((script) => !script.src).length,
      title: document.title,
      lang: document.documentElement.lang,
    }));
    expect(head).toEqual({
      policy: metaPolicy(PRODUCTION_CSP),
      inlineScripts: 0,
      title: 'Rodudu Zav · Focus',
      lang: 'fr',
    });
    // Browsers ignore frame-ancestors in a policy given by a meta element, so it has to be left
    // out of this form of the policy.
    expect(head.policy).not.toContain('frame-ancestors');
    await shot(page, 'compact-idle');

    // Without its script the page shows the placeholder in the bubble's place.
    const still = await host.browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 240, height: 240 },
    });
    cleanups.push(() => still.close());
    const placeholderPage = await still.newPage();
    await placeholderPage.goto(`${host.pagesOrigin}/bubble.html`);
    const box = await placeholderPage.getByTestId('bubble-placeholder').boundingBox();
    // 96 + 48 / 2 = 120 on both axes: the placeholder has the same centre as the bubble checked
    // further down, so nothing jumps when the script takes over.
    expect(box).toEqual({ x: 96, y: 96, width: 48, height: 48 });
    await shot(placeholderPage, 'placeholder');

    // Without the bridge: drawn at the centre, modes changed by the page itself, drops ignored.
    const bare = await host.browser.newContext({ viewport: { width: 240, height: 240 } });
    cleanups.push(() => bare.close());
    const barePage = await bare.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so an exception during startup without the bridge is
    // caught as well.
    barePage.on('pageerror', (error) => errors.push(error.message));
    await barePage.goto(`${host.pagesOrigin}/bubble.html`);
    await barePage.getByTestId('bubble').waitFor();
    expect(await centreOf(barePage, 'bubble')).toEqual({ x: 120, y: 120 });
    await dropFiles(barePage, [{ name: 'a.txt', size: 3 }]);
    // count() reads at once, so without this frame the check for no feedback could pass merely
    // because the drop had not been handled yet.
    await settle(barePage);
    expect(await barePage.getByTestId('bubble-feedback').count()).toBe(0);
    await barePage.getByTestId('bubble').focus();
    await barePage.keyboard.press('Enter');
    await barePage.getByTestId('bubble-menu').waitFor();
    await barePage.keyboard.press('Escape');
    await eventually(() => modeOf(barePage)).toBe('compact');
    expect(errors).toEqual([]);
  });

  it('follows only the answer to its last mode request, opens on keys and short presses, and drags past 8 px', async () => {
    const run = await startBubble((backend) => [
      { id: backend.workspace.addPage({ title: 'Inbox' }).id, title: 'Inbox' },
    ]);
    const { host, page } = run;
    const window = host.bubble.window();
    if (window === null) throw new Error('no bubble window');
    // Plays the window's side of the exchange: the mode, the number of the request it answers, and
    // the offset at which the page then centres the bubble.
    const layoutMessage = (mode: string, seq: number, x: number, y: number): void => {
      window.send('bubble:size-changed', mode, { seq, offset: { x, y }, width: 240, height: 240 });
    };

    // Enter opens the menu (request 1) and Escape closes it (request 2). Only the compact bubble tells its
    // window where it takes clicks; back in compact mode it measures again.
    const regions = (): number => run.sends('bubble:set-hit-region');
    await eventually(regions).toBeGreaterThan(0);
    await page.getByTestId('bubble').focus();
    await page.keyboard.press('Enter');
    await eventually(() => modeOf(page)).toBe('menu');
    // Taken once the menu is drawn. Hovering and two frames must leave it unchanged; the growth
    // polled after Escape shows that measuring has resumed.
    const inMenu = regions();
    await page.getByTestId('bubble-menu').hover();
    await settle(page);
    await settle(page);
    expect(regions()).toBe(inMenu);
    await page.keyboard.press('Escape');
    await eventually(() => modeOf(page)).toBe('compact');
    await eventually(regions).toBeGreaterThan(inMenu);
    expect(modeRequests(host)).toEqual([
      ['bubble:expand-menu', { seq: 1 }],
      ['bubble:collapse', { seq: 2 }],
    ]);

    // The answer to request 2, then a late one to request 1: the late one is dropped.
    layoutMessage('compact', 2, 60, 60);
    layoutMessage('menu', 1, 180, 60);
    await settle(page);
    expect(await modeOf(page)).toBe('compact');
    // The offset is checked as well as the mode: had the late answer been followed even in part,
    // the centre would be at x 180 instead of 60.
    expect(await centreOf(page, 'bubble')).toEqual({ x: 60, y: 60 });

    // Space asks with 3; a window ahead of the page (seq 7) is followed, and the next request carries 8.
    await page.getByTestId('bubble').focus();
    await page.keyboard.press(' ');
    await eventually(() => modeOf(page)).toBe('menu');
    layoutMessage('compact', 7, 120, 120);
    await eventually(() => modeOf(page)).toBe('compact');
    await page.getByTestId('bubble').focus();
    await page.keyboard.press('Enter');
    await eventually(() => modeOf(page)).toBe('menu');
    // The first two requests were checked above. No collapse appears between 3 and 8: the page
    // closed the menu on the window's message without sending a request of its own. The next
    // number is 7 + 1, not 3 + 1.
    expect(modeRequests(host).slice(2)).toEqual([
      ['bubble:expand-menu', { seq: 3 }],
      ['bubble:expand-menu', { seq: 8 }],
    ]);

    // A press on the header's close button never drags; a press on the header itself does.
    const close = await centreOf(page, 'bubble-menu-close');
    await page.mouse.move(close.x, close.y);
    await page.mouse.down();
    // 40 px across and 30 px down is 50 px of travel, far past the 8 px threshold, so only the
    // place of the press can keep this from being a drag. The release is away from the button, so
    // the menu stays open for the header's turn.
    await page.mouse.move(close.x - 40, close.y + 30, { steps: 5 });
    await page.mouse.up();
    const header = await centreOf(page, 'bubble-menu-target');
    await page.mouse.move(header.x, header.y);
    await page.mouse.down();
    await page.mouse.move(header.x + 30, header.y + 20, { steps: 5 });
    await page.mouse.up();
    await eventually(() => run.sends('bubble:drag-end')).toBe(1);
    // The counts are totals for both presses. One start and one end mean that the header's drag
    // was the only one.
    expect(run.sends('bubble:drag-start')).toBe(1);
    expect(await modeOf(page)).toBe('menu');
    // This is request 9, which is why the short press below is expected to carry 10.
    await page.keyboard.press('Escape');
    await eventually(() => modeOf(page)).toBe('compact');

    // Presses timed on the page's own clock, which stands still between steps.
    await page.clock.install();
    // The clock can only be paused at a point ahead of the page's time, hence the extra second.
    // From here timers and frames run only through runFor.
    await page.clock.pauseAt(Date.now() + 1_000);
    const requests = (): number => modeRequests(host).length;
    // One whole press, with its duration given by runFor rather than real waiting. The centre is
    // measured each time because a mode change can move the bubble. With no distance there is no
    // move event at all.
    const press = async (dx: number, dy: number, heldMs: number): Promise<void> => {
      const { x, y } = await centreOf(page, 'bubble');
      await pointer(page, 'pointerdown', x, y);
      if (dx !== 0 || dy !== 0) await pointer(page, 'pointermove', x + dx, y + dy);
      await page.clock.runFor(heldMs);
      await pointer(page, 'pointerup', x + dx, y + dy);
    };
    const before = requests();
    // Two presses, one request: the 400 ms press asks for nothing and the 200 ms press opens the
    // menu.
    await press(0, 0, 400);
    await press(0, 0, 200);
    await eventually(requests).toBe(before + 1);
    expect(modeRequests(host).at(-1)).toEqual(['bubble:expand-menu', { seq: 10 }]);
    await eventually(() => modeOf(page)).toBe('menu');
    // Escape is heard from the moment the menu shows.
    await page.keyboard.press('Escape');
    await eventually(() => modeOf(page)).toBe('compact');

    // 8 px of travel is still a click; 9 px is a drag, whose moves go out once per frame.
    await press(8, 0, 0);
    await eventually(() => modeOf(page)).toBe('menu');
    // Still the single start from the header's drag, so the 8 px press added none.
    expect(run.sends('bubble:drag-start')).toBe(1);
    await page.keyboard.press('Escape');
    await eventually(() => modeOf(page)).toBe('compact');
    const afterClicks = requests();

    const { x, y } = await centreOf(page, 'bubble');
    // Reads movesBefore, which is declared on the next line; that works because the function is
    // first called after both exist.
    const moves = (): number => run.sends('bubble:drag-move') - movesBefore;
    const movesBefore = run.sends('bubble:drag-move');
    await pointer(page, 'pointerdown', x, y);
    // 9 px crosses the threshold. The start is awaited before further moves, so that those moves
    // belong to a drag already under way.
    await pointer(page, 'pointermove', x, y + 9);
    await eventually(() => run.sends('bubble:drag-start')).toBe(2);
    for (let step = 1; step <= 10; step += 1) await pointer(page, 'pointermove', x - step * 3, y + 9 + step);
    // Ten moves were made, but the paused clock has let no frame run, so nothing has been sent.
    expect(moves()).toBe(0);
    // 20 ms is long enough for a frame of about 16 ms. The ten waiting moves leave as one message,
    // and the second batch of ten raises the total to 2, not 20.
    await page.clock.runFor(20);
    await eventually(moves).toBe(1);
    for (let step = 1; step <= 10; step += 1) await pointer(page, 'pointermove', x - 30 - step * 3, y + 20);
    await page.clock.runFor(20);
    await eventually(moves).toBe(2);
    await pointer(page, 'pointerup', x - 60, y + 20);
    await eventually(() => run.sends('bubble:drag-end')).toBe(2);
    // Releasing after a drag sends no mode request, so it is not taken for a click.
    expect(requests()).toBe(afterClicks);
    await page.clock.resume();
  });

  it('refuses a drop over the limits before reading it, sends three files as one clip, and queues one offline', async () => {
    const run = await startBubble((backend) => [
      { id: backend.workspace.addPage({ title: 'Inbox' }).id, title: 'Inbox' },
    ]);
    const { host, backend, page } = run;
    const uploads = (): number => host.registry.invokeCount('focus-mode:upload-files');
    // Waits until the message is gone, so that the next check cannot be met by the text of the
    // previous drop.
    const dismiss = async (): Promise<void> => {
      await page.getByTestId('bubble-feedback-dismiss').click();
      await eventually(() => page.getByTestId('bubble-feedback').count()).toBe(0);
    };

    // The limits cannot be read: the main process's fallback of 20 MB is named.
    const disarm = backend.fault(
      { path: /upload-limits/, times: Infinity },
      { kind: 'fail', status: 500, code: 'internal_error' },
    );
    // Eleven files of 3 bytes: the number alone breaks the limit of 10, not the size.
    await dropFiles(
      page,
      Array.from({ length: 11 }, (_, index) => ({ name: `f${String(index)}.txt`, size: 3 })),
    );
    await eventually(() => feedbackText(page)).toBe(
      'Not sent · Empty or too large: up to 10 files of 20 MB each.',
    );
    await shot(page, 'drop-refused');
    await dismiss();
    // Lifts the fault so that the next drop can read the workspace's limits.
    disarm();

    // The workspace's own limit.
    backend.workspace.uploadLimits = { workspaceMaxUploadBytes: null, maxUploadBytes: 5 * 1024 * 1024 };
    // One empty file refuses the whole drop: ok.txt is within the limits and is not sent either.
    // The message now names 5 MB, from 5 * 1024 * 1024 bytes.
    await dropFiles(page, [
      { name: 'ok.txt', size: 4 },
      { name: 'empty.txt', size: 0 },
    ]);
    await eventually(() => feedbackText(page)).toBe(
      'Not sent · Empty or too large: up to 10 files of 5 MB each.',
    );
    await dismiss();
    // Zero after both refusals: neither drop reached the upload channel.
    expect(uploads()).toBe(0);

    await dropFiles(page, [
      { name: 'photo.png', size: 64 },
      { name: 'notes.txt', size: 12 },
      { name: 'report.pdf', size: 80 },
    ]);
    await eventually(
      () => backend.workspace.uploads().filter((upload) => upload.status === 'uploaded').length,
    ).toBe(3);
    // The files were dropped without a type, yet each arrives with one, and in the order of the
    // drop.
    expect(
      backend.workspace.uploads().map((upload) => [upload.name, upload.contentType, upload.size]),
    ).toEqual([
      ['photo.png', 'image/png', 64],
      ['notes.txt', 'text/plain', 12],
      ['report.pdf', 'application/pdf', 80],
    ]);
    // textContent joins the message and its link without a space, which explains the run-together
    // words.
    await eventually(() => feedbackText(page)).toBe('Sent to InboxOpen in Notion');
    expect(backend.state.clips.all()).toHaveLength(1);
    expect(uploads()).toBe(1);

    // The backend refuses connections: the drop is sent like any other and comes back queued.
    const refuse = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
    cleanups.push(async () => {
      refuse();
      await Promise.resolve();
    });
    await dropFiles(page, [{ name: 'later.txt', size: 5 }]);
    await eventually(() => feedbackText(page)).toBe('Offline: it will be sent when you are back online');
    await eventually(() => page.locator('[data-testid="bubble-icon"][data-icon="offline"]').count()).toBe(1);
    // The second call shows that the page hands the drop over even when the backend is
    // unreachable; queueing happens after that.
    expect(uploads()).toBe(2);
    await shot(page, 'drop-queued');
  });

  it('shows the targets the main process holds, loads headings once, and lands the next send in the chosen section', async () => {
    // Filled inside the seeding callback, since the id exists only once the page is added, and
    // used later to read the page's blocks.
    let inbox = '';
    const run = await startBubble((backend) => {
      inbox = backend.workspace.addPage({
        title: 'Inbox',
        children: [
          headingBlock(2, 'Ideas'),
          paragraphBlock('first idea'),
          headingBlock(1, ''),
          paragraphBlock('tail'),
        ],
      }).id;
      return [{ id: inbox, title: 'Inbox' }];
    });
    const { host, backend, page } = run;
    backend.workspace.addPage({ title: 'Notes', children: [paragraphBlock('plain')] });
    // Asks the main process for its list, while ticked reads what the page draws. Comparing the
    // two shows whether the page follows a refusal.
    const targetsHeld = async (): Promise<unknown> =>
      (
        (await invoke(host.mainPage, 'focus-mode:get-state')) as {
          state: { targetPages: { title: string }[] };
        }
      ).state.targetPages.map((target) => target.title);
    // A running total over the whole test, so the second refusal is awaited as 2.
    const refusals = (): number =>
      run.consoleLines.filter((line) => line.includes('[FloatingBubble] Failed to update the target pages'))
        .length;
    const ticked = (title: string): Promise<string | null> =>
      selectorRow(page, title).getAttribute('aria-checked');

    await page.getByTestId('bubble').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('bubble-menu').waitFor();
    await eventually(() => page.getByTestId('bubble-menu-target').textContent()).toBe('Inbox');
    // The tick has to be drawn before the click, so that the click is an untick.
    await eventually(() => ticked('Inbox')).toBe('true');

    // One target: unticking it is refused by the main process, logged, and the page stays ticked.
    await selectorRow(page, 'Inbox').click();
    await eventually(refusals).toBe(1);
    expect(await ticked('Inbox')).toBe('true');
    expect(await targetsHeld()).toEqual(['Inbox']);

    // A page's headings load once; an empty heading reads "Untitled".
    await page.getByTestId('bubble-sections-toggle').click();
    const toc = page.getByTestId('bubble-toc').filter({ hasText: 'Inbox' });
    await toc.getByRole('button', { name: 'Inbox' }).click();
    await eventually(() => toc.getByTestId('bubble-heading').allTextContents()).toEqual([
      'Ideas',
      'Untitled',
    ]);
    await toc.getByRole('button', { name: 'Inbox' }).click();
    await toc.getByRole('button', { name: 'Inbox' }).click();
    await eventually(() => toc.getByTestId('bubble-heading').count()).toBe(2);
    // The toggle was opened, closed and opened again, and the blocks were still requested only
    // once.
    expect(host.registry.invokeCount('notion:get-page-blocks')).toBe(1);

    // The chosen heading is where the next quick send lands: at the end of its section.
    await toc.getByTestId('bubble-heading').filter({ hasText: 'Ideas' }).click();
    await eventually(() => toc.getByTestId('bubble-heading').first().getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The pressed state shows only the page's side. Sending waits until the main process holds the
    // chosen section too, because that is what decides where the clip lands.
    await eventually(async () =>
      JSON.stringify(await invoke(host.mainPage, 'sections:get', 'selectedSections')),
    ).toContain('Ideas');
    host.clipboard.copyText('section kiwi');
    await page.getByTestId('bubble-send').click();
    // The section under Ideas, a level 2 heading, ends at the empty level 1 heading. The new text
    // therefore goes after "first idea" and before that heading, not at the end of the page.
    await eventually(() => textsOf(backend.workspace.blocks(inbox))).toEqual([
      'Ideas',
      'first idea',
      'section kiwi',
      '',
      'tail',
    ]);
    await eventually(() => page.getByTestId('bubble-menu-status').textContent()).toContain(
      'Sent to Inbox › Ideas',
    );
    await shot(page, 'menu-sent');

    // A page without headings.
    await page.getByTestId('bubble-menu').getByRole('combobox').fill('Notes');
    await selectorRow(page, 'Notes').click();
    await eventually(targetsHeld).toEqual(['Inbox', 'Notes']);
    await page.getByTestId('bubble-menu').getByRole('combobox').fill('');
    const notesToc = page.getByTestId('bubble-toc').filter({ hasText: 'Notes' });
    await notesToc.getByRole('button', { name: 'Notes' }).click();
    await eventually(() => notesToc.textContent()).toBe('NotesNo heading in this page');
    expect(await page.getByTestId('bubble-menu-target').textContent()).toBe('2 pages selected');
    await shot(page, 'menu-sections');

    // Several targets unticked one by one: the last untick is refused, and the page the main process kept
    // shows ticked.
    await selectorRow(page, 'Inbox').click();
    // Awaited before the next click, so that the second untick is judged against a list of one
    // page.
    await eventually(targetsHeld).toEqual(['Notes']);
    await selectorRow(page, 'Notes').click();
    await eventually(refusals).toBe(2);
    expect(await targetsHeld()).toEqual(['Notes']);
    await eventually(() => ticked('Notes')).toBe('true');
    expect(await page.getByTestId('bubble-menu-target').textContent()).toBe('Notes');
  });

  it('reports offline and active from the system’s network and the backend’s reachability', async () => {
    const run = await startBubble((backend) => [
      { id: backend.workspace.addPage({ title: 'Inbox' }).id, title: 'Inbox' },
    ]);
    const { host, page } = run;
    const window = host.bubble.window();
    if (window === null) throw new Error('no bubble window');
    const reports = (): unknown[] =>
      host.registry.calls.filter((call) => call.channel === 'bubble:state-change').map((call) => call.args);
    // Sends any value as the backend's status, malformed ones included, and lets the page handle
    // it before the next step.
    const status = async (value: unknown): Promise<void> => {
      window.send('network:status', value);
      await settle(page);
    };
    const icon = (name: string) => page.locator(`[data-testid="bubble-icon"][data-icon="${name}"]`);

    await status({ reachable: false });
    await status({ reachable: false });
    // Each unreachable status is reported, even when it repeats the last one. Reachable statuses
    // differ, as the end of the test shows.
    await eventually(reports).toEqual([['offline'], ['offline']]);
    await eventually(() => icon('offline').count()).toBe(1);

    await host.context.setOffline(true);
    await eventually(() => reports().length).toBe(3);
    // While the system is offline the backend's statuses change nothing.
    await status({ reachable: true });
    await host.context.setOffline(false);
    // Four reports: two from the statuses, one from going offline and one from coming back. The
    // reachable status sent while offline left no trace.
    await eventually(reports).toEqual([['offline'], ['offline'], ['offline'], ['active']]);
    await eventually(() => icon('idle').count()).toBe(1);

    // The backend was last heard unreachable: its first reachable status reports active, later ones nothing.
    await status({ reachable: true });
    await status({ reachable: true });
    // Neither a non-boolean reachable nor a bare string is taken as a status, so the total stays
    // at 5.
    await status({ reachable: 'yes' });
    await status('down');
    await eventually(() => reports().length).toBe(5);
    // The poll stops as soon as there are five reports; this extra frame gives an unwanted sixth
    // the chance to show before the exact count.
    await settle(page);
    expect(reports().at(-1)).toEqual(['active']);
    expect(reports()).toHaveLength(5);
  });

  it('draws French in the dark theme, with titles and headings that hold markup shown as text', async () => {
    // If it were parsed as HTML, the broken image would run its handler and set window.hostile,
    // which the test looks for below.
    const hostile = '<img src=x onerror="window.hostile=1">';
    const run = await startBubble(
      (backend) => [
        {
          id: backend.workspace.addPage({ title: hostile, children: [headingBlock(2, '<b>gras</b>')] }).id,
          title: hostile,
        },
      ],
      { locale: 'fr-FR', colorScheme: 'dark', theme: 'system' },
    );
    const { host, page } = run;
    const bubble = page.getByTestId('bubble');
    await eventually(() => bubble.getAttribute('aria-label')).toBe(
      `Mode Focus : envoi vers ${hostile}. Cliquez pour le menu, déposez des fichiers pour les envoyer.`,
    );
    await bubble.hover();
    await eventually(() => page.getByTestId('bubble-tooltip').textContent()).toBe(`Envoyer vers ${hostile}`);
    await shot(page, 'compact-tooltip-fr-dark');

    await bubble.focus();
    await page.keyboard.press('Enter');
    await eventually(() => page.getByTestId('bubble-menu-target').textContent()).toBe(hostile);
    await page.getByTestId('bubble-sections-toggle').click();
    await page.getByTestId('bubble-toc').getByRole('button').first().click();
    await eventually(() => page.getByTestId('bubble-heading').textContent()).toBe('<b>gras</b>');
    // Looks for real elements: markup shown as text creates neither an img nor a b.
    expect(await page.locator('img, b').count()).toBe(0);
    expect(await page.evaluate(() => Reflect.get(window, 'hostile') as unknown)).toBeUndefined();
    await shot(page, 'menu-fr-dark');

    // Open shows the main window and keeps focus mode on; Stop turns it off and hides the bubble.
    const enabled = async (): Promise<unknown> =>
      ((await invoke(host.mainPage, 'focus-mode:get-state')) as { state: { enabled: unknown } }).state
        .enabled;
    await page.getByTestId('bubble-open-app').click();
    await eventually(() => host.mainWindow.isVisible()).toBe(true);
    expect(await enabled()).toBe(true);
    await page.getByTestId('bubble-stop').click();
    // The comparison is with false, so a missing window, which gives undefined, would not pass:
    // the window has to exist and be hidden.
    await eventually(() => host.bubble.window()?.isVisible()).toBe(false);
    expect(await enabled()).toBe(false);
  });
});
