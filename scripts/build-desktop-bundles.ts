// Builds what the desktop shell runs beside the pages: the main script and the bridge script in "desktop",
// and the icons the main script reads in "assets/icons".
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { mainConfig } from './main-bundle.js';
import { preloadConfig } from './preload-bundle.js';

export const ICONS_SOURCE = fileURLToPath(new URL('../assets/icons', import.meta.url));

/** The desktop part of a build under `outRoot` (the pages go to "renderer" beside it). */
export async function buildDesktopFiles(outRoot: string): Promise<void> {
  const desktop = join(outRoot, 'desktop');
  await build(mainConfig(desktop));
  await build(preloadConfig(desktop));
  cpSync(ICONS_SOURCE, join(outRoot, 'assets', 'icons'), { recursive: true });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildDesktopFiles(fileURLToPath(new URL('../dist', import.meta.url)));
}
