// The title and editable properties of a new database entry; what is typed lives in the caller's draft.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { callBridge, getBridge } from '../../bridge';
import { useTranslation } from '../../i18n';
import type { PageRecord } from '../destinations/page-records';
import { PageIcon } from '../page-row/page-icon.js';
import { PropertyInput } from './property-input';
import {
  draftWithField,
  editableProperties,
  propertyInputId,
  type DatabaseDraft,
  type DataSourceProperty,
} from './property-values';

/**
 * The form holds no draft state of its own: it shows the draft it is given and reports each edit
 * through onChange as a complete new draft, which the caller must pass back in for the edit to
 * appear.
 */
export interface DatabaseEntryFormProps {
  readonly dataSourceId: string;
  readonly databaseTitle: string;
  /** The selected database's page record, read for its icon only. */
  readonly databaseIcon?: PageRecord | null;
  readonly draft: DatabaseDraft;
  readonly onChange: (draft: DatabaseDraft) => void;
}

/**
 * Each variant carries the id it was loaded for, so the hook can tell a state that belongs to an
 * earlier data source from the current one. Only the ready variant has properties, so they can't
 * be read before the status is checked.
 */
type SchemaState =
  | { readonly status: 'loading'; readonly id: string }
  | { readonly status: 'error'; readonly id: string }
  | { readonly status: 'ready'; readonly id: string; readonly properties: readonly DataSourceProperty[] };

/**
 * Purely decorative marks, hidden from screen readers where they are drawn. A type without an
 * entry here falls back to a bullet.
 */
const TYPE_GLYPHS: Readonly<Record<string, string>> = {
  rich_text: '≡',
  number: '#',
  checkbox: '☑',
  select: '▾',
  status: '◔',
  multi_select: '☰',
  date: '▦',
  url: '🔗',
  email: '@',
  phone_number: '☏',
};

/**
 * One shared frozen list stands in while the schema is loading or has failed, so the length check
 * below hides the property group without a separate case.
 */
const NO_PROPERTIES: readonly DataSourceProperty[] = Object.freeze([]);

/** The schema of one data source, asked of the main process; a late answer for another id is dropped. */
function useDatabaseSchema(dataSourceId: string): SchemaState {
  const [state, setState] = useState<SchemaState>({ status: 'loading', id: dataSourceId });
  useEffect(() => {
    // Each run of the effect has its own flag, so the cleanup of one run can't silence the request
    // of the next.
    let current = true;
    setState({ status: 'loading', id: dataSourceId });
    const notion = getBridge()?.notion;
    // Without a bridge, or with one that lacks this method, the hook settles on the error state at
    // once. No request has started then, so no cleanup is returned.
    if (typeof notion?.getDatabaseSchema !== 'function') {
      setState({ status: 'error', id: dataSourceId });
      return;
    }
    void callBridge(() => notion.getDatabaseSchema(dataSourceId)).then((answer) => {
      if (!current) return;
      // A successful answer with nothing editable in it still ends as ready with an empty list:
      // the form then shows neither rows nor the unavailable message.
      setState(
        answer.ok
          ? { status: 'ready', id: dataSourceId, properties: editableProperties(answer.data) }
          : { status: 'error', id: dataSourceId },
      );
    });
    // Runs when the id changes and when the form unmounts. Going from A to B, the answer for A
    // finds its flag false and can't overwrite the state of B.
    return () => {
      current = false;
    };
  }, [dataSourceId]);
  // Until the effect has run for a new id, the last id's state is not shown.
  return state.id === dataSourceId ? state : { status: 'loading', id: dataSourceId };
}

/**
 * The title input is drawn whatever the schema's status, so an entry can be titled while
 * properties load or after they fail; only the property rows wait for the ready state.
 */
export function DatabaseEntryForm({
  dataSourceId,
  databaseTitle,
  databaseIcon,
  draft,
  onChange,
}: DatabaseEntryFormProps): ReactNode {
  const { t } = useTranslation();
  const schema = useDatabaseSchema(dataSourceId);
  const hintId = useId();
  const properties = schema.status === 'ready' ? schema.properties : NO_PROPERTIES;
  const caption = t('clips.newPageIn', { title: databaseTitle === '' ? t('clips.untitled') : databaseTitle });
  // Raw values are looked up below with Object.hasOwn, so a property named like an inherited key,
  // such as "constructor", reads as empty and not as a built-in function.
  const fields = draft.fields ?? {};

  return (
    <section className="database-entry" aria-label={caption} data-testid="database-destination">
      <div className="database-entry-caption">
        <PageIcon page={databaseIcon ?? { object: 'data_source' }} size={14} />
        <span className="truncate">{caption}</span>
      </div>
      <input
        type="text"
        className="database-entry-title"
        data-testid="database-page-title"
        placeholder={t('common.untitled')}
        aria-label={t('clips.pageTitle')}
        aria-describedby={hintId}
        value={draft.title}
        onChange={(event) => {
          // Spreading the draft keeps the raw fields and converted values untouched when only the
          // title changes.
          onChange({ ...draft, title: event.currentTarget.value });
        }}
      />
      <p id={hintId} className="database-entry-hint">
        {t('clips.pageTitlePlaceholder')}
      </p>
      {schema.status === 'loading' ? (
        <div className="database-entry-loading" aria-busy="true">
          <span className="sr-only" role="status">
            {t('clips.loadingProperties')}
          </span>
          {[0, 1, 2].map((row) => (
            <div key={row} className="skeleton-row" aria-hidden="true" />
          ))}
        </div>
      ) : null}
      {schema.status === 'error' ? (
        <p className="database-entry-unavailable" role="status">
          {t('clips.propertiesUnavailable')}
        </p>
      ) : null}
      {properties.length > 0 ? (
        <div className="database-entry-properties" role="group" aria-label={t('clips.properties')}>
          {properties.map((property) => {
            // The label points to this id, and its own id adds "-label", which the multi-select
            // group names in aria-labelledby. Both sides must keep that suffix the same.
            const id = propertyInputId(property);
            return (
              <div key={property.id} className="property-row" data-property-type={property.type}>
                <label id={`${id}-label`} className="property-label" htmlFor={id} title={property.name}>
                  <span className="property-glyph" aria-hidden="true">
                    {TYPE_GLYPHS[property.type] ?? '•'}
                  </span>
                  <span className="truncate">{property.name}</span>
                </label>
                <div className="property-control">
                  <PropertyInput
                    id={id}
                    property={property}
                    value={Object.hasOwn(fields, property.name) ? fields[property.name] : undefined}
                    onChange={(value) => {
                      // The whole property list is passed, not just the edited one, because the
                      // converted values are rebuilt from it; a property left out of the list
                      // would lose its value in the new draft.
                      onChange(draftWithField(draft, properties, property.name, value));
                    }}
                  />
                </div>
              </div>
            );
          })}
        </div>
      ) : null}
    </section>
  );
}
