import { readFileSync } from 'node:fs';
import type { ApplicationMenu, MenuItemSpec, StandardMenuRole } from '../menus.js';
import type { TrayHost, TrayIcon, TrayImage } from '../tray.js';

export interface TestTrayImage extends TrayImage {
  readonly path: string;
  readonly representations: { readonly scaleFactor: number; readonly bytes: number }[];
  template: boolean;
}

export interface TestTrayIcon extends TrayIcon {
  readonly image: TestTrayImage;
  /** The last menu set, or null. */
  readonly menu: readonly MenuItemSpec[] | null;
  readonly menusSet: number;
  readonly toolTip: string | null;
  destroyed: boolean;
  /** A click on the icon. */
  click(): void;
  /** The labels of the menu, separators as "---", disabled lines in brackets. */
  labels(): string[];
  /** Runs the click of the menu line with this label; throws when there is none. */
  choose(label: string): void;
}

export interface TestTrayHost extends TrayHost {
  readonly trays: TestTrayIcon[];
  /** Paths whose images were loaded, in order. */
  readonly loaded: string[];
}

export interface TestTrayHostOptions {
  /** `createTray` throws. */
  readonly failCreate?: boolean;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

function readBytes(path: string): Uint8Array | null {
  try {
    return readFileSync(path);
  } catch {
    return null;
  }
}

/** Tray icons in memory over real image files: a file that is missing or not a PNG gives an empty image. */
export function createTestTrayHost(options: TestTrayHostOptions = {}): TestTrayHost {
  const trays: TestTrayIcon[] = [];
  const loaded: string[] = [];
  return {
    trays,
    loaded,
    loadImage(path) {
      loaded.push(path);
      const bytes = readBytes(path);
      const empty = bytes === null || PNG_SIGNATURE.some((byte, index) => bytes[index] !== byte);
      const image: TestTrayImage = {
        path,
        representations: [],
        template: false,
        isEmpty: () => empty,
        addRepresentation(scaleFactor, png) {
          image.representations.push({ scaleFactor, bytes: png.byteLength });
        },
        setTemplateImage(template) {
          image.template = template;
        },
      };
      return image;
    },
    readFile: readBytes,
    createTray(image) {
      if (options.failCreate === true) throw new Error('the tray is not available');
      const clicks: (() => void)[] = [];
      let menu: readonly MenuItemSpec[] | null = null;
      let menusSet = 0;
      let toolTip: string | null = null;
      const tray: TestTrayIcon = {
        image: image as TestTrayImage,
        get menu() {
          return menu;
        },
        get menusSet() {
          return menusSet;
        },
        get toolTip() {
          return toolTip;
        },
        destroyed: false,
        setContextMenu(items) {
          menu = items;
          menusSet += 1;
        },
        setToolTip(text) {
          toolTip = text;
        },
        onClick(listener) {
          clicks.push(listener);
        },
        destroy() {
          tray.destroyed = true;
        },
        click() {
          for (const listener of clicks) listener();
        },
        labels: () =>
          (menu ?? []).map((item) =>
            item.type === 'separator' ? '---' : item.enabled ? item.label : `[${item.label}]`,
          ),
        choose(label) {
          const item = (menu ?? []).find((entry) => entry.type === 'normal' && entry.label === label);
          if (item === undefined || item.type !== 'normal') throw new Error(`no menu line "${label}"`);
          item.click?.();
        },
      };
      trays.push(tray);
      return tray;
    },
  };
}

export interface TestApplicationMenu extends ApplicationMenu {
  /** The menus set, or null while the platform's default menu stays. */
  readonly roles: readonly StandardMenuRole[] | null;
}

export function createTestApplicationMenu(): TestApplicationMenu {
  let roles: readonly StandardMenuRole[] | null = null;
  return {
    get roles() {
      return roles;
    },
    setStandardMenus(next) {
      roles = [...next];
    },
  };
}
