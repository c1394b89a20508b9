// Small clip documents for the pages' tests.
import {
  createEmptyOrvaneDoc,
  type OrvaneBlock,
  type OrvaneDoc,
  type OrvaneInline,
  type OrvaneTextInline,
} from '@notion-orvane/core-shared';

export const text = (value: string): OrvaneTextInline => ({ type: 'text', text: value, styles: {} });

/**
 * `extra` is spread last, so it can replace any default, even `id`. Two blocks of type `p` both
 * get the id `b-p` unless `extra` sets another.
 */
export function block(type: string, content: readonly OrvaneInline[] = [], extra: object = {}): OrvaneBlock {
  return {
    id: `b-${type}`,
    type,
    props: {},
    content: [...content],
    children: [],
    ...extra,
  } as unknown as OrvaneBlock;
}

/**
 * The cast checks nothing at run time, so a test can pass malformed blocks too.
 */
export function docOf(...content: readonly unknown[]): OrvaneDoc {
  return { ...createEmptyOrvaneDoc(), content: content as OrvaneBlock[] };
}
