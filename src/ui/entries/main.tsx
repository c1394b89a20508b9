import '../kit/styles/index.css';
import { AppRoot } from '../app/gate/app-root';
import { applyPlatformAttributes } from '../frame/platform';
import { mountPage } from './mount-page.js';

// Before the first render, so the first frame already has the platform and launch-time material marks.
applyPlatformAttributes();

mountPage(
  <main data-page="main">
    <AppRoot />
  </main>,
);
