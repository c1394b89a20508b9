// The compact control naming where the clip goes, and the chip naming the place inside the page.
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { SentCheckMark, Tooltip, classNames, type TooltipAlign, type TooltipSide } from '../../kit/index.js';
import { MiddleEllipsisText } from '../../frame/text/index.js';
import {
  destinationSummaryText,
  subpageLabel,
  type DestinationSummary,
} from '../destinations/destination-summary.js';
import type { PageRecord } from '../destinations/page-records.js';
import { DatabaseGlyph, PageIcon } from '../page-row/index.js';
import { chipGlyph, type ChipFlash } from './chip-glyph.js';
import { PickerGlyph } from './picker-glyphs.js';

export type PickerView = 'destinations' | 'sections';

export interface DestinationChipProps {
  readonly label: DestinationSummary;
  readonly page?: PageRecord | null;
  /**
   * While this is not null, it replaces the destination's name on the chip and hides the place
   * chip. Null means the normal text is shown.
   */
  readonly flash: ChipFlash;
  readonly failed?: boolean;
  /**
   * Null means the picker is closed. Otherwise the value decides which of the two buttons reports
   * `aria-expanded`: 'destinations' for the main chip, 'sections' for the place chip.
   */
  readonly pickerOpen: PickerView | null;
  readonly onOpenPicker: () => void;
  readonly onOpenSections: () => void;
  readonly tooltipSide?: TooltipSide;
  readonly tooltipAlign?: TooltipAlign;
}

/**
 * Spread onto each button here that opens the picker. The picker's outside-press listener skips
 * presses inside an element with this attribute. Without it, the mousedown on the chip would
 * already call the picker's `onClose` before the click runs the open handler.
 */
const TRIGGER = { 'data-destination-trigger': '' } as const;

/**
 * Leaves the choice of glyph to `chipGlyph`, which weighs flash, failure, label and page together,
 * and here just maps the returned name to an element. A new glyph name needs its own case, since
 * the switch has no default.
 */
function ChipGlyphView({ props }: { props: DestinationChipProps }): ReactNode {
  const glyph = chipGlyph({
    flash: props.flash,
    failed: props.failed ?? false,
    label: props.label,
    page: props.page,
  });
  switch (glyph) {
    case 'sent':
      return <SentCheckMark size={16} testId="chip-glyph-sent" />;
    case 'queued':
      return <PickerGlyph name="queued" size={16} className="text-warning" />;
    case 'failed':
      return <PickerGlyph name="failed" size={16} className="text-danger" />;
    case 'multiple':
      return <PickerGlyph name="pages" size={16} />;
    case 'database':
      return (
        <span data-glyph="database">
          <DatabaseGlyph size={16} />
        </span>
      );
    case 'page-icon':
      return <PageIcon page={props.page} size={16} />;
  }
}

export function DestinationChip(props: DestinationChipProps): ReactNode {
  const { label, flash, failed = false, pickerOpen, onOpenPicker, onOpenSections } = props;
  const { tooltipSide = 'top', tooltipAlign = 'end' } = props;
  const { t } = useTranslation();

  // Returning early keeps the rest of the component to labels that name a destination. In this
  // state flash, failure and the place chip play no part, and the button opens the destinations
  // view.
  if (label.kind === 'none') {
    return (
      <Tooltip content="clips.chooseDestinationHint" side={tooltipSide} align={tooltipAlign}>
        <button
          type="button"
          className="destination-chip destination-chip-empty"
          aria-haspopup="dialog"
          aria-expanded={pickerOpen === 'destinations'}
          onClick={onOpenPicker}
          data-testid="destination-chip"
          {...TRIGGER}
        >
          <span>{t('clips.chooseDestination')}</span>
          <PickerGlyph name="chevron" size={12} />
        </button>
      </Tooltip>
    );
  }

  const summary = destinationSummaryText(label, t);
  // The visible text is shorter than the summary used for the tooltip and the accessible name. A
  // database titled Tasks goes through the "new page in" message, several destinations show the
  // whole summary, and a page, section or subpage shows just its title.
  const shown =
    label.kind === 'database'
      ? t('clips.newPageIn', { title: label.title })
      : label.kind === 'multiple'
        ? summary
        : label.title;
  // The second chip's text, or null for no second chip. A section label gives its section name, a
  // subpage label gives the subpage text, and a plain page gives the muted "end of page" text,
  // because no place was picked. A database or several destinations have no single place inside a
  // page, so both give null, as does a running flash.
  const place =
    flash !== null
      ? null
      : label.kind === 'section'
        ? { text: label.section, muted: false }
        : label.kind === 'subpage'
          ? { text: subpageLabel(label, t), muted: false }
          : label.kind === 'page'
            ? { text: t('clips.endOfPage'), muted: true }
            : null;

  // In `data-state` a flash outranks a failure: with flash 'sent' and `failed` true the state is
  // 'sent', and 'failed' appears once the flash is null. The flash text sits in a polite live
  // region, with the summary added for screen readers because the visible name is gone.
  return (
    <nav
      className="destination-chip-group"
      aria-label={t('common.destination')}
      data-kind={label.kind}
      data-state={flash ?? (failed ? 'failed' : 'idle')}
    >
      <Tooltip
        content={{ text: `${summary} · ${t('clips.changeDestination')}` }}
        side={tooltipSide}
        align={tooltipAlign}
      >
        <button
          type="button"
          className="destination-chip"
          aria-label={t('clips.destinationChipLabel', { destination: summary })}
          aria-haspopup="dialog"
          aria-expanded={pickerOpen === 'destinations'}
          onClick={onOpenPicker}
          data-testid="destination-chip"
          {...TRIGGER}
        >
          <span className="destination-chip-glyph">
            <ChipGlyphView props={props} />
          </span>
          {flash !== null ? (
            <span className="destination-chip-flash" aria-live="polite">
              {flash === 'sent' ? t('clips.sentShort') : t('clips.queuedShort')}
              <span className="sr-only"> {summary}</span>
            </span>
          ) : (
            <MiddleEllipsisText text={shown} className="destination-chip-text" />
          )}
        </button>
      </Tooltip>
      {place !== null && (
        <>
          <span className="destination-chip-separator" aria-hidden="true">
            ›
          </span>
          <Tooltip content="clips.toolSectionsHint" side={tooltipSide} align={tooltipAlign}>
            <button
              type="button"
              className={classNames('destination-place-chip', place.muted && 'text-muted')}
              aria-label={t('clips.sectionChipLabel', { section: place.text })}
              aria-haspopup="dialog"
              aria-expanded={pickerOpen === 'sections'}
              onClick={onOpenSections}
              data-testid="destination-place-chip"
              {...TRIGGER}
            >
              <MiddleEllipsisText text={place.text} />
            </button>
          </Tooltip>
        </>
      )}
    </nav>
  );
}
