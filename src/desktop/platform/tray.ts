import type { MenuItemSpec } from './menus.js';

/** An image loaded for the tray. */
export interface TrayImage {
  /** True when the file was missing or could not be read as an image. */
  isEmpty(): boolean;
  /** Adds the bytes of a PNG as the image for a screen scale factor (2 for a 32 px form of a 16 px icon). */
  addRepresentation(scaleFactor: number, png: Uint8Array): void;
  /** macOS: the system draws the image in the menu bar's colour. */
  setTemplateImage(template: boolean): void;
}

/** The icon in the system tray (the menu bar on macOS). */
export interface TrayIcon {
  setContextMenu(items: readonly MenuItemSpec[]): void;
  setToolTip(text: string): void;
  /** A click on the icon itself. */
  onClick(listener: () => void): void;
  destroy(): void;
}

/** What creating the tray needs of the runtime. */
export interface TrayHost {
  /** The image at the path; an empty image when the file is missing or unreadable. */
  loadImage(path: string): TrayImage;
  /** The bytes of a file, or null when it does not exist or cannot be read. */
  readFile(path: string): Uint8Array | null;
  /** Puts the icon in the tray; may throw. */
  createTray(image: TrayImage): TrayIcon;
}
