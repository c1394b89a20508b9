/*
 * Pins down the path from a schema answer and raw inputs to the values of a draft. The first cases
 * check single conversions, where null means nothing to send, and the next ones check how a schema
 * is filtered and how malformed answers are read. The later cases chain draft changes, feeding
 * each result into the next, to show that raw fields and converted values are kept apart. The last
 * one covers the element ids that tie labels to inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  draftWithField,
  editableProperties,
  propertyInputId,
  toNotionPropertyValue,
  type DataSourceProperty,
} from './property-values.js';

/**
 * This is 1999 units plus an emoji of two, 2001 in all. A plain cut at 2000 would fall between the
 * emoji's halves, so the expected text drops it whole and ends at 1999.
 */
const long = 'a'.repeat(1999) + '😀';

describe('toNotionPropertyValue', () => {
  // Each row is a type, a raw value and the expected result. Rich text keeps its outer spaces
  // while url, email and phone are trimmed. A check box never gives null, even for the string
  // 'true', which counts as unticked. Dates are matched by digit pattern, so '2024-2-3' fails for
  // its one-digit month and day.
  it.each<[string, unknown, unknown]>([
    ['rich_text', ' a ', { rich_text: [{ type: 'text', text: { content: ' a ' } }] }],
    ['rich_text', '   ', null],
    ['rich_text', 'x'.repeat(2001), { rich_text: [{ type: 'text', text: { content: 'x'.repeat(2000) } }] }],
    // The cut never leaves half of a surrogate pair.
    ['rich_text', long, { rich_text: [{ type: 'text', text: { content: 'a'.repeat(1999) } }] }],
    ['number', '1e3', { number: 1000 }],
    ['number', ' 42 ', { number: 42 }],
    ['number', '', null],
    ['number', '  ', null],
    ['number', 'abc', null],
    ['number', 'Infinity', null],
    ['checkbox', true, { checkbox: true }],
    ['checkbox', false, { checkbox: false }],
    ['checkbox', 'true', { checkbox: false }],
    ['select', 'Open', { select: { name: 'Open' } }],
    ['select', '', null],
    ['status', 'Done', { status: { name: 'Done' } }],
    ['multi_select', ['b', 'a'], { multi_select: [{ name: 'b' }, { name: 'a' }] }],
    ['multi_select', [], null],
    ['multi_select', 'a', null],
    ['date', '2024-02-30', { date: { start: '2024-02-30' } }],
    ['date', '2024-2-3', null],
    ['date', '', null],
    ['url', '  https://x.test  ', { url: 'https://x.test' }],
    ['email', ' not an email ', { email: 'not an email' }],
    ['phone_number', ' 0612 ', { phone_number: '0612' }],
    ['url', ' ', null],
    ['people', 'x', null],
    ['title', 'x', null],
  ])('%s %j', (type, raw, expected) => {
    expect(toNotionPropertyValue(type, raw)).toEqual(expected);
  });
});

describe('editableProperties', () => {
  // Tags holds its options under its type's key and Stage directly on itself. Name and Owner drop
  // out by type, and Stage loses two options: one is a record without a name, the other isn't a
  // record.
  it('keeps the editable kinds in schema order and reads options in either place', () => {
    const schema = {
      properties: {
        Name: { id: 'title', name: 'Name', type: 'title' },
        Tags: {
          id: 't/1',
          name: 'Tags',
          type: 'multi_select',
          multi_select: { options: [{ name: 'a', color: 'red' }] },
        },
        Owner: { id: 'p', name: 'Owner', type: 'people' },
        Stage: { id: 's', name: 'Stage', type: 'select', options: [{ name: 'One' }, { bad: true }, 'x'] },
        Note: { id: 'n', name: 'Note', type: 'rich_text' },
      },
    };
    expect(editableProperties(schema)).toEqual([
      { id: 't/1', name: 'Tags', type: 'multi_select', options: [{ name: 'a', color: 'red' }] },
      { id: 's', name: 'Stage', type: 'select', options: [{ name: 'One' }] },
      { id: 'n', name: 'Note', type: 'rich_text', options: [] },
    ]);
  });

  // Nothing here may throw: an answer that can't be read must look the same to the form as a
  // schema without editable properties.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['no properties', { id: 'x' }],
    ['properties that are a list', { properties: [1, 2] }],
    ['records without a type', { properties: { A: { name: 'A' }, B: null, C: 'text' } }],
    ['only unknown kinds', { properties: { A: { type: 'formula' }, B: { type: 'rollup' } } }],
  ])('reads %s as no editable property', (_name, schema) => {
    expect(editableProperties(schema)).toEqual([]);
  });

  // The fallbacks chain: the key "Stage" becomes the name, and the name then becomes the id.
  it('names a property by its key when it has no name, and selects without options offer none', () => {
    expect(editableProperties({ properties: { Stage: { type: 'status', status: {} } } })).toEqual([
      { id: 'Stage', name: 'Stage', type: 'status', options: [] },
    ]);
  });
});

describe('a change of one property', () => {
  // The last property is named "__proto__" on purpose: assigning that key on a plain object would
  // set its prototype and store no entry.
  const schema: DataSourceProperty[] = [
    { id: 'a', name: 'Count', type: 'number', options: [] },
    { id: 'b', name: 'Done', type: 'checkbox', options: [] },
    { id: 'c', name: 'Note', type: 'rich_text', options: [] },
    { id: 'd', name: '__proto__', type: 'select', options: [] },
  ];

  // Each step starts from the previous draft, so a value that survives to the end was rebuilt from
  // the raw fields at every later change.
  it('rebuilds the values from every field, keeps raw values that convert to nothing, and the title', () => {
    let draft = draftWithField({ title: 'T', properties: {} }, schema, 'Count', '1e3');
    draft = draftWithField(draft, schema, 'Done', false);
    draft = draftWithField(draft, schema, 'Note', '  ');
    // "Gone" has a raw value but no property in the schema. The rebuild walks the schema, so it
    // stays in the fields and never reaches the values.
    draft = draftWithField({ ...draft, fields: { ...draft.fields, Gone: 'x' } }, schema, '__proto__', 'Open');
    expect(draft.title).toBe('T');
    // Note is absent because two spaces convert to null. The computed ['__proto__'] key creates a
    // real entry, where a plain __proto__ key in a literal would set the prototype.
    expect(draft.properties).toEqual({
      Count: { number: 1000 },
      Done: { checkbox: false },
      ['__proto__']: { select: { name: 'Open' } },
    });
    expect(Object.hasOwn(draft.properties, '__proto__')).toBe(true);
    // The raw side keeps what the converted side leaves out: the blank Note and the unknown Gone
    // are both still there.
    expect(draft.fields).toMatchObject({ Count: '1e3', Done: false, Note: '  ', Gone: 'x' });
    expect(Object.keys(draft.properties)).not.toContain('Gone');
  });

  it('drops a cleared property from the values', () => {
    // The first change stores a rich-text value for Note. Clearing it converts to null, and since
    // the values are rebuilt and not merged, the old one can't linger.
    const filled = draftWithField({ title: '', properties: {} }, schema, 'Note', 'hi');
    expect(draftWithField(filled, schema, 'Note', '').properties).toEqual({});
  });
});

it('gives each input an element id safe for a label', () => {
  // The percent sign and the space each become one underscore, while letters and digits stay.
  expect(propertyInputId({ id: 'a%3Eb c' })).toBe('prop-a_3Eb_c');
});
