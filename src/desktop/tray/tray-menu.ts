/*
 * Builds the tray's menu as a list of item specifications. Texts come from the given `tr` and
 * clicks go to the given actions; nothing is kept between calls, so a new state or language shows
 * only once the list is built again. The Focus line is looked up in a table by its case, which
 * keeps its text and its action together.
 */
import type { UpdateState } from '@notion-orvane/core-shared';
import type { MainStringKey, MainStringValues } from '../i18n/index.js';
import type { MenuItemSpec } from '../platform/index.js';

/** Which Focus line the menu shows. */
export type FocusItemCase = 'turn-off' | 'turn-on' | 'needs-page';

export interface TrayMenuInput {
  readonly update: Pick<UpdateState, 'status' | 'version'> | null;
  readonly focus: FocusItemCase;
  readonly shortcutLabel: string;
  readonly tr: (key: MainStringKey, values?: MainStringValues) => string;
}

export interface TrayMenuActions {
  readonly installUpdate: () => void;
  readonly showMainWindow: () => void;
  readonly setFocusMode: (on: boolean) => void;
  readonly quit: () => void;
}

/**
 * One object serves as every separator and can stand three times in one list, so it must not be
 * changed in place.
 */
const SEPARATOR: MenuItemSpec = { type: 'separator' };

const command = (label: string, click: () => void): MenuItemSpec => ({
  type: 'normal',
  label,
  enabled: true,
  click,
});

/** The Focus line of each case: its text and what it does. */
const FOCUS_ITEMS: Readonly<
  Record<FocusItemCase, { readonly key: MainStringKey; readonly run: (actions: TrayMenuActions) => void }>
> = {
  'turn-off': {
    key: 'trayFocusOff',
    run: (actions) => {
      actions.setFocusMode(false);
    },
  },
  'turn-on': {
    key: 'trayFocusOn',
    run: (actions) => {
      actions.setFocusMode(true);
    },
  },
  'needs-page': {
    key: 'trayFocusOnNeedsPage',
    // There is no page to turn focus mode on for, so the click opens the main window instead of
    // calling `setFocusMode`.
    run: (actions) => {
      actions.showMainWindow();
    },
  },
};

/** The tray's menu, top to bottom. */
export function trayMenuItems(input: TrayMenuInput, actions: TrayMenuActions): MenuItemSpec[] {
  const { tr } = input;
  const items: MenuItemSpec[] = [];
  const { update } = input;
  // The label names the version, so a null or empty one drops the line even when the status is
  // "ready". With the line the list has eight items, otherwise six.
  if (update !== null && update.status === 'ready' && update.version !== null && update.version !== '') {
    items.push(
      command(tr('trayRestartToUpdate', { version: update.version }), actions.installUpdate),
      SEPARATOR,
    );
  }
  const focus = FOCUS_ITEMS[input.focus];
  items.push(
    command(tr('trayOpen'), actions.showMainWindow),
    SEPARATOR,
    command(tr(focus.key), () => {
      focus.run(actions);
    }),
    { type: 'normal', label: tr('trayShortcut', { shortcut: input.shortcutLabel }), enabled: false },
    SEPARATOR,
    command(tr('trayQuit'), actions.quit),
  );
  return items;
}
