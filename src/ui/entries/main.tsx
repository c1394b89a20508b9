import '../kit/styles/index.css';
import { AppRoot } from '../app/gate/app-root';
import { loadStartState } from '../bridge';
import { applyPlatformAttributes } from '../frame/platform';
import { applyTheme, resolveTheme } from '../frame/theme';
import { mountPage } from './mount-page.js';

// Before the first render, so the first frame already has the platform and launch-time material marks.
applyPlatformAttributes();

// The start state was asked for as the page began loading: it has arrived by now, and the first render
// draws the first screen in its language and theme.
void loadStartState().then((start) => {
  if (start !== null) applyTheme(resolveTheme(start.theme ?? 'light'));
  mountPage(
    <main data-page="main">
      <AppRoot start={start} />
    </main>,
  );
});
