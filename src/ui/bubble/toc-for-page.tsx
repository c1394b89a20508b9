import { memo, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { CheckGlyph, ChevronDownGlyph } from '../compose/page-row/page-glyphs.js';
import { useTranslation } from '../i18n/index.js';
import { Spinner } from '../kit/button.js';
import type { TOCHeading } from './menu-data.js';
import type { BubbleMenuPage } from './send-state.js';

export interface TOCForPageProps {
  readonly page: BubbleMenuPage;
  /** The heading chosen for this page, matched to the rows by `blockId`. */
  readonly selectedHeading: TOCHeading | null;
  /** A heading to choose, or null to unchoose the chosen one. */
  readonly onSelect: (heading: TOCHeading | null) => void;
  readonly loadHeadings: (pageId: string) => Promise<readonly TOCHeading[]>;
}

/** The indent of a heading row: 8 px, and 12 px more per level below the first. */
export const headingIndent = (level: number): number => 8 + (Math.max(1, level) - 1) * 12;

/** One ticked page with its headings, loaded on the first opening and kept while the row exists. */
function TOCForPageView({ page, selectedHeading, onSelect, loadHeadings }: TOCForPageProps): ReactNode {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [headings, setHeadings] = useState<readonly TOCHeading[] | null>(null);
  // Raised on every close and on unmount: an answer for an older opening is dropped.
  const opening = useRef(0);
  const listId = `bubble-toc-${useId().replace(/:/g, '')}`;
  useEffect(
    () => () => {
      opening.current += 1;
    },
    [],
  );

  const toggle = (): void => {
    if (open) {
      opening.current += 1;
      setOpen(false);
      return;
    }
    setOpen(true);
    if (headings !== null) return;
    const number = ++opening.current;
    const settle = (list: readonly TOCHeading[]): void => {
      if (number === opening.current) setHeadings(list);
    };
    loadHeadings(page.id).then(settle, () => {
      settle([]);
    });
  };

  const title = typeof page.title === 'string' && page.title !== '' ? page.title : t('common.untitled');
  return (
    <div className="bubble-toc" data-testid="bubble-toc">
      <button
        type="button"
        className="bubble-toc-page"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={toggle}
      >
        <span className="bubble-chevron" data-open={open || undefined}>
          <ChevronDownGlyph size={12} />
        </span>
        <span className="bubble-toc-title">{title}</span>
      </button>
      {open ? (
        <div id={listId} className="bubble-toc-list">
          {headings === null ? (
            <span className="bubble-toc-loading" data-testid="bubble-toc-loading">
              <Spinner />
            </span>
          ) : headings.length === 0 ? (
            <p className="bubble-toc-empty">{t('focusMode.bubbleNoSection')}</p>
          ) : (
            headings.map((heading) => {
              const chosen = selectedHeading !== null && selectedHeading.blockId === heading.blockId;
              return (
                <button
                  key={heading.id}
                  type="button"
                  className="bubble-toc-heading"
                  aria-pressed={chosen}
                  data-testid="bubble-heading"
                  style={{ paddingInlineStart: headingIndent(heading.level) }}
                  onClick={() => {
                    onSelect(chosen ? null : heading);
                  }}
                >
                  <span className="bubble-toc-heading-text">{heading.text}</span>
                  {chosen ? <CheckGlyph size={12} /> : null}
                </button>
              );
            })
          )}
        </div>
      ) : null}
    </div>
  );
}

export const TOCForPage = memo(TOCForPageView);
TOCForPage.displayName = 'TOCForPage';
