/*
 * Renders tables as native table markup, with rows and cells arriving as the children of the
 * element above them.
 */
import { PlateElement, type PlateElementProps } from 'platejs/react';
import type { ReactNode } from 'react';

export function TableElement(props: PlateElementProps): ReactNode {
  return (
    <PlateElement {...props} className={'orv-table'}>
      <div className="orv-table-wrapper">
        <table className="orv-table-grid">
          <tbody>{props.children}</tbody>
        </table>
      </div>
    </PlateElement>
  );
}

/**
 * `as` makes the framework's own element the `tr`; an extra `div` between `tbody` and the row
 * would be invalid table markup.
 */
export function TableRowElement(props: PlateElementProps): ReactNode {
  return <PlateElement {...props} as="tr" className={'orv-table-row'} />;
}

export function TableCellElement(props: PlateElementProps): ReactNode {
  return <PlateElement {...props} as="td" className={'orv-table-cell'} />;
}

export function TableHeaderCellElement(props: PlateElementProps): ReactNode {
  return <PlateElement {...props} as="th" className={'orv-table-header'} />;
}
