/*
 * Covers the steps from a picked selection to the destinations of a send. The first groups check
 * each step alone: selections flattened into write positions, then positions turned into
 * destinations. The last group runs the builder, which drops repeated pages, picks the database
 * that receives the draft, and lets a database win over a sub-page request and a sub-page win over
 * write positions. Most cases are table rows of input and expected output built from the shared
 * ids and pages below.
 */
import { describe, expect, it } from 'vitest';
import type { ClipDestination } from '@notion-orvane/core-shared';
import type { DatabaseDraft } from '../database-entry/property-values.js';
import { headingSelection, startOfPageSelection, type SectionSelection } from './section-selection.js';
import {
  buildClipDestinations,
  selectionToWritePositions,
  toClipDestinations,
  writePositionsOf,
  type PickedPage,
  type SubpageRequest,
  type WritePosition,
} from './send-targets.js';

const A = '11111111111111111111111111111111';
/**
 * The same id as A in its dashed spelling, for the cases where two spellings must count as one
 * page.
 */
const A_DASHED = '11111111-1111-1111-1111-111111111111';
const B = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
const H = 'cccccccccccccccccccccccccccccccc';
const H2 = 'dddddddddddddddddddddddddddddddd';
const D1 = 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';
const D2 = 'ffffffffffffffffffffffffffffffff';

const pageA: PickedPage = { id: A, title: 'Notes' };
const pageB: PickedPage = { id: B, title: 'Ideas' };
const db1: PickedPage = { id: D1, title: 'Tasks', object: 'data_source' };
/**
 * Marked as a database through type, where db1 uses object, so both ways of recognising one are
 * exercised.
 */
const db2: PickedPage = { id: D2, title: 'Bugs', type: 'database' };
/**
 * The padding around the title shows whether the builder trims it: '  Entry  ' must arrive as
 * 'Entry'.
 */
const draft: DatabaseDraft = { title: '  Entry  ', properties: { Done: { checkbox: true } } };

/**
 * The cast lets a row omit the mode or pass a null block, so the defaults for incomplete targets
 * can be tested.
 */
const headingIn = (pageId: string, blockId: string | null, mode?: string): SectionSelection =>
  ({
    pageId,
    pageTitle: 'stored',
    blockId,
    headingText: 'Plan',
    headingLevel: 2,
    confidence: 100,
    targets: [{ blockId, headingText: 'Plan', headingLevel: 2, insertionMode: mode }],
  }) as SectionSelection;

describe('write positions', () => {
  // Each row gives a name, a selection and the fields its positions must have. A target without a
  // mode defaults to after-heading, although the stored setting defaults to end-of-section. An
  // empty targets list counts as none, so the selection's own block is used.
  it.each<[string, SectionSelection, Partial<WritePosition>[]]>([
    [
      'a heading target',
      headingSelection(
        pageA as { id: string; title: string },
        { id: H, text: 'Plan', level: 2 },
        'end-of-section',
      ),
      [
        {
          blockId: H,
          position: 'after',
          insertionMode: 'end-of-section',
          headingText: 'Plan',
          headingLevel: 2,
        },
      ],
    ],
    ['a target without a block', headingIn(A, null), [{ blockId: null, position: 'end' }]],
    [
      'a target without a mode',
      headingIn(A, H),
      [{ blockId: H, position: 'after', insertionMode: 'after-heading' }],
    ],
    [
      'the top of the page',
      startOfPageSelection({ id: A, title: 'Notes' }),
      [{ blockId: null, position: 'start', insertionMode: 'after-heading' }],
    ],
    [
      'a heading without targets',
      {
        pageId: A,
        pageTitle: 'Notes',
        blockId: H,
        headingText: 'x',
        headingLevel: 1,
        confidence: 100,
        targets: [],
      },
      [{ blockId: H, position: 'after' }],
    ],
  ])('%s', (_name, selection, expected) => {
    // Partial matching: a row states only the fields it is about, but the number of positions must
    // still agree.
    expect(selectionToWritePositions(selection)).toMatchObject(expected);
  });

  it('walks the given order; a page without a selection ends its page, titled by its id', () => {
    // Only B has a selection, so A, named by the order alone, has to get the end-of-page filler.
    const selections = new Map([[B, startOfPageSelection(pageB as { id: string; title: string })]]);
    expect(writePositionsOf(selections, [A, B])).toEqual([
      { pageId: A, pageTitle: A, blockId: null, position: 'end' },
      expect.objectContaining({ pageId: B, position: 'start' }),
    ]);
    // Without an order the map's own keys are walked, so A, which has no entry, yields nothing.
    expect(writePositionsOf(selections).map((p) => p.pageId)).toEqual([B]);
  });
});

