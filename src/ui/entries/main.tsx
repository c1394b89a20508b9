import '../kit/styles/index.css';
import type { ReactNode } from 'react';
import { applyPlatformAttributes, ThemeProvider, useWindowTransparency } from '../frame';
import { mountPage } from './mount-page.js';

// Before the first render, so the first frame already has the platform and launch-time material marks.
applyPlatformAttributes();

function MainPage(): ReactNode {
  useWindowTransparency();
  return <main data-page="main" />;
}

mountPage(
  <ThemeProvider>
    <MainPage />
  </ThemeProvider>,
);
