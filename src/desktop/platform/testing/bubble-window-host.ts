import type {
  BubbleHostWindow,
  BubbleWindowHost,
  BubbleWindowListeners,
  BubbleWindowSettings,
} from '../bubble-window-host.js';
import type { DisplayList, ScreenRect } from '../displays.js';
import { createTestWindowCore, type TestAppWindow } from './app-window.js';

export type { AlwaysOnTopCall } from './app-window.js';

export interface TestBubbleWindow extends TestAppWindow<BubbleWindowListeners>, BubbleHostWindow {
  readonly settings: BubbleWindowSettings;
  readonly shapes: ScreenRect[][];
  readonly shadowCalls: boolean[];
  allWorkspaces: { visible: boolean; visibleOnFullScreen: boolean } | null;
  /** The page loaded: the load settles and the loaded event runs. */
  finishLoad(): void;
}

export interface TestBubbleWindowHost extends BubbleWindowHost {
  readonly windows: TestBubbleWindow[];
  create(settings: BubbleWindowSettings): TestBubbleWindow;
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
  const core = createTestWindowCore<BubbleWindowListeners>({
    bounds: settings.bounds,
    show: settings.show,
    displays,
  });
  const { live, emit, throwIfFailing } = core;
  const finishLoad = core.window.finishLoad.bind(core.window);
  const window: TestBubbleWindow = Object.assign(core.window, {
    settings,
    shapes: [] as ScreenRect[][],
    shadowCalls: [] as boolean[],
    allWorkspaces: null as TestBubbleWindow['allWorkspaces'],
    setShape(rects: readonly ScreenRect[]) {
      live();
      throwIfFailing('setShape');
      window.shapes.push(rects.map((rect) => ({ ...rect })));
    },
    setVisibleOnAllWorkspaces(visibleOnAll: boolean, visibleOnFullScreen: boolean) {
      live();
      window.allWorkspaces = { visible: visibleOnAll, visibleOnFullScreen };
    },
    setHasShadow(hasShadow: boolean) {
      live();
      window.shadowCalls.push(hasShadow);
    },
    finishLoad() {
      finishLoad();
      emit('loaded');
    },
  });
  return window;
}
