// The tray icon with its menu and Focus switch, and the application menu of packaged builds.
export * from './app-menu.js';
export * from './tray-controller.js';
export * from './tray-menu.js';
