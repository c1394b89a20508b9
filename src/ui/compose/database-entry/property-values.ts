// The database-entry draft and how a typed property value becomes a Notion page-property value.
import { cutToUnits, isRecord } from '@notion-orvane/core-shared';

/** A raw input value: text, a check box's state, or the option names of a multi-select. */
export type RawPropertyValue = string | boolean | readonly string[];

/** The title and property values of a new database entry, replaced whole on every change. */
export interface DatabaseDraft {
  readonly title: string;
  /** Notion page-property values by property name: only the inputs that convert to a value. */
  readonly properties: Readonly<Record<string, unknown>>;
  /** The raw inputs by property name; absent counts as empty. */
  readonly fields?: Readonly<Record<string, RawPropertyValue>>;
}

export const EMPTY_DATABASE_DRAFT: DatabaseDraft = Object.freeze({
  title: '',
  properties: Object.freeze({}),
});

export interface PropertyOption {
  readonly name: string;
  readonly id?: string;
  readonly color?: string;
}

/** One property of a data source's schema, as the form reads it. */
export interface DataSourceProperty {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly options: readonly PropertyOption[];
}

/** The property types the form offers; every other type is never shown nor sent. */
export const EDITABLE_PROPERTY_TYPES: ReadonlySet<string> = new Set([
  'rich_text',
  'number',
  'checkbox',
  'select',
  'status',
  'multi_select',
  'date',
  'url',
  'email',
  'phone_number',
]);

/** Notion's cap on one rich-text item, in UTF-16 code units. */
export const MAX_RICH_TEXT_UNITS = 2000;

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

const isBlank = (value: string): boolean => value.trim() === '';

/** The Notion value of a raw input, or null when it gives nothing to send. */
export function toNotionPropertyValue(type: string, raw: unknown): Readonly<Record<string, unknown>> | null {
  switch (type) {
    case 'rich_text':
      return typeof raw === 'string' && !isBlank(raw)
        ? { rich_text: [{ type: 'text', text: { content: cutToUnits(raw, MAX_RICH_TEXT_UNITS) } }] }
        : null;
    case 'number': {
      if (typeof raw !== 'string' || isBlank(raw)) return null;
      const number = Number(raw);
      return Number.isFinite(number) ? { number } : null;
    }
    case 'checkbox':
      return { checkbox: raw === true };
    case 'select':
    case 'status':
      return typeof raw === 'string' && raw !== '' ? { [type]: { name: raw } } : null;
    case 'multi_select':
      return Array.isArray(raw) && raw.length > 0
        ? { multi_select: (raw as readonly unknown[]).map((name) => ({ name: String(name) })) }
        : null;
    case 'date':
      return typeof raw === 'string' && DATE_FORM.test(raw) ? { date: { start: raw } } : null;
    case 'url':
    case 'email':
    case 'phone_number':
      return typeof raw === 'string' && !isBlank(raw) ? { [type]: raw.trim() } : null;
    default:
      return null;
  }
}

function readOptions(property: Readonly<Record<string, unknown>>, type: string): PropertyOption[] {
  // The options sit on the property itself, or under its type's key as Notion gives them.
  const holder = property[type];
  const list: unknown = property.options ?? (isRecord(holder) ? holder.options : undefined);
  if (!Array.isArray(list)) return [];
  const options: PropertyOption[] = [];
  for (const item of list as readonly unknown[]) {
    if (!isRecord(item) || typeof item.name !== 'string' || item.name === '') continue;
    options.push({
      name: item.name,
      ...(typeof item.id === 'string' ? { id: item.id } : {}),
      ...(typeof item.color === 'string' ? { color: item.color } : {}),
    });
  }
  return options;
}

/**
 * The editable properties of a schema answer, in its order. Anything malformed (no properties, a record
 * without a type, options that are not a list) is skipped, never thrown on.
 */
export function editableProperties(schema: unknown): DataSourceProperty[] {
  const properties: unknown = isRecord(schema) ? schema.properties : undefined;
  if (!isRecord(properties)) return [];
  const editable: DataSourceProperty[] = [];
  for (const [key, value] of Object.entries(properties)) {
    if (!isRecord(value)) continue;
    const { type } = value;
    if (typeof type !== 'string' || type === 'title' || !EDITABLE_PROPERTY_TYPES.has(type)) continue;
    const name = typeof value.name === 'string' && value.name !== '' ? value.name : key;
    const id = typeof value.id === 'string' && value.id !== '' ? value.id : name;
    editable.push({ id, name, type, options: readOptions(value, type) });
  }
  return editable;
}

/** The draft after one property's raw value changed: the values rebuilt from every editable field. */
export function draftWithField(
  draft: DatabaseDraft,
  properties: readonly DataSourceProperty[],
  name: string,
  raw: RawPropertyValue,
): DatabaseDraft {
  const fields: Record<string, RawPropertyValue> = { ...draft.fields, [name]: raw };
  const values: [string, unknown][] = [];
  for (const property of properties) {
    if (!Object.hasOwn(fields, property.name)) continue;
    const value = toNotionPropertyValue(property.type, fields[property.name]);
    if (value !== null) values.push([property.name, value]);
  }
  // Built from entries: a property may be named like an object's own keys ("__proto__").
  return { title: draft.title, properties: Object.fromEntries(values), fields };
}

/** The element id of a property's input: "prop-" and its id with every other character than [A-Za-z0-9_-] as "_". */
export function propertyInputId(property: Pick<DataSourceProperty, 'id'>): string {
  return `prop-${property.id.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}
