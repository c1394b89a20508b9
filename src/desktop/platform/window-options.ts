import type { MainWindowSettings } from './app-window.js';
import type { BubbleWindowSettings } from './bubble-window-host.js';

/**
 * The runtime's constructor options of the main window: its settings mapped field by field, and the pages'
 * shared settings last, so no window setting can replace them; only the page's launch arguments and
 * over-scroll are added to them.
 */
export function mainWindowOptions<P extends object>(settings: MainWindowSettings, webPreferences: P) {
  const { material, hiddenTitleBar, pageArguments, scrollBounce, icon, bounds, ...traits } = settings;
  return {
    ...bounds,
    ...traits,
    ...material,
    ...(hiddenTitleBar === null
      ? {}
      : { titleBarStyle: 'hidden' as const, trafficLightPosition: hiddenTitleBar.buttonsAt }),
    ...(icon === null ? {} : { icon }),
    webPreferences: { ...webPreferences, scrollBounce, additionalArguments: [...pageArguments] },
  };
}

/** The runtime's constructor options of the bubble window: its settings, then the pages' shared settings. */
export function bubbleWindowOptions<P extends object>(settings: BubbleWindowSettings, webPreferences: P) {
  const { bounds, ...traits } = settings;
  return { ...bounds, ...traits, webPreferences: { ...webPreferences } };
}