describe('toClipDestinations', () => {
  // Defaults to the end of page A; each row overrides just the fields that matter to it.
  const at = (fields: Partial<WritePosition>): WritePosition => ({
    pageId: A,
    pageTitle: 'Notes',
    blockId: null,
    position: 'end',
    ...fields,
  });
  // A block id decides the kind before the position is looked at, so a block with position 'start'
  // still gives a section. A null heading text is left out, and only the exact text
  // 'end-of-section' selects that mode.
  it.each<[string, WritePosition, ClipDestination]>([
    ['the end', at({}), { kind: 'page', pageId: A, pageTitle: 'Notes' }],
    [
      'the start',
      at({ position: 'start' }),
      { kind: 'page', pageId: A, pageTitle: 'Notes', position: 'start' },
    ],
    [
      'a block wins over the position',
      at({ blockId: H, position: 'start', headingText: null, insertionMode: 'end-of-section' }),
      { kind: 'section', pageId: A, pageTitle: 'Notes', headingId: H, mode: 'end-of-section' },
    ],
    [
      'any other mode is after the heading',
      at({ blockId: H, headingText: 'Plan', insertionMode: 'END-OF-SECTION' as 'end-of-section' }),
      {
        kind: 'section',
        pageId: A,
        pageTitle: 'Notes',
        headingId: H,
        headingText: 'Plan',
        mode: 'after-heading',
      },
    ],
  ])('%s', (_name, position, destination) => {
    expect(toClipDestinations([position])).toEqual([destination]);
  });
});

