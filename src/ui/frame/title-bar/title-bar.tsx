/*
 * Draws the main window's header in one of two forms. TitleBar fills in missing connection facts
 * and counts, asks connectionState for one state or null, and hands the result with its props to
 * the compact or the normal form. The compact form passes any state on to a pill with text; the
 * normal form keeps the pill for offline and reconnect and reports counts as a badge on the
 * activity tab. Nothing here holds state of its own: flags come in as props and clicks go out
 * through callbacks.
 */
import type { ReactNode } from 'react';
import { APP_NAME, useTranslation } from '../../i18n';
import {
  AppMark,
  IconButton,
  SegmentedControl,
  ToolGlyph,
  getShortcut,
  type SegmentedOption,
} from '../../kit';
import { CaptionButtons, type WindowAction } from './caption-buttons';
import { connectionState, type ConnectionState } from './connection-state';
import { ConnectionStatusButton } from './connection-status-button';
import { MacWindowControlsSpacer } from './mac-window-controls-spacer';

/**
 * These values are passed to the owner through onWorkspaceTabChange and also match the ends of the
 * tab and panel ids built in workspaceOptions.
 */
export type WorkspaceTab = 'compose' | 'activity';

/** A page chosen in the page list; only its presence matters here. */
export interface TitleBarPage {
  readonly id: string;
}

/**
 * Everything is optional. Leaving out a toggle or settings callback removes its button, while
 * leaving out a status callback keeps the pill, because that still informs.
 */
export interface TitleBarProps {
  readonly onToggleSidebar?: () => void;
  readonly sidebarCollapsed?: boolean;
  readonly onOpenConfig?: () => void;
  readonly onMinimize?: WindowAction;
  readonly onMaximize?: WindowAction;
  readonly onClose?: WindowAction;
  /**
   * Counts as true when omitted, so an owner that does not track the connection gets no offline
   * pill.
   */
  readonly isConnected?: boolean;
  readonly reconnectRequired?: boolean;
  readonly pendingCount?: number;
  readonly errorCount?: number;
  readonly onStatusClick?: () => void;
  readonly onReconnectClick?: () => void;
  readonly isPinned?: boolean;
  readonly onTogglePin?: () => void;
  /**
   * Must be exactly true for the compact form; undefined gives the normal one.
   */
  readonly isMinimalist?: boolean;
  readonly onToggleMinimalist?: () => void;
  readonly focusModeEnabled?: boolean;
  readonly onToggleFocusMode?: () => void;
  readonly selectedPage?: TitleBarPage | null;
  /**
   * The tabs appear when both this and onWorkspaceTabChange are given; either one alone draws no
   * tabs.
   */
  readonly workspaceTab?: WorkspaceTab;
  readonly onWorkspaceTabChange?: (tab: WorkspaceTab) => void;
}

/**
 * Shared by both forms, which differ in icon size and tooltip side. The label names what a click
 * will do, while the glyph and pressed flag show the present state: a pinned window reads "unpin"
 * beside a filled, pressed pin.
 */
function PinSwitch({
  isPinned,
  onTogglePin,
  size,
  align,
}: {
  readonly isPinned: boolean;
  readonly onTogglePin: () => void;
  readonly size: number;
  readonly align: 'end' | 'center';
}): ReactNode {
  return (
    <IconButton
      label={isPinned ? 'common.unpinWindow' : 'common.pinWindow'}
      shortcut={getShortcut('togglePin').keys}
      pressed={isPinned}
      tooltipAlign={align}
      icon={<ToolGlyph name={isPinned ? 'pin' : 'unpin'} size={size} filled={isPinned} />}
      onClick={onTogglePin}
    />
  );
}

