/*
 * Drives the bubble window through a fake host, fake screens, a hand-moved clock and a hand-run
 * next turn, so fades, delayed checks and coalesced drag moves happen exactly when a test says so.
 * The setup opens the window as a page would, and tests then read what the window recorded:
 * bounds, opacity, shapes and messages to the page. Bubble instances made by one setup share its
 * screens, clock, position store and log. The store tests mostly swap the in-memory files for real
 * ones in temporary folders, to cover restarts and read failures. Expected rects follow from the
 * work area and the bubble's anchor.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeKeyValueFiles, type KeyValueFiles, type ScreenDisplay } from '../platform/index.js';
import {
  createManualNextTurn,
  createManualTime,
  createMemoryKeyValueFiles,
  createTestBubbleWindowHost,
  createTestDisplayList,
  type TestBubbleWindow,
} from '../platform/testing/index.js';
import { FloatingBubbleWindow, MODE_FADE_MS, RECHECK_DELAY_MS } from './floating-bubble-window.js';

/**
 * The taskbar is taken off the bottom, so the primary screen's work area is 1920 × 1040. The
 * compact window's default corner follows as 1920 − 240 = 1680 and 1040 − 240 = 800, with the
 * bubble's centre at (1864, 984).
 */
const screen = (x: number, width: number, height: number, scaleFactor = 1, taskbar = 40): ScreenDisplay => ({
  bounds: { x, y: 0, width, height },
  workArea: { x, y: 0, width, height: height - taskbar },
  scaleFactor,
});
const primary = screen(0, 1920, 1080);

interface SetupOptions {
  readonly displays?: ScreenDisplay[];
  readonly platform?: string;
  readonly files?: KeyValueFiles;
}

function setup(options: SetupOptions = {}) {
  const displays = createTestDisplayList(options.displays ?? [primary]);
  const host = createTestBubbleWindowHost(displays);
  const time = createManualTime();
  const turn = createManualNextTurn();
  const files = options.files ?? createMemoryKeyValueFiles();
  const logs: string[] = [];
  const loadFailures: number[] = [];
  // A factory, so that one test can build a second bubble on the same host and files.
  const make = () =>
    new FloatingBubbleWindow({
      host,
      displays,
      timers: time.timers,
      nextTurn: turn,
      files,
      pageUrl: 'app://pages/bubble.html',
      platform: options.platform ?? 'linux',
      log: (line) => logs.push(line),
      onLoadFailed: () => loadFailures.push(1),
    });
  const bubble = make();
  /** Shows the bubble and lets its page load and ask for its layout, as the real page does. */
  const open = () => {
    // The order matters: the layout request comes last because a held send state goes out with it.
    // Tests that need an earlier stage make these calls themselves.
    bubble.show();
    const window = host.last();
    window.readyToShow();
    window.finishLoad();
    bubble.layoutForPage();
    return window;
  };
  return { bubble, make, host, displays, time, turn, files, logs, loadFailures, open };
}

/**
 * Promise callbacks run before setImmediate fires, so awaiting this lets finished requests report
 * without moving the manual clock.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Each entry is the argument list of one layout message: the mode, then the object with seq,
 * offset and size.
 */
const layouts = (window: TestBubbleWindow) =>
  window.sent.filter((event) => event.channel === 'bubble:size-changed').map((event) => event.args);
const channels = (window: TestBubbleWindow) => window.sent.map((event) => event.channel);

