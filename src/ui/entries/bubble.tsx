/*
 * Mounts an empty bubble page element inside the theme provider.
 */
import '../kit/styles/index.css';
import { ThemeProvider } from '../frame';
import { mountPage } from './mount-page.js';

mountPage(
  <ThemeProvider>
    <main data-page="bubble" />
  </ThemeProvider>,
);
