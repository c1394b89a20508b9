// The focus-mode bubble's own window: frameless, transparent, always on top, without a taskbar entry. It
// stays entirely inside the work area of its display on every change, follows the page's latest mode
// request, and tells the page its layout after every change of mode, size or place.
import type {
  BubbleFeedback,
  BubbleLayoutMessage,
  BubbleMode,
  BubbleState,
} from '@notion-orvane/core-shared';
import type {
  BubbleHostWindow,
  BubbleWindowHost,
  BubbleWindowSettings,
  DeferredTurn,
  DisplayList,
  KeyValueFiles,
  NextTurn,
  TimerHandle,
  Timers,
} from '../platform/index.js';
import { privateStore, type PrivateStore } from '../stores/private-store.js';
import { BUBBLE_EVENTS } from './bubble-events.js';
import {
  anchorFromStoredPosition,
  COMPACT_SIZE,
  defaultAnchor,
  displayForRect,
  isValidRect,
  layoutBubble,
  rectInside,
  roundingTolerance,
  sameRect,
  sanitizeHitRegion,
  storedPositionFromAnchor,
  type BubbleLayout,
  type DisplayInfo,
  type Point,
  type Rect,
} from './bubble-geometry.js';

/** How long the window stays transparent while a faded mode change resizes it and the page redraws. */
export const MODE_FADE_MS = 60;
/** Display changes and OS moves lead to one check, this long after the last of them. */
export const RECHECK_DELAY_MS = 150;
/** Faded passes of one transition; a page flooding requests cannot keep it going for ever. */
export const MAX_MODE_PASSES = 8;
export const BUBBLE_STORE_NAME = 'floating-bubble';
export const POSITION_KEY = 'position';
const TAG = '[FloatingBubble]';

/** Where a window can be given a click-through shape. */
export function hitRegionSupported(platform: string): boolean {
  return platform === 'win32' || platform === 'linux';
}

export const BUBBLE_WINDOW_SETTINGS: Omit<BubbleWindowSettings, 'bounds'> = {
  frame: false,
  transparent: true,
  // Fully transparent, so only the bubble or its menu paints.
  backgroundColor: '#00000000',
  alwaysOnTop: true,
  skipTaskbar: true,
  resizable: false,
  hasShadow: false,
  minimizable: false,
  maximizable: false,
  fullscreenable: false,
  show: false,
};

export interface FloatingBubbleWindowDeps {
  readonly host: BubbleWindowHost;
  readonly displays: DisplayList;
  readonly timers: Timers;
  readonly nextTurn: NextTurn;
  /** The user data folder's key-value files; the position lives in "floating-bubble". */
  readonly files: KeyValueFiles;
  /** The bubble page's address under the pages' origin. */
  readonly pageUrl: string;
  /** "win32", "darwin", "linux", ... */
  readonly platform: string;
  readonly log: (line: string) => void;
  /** Told when the bubble page fails to load, so the user is not left without any window. */
  readonly onLoadFailed?: () => void;
}

interface HeldState {
  readonly state: BubbleState;
  readonly feedback: BubbleFeedback | undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isFinitePoint(point: Point): boolean {
  return Number.isFinite(point.x) && Number.isFinite(point.y);
}

export class FloatingBubbleWindow {
  private window: BubbleHostWindow | null = null;
  private mode: BubbleMode = 'compact';
  private targetMode: BubbleMode = 'compact';
  private transition: Promise<void> | null = null;
  private lastSeq = 0;
  private menuCenter: Point | null = null;
  private layout: BubbleLayout | null = null;
  private anchor: Point;
  private dragStartPos: Point | null = null;
  private initialBounds: Rect | null = null;
  private lastAppliedPosition: Point | null = null;
  private pendingDragPosition: Point | null = null;
  private pendingDragUpdate: DeferredTurn | null = null;
  private pendingState: HeldState | null = null;
  /** The page asked for its layout, so its listeners exist. */
  private pageReady = false;
  private quitting = false;
  private wantVisible = false;
  private recheckTimer: TimerHandle | null = null;
  private readonly store: PrivateStore;
  private readonly unsubscribe: (() => void)[];
  private readonly hitRegions: boolean;

  constructor(private readonly deps: FloatingBubbleWindowDeps) {
    this.store = privateStore(deps.files, { name: BUBBLE_STORE_NAME });
    this.hitRegions = hitRegionSupported(deps.platform);
    this.anchor = this.storedAnchor() ?? this.defaultPlace();
    const recheck = (): void => {
      this.scheduleRecheck();
    };
    this.unsubscribe = (['display-metrics-changed', 'display-added', 'display-removed'] as const).map(
      (event) => deps.displays.on(event, recheck),
    );
  }

