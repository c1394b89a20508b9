/*
 * Draws the bubble's open menu: a header that names the destination, a page picker with heading
 * lists for the ticked pages, and a footer with the send, open and stop buttons. BubbleMenu keeps
 * no React state: what is ticked, expanded or sent comes in through props, and user actions leave
 * through callbacks, so a change shows once the owner passes new props. Two refs live beside that,
 * one to scroll the sections toggle into view and one to remember which send state was current
 * when the menu opened.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { CheckGlyph, ChevronDownGlyph } from '../compose/page-row/page-glyphs.js';
import { PageSelector, type SelectorPage } from '../compose/page-selector/index.js';
import { APP_NAME, useTranslation } from '../i18n/index.js';
import { AppMark } from '../kit/app-mark.js';
import { CloseGlyph, LineIcon } from '../kit/glyphs.js';
import { MotionDiv, springTransition } from '../kit/motion/index.js';
import { SendButton } from '../kit/send-button.js';
import { menuDestinationText, tickedPagesOf, type TOCHeading } from './menu-data.js';
import { BUBBLE_SURFACE_CLASSES, type BubbleMenuData, type BubbleSendState } from './send-state.js';
import { TOCForPage } from './toc-for-page.js';

export interface BubbleMenuProps {
  readonly menu: BubbleMenuData;
  readonly sendState: BubbleSendState;
  /** The send button's sent look. */
  readonly sentFlash: boolean;
  /**
   * Owned by the caller: the toggle asks for a change through `onToggleSections`. It has no
   * visible effect while no page is ticked, because the toggle and the lists are then not drawn.
   */
  readonly sectionsOpen: boolean;
  readonly filesOver: boolean;
  /** The footer's first line: the status of the last send. */
  readonly status?: ReactNode;
  /**
   * Called during render for the ticked pages while the sections are open, so it must answer at
   * once and without side effects.
   */
  readonly headingFor: (pageId: string) => TOCHeading | null;
  readonly onSelectHeading: (pageId: string, heading: TOCHeading | null) => void;
  readonly loadHeadings: (pageId: string) => Promise<readonly TOCHeading[]>;
  /**
   * Receives the selector's report of a new choice. The ticks are read back from `menu`, so they
   * follow once the owner passes an updated one.
   */
  readonly onTargetsChange: (pages: readonly SelectorPage[]) => void;
  readonly onToggleSections: () => void;
  /**
   * Listens on the whole header, so a press on the close button bubbles up to it too, ahead of
   * that button's click.
   */
  readonly onHeaderPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onClose: () => void;
  readonly onQuickSend: () => void;
  readonly onOpenApp: () => void;
  readonly onStop: () => void;
}

/**
 * Opacity runs on this fixed fade while scale runs on a spring.
 */
const MENU_FADE = Object.freeze({ duration: 0.15 });

