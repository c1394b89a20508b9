/*
 * Puts the tray and application menu ports over the runtime. An image is loaded from a path, can
 * be given further representations, and is then turned into a tray whose menu, tooltip and click
 * listener are set through the returned object. A module-wide map pairs port images with native
 * ones, so createTray accepts only images that loadImage returned.
 */
import { readFileSync } from 'node:fs';
import { Menu, Tray, nativeImage, type MenuItemConstructorOptions, type NativeImage } from 'electron';
import type { ApplicationMenu, MenuItemSpec } from '../menus.js';
import type { TrayHost, TrayImage } from '../tray.js';

/**
 * Weak keys let an entry go once nothing else holds its port image.
 */
const nativeImages = new WeakMap<TrayImage, NativeImage>();

function menuTemplate(items: readonly MenuItemSpec[]): MenuItemConstructorOptions[] {
  return items.map((item) =>
    item.type === 'separator'
      ? { type: 'separator' }
      : {
          label: item.label,
          enabled: item.enabled,
          ...(item.click === undefined ? {} : { click: item.click }),
        },
  );
}

/** The runtime's tray and images; only usable once the application is ready. */
export const electronTrayHost: TrayHost = {
  loadImage(path) {
    // An unreadable path gives an empty image instead of throwing, so a failed load shows only
    // through isEmpty.
    const native = nativeImage.createFromPath(path);
    const image: TrayImage = {
      isEmpty: () => native.isEmpty(),
      addRepresentation: (scaleFactor, png) => {
        native.addRepresentation({ scaleFactor, buffer: Buffer.from(png) });
      },
      setTemplateImage: (template) => {
        native.setTemplateImage(template);
      },
    };
    nativeImages.set(image, native);
    return image;
  },
  readFile(path) {
    try {
      return readFileSync(path);
    } catch {
      // Any read failure, a missing file included, becomes null.
      return null;
    }
  },
  createTray(image) {
    const native = nativeImages.get(image);
    if (native === undefined) throw new Error('the tray image was not loaded here');
    const tray = new Tray(native);
    return {
      setContextMenu: (items) => {
        // The menu is built afresh from the items, so a changed label needs another call.
        tray.setContextMenu(Menu.buildFromTemplate(menuTemplate(items)));
      },
      setToolTip: (text) => {
        tray.setToolTip(text);
      },
      onClick: (listener) => {
        tray.on('click', () => {
          listener();
        });
      },
      destroy: () => {
        tray.destroy();
      },
    };
  },
};

export const electronApplicationMenu: ApplicationMenu = {
  setStandardMenus(roles) {
    Menu.setApplicationMenu(Menu.buildFromTemplate(roles.map((role) => ({ role }))));
  },
};
