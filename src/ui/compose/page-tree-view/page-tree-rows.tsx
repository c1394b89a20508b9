/*
 * Renders one line of the flattened page tree, either a group heading or a page entry. The line
 * adds the indent and the toggle; an entry is then passed on to the shared page row. Every line
 * reads from one data object and finds its own row by index, and reports clicks and keys back
 * through that object's callbacks. Rendering is skipped while the index, the data object and the
 * style values stay the same, so the owner must keep the data object stable and replace it when
 * anything in it changes.
 */
import {
  memo,
  useCallback,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { isDatabase, normalizeEntryId, type SearchIndexEntry } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { classNames } from '../../kit/class-names.js';
import type { PageSearchHit } from '../search-index/index.js';
import type { PageTreeEntryRow, PageTreeRow } from '../page-tree/model.js';
import { TREE_INDENT } from '../page-tree/tree-storage.js';
import { ChevronGlyph } from '../page-row/page-glyphs.js';
import { PageRow, type RowPage } from '../page-row/page-row.js';
import { titleOrUntitled } from '../page-row/row-text.js';
import { GroupByPicker } from './group-by-picker.js';

/** What every row of the tree is handed. */
export interface TreeRowData {
  readonly rows: readonly PageTreeRow[];
  /**
   * Holds normalised ids, as do the favorites and the keys of matches and groupBy. A lookup with a
   * raw id could miss.
   */
  readonly selected: ReadonlySet<string>;
  readonly favorites: ReadonlySet<string>;
  readonly multiSelectMode: boolean;
  readonly matches: ReadonlyMap<string, PageSearchHit>;
  readonly groupBy: Readonly<Record<string, string>>;
  readonly groupableOf: (databaseId: string) => readonly string[];
  /**
   * Null clears the grouping.
   */
  readonly onGroupByChange: (databaseId: string, property: string | null) => void;
  readonly onPageSelect: (page: RowPage, event: ReactMouseEvent<HTMLButtonElement>) => void;
  readonly onToggleFavorite: (id: string) => void;
  /**
   * Takes the row's index, not its id. The optional second argument states the expanded state
   * asked for; the buttons here leave it out.
   */
  readonly toggle: (index: number, wanted?: boolean) => void;
  readonly onRowKeyDown: (event: ReactKeyboardEvent<HTMLElement>, index: number) => void;
}

export interface PageTreeRowViewProps {
  readonly index: number;
  readonly style: CSSProperties;
  readonly data: TreeRowData;
}

/**
 * One shared empty list for entries that are not databases; they get no grouping picker.
 */
const NO_PROPERTIES: readonly string[] = Object.freeze([]);

/**
 * The spoken name of a row, used by its toggle and by the group button. A group without a value is
 * named by the translated no-value text.
 */
function rowLabel(row: PageTreeRow, t: ReturnType<typeof useTranslation>['t']): string {
  if (row.kind === 'entry') return titleOrUntitled(row.entry.title, t);
  return t('pages.groupRowLabel', { property: row.property, value: row.value ?? t('pages.groupNoValue') });
}

export interface PageTreeEntryProps {
  readonly row: PageTreeEntryRow;
  readonly index: number;
  readonly data: TreeRowData;
}

/** An entry row: the page's row with its match, its state and, for a database, the grouping picker. */
export function PageTreeEntry({ row, index, data }: PageTreeEntryProps): ReactNode {
  const entry: SearchIndexEntry = row.entry;
  const key = normalizeEntryId(entry.id);
  // The hit is looked up only for a row marked as a match, so a row kept merely for context has no
  // highlight.
  const match = row.match ? data.matches.get(key) : undefined;
  // A database with no groupable property gets an empty list too, and so no picker.
  const properties = isDatabase(entry) ? data.groupableOf(entry.id) : NO_PROPERTIES;
  const { onRowKeyDown } = data;
  // A stable handler lets the memoised row skip rendering when nothing of its own changed.
  const onKeyDown = useCallback(
    (event: ReactKeyboardEvent<HTMLButtonElement>) => {
      onRowKeyDown(event, index);
    },
    [onRowKeyDown, index],
  );
  return (
    <PageRow
      page={entry}
      index={index}
      onClick={data.onPageSelect}
      onKeyDown={onKeyDown}
      isSelected={data.selected.has(key)}
      isFavorite={data.favorites.has(key)}
      onToggleFavorite={data.onToggleFavorite}
      multiSelectMode={data.multiSelectMode}
      highlight={match?.titleRanges ?? null}
      detail={match?.detail?.kind === 'property' ? match.detail : null}
      dimmed={row.context}
      trailing={
        properties.length > 0 ? (
          <GroupByPicker
            database={entry}
            properties={properties}
            value={data.groupBy[key]}
            onChange={(property) => {
              // The picker reports clearing as an empty name, while the tree's callback expects
              // null for it.
              data.onGroupByChange(entry.id, property === '' ? null : property);
            }}
          />
        ) : null
      }
    />
  );
}

/**
 * Compares two styles by value, since the list builds a new style object for every row on each
 * render. Comparing identity would make the memo below useless: two objects with the same height
 * and transform must count as equal.
 */
function sameStyle(a: CSSProperties, b: CSSProperties): boolean {
  // Keys of both objects are gathered, so a property present on one side only is noticed as well.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key as keyof CSSProperties] !== b[key as keyof CSSProperties]) return false;
  return true;
}

/** One row of the virtual list: a tree item with its indent and toggle, then the group or the entry. */
export const PageTreeRowView = memo(
  function PageTreeRowView({ index, style, data }: PageTreeRowViewProps): ReactNode {
    const { t } = useTranslation();
    const row = data.rows[index];
    // The index may point past the end when the rows have just shrunk; nothing is drawn then.
    if (row === undefined) return null;
    const label = rowLabel(row, t);
    // The entry whose folder is being shown heads the list and gets no toggle button, only the
    // blank that keeps titles aligned.
    const scopeRoot = row.kind === 'entry' && row.scopeRoot;
    const hasToggle = row.hasChildren && !scopeRoot;
    return (
      <div
        role="treeitem"
        aria-level={row.depth + 1}
        aria-expanded={row.hasChildren ? row.expanded : undefined}
        aria-selected={row.kind === 'entry' ? data.selected.has(normalizeEntryId(row.entry.id)) : undefined}
        className={classNames('tree-row', row.context && 'is-context')}
        data-testid="page-tree-row"
        data-kind={row.kind}
        data-depth={row.depth}
        data-context={row.context ? 'true' : undefined}
        style={style}
      >
        <span className="tree-indent" style={{ width: row.depth * TREE_INDENT }} />
        {hasToggle ? (
          <button
            type="button"
            tabIndex={-1}
            className={classNames('tree-toggle', row.expanded && 'is-expanded')}
            aria-label={`${t(row.expanded ? 'pages.treeClose' : 'pages.treeOpen')} ${label}`}
            data-testid="page-tree-toggle"
            onClick={() => {
              // No wanted state is given, so the click simply flips the row.
              data.toggle(index);
            }}
          >
            <ChevronGlyph size={12} />
          </button>
        ) : (
          <span className="tree-toggle-blank" />
        )}
        {row.kind === 'group' ? (
          <button
            type="button"
            className="tree-group"
            data-testid="page-tree-group"
            data-index={index}
            aria-label={`${label}, ${t('pages.count', { count: row.count })}`}
            onClick={() => {
              // A group cannot be selected, so its whole heading acts as a toggle.
              data.toggle(index);
            }}
            onKeyDown={(event) => {
              // Group headings share the entries' key handler, so the arrow keys run through both
              // kinds of row.
              data.onRowKeyDown(event, index);
            }}
          >
            <span className="tree-group-value">{row.value ?? t('pages.groupNoValue')}</span>
            <span className="tree-group-count">{row.count}</span>
          </button>
        ) : (
          <PageTreeEntry row={row} index={index} data={data} />
        )}
      </div>
    );
  },
  (before, after) =>
    before.index === after.index && before.data === after.data && sameStyle(before.style, after.style),
);
