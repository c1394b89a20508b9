/*
 * Checks the Linux desktop entry from its text, through its installation on a real file system, to
 * the protocol registration that triggers it. Each test gets a fresh temporary root holding just
 * an icon file, and the path helpers read the shared variables when called, so they follow the
 * current root. Installed files are compared with the generator's own output, whose exact text is
 * pinned separately. Registration runs against a test lifecycle that records calls, so nothing is
 * registered with the real system.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestLifecycle } from '../platform/testing/index.js';
import { appImageDesktopEntry, installAppImageDesktopEntry } from './appimage-desktop-entry.js';
import { registerProtocolClient, xdgDataHome } from './register-protocol-client.js';

let root: string;
let dataHome: string;
let iconSource: string;
const entryPath = () => join(dataHome, 'applications', 'orvane-pro.desktop');
const iconPath = () => join(dataHome, 'icons', 'hicolor', '512x512', 'apps', 'orvane-pro.png');

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'desktop-entry-'));
  // Only the path is built here; the folder stays absent, so a test can prove that nothing was
  // written by finding it missing.
  dataHome = join(root, 'share');
  iconSource = join(root, 'app-icon-512.png');
  writeFileSync(iconSource, 'icon bytes');
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('appImageDesktopEntry', () => {
  it('writes the eleven lines, ended by a line feed', () => {
    expect(appImageDesktopEntry('/home/ana/Apps/Rodudu Zav.AppImage')).toBe(
      [
        '[Desktop Entry]',
        'Name=Rodudu Zav',
        'Comment=Send your clipboard to Notion',
        'Exec="/home/ana/Apps/Rodudu Zav.AppImage" %U',
        'Terminal=false',
        'Type=Application',
        'Icon=orvane-pro',
        'StartupWMClass=orvane-pro',
        'MimeType=x-scheme-handler/roduduzav;',
        'Categories=Office;Utility;',
        'X-Orvane-Zev-AppImage=true',
        '',
      ].join('\n'),
    );
  });

  // Traces the escapes in order: a dollar first becomes \$, then its backslash is doubled, giving
  // \\$. A backslash goes to two and then four, and %U becomes %%U so it is not read as a field
  // code. Index 3 is the Exec line.
  it('escapes a dollar, a double quote, a backtick, a backslash and a percent sign', () => {
    const entry = appImageDesktopEntry('/a/$x"y`z\\w%U.AppImage');
    expect(entry?.split('\n')[3]).toBe(
      String.raw`Exec="/a/\\$x\\"y\\` + '`' + String.raw`z\\\\w%%U.AppImage" %U`,
    );
  });

  // A relative path has no fixed target, and a line break would let the path add a second Exec
  // line to the entry.
  it.each(['Apps/app.AppImage', '/a/b\nExec=evil', '/a/b\r', '/a/\0b'])('refuses %j', (path) => {
    expect(appImageDesktopEntry(path)).toBeNull();
  });
});

describe('installAppImageDesktopEntry', () => {
  const install = (appImagePath = '/opt/new/app.AppImage') =>
    installAppImageDesktopEntry({ appImagePath, dataHome, iconSource });

  it('writes the entry with mode 0644 through a renamed file, and copies the icon', () => {
    // This mask would cut a requested 0644 down to 0600, so the mode check below proves the mode
    // does not depend on the umask. The mask belongs to the whole process, hence the restore in
    // the finally block.
    const umask = process.umask(0o077);
    try {
      expect(install()).toBe(true);
    } finally {
      process.umask(umask);
    }
    expect(readFileSync(entryPath(), 'utf8')).toBe(appImageDesktopEntry('/opt/new/app.AppImage'));
    expect(statSync(entryPath()).mode & 0o777).toBe(0o644);
    // The entry being alone in the folder shows that no temporary file is left behind.
    expect(readdirSync(join(dataHome, 'applications'))).toEqual(['orvane-pro.desktop']);
    expect(readFileSync(iconPath(), 'utf8')).toBe('icon bytes');
  });

  // A foreign entry still answers true, because some entry is in place, and the early return comes
  // before the icon step.
  it('leaves an entry without the marker and the icon folder untouched', () => {
    mkdirSync(join(dataHome, 'applications'), { recursive: true });
    writeFileSync(entryPath(), '[Desktop Entry]\nExec=/usr/bin/roduduzav %U\n');
    expect(install()).toBe(true);
    expect(readFileSync(entryPath(), 'utf8')).toBe('[Desktop Entry]\nExec=/usr/bin/roduduzav %U\n');
    expect(() => statSync(iconPath())).toThrow();
  });

  // The first install leaves a marked entry with the old path, which the second may replace
  // because it finds the marker.
  it('rewrites a marked entry with an old path, writes nothing for the same path, never replaces the icon', () => {
    mkdirSync(join(iconPath(), '..'), { recursive: true });
    writeFileSync(iconPath(), 'the user icon');
    install('/opt/old/app.AppImage');
    expect(install()).toBe(true);
    expect(readFileSync(entryPath(), 'utf8')).toContain('Exec="/opt/new/app.AppImage" %U');
    const written = statSync(entryPath()).mtimeMs;
    // Replacing a file by rename gives it a new inode, so an unchanged inode and time together
    // show that the third install wrote nothing.
    const inode = statSync(entryPath()).ino;
    expect(install()).toBe(true);
    expect(statSync(entryPath()).ino).toBe(inode);
    expect(statSync(entryPath()).mtimeMs).toBe(written);
    expect(readFileSync(iconPath(), 'utf8')).toBe('the user icon');
  });

  it('writes nothing for a path with a line feed', () => {
    expect(install('/opt/app\n.AppImage')).toBe(false);
    expect(() => statSync(dataHome)).toThrow();
  });
});

describe('registerProtocolClient', () => {
  // The list is shared by the tests below and captured by the warn callback, so it is emptied in
  // place before each one.
  const warnings: string[] = [];
  beforeEach(() => {
    warnings.length = 0;
  });
  const register = (app: ReturnType<typeof createTestLifecycle>, env: Record<string, string>) => {
    registerProtocolClient({
      app,
      env,
      homeDir: join(root, 'home'),
      iconSource,
      warn: (line) => warnings.push(line),
    });
  };

  // The relative program path is resolved against the working directory, since a link may later
  // start the runtime from elsewhere.
  it('registers the runtime and the absolute program path in a development run', () => {
    const app = createTestLifecycle({
      argv: ['/usr/bin/runtime', 'dist/main.js'],
      executablePath: '/usr/bin/runtime',
    });
    register(app, {});
    expect(app.calls).toEqual([
      {
        name: 'setAsDefaultProtocolClient',
        scheme: 'roduduzav',
        executable: '/usr/bin/runtime',
        args: [join(process.cwd(), 'dist/main.js')],
      },
    ]);
    // With no program path after the runtime, nothing is registered.
    const bare = createTestLifecycle({ argv: ['/usr/bin/runtime'] });
    register(bare, {});
    expect(bare.calls).toEqual([]);
  });

  it('registers the bare scheme in a packaged build, after the image entry', () => {
    const app = createTestLifecycle({ isPackaged: true, platform: 'linux' });
    register(app, { APPIMAGE: '/opt/app.AppImage', XDG_DATA_HOME: dataHome });
    expect(app.calls).toEqual([
      { name: 'setAsDefaultProtocolClient', scheme: 'roduduzav', executable: undefined, args: undefined },
    ]);
    expect(readFileSync(entryPath(), 'utf8')).toContain('Exec="/opt/app.AppImage" %U');
    // The image variable is set here too, yet on macOS no data folder appears.
    const mac = createTestLifecycle({ isPackaged: true, platform: 'darwin' });
    register(mac, { APPIMAGE: '/opt/app.AppImage', XDG_DATA_HOME: join(root, 'mac') });
    expect(() => statSync(join(root, 'mac'))).toThrow();
  });

  it('warns when the entry cannot be written and still registers', () => {
    // The entry is written before the icon is copied, so the copy fails with ENOENT; that becomes
    // one warning and registration goes ahead.
    iconSource = join(root, 'missing.png');
    const app = createTestLifecycle({ isPackaged: true, platform: 'linux' });
    register(app, { APPIMAGE: '/opt/app.AppImage', XDG_DATA_HOME: dataHome });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^\[deeplink\] AppImage desktop integration failed: ENOENT/);
    expect(app.calls).toHaveLength(1);
  });

  // An empty or relative value counts as unset and falls back to the folder under the home
  // directory.
  it.each<[Record<string, string>, string]>([
    [{ XDG_DATA_HOME: '/srv/data' }, '/srv/data'],
    [{ XDG_DATA_HOME: '' }, '/home/ana/.local/share'],
    [{ XDG_DATA_HOME: 'relative/share' }, '/home/ana/.local/share'],
    [{}, '/home/ana/.local/share'],
  ])('the data folder of %j is %s', (env, folder) => {
    expect(xdgDataHome(env, '/home/ana')).toBe(folder);
  });
});
