/*
 * Builds the program's own pages from the shared page configuration.
 */
import { defineConfig } from 'vite';
import { PAGE_NAMES, PAGES_OUT_DIR, UI_ROOT, pagesConfig } from './pages-config.js';

export default defineConfig(pagesConfig({ root: UI_ROOT, pages: PAGE_NAMES, outDir: PAGES_OUT_DIR }));
