import type {
  AppWindow,
  AppWindowListeners,
  AppWindowLookup,
  BackgroundMaterialKind,
  MainHostWindow,
  MainWindowSettings,
  VibrancyKind,
  WindowFactory,
  WindowLevel,
} from '../app-window.js';
import type { DisplayList, ScreenRect } from '../displays.js';
import type { PlatformWindow } from '../windows.js';
import type { SentEvent } from './windows.js';

export interface AlwaysOnTopCall {
  readonly flag: boolean;
  readonly level: WindowLevel | undefined;
  readonly relativeLevel: number | undefined;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The calls a test can make fail once, as a failing OS call would. */
export type FailingCall =
  | 'setBounds'
  | 'setShape'
  | 'setSize'
  | 'setOpacity'
  | 'setAlwaysOnTop'
  | 'minimize'
  | 'maximize'
  | 'hide'
  | 'setVibrancy'
  | 'setBackgroundMaterial'
  | 'setBackgroundColor';

export interface TestAppWindow<L extends AppWindowListeners = AppWindowListeners> extends AppWindow<L> {
  /** Events sent to the page, in order. */
  readonly sent: SentEvent[];
  /** Every rect asked of `setBounds`, as asked. */
  readonly setBoundsCalls: ScreenRect[];
  /** Whether each bounds, size or position change asked to be animated. */
  readonly animations: boolean[];
  readonly opacityChanges: number[];
  readonly alwaysOnTopCalls: AlwaysOnTopCall[];
  minimumSize: Size | null;
  maximumSize: Size | null;
  opacity: number;
  loadedUrl: string | null;
  focusCount: number;
  /** The next call of each of these throws the error given. */
  readonly failures: Partial<Record<FailingCall, Error>>;
  /** The page loaded: the load settles. */
  finishLoad(): void;
  failLoad(error: Error): void;
  readyToShow(): void;
  /** Asks to close, as the title bar, Alt+F4 or a quit does; answers whether the window closed. */
  requestClose(): boolean;
  /** Moves the window as the user or the OS does and tells the listeners. */
  moveByOs(bounds: ScreenRect): void;
  /** Resizes the window as the user or the OS does and tells the listeners. */
  resizeByOs(bounds: ScreenRect): void;
}

export interface TestWindowCoreOptions {
  readonly bounds: ScreenRect;
  readonly show: boolean;
  readonly minimum?: Size | null;
  /** When given, bounds land on whole device pixels of the display under the window. */
  readonly displays?: DisplayList;
  /** What a maximized window covers; its own bounds without it. */
  readonly workArea?: () => ScreenRect;
}

/** A window core with its event emitter, for the test forms that extend it. */
export interface TestWindowCore<W> {
  readonly window: W;
  readonly emit: (event: string, ...args: unknown[]) => void;
  readonly live: () => void;
  readonly throwIfFailing: (call: FailingCall) => void;
}

const finiteRect = (rect: ScreenRect): boolean =>
  [rect.x, rect.y, rect.width, rect.height].every(
    (value) => typeof value === 'number' && Number.isFinite(value),
  );

/**
 * A window in memory that keeps its bounds as the platform does: clamped to the minimum and maximum sizes in
 * force, on whole device pixels when displays are given; bounds that are not finite numbers throw.
 */
export function createTestWindowCore<L extends AppWindowListeners = AppWindowListeners>(
  options: TestWindowCoreOptions,
): TestWindowCore<TestAppWindow<L>> {
  const listeners = new Map<PropertyKey, ((...args: never[]) => void)[]>();
  let destroyed = false;
  let visible = options.show;
  let maximized = false;
  let minimized = false;
  let alwaysOnTop = false;
  let focused = false;
  let restoreBounds: ScreenRect | null = null;
  let settleLoad: { resolve: () => void; reject: (error: Error) => void } | null = null;

  const emit = (event: string, ...args: unknown[]): void => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as (...given: unknown[]) => void)(...args);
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
  const throwIfFailing = (call: FailingCall): void => {
    const error = window.failures[call];
    if (error === undefined) return;
    Reflect.deleteProperty(window.failures, call);
    throw error;
  };
  const limited = (rect: ScreenRect): ScreenRect => {
    if (!finiteRect(rect)) throw new TypeError('Error processing argument at index 0, conversion failure');
    const min = window.minimumSize ?? { width: 0, height: 0 };
    const max = window.maximumSize;
    const width = Math.max(min.width, max === null ? rect.width : Math.min(max.width, rect.width));
    const height = Math.max(min.height, max === null ? rect.height : Math.min(max.height, rect.height));
    const placed = { x: rect.x, y: rect.y, width, height };
    return options.displays === undefined ? placed : onDevicePixels(placed, options.displays);
  };
  let bounds: ScreenRect = options.bounds;
  const place = (rect: ScreenRect, animate: boolean | undefined): void => {
    bounds = limited(rect);
    maximized = false;
    window.animations.push(animate ?? false);
  };