describe('FloatingBubbleWindow mode requests', () => {
  it('follows a close made during the opening fade, and completes both requests after it', async () => {
    const { bubble, time, open } = setup();
    const window = open();
    // Opening already sent layouts, so later messages are counted from here.
    const before = layouts(window).length;
    const done: string[] = [];
    void bubble.expandToMenu(5).then(() => done.push('menu'));
    void bubble.collapseToCompact(6).then(() => done.push('compact'));

    time.advance(MODE_FADE_MS);
    await settle();
    // The first pass has reached the menu by now, but the newer request has changed the target.
    // Neither promise may resolve until the window has settled in the mode asked for last.
    expect(done).toEqual([]);
    time.advance(MODE_FADE_MS);
    await settle();

    // The menu layout still goes out although it was already outdated, and each message carries
    // the number of the request it served.
    const sent = layouts(window).slice(before);
    expect(sent.map(([mode, message]) => [mode, (message as { seq: number }).seq])).toEqual([
      ['menu', 5],
      ['compact', 6],
    ]);
    expect(done).toEqual(['menu', 'compact']);
    expect(bubble.getCurrentSize()).toBe('compact');
    expect(window.opacity).toBe(1);
  });

  it('ends an alternating flood after eight faded passes and one plain pass, in the mode asked last', async () => {
    const { bubble, time, open } = setup();
    const window = open();
    const movesBefore = window.setBoundsCalls.length;
    let finished = false;
    void bubble.expandToMenu(1).then(() => (finished = true));
    let asked: 'menu' | 'compact' = 'menu';
    // The requests alternate, so even numbers ask for compact and odd ones for the menu, ending
    // with the menu at 9. Each turn of the loop adds an opposite request before the running fade
    // ends, which forces another pass.
    for (let seq = 2; seq <= 9; seq++) {
      asked = asked === 'menu' ? 'compact' : 'menu';
      void bubble.requestMode(asked, seq);
      time.advance(MODE_FADE_MS);
      await settle();
    }
    // The clock is not moved again, so the ninth pass has to finish without waiting for a fade.
    await settle();

    expect(finished).toBe(true);
    expect(window.opacityChanges.filter((opacity) => opacity === 0)).toHaveLength(8);
    // Eight passes went through opacity 0 and one did not, and each pass moved the window once.
    expect(window.setBoundsCalls.length - movesBefore).toBe(9);
    expect(bubble.getCurrentSize()).toBe(asked);
    expect(bubble.layoutMessage()).toMatchObject({ mode: asked, seq: 9 });
    expect(window.opacity).toBe(1);
  });

  it('only sends a layout when asked for the mode it already has', async () => {
    const { bubble, open } = setup();
    const window = open();
    const moves = window.setBoundsCalls.length;
    const fades = window.opacityChanges.length;
    const sent = layouts(window).length;
    // Awaited without moving the clock: a request for the current mode must resolve without a
    // fade, or this test would hang.
    await bubble.collapseToCompact(3);
    expect(layouts(window).length - sent).toBe(1);
    expect(window.setBoundsCalls).toHaveLength(moves);
    expect(window.opacityChanges).toHaveLength(fades);
    expect(bubble.layoutMessage().seq).toBe(3);
  });

  it('never lowers the request number and ignores one that is not a safe integer', async () => {
    const { bubble, open } = setup();
    open();
    await bubble.collapseToCompact(7);
    // 3 is lower than 7, 1.5 and NaN are not integers, and 2 ** 60 is an integer beyond the safe
    // range. The requests still resolve; just their numbers are ignored.
    for (const seq of [3, 1.5, Number.NaN, 2 ** 60]) await bubble.collapseToCompact(seq);
    expect(bubble.layoutMessage().seq).toBe(7);
  });

  it('logs a failed mode change, makes the window opaque again and takes the next request', async () => {
    const { bubble, time, logs, open } = setup();
    const window = open();
    window.failures.setBounds = new Error('gone');
    // The request resolves rather than rejects, and does so before the fade time has passed, so a
    // caller is not left waiting after a failure.
    await bubble.expandToMenu(1);
    expect(logs).toContain('[FloatingBubble] mode change failed: gone');
    expect(window.opacity).toBe(1);

    // The fake's failure is used up by one call, so this request shows that the earlier error left
    // nothing blocked.
    const done = bubble.expandToMenu(2);
    time.advance(MODE_FADE_MS);
    await done;
    expect(bubble.getCurrentSize()).toBe('menu');
    expect(window.getBounds()).toEqual(bubble.getLayout()?.bounds);
  });
});

