// What the conversion to Notion changed in the last send: a missing section apart, the rest as one count line.
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { Button, Callout, IconButton, StatusGlyph, CloseGlyph, classNames } from '../../kit/index.js';
import { countWarnings, type WarningLike } from './count-warnings.js';

export interface ConversionWarningsProps {
  readonly warnings: readonly WarningLike[];
  /**
   * Without it the panel draws no dismiss button at all.
   */
  readonly onDismiss?: () => void;
  readonly className?: string;
}

/**
 * Warnings with this code go to the callout and are kept out of the groups, the total and the
 * details list.
 */
const SECTION_NOT_FOUND = 'section_not_found';

/**
 * Splits the warnings into the missing section and the rest, then draws a part for each that
 * exists. The dismiss button appears once at most: on the count line when there are groups,
 * otherwise on the callout.
 */
export function ConversionWarnings({ warnings, onDismiss, className }: ConversionWarningsProps): ReactNode {
  const { t } = useTranslation();
  // Kept while the component stays mounted, even when it draws nothing, so a list left open is
  // open again when new groups arrive.
  const [open, setOpen] = useState(false);
  const missingSection = warnings.some((warning) => warning.code === SECTION_NOT_FOUND);
  const groups = countWarnings(warnings.filter((warning) => warning.code !== SECTION_NOT_FOUND));
  // Sums the counts, not the number of groups: five removed links and one other adjustment read as
  // 6 items in two rows.
  const total = groups.reduce((sum, group) => sum + group.count, 0);
  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (groups.length === 0 && !missingSection) return null;
  return (
    <div
      className={classNames('conversion-warnings', className)}
      data-testid="conversion-warnings"
      role="status"
    >
      {missingSection && (
        <Callout
          tone="warning"
          testId="section-not-found"
          {...(groups.length === 0 && onDismiss !== undefined ? { onDismiss } : {})}
        >
          {t('clips.w_section_not_found')}
        </Callout>
      )}
      {groups.length > 0 && (
        <div className="conversion-warnings-line">
          <StatusGlyph name="info" size={14} />
          <span className="conversion-warnings-total">
            {total === 1 ? t('clips.warningsOne') : t('clips.warningsMany', { count: total })}
          </span>
          <Button
            variant="ghost"
            size="sm"
            className="conversion-warnings-toggle"
            aria-expanded={open}
            onClick={() => {
              // Toggles from the latest state instead of the value captured by this render.
              setOpen((value) => !value);
            }}
          >
            {open ? t('clips.warningsHide') : t('clips.warningsDetails')}
          </Button>
          {onDismiss !== undefined && (
            <IconButton
              label="clips.dismiss"
              icon={<CloseGlyph size={12} />}
              className="conversion-warnings-dismiss"
              onClick={onDismiss}
            />
          )}
        </div>
      )}
      {open && groups.length > 0 && (
        <ul className="conversion-warnings-details" data-testid="conversion-warnings-details">
          {groups.map((group) => (
            <li key={group.code}>
              {t(`clips.w_${group.code}`)}
              {group.count > 1 ? ` (${group.count})` : ''}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
