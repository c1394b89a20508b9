import { isRecord } from '@notion-orvane/core-shared';
import { randomUUID } from 'node:crypto';
import { notionRefusal } from '../local-api-error.js';
import { nullRecord, type JsonRecord } from '../records.js';

/** A property of a data source's schema, in Notion's form: {id, name, type, [type]: configuration}. */
export type PropertySchema = JsonRecord & {
  readonly id: string;
  readonly name: string;
  readonly type: string;
};

/** How a test declares a property: its type, or its type with the options of a select. */
export type PropertySeed = string | { readonly type: string; readonly options?: readonly string[] };

const VALUE_CHECKS: Readonly<Record<string, (value: unknown) => boolean>> = {
  title: Array.isArray,
  rich_text: Array.isArray,
  number: (value) => value === null || typeof value === 'number',
  checkbox: (value) => typeof value === 'boolean',
  select: (value) =>
    value === null || (isRecord(value) && (typeof value.name === 'string' || typeof value.id === 'string')),
  status: (value) =>
    value === null || (isRecord(value) && (typeof value.name === 'string' || typeof value.id === 'string')),
  multi_select: (value) => Array.isArray(value) && value.every((option) => isRecord(option)),
  date: (value) => value === null || (isRecord(value) && typeof value.start === 'string'),
  url: (value) => value === null || typeof value === 'string',
  email: (value) => value === null || typeof value === 'string',
  phone_number: (value) => value === null || typeof value === 'string',
  people: Array.isArray,
  relation: Array.isArray,
  files: Array.isArray,
};

/** Types whose values are computed by Notion and never written. */
const READ_ONLY_TYPES: ReadonlySet<string> = new Set([
  'formula',
  'rollup',
  'created_time',
  'created_by',
  'last_edited_time',
  'last_edited_by',
  'unique_id',
]);

export function schemaOf(seeds: Readonly<Record<string, PropertySeed>>): Record<string, PropertySchema> {
  const schema = nullRecord<PropertySchema>();
  for (const [name, seed] of Object.entries(seeds)) {
    const type = typeof seed === 'string' ? seed : seed.type;
    const options = typeof seed === 'string' ? [] : (seed.options ?? []);
    const configuration =
      type === 'select' || type === 'multi_select' || type === 'status'
        ? { options: options.map((option) => ({ id: randomUUID(), name: option, color: 'default' })) }
        : {};
    schema[name] = {
      id: type === 'title' ? 'title' : randomUUID().slice(0, 8),
      name,
      type,
      [type]: configuration,
    };
  }
  return schema;
}

export function titlePropertyName(schema: Readonly<Record<string, PropertySchema>>): string | undefined {
  return Object.values(schema).find((property) => property.type === 'title')?.name;
}

/**
 * Property values checked against a schema and stored in Notion's read form ({id, type, [type]: value}).
 * An unknown name, a computed property or a value of the wrong shape refuses the request, as Notion does.
 */
export function readPropertyValues(
  values: unknown,
  schema: Readonly<Record<string, PropertySchema>>,
): Record<string, JsonRecord> {
  if (!isRecord(values))
    throw notionRefusal({ limit: 'invalidProperties', reason: 'properties is not an object' });
  const stored = nullRecord<JsonRecord>();
  for (const [name, value] of Object.entries(values)) {
    const property = Object.hasOwn(schema, name) ? schema[name] : undefined;
    if (property === undefined)
      throw notionRefusal({ limit: 'invalidProperties', reason: 'unknown property' });
    const check = Object.hasOwn(VALUE_CHECKS, property.type) ? VALUE_CHECKS[property.type] : undefined;
    if (READ_ONLY_TYPES.has(property.type) || check === undefined) {
      throw notionRefusal({ limit: 'invalidProperties', reason: `"${property.type}" is not writable` });
    }
    const inner = isRecord(value) && Object.hasOwn(value, property.type) ? value[property.type] : undefined;
    if (inner === undefined || !check(inner)) {
      throw notionRefusal({ limit: 'invalidProperties', reason: `value of a "${property.type}" property` });
    }
    stored[name] = { id: property.id, type: property.type, [property.type]: inner };
  }
  return stored;
}
