// The bubble page's root (`bubble.html` loads `entries/bubble-main.tsx`): the locale, theme and motion providers
// around `FloatingBubble`, and `watchNetwork`, which tells the main process when the bubble should show itself
// offline or active again.
import { useEffect, type ReactNode } from 'react';
import { pageBridge } from '../bridge/page-bridge.js';
import { ThemeProvider } from '../frame/theme/index.js';
import { LocaleProvider } from '../i18n/index.js';
import { MotionProvider } from '../kit/index.js';
import { FloatingBubble } from './floating-bubble.js';
import { watchNetwork } from './network-watch.js';

/** The bubble page's root: the providers every page needs, the bubble, and the network watch. */
export function BubbleApp(): ReactNode {
  useEffect(() => watchNetwork(window, pageBridge()), []);
  return (
    <LocaleProvider>
      <ThemeProvider>
        <MotionProvider>
          <main data-page="bubble" className="bubble-page">
            <FloatingBubble />
          </main>
        </MotionProvider>
      </ThemeProvider>
    </LocaleProvider>
  );
}