  /** Makes the window, hidden, in compact mode, and starts loading the page. */
  create(): void {
    if (this.alive() !== null) return;
    this.mode = 'compact';
    this.targetMode = 'compact';
    this.menuCenter = null;
    this.pageReady = false;
    const layout = this.computeLayout('compact');
    this.layout = layout;
    if (layout !== null) this.anchor = layout.anchor;
    const bounds = layout?.bounds ?? { x: 0, y: 0, ...COMPACT_SIZE };

    const window = this.deps.host.create({ ...BUBBLE_WINDOW_SETTINGS, bounds });
    this.window = window;
    window.setVisibleOnAllWorkspaces(true, true);
    window.setAlwaysOnTop(true, 'floating', 1);
    if (this.deps.platform === 'win32') window.setHasShadow(false);
    this.setupWindowEvents(window);
    window.load(this.deps.pageUrl).catch((error: unknown) => {
      this.deps.log(`${TAG} page failed to load: ${messageOf(error)}`);
      this.deps.onLoadFailed?.();
    });
  }

  private setupWindowEvents(window: BubbleHostWindow): void {
    window.on('closed', () => {
      this.savePosition();
      if (this.window !== window) return;
      this.window = null;
      this.layout = null;
      this.pendingState = null;
      this.pageReady = false;
      this.clearDrag();
    });
    // The page's listeners exist only once it asks for its layout; a held state waits for that.
    window.on('loaded', () => {
      this.sendLayout();
    });
    window.on('moved', () => {
      this.scheduleRecheck();
    });
    window.on('resized', () => {
      this.scheduleRecheck();
    });
    // A user's close (Alt+F4) only hides the bubble; at quit the window must really close, or the quit
    // would be cancelled.
    window.on('close', (event) => {
      if (this.quitting) return;
      event.preventDefault();
      this.hide();
    });
  }

  /** The window when it exists and is not destroyed. */
  private alive(): BubbleHostWindow | null {
    const window = this.window;
    return window !== null && !window.isDestroyed() ? window : null;
  }

  private displays(): DisplayInfo[] {
    try {
      return this.deps.displays.all().map((display) => ({
        workArea: display.workArea,
        bounds: display.bounds,
        scaleFactor: display.scaleFactor,
      }));
    } catch {
      return [];
    }
  }

  private computeLayout(mode: BubbleMode): BubbleLayout | null {
    return layoutBubble(mode, this.anchor, this.displays(), mode === 'menu' ? this.menuCenter : null);
  }

  private tolerance(rect: Rect): 1 | 2 {
    return roundingTolerance(displayForRect(this.displays(), rect)?.scaleFactor ?? 1);
  }

  layoutMessage(): BubbleLayoutMessage {
    const layout = this.layout;
    return {
      mode: this.mode,
      seq: this.lastSeq,
      offset: layout === null ? null : { x: layout.offset.x, y: layout.offset.y },
      width: layout?.bounds.width ?? null,
      height: layout?.bounds.height ?? null,
    };
  }

  /**
   * The answer to the page's layout request. The page asks once its listeners are set, so a state held
   * until then is sent first, just before the answer.
   */
  layoutForPage(): BubbleLayoutMessage {
    const window = this.alive();
    if (window !== null && !this.pageReady) {
      this.pageReady = true;
      const held = this.pendingState;
      this.pendingState = null;
      if (held !== null) this.sendState(window, held);
    }
    return this.layoutMessage();
  }

  private sendLayout(): void {
    const window = this.alive();
    if (window === null) return;
    this.resetHitRegion(window);
    const { mode, ...rest } = this.layoutMessage();
    window.send(BUBBLE_EVENTS.sizeChanged, mode, rest);
  }

  private async applyMode(mode: BubbleMode, fade: boolean): Promise<void> {
    const window = this.alive();
    if (window === null) {
      this.mode = mode;
      return;
    }
    if (mode === 'compact' || this.mode === 'compact') this.menuCenter = null;
    const layout = this.computeLayout(mode);
    if (layout === null) return;
    const unchanged =
      this.mode === mode && sameRect(window.getBounds(), layout.bounds, this.tolerance(layout.bounds));
    this.mode = mode;
    this.layout = layout;
    if (mode === 'compact') this.anchor = layout.anchor;
    if (unchanged) {
      this.sendLayout();
      return;
    }
    const animate = fade && window.isVisible();
    if (animate) window.setOpacity(0);
    window.setBounds(layout.bounds);
    this.sendLayout();
    if (!animate) return;
    await new Promise<void>((resolve) => {
      this.deps.timers.setTimeout(resolve, MODE_FADE_MS);
    });
    this.alive()?.setOpacity(1);
  }

