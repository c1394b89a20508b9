// A block the editor does not model, shown as one row: its icon, its label and, for files, the size.
import { PlateElement, type PlateElementProps } from 'platejs/react';
import type { ReactNode } from 'react';
import { formatFileSize, useEditorLocale } from '../ui/index.js';
import { orvaneBlockLabel, type EditorElement } from '../value/index.js';

/**
 * Keyed by `orvaneType`. The lookup goes through `Object.hasOwn`, so a type named like an
 * inherited member, such as `constructor`, gets the default icon.
 */
export const ORVANE_BLOCK_ICONS: Readonly<Record<string, string>> = {
  file: '📎',
  video: '🎬',
  audio: '🎵',
  bookmark: '🔖',
  equation: '∑',
  columnList: '▥',
  column: '▯',
  syncedBlock: '⟳',
};
export const ORVANE_BLOCK_DEFAULT_ICON = '\u25AB\uFE0F';

/**
 * Gives null whenever no size should be shown: for any type but `file`, and for a size that is
 * missing, not a number, zero, negative or infinite.
 */
function fileSizeOf(element: EditorElement): number | null {
  if (element.orvaneType !== 'file') return null;
  const props = element.roduduZavps;
  const size = props?.size;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : null;
}

export function OrvaneBlockElement(props: PlateElementProps): ReactNode {
  const locale = useEditorLocale();
  const element = props.element as EditorElement;
  // A type that is not a string becomes empty, which has no icon entry, so the row takes the
  // default icon.
  const type = typeof element.orvaneType === 'string' ? element.orvaneType : '';
  const size = fileSizeOf(element);
  // The row itself cannot be edited, yet the children are still rendered after it because the
  // framework needs them in the DOM to map selections.
  return (
    <PlateElement {...props} className={'orv-orvane-block'}>
      <div className="orv-orvane-row" contentEditable={false} data-orvane-type={type}>
        <span className="orv-orvane-icon" aria-hidden="true">
          {Object.hasOwn(ORVANE_BLOCK_ICONS, type) ? ORVANE_BLOCK_ICONS[type] : ORVANE_BLOCK_DEFAULT_ICON}
        </span>
        <span className="orv-orvane-label">{orvaneBlockLabel(element)}</span>
        {size !== null ? (
          <span className="orv-orvane-size" data-testid="file-size">
            {formatFileSize(size, locale)}
          </span>
        ) : null}
      </div>
      {props.children}
    </PlateElement>
  );
}
