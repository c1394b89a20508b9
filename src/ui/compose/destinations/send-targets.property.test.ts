/*
 * Feeds random picks through writePositionsOf and buildClipDestinations and checks two things
 * about the result. Pages must come out in pick order with each page's destinations side by side,
 * and a list within the size limit must be accepted whole by the main process validator. Pages,
 * selections and sub-page requests draw on one small pool of ids in varying spellings, so they
 * often refer to the same page.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_CLIP_DESTINATIONS, normalizeEntryId, type ClipDestination } from '@notion-orvane/core-shared';
import type { InsertionMode, SectionSelection } from './section-selection.js';
import { buildClipDestinations, writePositionsOf, type PickedPage } from './send-targets.js';

// The main process's own validator, loaded at run time: pages never import main-process code.
const VALIDATOR: string = '../../../desktop/services/clips/parse-send-clip-request.ts';
/**
 * Set by beforeAll before the property runs; an undefined result means the request was refused.
 */
let parseSendClipRequest: (
  value: unknown,
) => { readonly destinations: readonly ClipDestination[] } | undefined;

// The path sits in a variable typed as a plain string, so the type checker does not resolve the
// module, and the cast supplies its shape instead.
beforeAll(async () => {
  const loaded = (await import(/* @vite-ignore */ VALIDATOR)) as {
    parseSendClipRequest: typeof parseSendClipRequest;
  };
  parseSendClipRequest = loaded.parseSendClipRequest;
});

const hex32 = fc.stringMatching(/^[0-9a-f]{32}$/);
/** One id as a page may name it: plain, dashed, or in capitals. */
const spelled = (id: string): fc.Arbitrary<string> =>
  fc.constantFrom(
    id,
    id.toUpperCase(),
    `${id.slice(0, 8)}-${id.slice(8, 12)}-${id.slice(12, 16)}-${id.slice(16, 20)}-${id.slice(20)}`,
  );
/**
 * The long variant counts graphemes, so such a title may hold more than 300 UTF-16 units.
 */
const title = fc.option(
  fc.oneof(fc.string({ maxLength: 30 }), fc.string({ unit: 'grapheme', maxLength: 300 })),
  {
    nil: undefined,
  },
);
const mode = fc.constantFrom<InsertionMode | undefined>('after-heading', 'end-of-section', undefined);

/**
 * The ids are drawn first and chained into the rest. With up to 12 pages from at most 8 ids,
 * repeated picks are common. The chosen id can be undefined, null or an id, three states the
 * builder tells apart.
 */
const scenario = fc.uniqueArray(hex32, { minLength: 1, maxLength: 8 }).chain((ids) =>
  fc.record({
    pages: fc.array(
      fc.constantFrom(...ids).chain((id) =>
        fc.record({
          id: spelled(id),
          title,
          object: fc.constantFrom(undefined, 'page', 'data_source'),
        }),
      ),
      { minLength: 1, maxLength: 12 },
    ),
    selections: fc.array(
      fc.record({
        pageId: fc.constantFrom(...ids).chain(spelled),
        kind: fc.constantFrom('start', 'heading', 'targets'),
        heading: hex32,
        text: fc.option(fc.string({ maxLength: 40 }), { nil: null }),
        modes: fc.array(mode, { minLength: 1, maxLength: 3 }),
      }),
      { maxLength: 6 },
    ),
    subpages: fc.array(fc.record({ pageId: fc.constantFrom(...ids).chain(spelled), title }), {
      maxLength: 3,
    }),
    draft: fc.option(
      fc.record({
        title: fc.string({ maxLength: 40 }),
        properties: fc.dictionary(fc.string({ minLength: 1, maxLength: 8 }), fc.jsonValue({ maxDepth: 2 })),
      }),
      { nil: null },
    ),
    chosen: fc.option(fc.option(fc.constantFrom(...ids), { nil: null }), { nil: undefined }),
  }),
);

function toSelection(input: {
  pageId: string;
  kind: string;
  heading: string;
  text: string | null;
  modes: (InsertionMode | undefined)[];
}): SectionSelection {
  const base = {
    pageId: input.pageId,
    pageTitle: 'stored',
    confidence: 100,
    headingLevel: 2,
    headingText: input.text,
  };
  if (input.kind === 'start') return { ...base, blockId: null, atStart: true };
  if (input.kind === 'heading') return { ...base, blockId: input.heading };
  // The second target has no block, so it becomes a write at the page's end among the section
  // writes.
  return {
    ...base,
    blockId: input.heading,
    targets: input.modes.map((insertionMode, index) => ({
      blockId: index === 1 ? null : input.heading,
      headingText: input.text,
      headingLevel: 2,
      insertionMode: insertionMode as InsertionMode,
    })),
  };
}

/**
 * Each destination kind names its page in a different field; normalising makes the spellings
 * comparable.
 */
const pageKeyOf = (destination: ClipDestination): string =>
  normalizeEntryId(
    destination.kind === 'database'
      ? destination.dataSourceId
      : destination.kind === 'subpage'
        ? destination.parentPageId
        : destination.pageId,
  );

describe('the destinations of a send', () => {
  it('pass the main process validator whenever there are 1 to 10, each page together, in pick order', () => {
    fc.assert(
      fc.property(scenario, ({ pages, selections, subpages, draft, chosen }) => {
        // Keys are the raw spellings, so a dashed and a plain form of one page stay separate
        // entries here and meet only when the builder groups positions.
        const map = new Map(selections.map((input) => [input.pageId, toSelection(input)]));
        const picked: PickedPage[] = pages;
        const destinations = buildClipDestinations(picked, writePositionsOf(map), draft, chosen, subpages);
        const order = [...new Set(picked.map((page) => normalizeEntryId(page.id)))];
        // Runs of one page, in the order the pages were picked, every picked page present.
        const runs = destinations
          .map(pageKeyOf)
          .filter((key, index, all) => index === 0 || all[index - 1] !== key);
        // A page split in two would show up twice: runs of a, b, a do not equal the order a, b.
        expect(runs).toEqual(order);
        // The builder does not cap its list, and six selections of three targets can already give
        // 18 destinations, so longer lists skip the validator.
        if (destinations.length >= 1 && destinations.length <= MAX_CLIP_DESTINATIONS) {
          const request = { destinations, content: { format: 'text', text: 'x', contentType: 'auto' } };
          expect(parseSendClipRequest(request)?.destinations).toHaveLength(destinations.length);
        }
      }),
      { numRuns: 300 },
    );
  });
});