  /**
   * Asks for a mode; the latest request wins. Completes once the window has the mode last requested, so
   * every request made during a transition completes with it.
   */
  requestMode(mode: BubbleMode, seq?: number): Promise<void> {
    if (typeof seq === 'number' && Number.isSafeInteger(seq) && seq > this.lastSeq) this.lastSeq = seq;
    this.targetMode = mode;
    if (this.transition !== null) return this.transition;
    const transition = this.runTransition().finally(() => {
      if (this.transition === transition) this.transition = null;
    });
    this.transition = transition;
    return transition;
  }

  private async runTransition(): Promise<void> {
    try {
      for (let pass = 0; pass < MAX_MODE_PASSES; pass++) {
        const target = this.targetMode;
        await this.applyMode(target, true);
        if (this.targetMode === target) break;
      }
      // Dropping the last request would leave the menu open after a fast close, or closed after a fast open.
      if (this.targetMode !== this.mode) await this.applyMode(this.targetMode, false);
    } catch (error) {
      this.deps.log(`${TAG} mode change failed: ${messageOf(error)}`);
      this.opaqueAgain();
    }
  }

  expandToMenu(seq?: number): Promise<void> {
    return this.requestMode('menu', seq);
  }

  collapseToCompact(seq?: number): Promise<void> {
    return this.requestMode('compact', seq);
  }

  getCurrentSize(): BubbleMode {
    return this.mode;
  }

  getLayout(): BubbleLayout | null {
    return this.layout;
  }

  /** The part of the compact window that takes clicks and drops, in window DIP. */
  setHitRegion(rects: unknown): void {
    const window = this.alive();
    if (window === null || !this.hitRegions) return;
    // In the menu the window is all menu: a region measured on the bubble must never clip it.
    if (this.mode !== 'compact' || this.targetMode !== 'compact' || this.transition !== null) return;
    const layout = this.layout;
    if (layout === null) return;
    const region = sanitizeHitRegion(rects, layout.bounds);
    if (region === null) return;
    try {
      window.setShape(region);
    } catch (error) {
      this.deps.log(`${TAG} hit region not applied: ${messageOf(error)}`);
    }
  }

  /** Gives the whole window back to clicks and drops; a region of the previous layout must never clip. */
  private resetHitRegion(window: BubbleHostWindow): void {
    if (!this.hitRegions) return;
    try {
      window.setShape([]);
    } catch {
      // The former shape stays; the page sends a new region after this layout.
    }
  }

  private scheduleRecheck(): void {
    if (this.recheckTimer !== null) this.deps.timers.clearTimeout(this.recheckTimer);
    this.recheckTimer = this.deps.timers.setTimeout(() => {
      this.recheckTimer = null;
      try {
        this.ensureOnScreen();
      } catch (error) {
        this.deps.log(`${TAG} placement check failed: ${messageOf(error)}`);
      }
    }, RECHECK_DELAY_MS);
  }

  /** Puts the window back where its layout says when the OS or the screens moved it out of place. */
  private ensureOnScreen(): void {
    const window = this.alive();
    if (window === null) return;
    if (this.dragStartPos !== null || this.transition !== null) {
      this.scheduleRecheck();
      return;
    }
    const current = window.getBounds();
    const old = this.layout;
    // Within the rounding tolerance the OS only snapped the rect to device pixels: the bubble is where it was.
    if (old !== null && !sameRect(old.bounds, current, this.tolerance(current))) {
      if (this.mode === 'compact') {
        this.anchor = { x: current.x + old.offset.x, y: current.y + old.offset.y };
      } else {
        this.menuCenter = { x: current.x + current.width / 2, y: current.y + current.height / 2 };
      }
    }
    const layout = this.computeLayout(this.mode);
    if (layout === null) return;
    const tolerance = this.tolerance(layout.bounds);
    const offsetMoved = old === null || old.offset.x !== layout.offset.x || old.offset.y !== layout.offset.y;
    this.layout = layout;
    if (this.mode === 'compact') this.anchor = layout.anchor;
    if (!sameRect(current, layout.bounds, tolerance) || !rectInside(current, layout.workArea, tolerance)) {
      window.setBounds(layout.bounds);
      this.sendLayout();
    } else if (offsetMoved) {
      this.sendLayout();
    }
  }

