import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { posix } from 'node:path';
import { writeFileAtomicSync } from '../platform/private-files.js';
import { DEEP_LINK_SCHEME } from './parse-deep-link.js';

/** The same name as the package's desktop name, the application id and the window class on Linux. */
export const DESKTOP_FILE_NAME = 'orvane-pro.desktop';
export const ICON_NAME = 'orvane-pro';
/** Says that the program wrote the entry, so it may write it again. */
export const DESKTOP_ENTRY_MARKER = 'X-Orvane-Zev-AppImage=true';

const ENTRY_MODE = 0o644;
const UNSAFE_IN_PATH = /[\0\r\n]/;

/** Quoting inside double quotes, then the string-value escape, then the field-code escape. */
function quoteExecPath(path: string): string {
  const quoted = path
    .replace(/["`$\\]/g, '\\$&')
    .replace(/\\/g, '\\\\')
    .replace(/%/g, '%%');
  return `"${quoted}"`;
}

/** The desktop entry of an application image, or null for a path that cannot be written safely. */
export function appImageDesktopEntry(appImagePath: string): string | null {
  if (!posix.isAbsolute(appImagePath) || UNSAFE_IN_PATH.test(appImagePath)) return null;
  return [
    '[Desktop Entry]',
    'Name=Rodudu Zav',
    'Comment=Send your clipboard to Notion',
    `Exec=${quoteExecPath(appImagePath)} %U`,
    'Terminal=false',
    'Type=Application',
    `Icon=${ICON_NAME}`,
    `StartupWMClass=${ICON_NAME}`,
    `MimeType=x-scheme-handler/${DEEP_LINK_SCHEME};`,
    'Categories=Office;Utility;',
    DESKTOP_ENTRY_MARKER,
    '',
  ].join('\n');
}

export interface AppImageEntryInputs {
  readonly appImagePath: string;
  /** The user's data folder (XDG_DATA_HOME), absolute. */
  readonly dataHome: string;
  /** The 512-pixel application icon shipped with the program. */
  readonly iconSource: string;
}

/**
 * Puts the image's desktop entry and icon in the user's data folder, so the system knows the program
 * handles its scheme. An entry the program did not write (a system package's, a launcher's, the user's)
 * is left alone, and an existing icon is never replaced. True when an entry is in place; throws when a
 * file cannot be written.
 */
export function installAppImageDesktopEntry(inputs: AppImageEntryInputs): boolean {
  const entry = appImageDesktopEntry(inputs.appImagePath);
  if (entry === null) return false;

  const applications = posix.join(inputs.dataHome, 'applications');
  const target = posix.join(applications, DESKTOP_FILE_NAME);
  const current = readTextOrNull(target);
  if (current !== null && current !== entry && !current.includes(DESKTOP_ENTRY_MARKER)) return true;

  if (current !== entry) {
    mkdirSync(applications, { recursive: true });
    // The marker is the last line: a torn write would read as a foreign entry and never be mended.
    writeFileAtomicSync(target, entry, ENTRY_MODE);
  }

  const iconDir = posix.join(inputs.dataHome, 'icons', 'hicolor', '512x512', 'apps');
  const icon = posix.join(iconDir, `${ICON_NAME}.png`);
  if (!existsSync(icon)) {
    mkdirSync(iconDir, { recursive: true });
    const partial = `${icon}.${String(process.pid)}.tmp`;
    try {
      copyFileSync(inputs.iconSource, partial);
      renameSync(partial, icon);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
  }
  return true;
}

function readTextOrNull(filePath: string): string | null {
  try {
    return readFileSync(filePath, 'utf8');
  } catch {
    return null;
  }
}
