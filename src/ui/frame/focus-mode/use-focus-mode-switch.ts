import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../i18n';
import type { NotificationType } from '../../kit';
import { getBridge } from '../../bridge';
import {
  FOCUS_INTRO_PREFERENCE,
  hasPageId,
  introConfirmedFrom,
  pageTitleOf,
  type FocusModePage,
} from './focus-mode-answers';
import { useFocusMode } from './use-focus-mode';

export interface FocusModeSwitchOptions {
  /** The compose workspace's selected page, or nothing. */
  readonly selectedPage: FocusModePage | null | undefined;
  /** Shows a notice; the message is already in the page's language. */
  readonly onNotify: (type: NotificationType, message: string) => void;
  /** Moves the keyboard focus to the page search. */
  readonly onFocusPageSearch: () => void;
}

/** What the introduction sheet needs, but the shortcut's label. */
export interface FocusModeIntroState {
  readonly open: boolean;
  readonly pageTitle: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

export interface FocusModeSwitch {
  readonly enabled: boolean;
  readonly available: boolean;
  /** The title bar's properties: its switch only when the bridge has its focus-mode group. */
  readonly titleBar: { readonly focusModeEnabled: boolean; readonly onToggleFocusMode?: () => void };
  readonly intro: FocusModeIntroState;
}

async function readIntroConfirmed(): Promise<boolean> {
  const bridge = getBridge();
  try {
    if (typeof bridge?.invoke !== 'function') return true;
    return introConfirmedFrom(await bridge.invoke('config:get', FOCUS_INTRO_PREFERENCE));
  } catch {
    return true;
  }
}

async function storeIntroConfirmed(): Promise<void> {
  const bridge = getBridge();
  try {
    if (typeof bridge?.invoke === 'function') await bridge.invoke('config:set', FOCUS_INTRO_PREFERENCE, true);
  } catch {
    // The switch goes on: at worst the sheet shows once more.
  }
}

/**
 * The main window's focus switch: the need-a-page notice, the error notice, and the introduction sheet shown
 * before the first turn-on until the user starts focus mode from it once.
 */
export function useFocusModeSwitch({
  selectedPage,
  onNotify,
  onFocusPageSearch,
}: FocusModeSwitchOptions): FocusModeSwitch {
  const { t } = useTranslation();
  const [introOpen, setIntroOpen] = useState(false);
  const reading = useRef(false);
  const latest = useRef({ selectedPage, onNotify, onFocusPageSearch, t });
  useEffect(() => {
    latest.current = { selectedPage, onNotify, onFocusPageSearch, t };
  });

  const { enabled, available, toggle } = useFocusMode({
    onNeedDestination: () => {
      const { onNotify: notify, onFocusPageSearch: focusSearch, t: tr } = latest.current;
      notify('info', tr('common.selectPageToActivateFocusMode'));
      focusSearch();
    },
    onError: () => {
      const { onNotify: notify, t: tr } = latest.current;
      notify('error', tr('errors.unknownError'));
    },
  });

  const press = useCallback((): void => {
    const page = latest.current.selectedPage;
    if (enabled || !hasPageId(page)) {
      toggle(page);
      return;
    }
    if (reading.current) return;
    reading.current = true;
    void readIntroConfirmed().then((confirmed) => {
      reading.current = false;
      if (confirmed) toggle(latest.current.selectedPage);
      else setIntroOpen(true);
    });
  }, [enabled, toggle]);

  const onConfirm = useCallback((): void => {
    setIntroOpen(false);
    void storeIntroConfirmed().then(() => {
      toggle(latest.current.selectedPage);
    });
  }, [toggle]);

  const onCancel = useCallback((): void => {
    setIntroOpen(false);
  }, []);

  return {
    enabled,
    available,
    titleBar: available
      ? { focusModeEnabled: enabled, onToggleFocusMode: press }
      : { focusModeEnabled: enabled },
    intro: {
      open: introOpen,
      pageTitle: pageTitleOf(selectedPage) ?? t('common.untitled'),
      onConfirm,
      onCancel,
    },
  };
}