describe('FloatingBubbleWindow showing, hiding and send states', () => {
  it('creates a hidden frameless window on top of everything and loads the bubble page', () => {
    const { bubble, host } = setup({ platform: 'win32' });
    bubble.show();
    const window = host.last();
    expect(window.settings).toMatchObject({
      frame: false,
      transparent: true,
      backgroundColor: '#00000000',
      alwaysOnTop: true,
      skipTaskbar: true,
      resizable: false,
      show: false,
      bounds: { x: 1680, y: 800, width: 240, height: 240 },
    });
    expect(window.allWorkspaces).toEqual({ visible: true, visibleOnFullScreen: true });
    expect(window.alwaysOnTopCalls).toEqual([{ flag: true, level: 'floating', relativeLevel: 1 }]);
    expect(window.shadowCalls).toEqual([false]);
    expect(window.loadedUrl).toBe('app://pages/bubble.html');
    // Loading the URL does not show the window; it appears when the host reports it ready, so an
    // unpainted window is not seen.
    expect(window.isVisible()).toBe(false);
    window.readyToShow();
    expect(window.isVisible()).toBe(true);
  });

  it("holds 'active' until the page asks for its layout, and sends it just before the answer", () => {
    const { bubble, host } = setup();
    bubble.updateState('active');
    bubble.show();
    const window = host.last();
    window.readyToShow();
    window.finishLoad();
    // A loaded page is not enough: the state is held until the page asks for its layout, which
    // shows that it is listening.
    expect(channels(window)).not.toContain('bubble:state-change');

    const answer = bubble.layoutForPage();
    expect(window.sent.at(-1)).toEqual({ channel: 'bubble:state-change', args: ['active'] });
    // No mode request has been made yet, so seq is 0. The offset is the bubble's centre less the
    // window's corner: 1864 − 1680 = 184 and 984 − 800 = 184.
    expect(answer).toEqual({ mode: 'compact', seq: 0, offset: { x: 184, y: 184 }, width: 240, height: 240 });

    const feedback = { targets: [{ title: 'Notes' }] };
    bubble.updateState('sending', feedback);
    expect(window.sent.at(-1)).toEqual({ channel: 'bubble:state-change', args: ['sending', feedback] });
    // A second layout request must not send the held state again, so the count stays at two.
    bubble.layoutForPage();
    expect(window.sent.filter((event) => event.channel === 'bubble:state-change')).toHaveLength(2);
  });

  it('keeps the window hidden when hidden before it was ready to show, and drops the held state', () => {
    const { bubble, host } = setup();
    bubble.show();
    bubble.updateState('error', { targets: [], error: 'network_error' });
    bubble.hide();
    const window = host.last();
    // The host's ready signal comes after the hide and must not undo it.
    window.readyToShow();
    window.finishLoad();
    bubble.layoutForPage();
    expect(window.isVisible()).toBe(false);
    expect(channels(window)).not.toContain('bubble:state-change');
  });

  it('shows the compact bubble after a hide from the open menu', async () => {
    const { bubble, time, open } = setup();
    const window = open();
    const opening = bubble.expandToMenu(1);
    time.advance(MODE_FADE_MS);
    await opening;
    expect(window.getBounds()).toMatchObject({ width: 272, height: 440 });

    // No fade is awaited here: hiding drops straight back to compact, and the next show places and
    // announces that mode.
    bubble.hide();
    expect(window.isVisible()).toBe(false);
    expect(bubble.getCurrentSize()).toBe('compact');
    bubble.show();
    expect(window.isVisible()).toBe(true);
    expect(window.getBounds()).toEqual({ x: 1680, y: 800, width: 240, height: 240 });
    expect(layouts(window).at(-1)?.[0]).toBe('compact');
  });

  it('hides on a close unless quitting, and closes after markQuitting or destroy', () => {
    const { bubble, make, open } = setup();
    const window = open();
    // False means the close was turned into a hide, so the window survives for the next show.
    expect(window.requestClose()).toBe(false);
    expect(window.isVisible()).toBe(false);
    expect(bubble.isVisible()).toBe(false);

    bubble.markQuitting();
    expect(window.requestClose()).toBe(true);
    expect(window.isDestroyed()).toBe(true);

    const other = make();
    other.show();
    other.destroy();
    expect(other.isVisible()).toBe(false);
    expect(other.getPosition()).toBeNull();
  });

  it('makes a new compact window on the next show after the window was closed', () => {
    // After a permitted close the old window is gone, and showing must build another one instead
    // of reusing it.
    const { bubble, host, open } = setup();
    const first = open();
    bubble.markQuitting();
    first.requestClose();
    bubble.show();
    expect(host.windows).toHaveLength(2);
    expect(host.last().settings.bounds).toEqual({ x: 1680, y: 800, width: 240, height: 240 });
  });

  it('logs a page that fails to load and says so', async () => {
    const { bubble, host, logs, loadFailures } = setup();
    bubble.show();
    host.last().failLoad(new Error('ERR_FILE_NOT_FOUND'));
    // The load failure arrives through a promise, so its handler needs a turn before the log is
    // read.
    await settle();
    expect(logs).toEqual(['[FloatingBubble] page failed to load: ERR_FILE_NOT_FOUND']);
    expect(loadFailures).toHaveLength(1);
  });
});

