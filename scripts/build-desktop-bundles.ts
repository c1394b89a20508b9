// Builds the bundles the desktop shell loads beside its scripts: the bridge script.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { preloadConfig } from './preload-bundle.js';

await build(preloadConfig(fileURLToPath(new URL('../dist/desktop', import.meta.url))));