/** The main window's title bar: the compact form, or the normal form with tabs and window tools. */
export function TitleBar(props: TitleBarProps): ReactNode {
  const { isConnected = true, reconnectRequired = false, pendingCount = 0, errorCount = 0 } = props;
  const state = connectionState({ isConnected, reconnectRequired, errorCount, pendingCount });
  // The state and counts come after the spread so that they win over the raw props. Placed before
  // it, an explicit undefined count in props would replace the default of 0.
  return props.isMinimalist === true ? (
    <CompactTitleBar {...props} state={state} pendingCount={pendingCount} errorCount={errorCount} />
  ) : (
    <NormalTitleBar {...props} state={state} pendingCount={pendingCount} errorCount={errorCount} />
  );
}

/**
 * Redeclares the two counts as required, so both forms can compare them with 0 without repeating
 * the defaults.
 */
interface FormProps extends TitleBarProps {
  readonly state: ConnectionState | null;
  readonly pendingCount: number;
  readonly errorCount: number;
}

/**
 * Takes no onMaximize, focus, tab, sidebar or settings props; values passed for them are ignored
 * in this form.
 */
function CompactTitleBar({
  state,
  pendingCount,
  errorCount,
  onStatusClick,
  onReconnectClick,
  onToggleMinimalist,
  isPinned = false,
  onTogglePin,
  onMinimize,
  onClose,
}: FormProps): ReactNode {
  // The brand name and the pill's text share one place: the name is written just while state is
  // null. Handlers reach CaptionButtons through conditional spreads, so a missing one leaves its
  // key out instead of setting it to undefined.
  return (
    <header className="app-header app-header-compact material-chrome on-material drag-region">
      <MacWindowControlsSpacer />
      <div className="app-brand">
        <AppMark size={16} />
        {state === null ? <span className="app-brand-name truncate">{APP_NAME}</span> : null}
      </div>
      <ConnectionStatusButton
        state={state}
        pendingCount={pendingCount}
        errorCount={errorCount}
        onClick={onStatusClick}
        onReconnectClick={onReconnectClick}
        withText
      />
      <div className="app-header-fill" />
      {onToggleMinimalist === undefined ? null : (
        <IconButton
          label="common.exitCompactMode"
          shortcut={getShortcut('toggleCompact').keys}
          tooltipAlign="end"
          icon={<ToolGlyph name="exitCompact" size={15} />}
          onClick={onToggleMinimalist}
        />
      )}
      {onTogglePin === undefined ? null : (
        <PinSwitch isPinned={isPinned} onTogglePin={onTogglePin} size={15} align="end" />
      )}
      <CaptionButtons
        compact
        {...(onMinimize === undefined ? {} : { onMinimize })}
        {...(onClose === undefined ? {} : { onClose })}
      />
    </header>
  );
}

/**
 * Builds the two tabs. countText has to describe the same number as the badge, because it replaces
 * that number in the accessible name.
 */
function workspaceOptions(
  errorCount: number,
  pendingCount: number,
  activityLabel: string,
  countText: string,
): SegmentedOption<WorkspaceTab>[] {
  // Failures take precedence and the counts are not added: 2 failed and 4 waiting show 2, in the
  // danger tone. With both at 0 the badge and the custom label are left out, and the tab keeps its
  // plain name.
  const count = errorCount > 0 ? errorCount : pendingCount;
  // The id and controls values end up as the tab's id and aria-controls, so the element showing
  // each panel must carry the matching workspace-panel id.
  return [
    {
      value: 'compose',
      label: 'common.compose',
      id: 'workspace-tab-compose',
      controls: 'workspace-panel-compose',
    },
    {
      value: 'activity',
      label: 'common.activity',
      id: 'workspace-tab-activity',
      controls: 'workspace-panel-activity',
      ...(count > 0
        ? {
            badge: (
              <span
                className="tab-badge"
                data-tone={errorCount > 0 ? 'danger' : 'warning'}
                aria-hidden="true"
              >
                {count}
              </span>
            ),
            ariaLabel: { text: `${activityLabel} · ${countText}` },
          }
        : {}),
    },
  ];
}

/**
 * Without sidebarCollapsed the macOS spacer, show button and brand mark are all left out;
 * SidebarHeader draws the corresponding parts while the page list is open.
 */