describe('FloatingBubbleWindow dragging', () => {
  it('applies a hundred moves within one turn as one change of bounds, at the last point', () => {
    const { bubble, turn, open } = setup();
    const window = open();
    const moves = window.setBoundsCalls.length;
    bubble.onDragStart({ x: 1800, y: 900 });
    // The last point is (1480, 800), a shift of −320 and −100 from the start. Only that point
    // counts, which takes the window from (1680, 800) to (1360, 700) once the turn runs.
    for (let step = 1; step <= 100; step++) bubble.onDragMove({ x: 1800 - step * 3.2, y: 900 - step });
    expect(window.setBoundsCalls).toHaveLength(moves);
    turn.runTurn();
    expect(window.setBoundsCalls.slice(moves)).toEqual([{ x: 1360, y: 700, width: 240, height: 240 }]);

    // A shift of −319.8 still rounds to x = 1360, where the window already is, so no turn is
    // scheduled.
    bubble.onDragMove({ x: 1480.2, y: 800 });
    expect(turn.pending()).toBe(0);
    bubble.onDragEnd();
    expect(window.sent.at(-1)).toEqual({ channel: 'bubble:drag-state', args: [false] });
    // The bubble stays where it was dropped; the window centres on it again.
    expect(bubble.getLayout()).toMatchObject({
      anchor: { x: 1544, y: 884 },
      bounds: { x: 1424, y: 764, width: 240, height: 240 },
    });
  });

  it('only sends drag-state false for a drag end without a drag', () => {
    const { bubble, files, open } = setup();
    const window = open();
    const sent = window.sent.length;
    const moves = window.setBoundsCalls.length;
    // The page still gets its false, so it cannot be stuck in a drag, but nothing is moved or
    // stored.
    bubble.onDragEnd();
    expect(window.sent.slice(sent)).toEqual([{ channel: 'bubble:drag-state', args: [false] }]);
    expect(window.setBoundsCalls).toHaveLength(moves);
    expect(files.read('floating-bubble')).toEqual({});
  });

  it('keeps a wild drag point within one window of the screens, and logs a failing move', () => {
    const { bubble, turn, logs, open } = setup({ displays: [primary, screen(1920, 1280, 1024)] });
    const window = open();
    bubble.onDragStart({ x: 100, y: 100 });
    bubble.onDragMove({ x: 1e12, y: -1e12 });
    turn.runTurn();
    // The screens together span 0 to 3200 across and start at 0 at the top. The window may go just
    // beyond that: x stops at the right edge 3200 and y at −240, one window height above.
    expect(window.setBoundsCalls.at(-1)).toEqual({ x: 3200, y: -240, width: 240, height: 240 });

    window.failures.setBounds = new Error('invalid bounds');
    bubble.onDragMove({ x: 50, y: 50 });
    turn.runTurn();
    expect(logs).toEqual(['[FloatingBubble] move failed: invalid bounds']);

    // The drop starts from where the window really is, (3200, −240), not from the point of the
    // failed move. That is why it lands at 3200 − 240 = 2960 and 0 on the second screen.
    bubble.onDragEnd();
    // Dropped off-screen: placed inside the nearest work area, and remembered there.
    expect(window.getBounds()).toEqual({ x: 2960, y: 0, width: 240, height: 240 });
    expect(window.sent.at(-1)?.args).toEqual([false]);
  });

  it('keeps a dropped menu where it was dropped, and brings the bubble back to its place on close', async () => {
    const { bubble, time, turn, open } = setup();
    const window = open();
    const opening = bubble.expandToMenu(1);
    time.advance(MODE_FADE_MS);
    await opening;
    const menu = window.getBounds();
    bubble.onDragStart({ x: 0, y: 0 });
    bubble.onDragMove({ x: -600, y: -200 });
    turn.runTurn();
    bubble.onDragEnd();
    // The menu stays exactly at the dragged place, since it still lies inside the work area.
    expect(window.getBounds()).toEqual({ ...menu, x: menu.x - 600, y: menu.y - 200 });

    const closing = bubble.collapseToCompact(2);
    time.advance(MODE_FADE_MS);
    await closing;
    // Dragging the menu does not move the bubble's anchor, so closing returns to the default
    // corner.
    expect(window.getBounds()).toEqual({ x: 1680, y: 800, width: 240, height: 240 });
  });
});

