import type { ApplicationMenu, StandardMenuRole } from '../platform/index.js';

/**
 * The menus of packaged builds: the application menu on macOS, then Edit (it keeps the clipboard keys
 * working on macOS) and Window. No View menu, so no reload and no developer tools.
 */
export function productionMenuRoles(platform: string): StandardMenuRole[] {
  return [...(platform === 'darwin' ? (['appMenu'] as const) : []), 'editMenu', 'windowMenu'];
}

export function buildProductionMenu(menu: ApplicationMenu, platform: string): void {
  menu.setStandardMenus(productionMenuRoles(platform));
}
