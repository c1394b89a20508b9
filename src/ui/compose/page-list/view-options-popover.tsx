/*
 * Draws a button that toggles a small dialog for changing how the page tree is shown. The view and
 * its setters come in as props, so each choice goes straight to the owner and returns as a new
 * view; only the open flag is held here. While the dialog is open, focus is trapped in it, and a
 * press outside or Escape closes it. The groupings listed are those of the view joined with the
 * tree, which supplies the title and icon.
 */
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { normalizeEntryId } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { classNames } from '../../kit/class-names.js';
import { CloseGlyph } from '../../kit/glyphs.js';
import { useFocusTrap } from '../../kit/overlays/focus-trap.js';
import { SegmentedControl } from '../../kit/segmented-control.js';
import { Switch } from '../../kit/switch.js';
import { Tooltip } from '../../kit/tooltip.js';
import type { PageTreeModel } from '../page-tree/model.js';
import { SlidersGlyph } from '../page-row/page-glyphs.js';
import { PageIcon } from '../page-row/page-icon.js';
import { titleOrUntitled } from '../page-row/row-text.js';
import type { PageTreeViewState } from '../page-tree-view/use-page-tree-view.js';

/**
 * The view state is spread into the props, so the caller can pass on the whole state next to the
 * tree.
 */
export interface ViewOptionsPopoverProps extends PageTreeViewState {
  /**
   * Used only to look up the databases that the groupings refer to.
   */
  readonly tree: PageTreeModel;
  readonly className?: string;
}

/** The tree's view options: sort, database entries shown, and the groupings whose database is in the tree. */
export function ViewOptionsPopover({
  view,
  setSort,
  setShowDatabaseEntries,
  setGroupBy,
  tree,
  className,
}: ViewOptionsPopoverProps): ReactNode {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const containerRef = useRef<HTMLDivElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // React's generated ids can contain colons, which would need escaping in a CSS selector, so they
  // are taken out. The prefix keeps the id starting with a letter.
  const headingId = `view-options-${useId().replace(/:/g, '')}`;

  // Closing this way gives focus back to the button, since the focused element may vanish with the
  // dialog. The focus call waits for the next frame so that the state change can be rendered
  // first.
  const close = (): void => {
    setOpen(false);
    requestAnimationFrame(() => buttonRef.current?.focus());
  };
  // The trap is active only while open is true, and Escape goes through close so that keyboard
  // users land on the button again.
  useFocusTrap(dialogRef, open, { onEscape: close });
  useEffect(() => {
    // While closed there is no document listener, so a page with the popover shut does no work on
    // presses.
    if (!open) return undefined;
    const onPointerDown = (event: PointerEvent): void => {
      // The container holds the button as well as the dialog. If a press on the button counted as
      // outside, it would close the dialog and the click that follows would toggle it open again.
      // An outside press sets the flag directly instead of calling close, so focus is not pulled
      // away from what was pressed.
      if (containerRef.current !== null && !containerRef.current.contains(event.target as Node))
        setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    // Runs when open changes and on unmount, so at most one listener per popover is attached.
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
    };
  }, [open]);

  // Recomputed only when the groupings or the tree change, not when the popover opens or closes.
  const groupings = useMemo(
    () =>
      Object.entries(view.groupBy).flatMap(([id, property]) => {
        // A grouping whose database is not in the tree has no title or icon to show, so it is left
        // out of the list; its entry in view.groupBy is not touched.
        const database = tree.get(id);
        // The key as stored is used for the lookup, while the normalised id becomes the list key
        // and the id given to setGroupBy. Returning an array of none or one lets flatMap filter
        // and map in one pass.
        return database === undefined ? [] : [{ id: normalizeEntryId(id), database, property }];
      }),
    [view.groupBy, tree],
  );

  return (
    <div ref={containerRef} className={classNames('view-options', className)}>
      <Tooltip content="pages.viewOptions" disabled={open} side="bottom" align="end">
        <button
          ref={buttonRef}
          type="button"
          className={classNames('icon-btn view-options-button', open && 'is-open')}
          aria-label={t('pages.viewOptions')}
          aria-haspopup="dialog"
          aria-expanded={open}
          data-testid="page-view-options"
          onClick={() => {
            // The updater form toggles the latest state, even if another update is still pending.
            setOpen((held) => !held);
          }}
        >
          <SlidersGlyph size={14} />
        </button>
      </Tooltip>
      {open ? (
        <div
          ref={dialogRef}
          role="dialog"
          aria-labelledby={headingId}
          className="view-options-menu surface-popover"
          data-testid="page-view-menu"
        >
          <h2 id={headingId} className="view-options-heading">
            {t('pages.viewOptions')}
          </h2>
          <div className="view-options-line">
            <span>{t('pages.viewSort')}</span>
            <SegmentedControl
              value={view.sort}
              onChange={setSort}
              label="pages.viewSort"
              testId="page-view-sort"
              options={[
                { value: 'title', label: 'pages.viewSortTitle' },
                { value: 'edited', label: 'pages.viewSortEdited' },
              ]}
            />
          </div>
          <div className="view-options-line">
            <span>{t('pages.viewShowEntries')}</span>
            <Switch
              checked={view.showDatabaseEntries}
              onChange={setShowDatabaseEntries}
              label="pages.viewShowEntries"
              testId="page-view-entries"
            />
          </div>
          <hr className="view-options-separator" />
          <p className="view-options-subheading">{t('pages.viewGroups')}</p>
          {groupings.length === 0 ? (
            <p className="view-options-hint">{t('pages.viewGroupsHint')}</p>
          ) : (
            <ul className="view-options-groupings" data-testid="page-view-groupings">
              {groupings.map(({ id, database, property }) => {
                const title = titleOrUntitled(database.title, t);
                return (
                  <li key={id} className="view-options-grouping">
                    <PageIcon page={database} size={14} />
                    <span className="view-options-grouping-text">
                      {t('pages.viewGroupItem', { database: title, property })}
                    </span>
                    <button
                      type="button"
                      className="icon-btn"
                      aria-label={t('pages.viewGroupRemove', { database: title })}
                      title={t('pages.viewGroupRemove', { database: title })}
                      onClick={() => {
                        // Null takes the place of the property name to drop this grouping. The
                        // dialog stays open, so several can be removed in a row.
                        setGroupBy(id, null);
                      }}
                    >
                      <CloseGlyph size={11} />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      ) : null}
    </div>
  );
}