describe('FloatingBubbleWindow and the screens', () => {
  it('moves the bubble into the nearest work area 150 ms after the last event when its display is unplugged', () => {
    const side = screen(1920, 1280, 1024, 1.25);
    const files = createMemoryKeyValueFiles();
    // Stored as the compact window's corner, so the anchor is (2920, 720), on the second screen.
    files.write('floating-bubble', { position: { x: 2800, y: 600 } });
    const { bubble, displays, time, open } = setup({ displays: [primary, side], files });
    const window = open();
    expect(window.getBounds()).toEqual({ x: 2800, y: 600, width: 240, height: 240 });
    const moves = window.setBoundsCalls.length;

    displays.displays = [primary];
    displays.emit('display-removed');
    // The second event comes before the first delay has run out and has to restart it, so the
    // check is due a full delay after the last event.
    time.advance(100);
    displays.emit('display-metrics-changed');
    time.advance(RECHECK_DELAY_MS - 1);
    expect(window.setBoundsCalls).toHaveLength(moves);
    time.advance(1);
    // The anchor x of 2920 is clamped to 1920 − 32 = 1888 and y stays 720. The window can start no
    // further right than 1680, which leaves an offset of 1888 − 1680 = 208.
    expect(window.setBoundsCalls.slice(moves)).toEqual([{ x: 1680, y: 600, width: 240, height: 240 }]);
    expect(layouts(window).at(-1)?.[1]).toMatchObject({ offset: { x: 208, y: 120 } });

    bubble.hide();
    // The stored x is 1888 − 120 = 1768, not the window's 1680: the file keeps the corner of a
    // window centred on the anchor, before it is fitted to the screen.
    expect(files.read('floating-bubble')).toEqual({ position: { x: 1768, y: 600 } });
  });

  // The bubble sits 184 DIP inside the window. A move of 100 puts it at 1964, clamped to 1888. A
  // move of (−300, −100) puts it at (1564, 884), inside the area, so the window is centred again
  // at (1444, 764). A shift of 1 is within the rounding expected at a fractional scale.
  it.each([
    {
      name: 'a 1-DIP move at 150 % changes nothing',
      move: { x: 1, y: 0 },
      placed: null,
      anchor: [1864, 984],
    },
    {
      name: 'a snap past the edge is pulled back in',
      move: { x: 100, y: 0 },
      placed: [1680, 800],
      anchor: [1888, 984],
    },
    {
      name: 'a snap inside keeps the bubble where it now is',
      move: { x: -300, y: -100 },
      placed: [1444, 764],
      anchor: [1564, 884],
    },
  ])('$name', ({ move, placed, anchor }) => {
    const { bubble, time, open } = setup({ displays: [screen(0, 1920, 1080, 1.5)] });
    const window = open();
    const start = window.getBounds();
    const moves = window.setBoundsCalls.length;
    const sent = layouts(window).length;
    window.moveByOs({ ...start, x: start.x + move.x, y: start.y + move.y });
    time.advance(RECHECK_DELAY_MS);
    if (placed === null) {
      expect(window.setBoundsCalls).toHaveLength(moves);
      expect(layouts(window)).toHaveLength(sent);
    } else {
      expect(window.setBoundsCalls.slice(moves)).toEqual([
        { x: placed[0], y: placed[1], width: 240, height: 240 },
      ]);
      expect(layouts(window)).toHaveLength(sent + 1);
    }
    expect(bubble.getLayout()?.anchor).toEqual({ x: anchor[0], y: anchor[1] });
  });

  it('waits for a drag to end before checking, and unsubscribes from the screens on destroy', () => {
    const { bubble, displays, time, open } = setup();
    const window = open();
    bubble.onDragStart({ x: 0, y: 0 });
    // Stands for a move by the OS during the drag. Correcting it at once would pull the window out
    // of the user's hand, so the check has to wait.
    window.moveByOs({ x: 5000, y: 5000, width: 240, height: 240 });
    time.advance(RECHECK_DELAY_MS * 3);
    expect(window.getBounds().x).toBe(5000);
    bubble.onDragEnd();
    // The drag end does the overdue placement itself, without moving the clock.
    expect(window.getBounds()).toEqual({ x: 1680, y: 800, width: 240, height: 240 });

    expect(displays.listenerCount()).toBe(3);
    bubble.destroy();
    expect(displays.listenerCount()).toBe(0);
    // A timer left behind would run its check on a destroyed window.
    expect(time.pending()).toBe(0);
  });
});

