import { join } from 'node:path';
import { appIconSource } from '../deep-links/index.js';

/** The files the main script reads, found from its own folder: the same in a packaged build and a build run in place. */
export interface ProgramFiles {
  /** The built pages. */
  readonly rendererRoot: string;
  /** The build configuration, beside the main script. */
  readonly buildConfig: string;
  /** The windows' bridge script. */
  readonly preload: string;
  /** "assets/icons" beside the main script's folder: the window, application and tray icons. */
  readonly iconFolder: string;
  /** The 512-pixel application icon (an application image's desktop entry). */
  readonly appIcon: string;
}

export function programFiles(mainDir: string): ProgramFiles {
  return {
    rendererRoot: join(mainDir, '..', 'renderer'),
    buildConfig: join(mainDir, 'config.json'),
    preload: join(mainDir, 'preload.cjs'),
    iconFolder: join(mainDir, '..', 'assets', 'icons'),
    appIcon: appIconSource(mainDir),
  };
}
