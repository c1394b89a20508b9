// Builds what the desktop shell runs beside the pages: the main script and the bridge script.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { mainConfig } from './main-bundle.js';
import { preloadConfig } from './preload-bundle.js';

const outDir = fileURLToPath(new URL('../dist/desktop', import.meta.url));
await build(mainConfig(outDir));
await build(preloadConfig(outDir));