describe('FloatingBubbleWindow hit region', () => {
  const region = [{ x: 96.4, y: 96, width: 48, height: 48 }];

  it('applies the region in compact mode on Windows and Linux, and each layout message resets it', async () => {
    for (const platform of ['linux', 'win32']) {
      const { bubble, open } = setup({ platform });
      const window = open();
      bubble.setHitRegion(region);
      // The left edge 96.4 grows down to 96 and the right edge 144.4 up to 145, so the width
      // becomes 49; the whole-number vertical edges stay as they are.
      expect(window.shapes.at(-1)).toEqual([{ x: 96, y: 96, width: 49, height: 48 }]);
      const shapes = window.shapes.length;
      // Even a request for the current mode sends a layout, and the old region is cleared with it,
      // so the page has to report a new one.
      await bubble.collapseToCompact(1);
      expect(window.shapes.length).toBe(shapes + 1);
      expect(window.shapes.at(-1)).toEqual([]);
    }
  });

  it('sets no shape on macOS, in the menu, during a transition or for a bad list', async () => {
    const mac = setup({ platform: 'darwin' });
    const macWindow = mac.open();
    mac.bubble.setHitRegion(region);
    // Not even an empty reset is sent on macOS.
    expect(macWindow.shapes).toEqual([]);

    const { bubble, time, open } = setup();
    const window = open();
    const shapes = window.shapes.length;
    const opening = bubble.expandToMenu(1);
    // Covers four moments in turn: during the opening fade, in the open menu, during the closing
    // fade, and in compact mode with a zero-width rect.
    bubble.setHitRegion(region);
    time.advance(MODE_FADE_MS);
    await opening;
    bubble.setHitRegion(region);
    const closing = bubble.collapseToCompact(2);
    bubble.setHitRegion(region);
    time.advance(MODE_FADE_MS);
    await closing;
    bubble.setHitRegion([{ x: 0, y: 0, width: 0, height: 5 }]);
    // Layout messages may still clear the shape with an empty list, so the check is that no rect
    // got through, not that no call was made.
    expect(window.shapes.slice(shapes).every((shape) => shape.length === 0)).toBe(true);
  });

  it('logs a region the window refuses', () => {
    const { bubble, logs, open } = setup();
    const window = open();
    window.failures.setShape = new Error('no shape');
    bubble.setHitRegion(region);
    expect(logs).toEqual(['[FloatingBubble] hit region not applied: no shape']);
  });
});

