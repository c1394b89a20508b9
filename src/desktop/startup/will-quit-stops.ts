import type { MainState } from './main-state.js';

export interface WillQuitStop {
  readonly name: string;
  stop(state: MainState): void;
}

/**
 * What the will-quit event stops, in this order: the updater's timers, the reachability monitor, clipboard
 * watching, the queue runner, focus mode, the bubble, the global-shortcut manager, and last every global
 * shortcut of the application. Parts of the shell that are not running have no entry: each brings its own
 * at its place in that order.
 */
export const WILL_QUIT_STOPS: readonly WillQuitStop[] = [
  { name: 'updater timers', stop: (state) => state.updateController?.dispose() },
  { name: 'reachability monitor', stop: (state) => state.backendReachability?.dispose() },
  { name: 'clipboard watching', stop: (state) => state.local.newClipboardService?.stopWatching() },
  { name: 'queue runner', stop: (state) => state.clipServices?.runner.stop() },
  {
    name: 'focus mode',
    stop: (state) => {
      const service = state.focusModeService;
      state.focusModeService = null;
      service?.destroy();
    },
  },
  {
    name: 'bubble',
    stop: (state) => {
      const bubble = state.floatingBubble;
      state.floatingBubble = null;
      bubble?.destroy();
    },
  },
  { name: 'global-shortcut manager', stop: (state) => state.controls?.releaseShortcut() },
  { name: 'global shortcuts', stop: (state) => state.controls?.releaseAllShortcuts() },
];