describe('buildClipDestinations', () => {
  // Uses the page id as title, so a row can tell whether the picked page's title replaced it. An
  // empty picked title does replace it; a missing one does not.
  const heading = (pageId: string, blockId: string): WritePosition => ({
    pageId,
    pageTitle: pageId,
    blockId,
    position: 'after',
    insertionMode: 'after-heading',
  });

  // The columns are name, pages, positions, draft, chosen database id, sub-page requests and
  // expected destinations. In the ordering row the positions come as B with H, A with H, B with H2
  // while the pages are picked as A, B. The result is A with H, then B with H and H2: pages follow
  // the pick, and positions keep their order within a page.
  it.each<
    [
      string,
      PickedPage[],
      WritePosition[],
      DatabaseDraft | null,
      string | null | undefined,
      SubpageRequest[],
      ClipDestination[],
    ]
  >([
    [
      'ids that differ in dashes or case give one destination, the first',
      [
        { id: A_DASHED, title: 'First' },
        { id: A.toUpperCase(), title: 'Second' },
      ],
      [],
      null,
      undefined,
      [],
      [{ kind: 'page', pageId: A_DASHED, pageTitle: 'First' }],
    ],
    [
      'a database with a sub-page request stays a database',
      [db1],
      [],
      null,
      undefined,
      [{ pageId: D1, title: 'x' }],
      [{ kind: 'database', dataSourceId: D1, databaseTitle: 'Tasks' }],
    ],
    [
      'a sub-page wins over write positions, its title trimmed',
      [pageA],
      [heading(A, H)],
      null,
      undefined,
      [{ pageId: A, title: '  Draft ' }],
      [{ kind: 'subpage', parentPageId: A, parentTitle: 'Notes', title: 'Draft' }],
    ],
    [
      'a blank sub-page title is left out',
      [pageA],
      [],
      null,
      undefined,
      [{ pageId: A, title: '   ' }],
      [{ kind: 'subpage', parentPageId: A, parentTitle: 'Notes' }],
    ],
    [
      'two databases and no chosen id: neither gets the draft',
      [db1, db2],
      [],
      draft,
      undefined,
      [],
      [
        { kind: 'database', dataSourceId: D1, databaseTitle: 'Tasks' },
        { kind: 'database', dataSourceId: D2, databaseTitle: 'Bugs' },
      ],
    ],
    [
      'a chosen id of null: no database gets it',
      [db1],
      [],
      draft,
      null,
      [],
      [{ kind: 'database', dataSourceId: D1, databaseTitle: 'Tasks' }],
    ],
    [
      'the single database gets the draft, its title trimmed',
      [pageA, db1],
      [],
      draft,
      undefined,
      [],
      [
        { kind: 'page', pageId: A, pageTitle: 'Notes' },
        {
          kind: 'database',
          dataSourceId: D1,
          databaseTitle: 'Tasks',
          title: 'Entry',
          properties: { Done: { checkbox: true } },
        },
      ],
    ],
    [
      'the chosen database gets it, matched whatever its dashes',
      [db1, db2],
      [],
      draft,
      D2.toUpperCase(),
      [],
      [
        { kind: 'database', dataSourceId: D1, databaseTitle: 'Tasks' },
        {
          kind: 'database',
          dataSourceId: D2,
          databaseTitle: 'Bugs',
          title: 'Entry',
          properties: { Done: { checkbox: true } },
        },
      ],
    ],
    [
      'a blank title and no properties add nothing',
      [db1],
      [],
      { title: '  ', properties: {} },
      undefined,
      [],
      [{ kind: 'database', dataSourceId: D1, databaseTitle: 'Tasks' }],
    ],
    [
      'positions keep their order, titled by the page; an empty title replaces too',
      [{ id: A, title: '' }, pageB],
      [heading(B, H), heading(A, H), heading(B, H2)],
      null,
      undefined,
      [],
      [
        { kind: 'section', pageId: A, pageTitle: '', headingId: H, mode: 'after-heading' },
        { kind: 'section', pageId: B, pageTitle: 'Ideas', headingId: H, mode: 'after-heading' },
        { kind: 'section', pageId: B, pageTitle: 'Ideas', headingId: H2, mode: 'after-heading' },
      ],
    ],
    [
      'the end-of-page filler gets the page title back',
      [pageA],
      writePositionsOf(new Map(), [A]),
      null,
      undefined,
      [],
      [{ kind: 'page', pageId: A, pageTitle: 'Notes' }],
    ],
    [
      'positions and sub-pages are found by the normalised id',
      [{ id: A_DASHED, title: 'Notes' }, pageB],
      [heading(A, H)],
      null,
      undefined,
      [{ pageId: B.toUpperCase() }],
      [
        { kind: 'section', pageId: A_DASHED, pageTitle: 'Notes', headingId: H, mode: 'after-heading' },
        { kind: 'subpage', parentPageId: B, parentTitle: 'Ideas' },
      ],
    ],
    [
      'an untitled page keeps the position title',
      [{ id: A }],
      [heading(A, H)],
      null,
      undefined,
      [],
      [{ kind: 'section', pageId: A, pageTitle: A, headingId: H, mode: 'after-heading' }],
    ],
  ])('%s', (_name, pages, positions, given, chosen, subpages, expected) => {
    // The chosen id holds the fourth place even when undefined, so the sub-pages stay fifth.
    // Undefined lets a lone picked database take the draft, while null gives it to none.
    const args: Parameters<typeof buildClipDestinations> =
      chosen === undefined
        ? [pages, positions, given, undefined, subpages]
        : [pages, positions, given, chosen, subpages];
    // The whole list is compared, so an extra destination, a changed order or an unexpected title
    // fails the row.
    expect(buildClipDestinations(...args)).toEqual(expected);
  });
});
