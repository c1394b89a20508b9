import type {
  BubbleHostWindow,
  BubbleWindowEventName,
  BubbleWindowHost,
  BubbleWindowListeners,
  BubbleWindowSettings,
  WindowLevel,
} from '../bubble-window-host.js';
import type { DisplayList, ScreenRect } from '../displays.js';
import type { SentEvent } from './windows.js';

export interface AlwaysOnTopCall {
  readonly flag: boolean;
  readonly level: WindowLevel;
  readonly relativeLevel: number;
}

export interface TestBubbleWindow extends BubbleHostWindow {
  readonly settings: BubbleWindowSettings;
  /** Events sent to the page, in order. */
  readonly sent: SentEvent[];
  /** Every rect asked of `setBounds`, as asked. */
  readonly setBoundsCalls: ScreenRect[];
  readonly opacityChanges: number[];
  readonly shapes: ScreenRect[][];
  readonly alwaysOnTopCalls: AlwaysOnTopCall[];
  readonly shadowCalls: boolean[];
  allWorkspaces: { visible: boolean; visibleOnFullScreen: boolean } | null;
  loadedUrl: string | null;
  opacity: number;
  /** The next calls of these throw this error, as a failing OS call would. */
  readonly failures: { setBounds?: Error; setShape?: Error };
  /** The page loaded: the load settles and the loaded event runs. */
  finishLoad(): void;
  failLoad(error: Error): void;
  readyToShow(): void;
  /** Asks to close, as Alt+F4 or a quit does; answers whether the window closed. */
  requestClose(): boolean;
  /** Moves the window as the OS does (snapping, a display change) and tells the listeners. */
  moveByOs(bounds: ScreenRect): void;
}

export interface TestBubbleWindowHost extends BubbleWindowHost {
  readonly windows: TestBubbleWindow[];
  /** The window made last; throws when none was. */
  last(): TestBubbleWindow;
}

/**
 * Bubble windows in memory. Bounds are kept as the OS keeps them: at a fractional scale each edge lands on
 * a whole device pixel of the display under the window, and reads back as whole DIP.
 */
export function createTestBubbleWindowHost(displays: DisplayList): TestBubbleWindowHost {
  const windows: TestBubbleWindow[] = [];
  return {
    windows,
    create(settings) {
      const window = createTestBubbleWindow(settings, displays);
      windows.push(window);
      return window;
    },
    last() {
      const window = windows.at(-1);
      if (window === undefined) throw new Error('no bubble window was created');
      return window;
    },
  };
}

function createTestBubbleWindow(settings: BubbleWindowSettings, displays: DisplayList): TestBubbleWindow {
  const listeners = new Map<BubbleWindowEventName, ((...args: never[]) => void)[]>();
  let destroyed = false;
  let visible = settings.show;
  let bounds = onDevicePixels(settings.bounds, displays);
  let settleLoad: { resolve: () => void; reject: (error: Error) => void } | null = null;

  const emit = <E extends BubbleWindowEventName>(
    event: E,
    ...args: Parameters<BubbleWindowListeners[E]>
  ): void => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as (...given: Parameters<BubbleWindowListeners[E]>) => void)(...args);
    }
  };
  const live = (): void => {
    if (destroyed) throw new Error('Object has been destroyed');
  };
  const close = (): void => {
    destroyed = true;
    visible = false;
    emit('closed');
  };

  const window: TestBubbleWindow = {
    settings,
    sent: [],
    setBoundsCalls: [],
    opacityChanges: [],
    shapes: [],
    alwaysOnTopCalls: [],
    shadowCalls: [],
    allWorkspaces: null,
    loadedUrl: null,
    opacity: 1,
    failures: {},
    isDestroyed: () => destroyed,
    getBounds() {
      live();
      return { ...bounds };
    },
    setBounds(rect) {
      live();
      window.setBoundsCalls.push({ ...rect });
      throwIfFailing('setBounds');
      bounds = onDevicePixels(rect, displays);
    },
    setOpacity(opacity) {
      live();
      window.opacity = opacity;
      window.opacityChanges.push(opacity);
    },
    isVisible() {
      live();
      return visible;
    },
    show() {
      live();
      visible = true;
    },
    hide() {
      live();
      visible = false;
    },
    setShape(rects) {
      live();
      throwIfFailing('setShape');
      window.shapes.push(rects.map((rect) => ({ ...rect })));
    },
    setAlwaysOnTop(flag, level, relativeLevel) {
      live();
      window.alwaysOnTopCalls.push({ flag, level, relativeLevel });
    },
    setVisibleOnAllWorkspaces(visibleOnAll, visibleOnFullScreen) {
      live();
      window.allWorkspaces = { visible: visibleOnAll, visibleOnFullScreen };
    },
    setHasShadow(hasShadow) {
      live();
      window.shadowCalls.push(hasShadow);
    },
    load(url) {
      live();
      window.loadedUrl = url;
      return new Promise((resolve, reject) => {
        settleLoad = { resolve, reject };
      });
    },
    send(channel, ...args) {
      live();
      window.sent.push({ channel, args });
    },
    destroy() {
      if (!destroyed) close();
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    finishLoad() {
      settleLoad?.resolve();
      settleLoad = null;
      emit('loaded');
    },
    failLoad(error) {
      settleLoad?.reject(error);
      settleLoad = null;
    },
    readyToShow() {
      emit('ready-to-show');
    },
    requestClose() {
      if (destroyed) return true;
      const request = { prevented: false };
      emit('close', {
        preventDefault: () => {
          request.prevented = true;
        },
      });
      if (!request.prevented) close();
      return !request.prevented;
    },
    moveByOs(rect) {
      live();
      bounds = onDevicePixels(rect, displays);
      emit('moved');
    },
  };

  function throwIfFailing(call: 'setBounds' | 'setShape'): void {
    const error = window.failures[call];
    if (error === undefined) return;
    Reflect.deleteProperty(window.failures, call);
    throw error;
  }

  return window;
}

/** The rect as the OS stores it: each edge on a whole device pixel, read back as whole DIP. */
function onDevicePixels(rect: ScreenRect, displays: DisplayList): ScreenRect {
  let list: readonly { bounds: ScreenRect; scaleFactor: number }[] = [];
  try {
    list = displays.all();
  } catch {
    list = [];
  }
  const middleX = rect.x + rect.width / 2;
  const middleY = rect.y + rect.height / 2;
  const under =
    list.find(
      (display) =>
        middleX >= display.bounds.x &&
        middleX < display.bounds.x + display.bounds.width &&
        middleY >= display.bounds.y &&
        middleY < display.bounds.y + display.bounds.height,
    ) ?? list[0];
  const scale = under?.scaleFactor ?? 1;
  const originX = under?.bounds.x ?? 0;
  const originY = under?.bounds.y ?? 0;
  const axis = (start: number, length: number, origin: number) => {
    const first = Math.round((start - origin) * scale);
    const last = Math.round((start + length - origin) * scale);
    return { start: Math.round(origin + first / scale) + 0, length: Math.round((last - first) / scale) + 0 };
  };
  const x = axis(rect.x, rect.width, originX);
  const y = axis(rect.y, rect.height, originY);
  return { x: x.start, y: y.start, width: x.length, height: y.length };
}