  show(): void {
    this.wantVisible = true;
    const existing = this.alive();
    if (existing !== null) {
      // The screens may have changed while it was hidden, and the page may still show its former layout.
      this.ensureOnScreen();
      this.sendLayout();
      this.reveal(existing);
      return;
    }
    this.create();
    const created = this.alive();
    created?.on('ready-to-show', () => {
      // Focus mode may have been turned off meanwhile.
      if (!this.wantVisible || this.alive() !== created) return;
      this.ensureOnScreen();
      this.sendLayout();
      this.reveal(created);
    });
  }

  private reveal(window: BubbleHostWindow): void {
    window.setOpacity(1);
    window.show();
    window.setAlwaysOnTop(true, 'floating', 1);
  }

  /** Hides the bubble; it always finishes, and the next show starts from the compact bubble. */
  hide(): void {
    this.wantVisible = false;
    const window = this.alive();
    if (window === null) return;
    this.cancelDrag();
    this.targetMode = 'compact';
    if (this.transition === null && this.mode !== 'compact') {
      this.applyMode('compact', false).catch((error: unknown) => {
        this.deps.log(`${TAG} mode change failed: ${messageOf(error)}`);
      });
    }
    this.savePosition();
    try {
      window.hide();
    } catch (error) {
      this.deps.log(`${TAG} hide failed: ${messageOf(error)}`);
    }
    this.pendingState = null;
  }

  toggle(): void {
    if (this.isVisible()) this.hide();
    else this.show();
  }

  isVisible(): boolean {
    return this.alive()?.isVisible() ?? false;
  }

  /** A focus send's state for the page; held while the window is missing or its page not yet listening. */
  updateState(state: BubbleState, feedback?: BubbleFeedback): void {
    const window = this.alive();
    if (window === null || !this.pageReady) {
      this.pendingState = { state, feedback };
      return;
    }
    this.pendingState = null;
    this.sendState(window, { state, feedback });
  }

  private sendState(window: BubbleHostWindow, held: HeldState): void {
    if (held.feedback === undefined) window.send(BUBBLE_EVENTS.stateChange, held.state);
    else window.send(BUBBLE_EVENTS.stateChange, held.state, held.feedback);
  }

  /** Stores the bubble's place; a failed write is logged and never stops the caller. */
  savePosition(): void {
    try {
      this.store.set(POSITION_KEY, storedPositionFromAnchor(this.anchor));
    } catch (error) {
      this.deps.log(`${TAG} position not saved: ${messageOf(error)}`);
    }
  }

  getPosition(): Point | null {
    const window = this.alive();
    if (window === null) return null;
    const { x, y } = window.getBounds();
    return { x, y };
  }

  onDragStart(point: Point): void {
    const window = this.alive();
    if (window === null || !isFinitePoint(point)) return;
    const bounds = window.getBounds();
    // The size comes from the layout: a move across displays of another scale can change what the OS reports.
    this.dragStartPos = { x: point.x, y: point.y };
    this.initialBounds = {
      x: bounds.x,
      y: bounds.y,
      width: this.layout?.bounds.width ?? bounds.width,
      height: this.layout?.bounds.height ?? bounds.height,
    };
    this.lastAppliedPosition = null;
    window.send(BUBBLE_EVENTS.dragState, true);
  }

  /** Many pointer moves give one change of the window's bounds per turn of the event loop. */
  onDragMove(point: Point): void {
    if (this.alive() === null || this.dragStartPos === null || !isFinitePoint(point)) return;
    const rounded = { x: Math.round(point.x), y: Math.round(point.y) };
    const last = this.lastAppliedPosition;
    if (last !== null && last.x === rounded.x && last.y === rounded.y) return;
    this.pendingDragPosition = rounded;
    if (this.pendingDragUpdate !== null) return;
    this.pendingDragUpdate = this.deps.nextTurn.defer(() => {
      this.pendingDragUpdate = null;
      this.flushDragMove();
    });
  }

  private flushDragMove(): void {
    const pending = this.pendingDragPosition;
    if (pending === null) return;
    this.applyDragMove(pending);
    this.lastAppliedPosition = pending;
    this.pendingDragPosition = null;
  }