function NormalTitleBar({
  state,
  pendingCount,
  errorCount,
  sidebarCollapsed = false,
  onToggleSidebar,
  workspaceTab,
  onWorkspaceTabChange,
  onStatusClick,
  onReconnectClick,
  isPinned = false,
  onTogglePin,
  onToggleMinimalist,
  focusModeEnabled = false,
  onToggleFocusMode,
  selectedPage,
  onOpenConfig,
  onMinimize,
  onMaximize,
  onClose,
}: FormProps): ReactNode {
  const { t } = useTranslation();
  // Both undefined and null mean that no page is chosen.
  const hasPage = selectedPage !== undefined && selectedPage !== null;
  // Must pick between failures and waiting clips by the same test as workspaceOptions, or the
  // label would contradict the badge. At 0 and 0 it yields the waiting text for 0, which is then
  // not used.
  const countText =
    errorCount > 0
      ? t('common.sendsFailed', { count: errorCount })
      : t('common.clipsPending', { count: pendingCount });
  // The state is narrowed before it reaches the status button because the tab badge already covers
  // the counts. Without a page the focus button gains a hint, and it is marked aria-disabled just
  // while focus mode is off, so an active mode can still be left. Its onClick stays attached in
  // either case.
  return (
    <header className="app-header on-material drag-region">
      {sidebarCollapsed ? (
        <>
          <MacWindowControlsSpacer />
          {onToggleSidebar === undefined ? null : (
            <IconButton
              label="common.showPages"
              shortcut={getShortcut('toggleSidebar').keys}
              aria-expanded={false}
              tooltipAlign="start"
              icon={<ToolGlyph name="sidebar" size={16} />}
              onClick={onToggleSidebar}
            />
          )}
          <span className="app-brand" aria-hidden="true">
            <AppMark size={16} />
          </span>
        </>
      ) : null}
      {workspaceTab !== undefined && onWorkspaceTabChange !== undefined ? (
        <SegmentedControl
          kind="tabs"
          label="common.workspaceTabs"
          fit
          className="no-drag"
          value={workspaceTab}
          onChange={onWorkspaceTabChange}
          options={workspaceOptions(errorCount, pendingCount, t('common.activity'), countText)}
        />
      ) : null}
      <div className="app-header-fill" />
      <div role="toolbar" aria-label={t('common.windowTools')} className="app-header-tools">
        <ConnectionStatusButton
          state={state === 'offline' || state === 'reconnect' ? state : null}
          pendingCount={pendingCount}
          errorCount={errorCount}
          onClick={onStatusClick}
          onReconnectClick={onReconnectClick}
        />
        {onTogglePin === undefined ? null : (
          <PinSwitch isPinned={isPinned} onTogglePin={onTogglePin} size={16} align="center" />
        )}
        {onToggleMinimalist === undefined ? null : (
          <IconButton
            label="common.compactMode"
            shortcut={getShortcut('toggleCompact').keys}
            icon={<ToolGlyph name="compact" size={16} />}
            onClick={onToggleMinimalist}
          />
        )}
        {onToggleFocusMode === undefined ? null : (
          <IconButton
            label={focusModeEnabled ? 'common.deactivateFocusMode' : 'common.activateFocusMode'}
            pressed={focusModeEnabled}
            {...(hasPage ? {} : { hint: 'common.selectPageToActivateFocusMode' as const })}
            {...(!hasPage && !focusModeEnabled ? { 'aria-disabled': true } : {})}
            icon={<ToolGlyph name="focus" size={16} />}
            onClick={onToggleFocusMode}
          />
        )}
        {onOpenConfig === undefined ? null : (
          <IconButton
            label="common.settings"
            shortcut={getShortcut('openSettings').keys}
            tooltipAlign="end"
            icon={<ToolGlyph name="settings" size={16} />}
            onClick={onOpenConfig}
          />
        )}
      </div>
      <div className="app-header-gap" />
      <CaptionButtons
        {...(onMinimize === undefined ? {} : { onMinimize })}
        {...(onMaximize === undefined ? {} : { onMaximize })}
        {...(onClose === undefined ? {} : { onClose })}
      />
    </header>
  );
}