describe('FloatingBubbleWindow position store', () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while returning its contents, so a folder is not removed again
    // after the next test.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  const userData = () => {
    const folder = mkdtempSync(join(tmpdir(), 'bubble-store-'));
    folders.push(folder);
    return folder;
  };

  it('keeps the place in a real file that a new instance reads back', () => {
    const folder = userData();
    const first = setup({ files: createNodeKeyValueFiles(folder) });
    first.open();
    first.bubble.onDragStart({ x: 0, y: 0 });
    first.bubble.onDragMove({ x: -900, y: -300 });
    first.turn.runTurn();
    first.bubble.onDragEnd();
    // Destroying the first instance before reading the file makes sure the position has been
    // written by then.
    first.bubble.destroy();
    const stored: unknown = JSON.parse(readFileSync(join(folder, 'floating-bubble.json'), 'utf8'));
    // The drag takes the bubble from (1864, 984) to (964, 684), and taking 120 off each axis gives
    // the stored corner.
    expect(stored).toEqual({ position: { x: 844, y: 564 } });

    const second = setup({ files: createNodeKeyValueFiles(folder) });
    expect(second.open().getBounds()).toEqual({ x: 844, y: 564, width: 240, height: 240 });
  });

  it('starts from the default place when the file is damaged or cannot be read', () => {
    const damaged = userData();
    // JSON cut off in the middle, as an interrupted write could leave it.
    writeFileSync(join(damaged, 'floating-bubble.json'), '{"position": {"x": 1');
    const first = setup({ files: createNodeKeyValueFiles(damaged) });
    expect(first.open().getBounds()).toEqual({ x: 1680, y: 800, width: 240, height: 240 });
    first.bubble.hide();
    // Hiding replaces the damaged text with the default anchor's stored form: 1864 − 120 = 1744
    // and 984 − 120 = 864.
    expect(JSON.parse(readFileSync(join(damaged, 'floating-bubble.json'), 'utf8'))).toEqual({
      position: { x: 1744, y: 864 },
    });

    const unreadable = userData();
    // A directory under the file's name makes the read fail with EISDIR, an error other than a
    // missing file. It must be logged, and the bubble must still open.
    mkdirSync(join(unreadable, 'floating-bubble.json'));
    const second = setup({ files: createNodeKeyValueFiles(unreadable) });
    expect(second.open().getBounds()).toEqual({ x: 1680, y: 800, width: 240, height: 240 });
    expect(second.logs).toEqual([
      expect.stringMatching(/^\[FloatingBubble\] stored position not read: .*EISDIR/),
    ]);
  });

  it('finishes hide and destroy when the position cannot be written', () => {
    const memory = createMemoryKeyValueFiles();
    // Reads go to the working store and only writes fail, so the bubble opens normally and the
    // error first shows on hide.
    const files: KeyValueFiles = {
      read: (name) => memory.read(name),
      write: () => {
        throw new Error('disk full');
      },
    };
    const { bubble, logs, open } = setup({ files });
    const window = open();
    bubble.hide();
    expect(window.isVisible()).toBe(false);
    bubble.destroy();
    expect(window.isDestroyed()).toBe(true);
    // Hide and destroy both try to save. A lower bound is used so that further attempts do not
    // break the test, as long as the message is the same.
    expect(logs.length).toBeGreaterThanOrEqual(2);
    expect(logs.every((line) => line === '[FloatingBubble] position not saved: disk full')).toBe(true);
  });
});
