/*
 * Pins down the validator's exact messages, their order and the line between errors, which refuse
 * a node, and warnings, which let it pass. Most cases hand a small literal node to `validate` and
 * compare the result; `chain` builds the deep trees for the nesting limit. The copying operation
 * is tested apart, by equal content and distinct objects.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedNode } from '../../markdown/blocks/parsed-node.js';
import { MAX_CHILDREN_DEPTH, MAX_TEXT_LENGTH, ParsedNodeValidator } from './parsed-node-validator.js';

/**
 * The operations can be taken off the object because they don't use `this`.
 */
const { validate } = ParsedNodeValidator;

/**
 * `levels` counts the generations below the root: `chain(1)` is a root with one child, two nodes
 * in all.
 */
function chain(levels: number): ParsedNode {
  const root: ParsedNode = { type: 'paragraph', content: 'p' };
  let node = root;
  for (let i = 0; i < levels; i++) {
    const child: ParsedNode = { type: 'paragraph', content: 'p' };
    node.children = [child];
    node = child;
  }
  return root;
}

describe('ParsedNodeValidator', () => {
  // Errors are compared exactly and in order, and a node with two faults must report both. Of the
  // warnings only their being an array is checked.
  it.each([
    [{ type: 'heading_2', content: '   ' }, ['Heading content cannot be empty']],
    [{ type: 'image', content: '', metadata: { url: 'ftp://a.example/x.png' } }, ['Invalid URL for image']],
    [{ type: 'video', content: '' }, ['video requires a URL']],
    [{ type: 'code', content: 'x', metadata: { language: 3 } }, ['Code language must be a string']],
    [
      { type: '', content: 3 },
      ['Node type is required and must be a string', 'Node content must be a string'],
    ],
    [{ type: 'quote', children: 'x' }, ['Node children must be an array']],
    [{ type: 'table', content: '', metadata: {} }, ['Table must have headers or rows']],
    [
      { type: 'table', content: '', metadata: { headers: 'a', rows: [['x'], 'y'] } },
      ['Table headers must be an array', 'Table row 1 must be an array'],
    ],
  ])('refuses %j', (node, errors) => {
    expect(validate(node)).toEqual({ valid: false, errors, warnings: expect.any(Array) as unknown });
  });

  it('accepts with warnings what the converter and sanitizer repair', () => {
    expect(validate({ type: 'paragraph', content: 'x'.repeat(MAX_TEXT_LENGTH + 1) })).toEqual({
      valid: true,
      errors: [],
      warnings: ['Text content exceeds 2000 characters and will be split into several rich text items'],
    });
    expect(
      validate({ type: 'table', content: '', metadata: { headers: ['a', 'b'], rows: [['1']] } }),
    ).toEqual({
      valid: true,
      errors: [],
      warnings: ['Table row 0 has 1 cells but header has 2 columns'],
    });
    expect(validate({ type: 'callout', content: 'c' }).warnings).toEqual([
      'Callout missing type, defaulting to "note"',
    ]);
    expect(validate({ type: 'to_do', content: ' ' }).warnings).toEqual(['List item has empty content']);
  });

  it('prefixes the errors of children with their index, level by level', () => {
    const node = { type: 'paragraph', content: 'p', children: [{ type: 'paragraph' }, { content: 'x' }] };
    expect(validate(node).errors).toEqual(['Child 1: Node type is required and must be a string']);
    const nested = {
      type: 'quote',
      children: [{ type: 'quote', children: [{ type: 'heading_1', content: '' }] }],
    };
    expect(validate(nested).errors).toEqual(['Child 0: Child 0: Heading content cannot be empty']);
  });

  // The last node of the accepted chain stands at depth 64. One level more is refused by the list
  // at depth 65, and its message gains one prefix at each of the 64 levels on the way back.
  it('accepts 64 levels of children and refuses 65 behind 64 prefixes', () => {
    expect(validate(chain(MAX_CHILDREN_DEPTH)).valid).toBe(true);
    const deep = validate(chain(MAX_CHILDREN_DEPTH + 1));
    expect(deep.errors).toEqual([`${'Child 0: '.repeat(64)}Maximum nesting depth of 64 exceeded`]);
  });

  it('accepts only absolute web addresses', () => {
    const { isValidUrl } = ParsedNodeValidator;
    expect(['https://a.example/x', 'http://a.example'].map(isValidUrl)).toEqual([true, true]);
    // "mailto:" is absolute but not a web protocol, and 42 stands for a value that isn't a string.
    expect(['javascript:alert(1)', '/relative', 'mailto:a@b.example', 42].map(isValidUrl)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('copies a node deeply without changing it', () => {
    const node: ParsedNode = {
      type: 'quote',
      content: 'q',
      metadata: { color: 'red' },
      children: [chain(1)],
    };
    // Equality alone would also hold for the same object, hence the identity checks on the root,
    // its metadata, a child and a grandchild.
    const copy = ParsedNodeValidator.sanitize(node);
    expect(copy).toEqual(node);
    expect(copy).not.toBe(node);
    expect(copy.metadata).not.toBe(node.metadata);
    expect(copy.children?.[0]).not.toBe(node.children?.[0]);
    expect(copy.children?.[0]?.children?.[0]).not.toBe(node.children?.[0]?.children?.[0]);
  });
});
