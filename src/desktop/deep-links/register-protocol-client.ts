import { posix, resolve } from 'node:path';
import type { AppLifecycle } from '../platform/app-lifecycle.js';
import { installAppImageDesktopEntry } from './appimage-desktop-entry.js';
import { DEEP_LINK_SCHEME } from './parse-deep-link.js';

type Environment = Readonly<Record<string, string | undefined>>;

export interface ProtocolClientInputs {
  readonly app: Pick<
    AppLifecycle,
    'isPackaged' | 'platform' | 'argv' | 'executablePath' | 'setAsDefaultProtocolClient'
  >;
  readonly env: Environment;
  /** The user's home folder. */
  readonly homeDir: string;
  /** The 512-pixel application icon, for an application image's desktop entry. */
  readonly iconSource: string;
  readonly warn: (line: string) => void;
}

/** The 512-pixel application icon: in "assets/icons" beside the folder of the main script. */
export function appIconSource(mainScriptDir: string): string {
  return resolve(mainScriptDir, '..', 'assets', 'icons', 'app-icon-512.png');
}

/** XDG_DATA_HOME when it is an absolute path, else "~/.local/share": never a folder under the working one. */
export function xdgDataHome(env: Environment, homeDir: string): string {
  const value = env['XDG_DATA_HOME'];
  return value !== undefined && value !== '' && posix.isAbsolute(value)
    ? value
    : posix.join(homeDir, '.local', 'share');
}

/**
 * Makes the program the system's handler of its URL scheme, once per start before the shell is ready. A
 * development run registers the runtime with the absolute path of the program, so a link relaunches it the
 * same way; an application image first writes its desktop entry again (its path changes when it moves).
 */
export function registerProtocolClient(inputs: ProtocolClientInputs): void {
  const { app, env } = inputs;
  if (!app.isPackaged) {
    const programPath = app.argv[1];
    if (programPath !== undefined)
      app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME, app.executablePath, [resolve(programPath)]);
    return;
  }
  const appImagePath = env['APPIMAGE'];
  if (app.platform === 'linux' && appImagePath !== undefined && appImagePath !== '') {
    try {
      installAppImageDesktopEntry({
        appImagePath,
        dataHome: xdgDataHome(env, inputs.homeDir),
        iconSource: inputs.iconSource,
      });
    } catch (error) {
      inputs.warn(
        `[deeplink] AppImage desktop integration failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME);
}