  const window: TestAppWindow<L> = {
    sent: [],
    setBoundsCalls: [],
    animations: [],
    opacityChanges: [],
    alwaysOnTopCalls: [],
    minimumSize: options.minimum ?? null,
    maximumSize: null,
    opacity: 1,
    loadedUrl: null,
    focusCount: 0,
    failures: {},
    isDestroyed: () => destroyed,
    getBounds() {
      live();
      return { ...bounds };
    },
    setBounds(rect, animate) {
      live();
      window.setBoundsCalls.push({ ...rect });
      throwIfFailing('setBounds');
      place(rect, animate);
    },
    setSize(width, height, animate) {
      live();
      throwIfFailing('setSize');
      place({ x: bounds.x, y: bounds.y, width, height }, animate);
    },
    setPosition(x, y, animate) {
      live();
      place({ x, y, width: bounds.width, height: bounds.height }, animate);
    },
    setMinimumSize(width, height) {
      live();
      window.minimumSize = { width, height };
      bounds = limited(bounds);
    },
    setMaximumSize(width, height) {
      live();
      window.maximumSize = width === 0 && height === 0 ? null : { width, height };
      bounds = limited(bounds);
    },
    isMaximized() {
      live();
      return maximized;
    },
    isMinimized() {
      live();
      return minimized;
    },
    maximize() {
      live();
      throwIfFailing('maximize');
      if (maximized) return;
      restoreBounds = bounds;
      bounds = options.workArea?.() ?? bounds;
      maximized = true;
    },
    unmaximize() {
      live();
      if (!maximized) return;
      maximized = false;
      if (restoreBounds !== null) bounds = restoreBounds;
    },
    minimize() {
      live();
      throwIfFailing('minimize');
      minimized = true;
    },
    restore() {
      live();
      minimized = false;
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
      throwIfFailing('hide');
      visible = false;
      focused = false;
    },
    focus() {
      live();
      window.focusCount += 1;
      focused = true;
    },
    isFocused() {
      live();
      return focused && visible;
    },
    isAlwaysOnTop() {
      live();
      return alwaysOnTop;
    },
    setAlwaysOnTop(flag, level, relativeLevel) {
      live();
      throwIfFailing('setAlwaysOnTop');
      alwaysOnTop = flag;
      window.alwaysOnTopCalls.push({ flag, level, relativeLevel });
    },
    setOpacity(opacity) {
      live();
      throwIfFailing('setOpacity');
      window.opacity = opacity;
      window.opacityChanges.push(opacity);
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
      listeners.set(event, [...(listeners.get(event) ?? []), listener as (...args: never[]) => void]);
    },
    finishLoad() {
      settleLoad?.resolve();
      settleLoad = null;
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
      bounds = limited(rect);
      emit('moved');
    },
    resizeByOs(rect) {
      live();
      bounds = limited(rect);
      emit('resized');
    },
  };
  bounds = limited(options.bounds);
  return { window, emit, live, throwIfFailing };
}

export interface TestMainWindow extends TestAppWindow, MainHostWindow {
  readonly settings: MainWindowSettings;
  readonly backgroundColors: string[];
  readonly vibrancyCalls: (VibrancyKind | null)[];
  readonly materialCalls: BackgroundMaterialKind[];
  icon: string | null;
  overlayIcon: { readonly path: string; readonly description: string } | null;
}

export interface TestWindowFactory extends WindowFactory {
  readonly windows: TestMainWindow[];
  create(settings: MainWindowSettings): TestMainWindow;
  /** The icon files that load as non-empty images. */
  readonly usableIcons: Set<string>;
  /** The window made last; throws when none was. */
  last(): TestMainWindow;
}

export interface TestWindowFactoryOptions {
  /** What a maximized window covers. */
  readonly workArea?: () => ScreenRect;
  /** Pages load at once and the window is then ready to show; by default the test finishes each load. */
  readonly loadAtOnce?: boolean;
}

/** Main windows in memory. */
export function createTestWindowFactory(options: TestWindowFactoryOptions = {}): TestWindowFactory {
  const { workArea, loadAtOnce = false } = options;
  const windows: TestMainWindow[] = [];
  const usableIcons = new Set<string>();
  return {
    windows,
    usableIcons,
    iconUsable: (path) => usableIcons.has(path),
    create(settings) {
      const core = createTestWindowCore({
        bounds: settings.bounds,
        show: settings.show,
        minimum: { width: settings.minWidth, height: settings.minHeight },
        ...(workArea === undefined ? {} : { workArea }),
      });
      const { live, throwIfFailing } = core;
      const window: TestMainWindow = Object.assign(core.window, {
        settings,
        backgroundColors: [] as string[],
        vibrancyCalls: [] as (VibrancyKind | null)[],
        materialCalls: [] as BackgroundMaterialKind[],
        icon: settings.icon,
        overlayIcon: null as TestMainWindow['overlayIcon'],
        setBackgroundColor(color: string) {
          live();
          throwIfFailing('setBackgroundColor');
          window.backgroundColors.push(color);
        },
        setVibrancy(kind: VibrancyKind | null) {
          live();
          throwIfFailing('setVibrancy');
          window.vibrancyCalls.push(kind);
        },
        setBackgroundMaterial(kind: BackgroundMaterialKind) {
          live();
          throwIfFailing('setBackgroundMaterial');
          window.materialCalls.push(kind);
        },
        setIcon(path: string) {
          live();
          window.icon = path;
        },
        setOverlayIcon(path: string, description: string) {
          live();
          window.overlayIcon = { path, description };
        },
      });
      if (loadAtOnce) {
        const load = window.load.bind(window);
        window.load = (url: string) => {
          const loading = load(url);
          window.finishLoad();
          return loading.then(() => {
            window.readyToShow();
          });
        };
      }
      windows.push(window);
      return window;
    },
    last() {
      const window = windows.at(-1);
      if (window === undefined) throw new Error('no main window was created');
      return window;
    },
  };
}

/** Finds the sender among the windows the given test hosts made. */
export function testWindowLookup(...hosts: { readonly windows: readonly AppWindow[] }[]): AppWindowLookup {
  return (sender: PlatformWindow) =>
    hosts.flatMap((host) => host.windows).find((window) => window === sender) ?? null;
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
