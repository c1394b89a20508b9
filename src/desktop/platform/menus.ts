/** One line of a context menu, as plain data: a command, an information line or a separator. */
export type MenuItemSpec =
  | { readonly type: 'separator' }
  | {
      readonly type: 'normal';
      readonly label: string;
      /** False: shown greyed, for information only. */
      readonly enabled: boolean;
      readonly click?: () => void;
    };

/** The platform's standard menus that the application menu is made of. */
export type StandardMenuRole = 'appMenu' | 'editMenu' | 'windowMenu';

/** The application menu bar. */
export interface ApplicationMenu {
  /** Replaces the menu bar with these standard menus, in order. */
  setStandardMenus(roles: readonly StandardMenuRole[]): void;
}