/** The bubble's menu: where sends go, the heading per page, the clipboard send, the app and Stop. */
export function BubbleMenu({
  menu,
  sendState,
  sentFlash,
  sectionsOpen,
  filesOver,
  status,
  headingFor,
  onSelectHeading,
  loadHeadings,
  onTargetsChange,
  onToggleSections,
  onHeaderPointerDown,
  onClose,
  onQuickSend,
  onOpenApp,
  onStop,
}: BubbleMenuProps): ReactNode {
  const { t } = useTranslation();
  // Derived anew from `menu` at each render. With no ticked page there is nothing to pick a
  // heading for, so the whole sections part is left out.
  const ticked = tickedPagesOf(menu);
  const sectionsToggle = useRef<HTMLButtonElement>(null);
  // Only outcomes that came while the menu is open play the button's halo or shake.
  const openedWith = useRef(sendState.id);
  const sending = sendState.phase === 'sending';
  // `openedWith` keeps the id of the first render, as useRef ignores its argument afterwards. A
  // menu opened on a sent state with id 1 plays nothing (1 > 1 is false); if the next send then
  // ends as sent with id 3, 3 > 1 lets the feedback through.
  const fresh = sendState.id > openedWith.current;
  // Of the fresh states, just sent and failed give feedback; a queued one yields null and plays
  // neither effect.
  const feedback =
    fresh && sendState.phase === 'sent' ? 'success' : fresh && sendState.phase === 'failed' ? 'error' : null;

  // Runs after the lists are in the DOM, so the scroll works with the grown height. 'nearest'
  // leaves the menu where it is when the toggle is already in view, and the ref is null while no
  // page is ticked.
  useEffect(() => {
    if (sectionsOpen) sectionsToggle.current?.scrollIntoView({ block: 'nearest' });
  }, [sectionsOpen]);

  // The data flags use `|| undefined` because React writes a false data attribute as the text
  // "false", which a selector on the attribute's presence would still match.
  return (
    <MotionDiv
      className={`bubble-menu ${BUBBLE_SURFACE_CLASSES}`}
      data-testid="bubble-menu"
      data-files-over={filesOver || undefined}
      initial={{ opacity: 0, scale: 0.98 }}
      animate={{
        opacity: 1,
        scale: 1,
        transition: { opacity: MENU_FADE, scale: springTransition('smooth') },
      }}
    >
      <div
        className="bubble-menu-header"
        data-testid="bubble-menu-header"
        onPointerDown={onHeaderPointerDown}
      >
        <div className="bubble-menu-destination">
          <span className="bubble-menu-label">{t('common.sendTo')}</span>
          <span className="bubble-menu-target" data-testid="bubble-menu-target">
            {menuDestinationText(menu, t)}
          </span>
        </div>
        <button
          type="button"
          className="bubble-icon-button"
          aria-label={t('focusMode.bubbleClose')}
          title={t('focusMode.bubbleClose')}
          data-testid="bubble-menu-close"
          onClick={onClose}
        >
          <CloseGlyph size={14} />
        </button>
      </div>
      {filesOver ? (
        <div className="bubble-drop-banner" role="status">
          <DropGlyph />
          <span>{t('common.dropToSend')}</span>
        </div>
      ) : null}
      <div className="bubble-menu-body">
        <PageSelector
          mode="direct"
          compact
          multiSelect
          keepMenuOpen
          pages={menu.recentPages}
          allPages={menu.allPages}
          selectedPages={ticked}
          onMultiPageSelect={onTargetsChange}
        />
        {ticked.length > 0 ? (
          <>
            <button
              ref={sectionsToggle}
              type="button"
              className="bubble-sections-toggle"
              aria-expanded={sectionsOpen}
              data-testid="bubble-sections-toggle"
              onClick={onToggleSections}
            >
              <span>{t('focusMode.bubbleSections')}</span>
              <span className="bubble-chevron" data-open={sectionsOpen || undefined}>
                <ChevronDownGlyph size={12} />
              </span>
            </button>
            {sectionsOpen
              ? ticked.map((page) => (
                  <TOCForPage
                    key={page.id}
                    page={page}
                    selectedHeading={headingFor(page.id)}
                    onSelect={(heading) => {
                      // The list reports just the heading; the page id is added here so the owner
                      // knows which page the choice belongs to.
                      onSelectHeading(page.id, heading);
                    }}
                    loadHeadings={loadHeadings}
                  />
                ))
              : null}
          </>
        ) : null}
      </div>
      <div className="bubble-menu-footer">
        {status}
        <SendButton
          className="bubble-send-button"
          testId="bubble-send"
          label={
            sending
              ? 'focusMode.bubbleSending'
              : sentFlash
                ? 'clips.sentShort'
                : 'focusMode.bubbleSendClipboard'
          }
          sending={sending}
          icon={sentFlash ? <CheckGlyph size={14} /> : undefined}
          feedback={feedback}
          feedbackKey={feedback === null ? null : sendState.id}
          onClick={onQuickSend}
        />
        <button type="button" className="bubble-menu-item" data-testid="bubble-open-app" onClick={onOpenApp}>
          <AppMark size={14} />
          <span>{t('focusMode.bubbleOpenApp', { app: APP_NAME })}</span>
        </button>
        <button type="button" className="bubble-menu-item" data-testid="bubble-stop" onClick={onStop}>
          <StopGlyph />
          <span>{t('focusMode.bubbleStop')}</span>
        </button>
      </div>
    </MotionDiv>
  );
}

/** An arrow down onto a tray: files dropped here are sent. */
export function DropGlyph({ size = 14 }: { readonly size?: number }): ReactNode {
  // The shaft runs from y 4 to 15 and the two arms meet at its end, (12, 15); the tray is the line
  // at y 20.
  return (
    <LineIcon size={size}>
      <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
    </LineIcon>
  );
}

/**
 * The square spans 6 to 18 on both axes, so its centre is at 12, on the same vertical line as the
 * shaft of DropGlyph's arrow.
 */
function StopGlyph(): ReactNode {
  return (
    <LineIcon size={14}>
      <rect x="6" y="6" width="12" height="12" rx="2" />
    </LineIcon>
  );
}