  /**
   * Moves the window with the pointer, without an edge constraint so the move stays fluid, but never
   * further than one window beyond the displays; the drop is placed inside a work area.
   */
  applyDragMove(point: Point): void {
    const window = this.alive();
    const start = this.dragStartPos;
    const initial = this.initialBounds;
    if (window === null || start === null || initial === null) return;
    const union = this.screensUnion();
    if (union === null) return;
    const x = Math.round(initial.x + point.x - start.x);
    const y = Math.round(initial.y + point.y - start.y);
    const bounds = {
      x: Math.min(Math.max(x, union.x - initial.width), union.x + union.width),
      y: Math.min(Math.max(y, union.y - initial.height), union.y + union.height),
      width: initial.width,
      height: initial.height,
    };
    try {
      window.setBounds(bounds);
    } catch (error) {
      this.deps.log(`${TAG} move failed: ${messageOf(error)}`);
    }
  }

  /** The rect around every usable display, whole DIP; nothing without one. */
  private screensUnion(): Rect | null {
    const rects = this.displays()
      .map((display) => (isValidRect(display.bounds) ? display.bounds : display.workArea))
      .filter(isValidRect);
    if (rects.length === 0) return null;
    const left = Math.floor(Math.min(...rects.map((rect) => rect.x)));
    const top = Math.floor(Math.min(...rects.map((rect) => rect.y)));
    const right = Math.ceil(Math.max(...rects.map((rect) => rect.x + rect.width)));
    const bottom = Math.ceil(Math.max(...rects.map((rect) => rect.y + rect.height)));
    return { x: left, y: top, width: right - left, height: bottom - top };
  }

  onDragEnd(): void {
    const window = this.alive();
    if (window === null) return;
    this.pendingDragUpdate?.cancel();
    this.pendingDragUpdate = null;
    this.flushDragMove();
    const dragged = this.dragStartPos !== null;
    this.clearDrag();
    if (dragged) {
      try {
        this.placeDrop(window);
      } catch (error) {
        this.deps.log(`${TAG} drop not placed: ${messageOf(error)}`);
      }
      this.savePosition();
    }
    window.send(BUBBLE_EVENTS.dragState, false);
  }

  /** The bubble, or the open menu, stays where it was dropped, pulled in if it is past an edge. */
  private placeDrop(window: BubbleHostWindow): void {
    const bounds = window.getBounds();
    const old = this.layout;
    if (old !== null) {
      if (this.mode === 'compact') {
        this.anchor = { x: bounds.x + old.offset.x, y: bounds.y + old.offset.y };
      } else {
        this.menuCenter = { x: bounds.x + old.bounds.width / 2, y: bounds.y + old.bounds.height / 2 };
      }
    }
    const layout = this.computeLayout(this.mode);
    if (layout === null) return;
    this.layout = layout;
    if (this.mode === 'compact') this.anchor = layout.anchor;
    window.setBounds(layout.bounds);
    this.sendLayout();
  }

  cancelDrag(): void {
    if (this.dragStartPos !== null) this.onDragEnd();
  }

  private clearDrag(): void {
    this.pendingDragUpdate?.cancel();
    this.pendingDragUpdate = null;
    this.pendingDragPosition = null;
    this.dragStartPos = null;
    this.initialBounds = null;
    this.lastAppliedPosition = null;
  }

  /** Called before the application quits: from now on a close really closes the window. */
  markQuitting(): void {
    this.quitting = true;
  }

  /** Ends the bubble for good; it always finishes. */
  destroy(): void {
    this.quitting = true;
    if (this.recheckTimer !== null) this.deps.timers.clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
    for (const stop of this.unsubscribe.splice(0)) stop();
    const window = this.alive();
    this.clearDrag();
    if (window !== null) {
      this.savePosition();
      try {
        window.destroy();
      } catch (error) {
        this.deps.log(`${TAG} destroy failed: ${messageOf(error)}`);
      }
    }
    this.window = null;
  }

  private opaqueAgain(): void {
    try {
      this.alive()?.setOpacity(1);
    } catch {
      // Nothing more to do for a window that cannot take it.
    }
  }

  /** The stored anchor; an unreadable store counts as none. */
  private storedAnchor(): Point | null {
    try {
      return anchorFromStoredPosition(this.store.get(POSITION_KEY));
    } catch (error) {
      this.deps.log(`${TAG} stored position not read: ${messageOf(error)}`);
      return null;
    }
  }

  private defaultPlace(): Point {
    let workArea: Rect | null = null;
    try {
      const primary = this.deps.displays.primary().workArea;
      if (isValidRect(primary)) workArea = primary;
    } catch {
      workArea = null;
    }
    workArea ??= this.displays().find((display) => isValidRect(display.workArea))?.workArea ?? null;
    return workArea === null
      ? { x: COMPACT_SIZE.width / 2, y: COMPACT_SIZE.height / 2 }
      : defaultAnchor(workArea);
  }
}
