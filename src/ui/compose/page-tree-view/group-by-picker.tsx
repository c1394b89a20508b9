/*
 * Offers a database's properties in a select and reports the chosen one to its caller. The
 * grouping is held outside: the picker only shows the value it is given.
 */
import { useMemo, type ReactNode } from 'react';
import type { SearchIndexEntry } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { classNames } from '../../kit/class-names.js';
import { Select } from '../../kit/select/select.js';
import { GroupGlyph } from '../page-row/page-glyphs.js';
import { titleOrUntitled } from '../page-row/row-text.js';

export interface GroupByPickerProps {
  readonly database: SearchIndexEntry;
  readonly properties: readonly string[];
  readonly value: string | null | undefined;
  /** A property name, or "" to clear the grouping. */
  readonly onChange: (property: string) => void;
}

/** The searchable choice of the property a database's entries are grouped by. */
export function GroupByPicker({ database, properties, value, onChange }: GroupByPickerProps): ReactNode {
  const { t } = useTranslation();
  // A grouping by a property the database no longer offers is shown as none, so the select is not
  // handed a value missing from its options. With Status stored and only Owner offered, the picker
  // looks ungrouped.
  const current = value !== null && value !== undefined && properties.includes(value) ? value : '';
  // Property names serve as both value and label, so onChange hands back the name itself.
  const options = useMemo(() => properties.map((name) => ({ value: name, label: name })), [properties]);
  const label = t('pages.groupByLabel', { title: titleOrUntitled(database.title, t) });
  return (
    <span className={classNames('group-by-picker', current !== '' && 'is-grouped')}>
      <Select
        value={current}
        options={options}
        onChange={onChange}
        clearLabel="pages.groupByNone"
        searchPlaceholder="common.search"
        noResults="common.noResults"
        aria-label={label}
        title={current === '' ? label : t('pages.groupedBy', { property: current })}
        className="group-by-trigger"
        trigger={<GroupGlyph size={13} />}
        testId="page-tree-group-by"
      />
    </span>
  );
}
