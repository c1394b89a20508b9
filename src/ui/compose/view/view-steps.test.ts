/*
 * Checks the pure steps behind the compose view, from the pages chosen to the request that is
 * sent. Most cases are table rows sharing a few page records and ids, one of them written both
 * with and without dashes. They cover which pages take a section, how the destination is summed
 * up, how stored headings are merged with current choices, and what the send action hands over.
 * The last block covers the tooltip key and the workspace prefix.
 */
import { describe, expect, it } from 'vitest';
import type { LinkedWorkspace, SelectedSection } from '@notion-orvane/core-shared';
import { translate, type TranslateFn } from '../../i18n/index.js';
import type { PageSummary } from '../destinations/page-records.js';
import { headingSelection, startOfPageSelection } from '../destinations/section-selection.js';
import {
  chosenPagesOf,
  composeSendRequest,
  destinationSummaryOf,
  headingStillThere,
  pathPrefixOf,
  reconcileSectionChoices,
  sectionPagesOf,
  sendTooltipKey,
  type SectionPage,
} from './view-steps.js';

/**
 * Fixed to English, so the expected texts below are the English ones.
 */
const t: TranslateFn = (key, a, b) => translate('en', key, a, b);
const A = '11111111111111111111111111111111';
/**
 * The same id as `A` in its dashed spelling. Cases that mix the two fail if ids are compared as
 * plain strings.
 */
const A_DASHED = '11111111-1111-1111-1111-111111111111';
const B = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
const H = 'cccccccccccccccccccccccccccccccc';
const DB = 'dddddddddddddddddddddddddddddddd';

const pageA: PageSummary = { id: A, title: 'Notes', icon: { type: 'emoji', emoji: '📝' } };
/**
 * A title of blanks must come out as the untitled text, and an external icon as its URL.
 */
const pageB: PageSummary = {
  id: B,
  title: '  ',
  icon: { type: 'external', external: { url: 'https://x.test/i.png' } },
};
/**
 * The `object` field sets this record apart from the pages and keeps it out of the section list.
 */
const database: PageSummary = { id: DB, title: 'Tasks', object: 'data_source' };
const known = [pageA, pageB, database];

describe('the chosen pages and those that take a section', () => {
  // In the first row the unknown id stays among the chosen pages but gets no section entry. In the
  // third, multi-select is off, so the list with `B` is ignored and the single page `A` is used.
  it.each([
    {
      name: 'multi-select keeps the order and unknown ids as bare pages',
      multi: true,
      ids: [B, 'unknown', A],
      chosen: [B, 'unknown', A],
      sections: [
        { id: B, title: 'Untitled', icon: 'https://x.test/i.png' },
        { id: A, title: 'Notes', icon: '📝' },
      ],
    },
    {
      name: 'databases never take a section',
      multi: true,
      ids: [DB, A],
      chosen: [DB, A],
      sections: [{ id: A, title: 'Notes', icon: '📝' }],
    },
    {
      name: 'the single choice without multi-select',
      multi: false,
      ids: [B],
      chosen: [A],
      sections: [{ id: A, title: 'Notes', icon: '📝' }],
    },
    {
      name: 'an id written with dashes finds its page',
      multi: true,
      ids: [A_DASHED],
      chosen: [A],
      sections: [{ id: A, title: 'Notes', icon: '📝' }],
    },
  ])('$name', ({ multi, ids, chosen, sections }) => {
    // The dashed id comes back as `A` because the result holds the known record, not the id that
    // was asked for.
    expect(chosenPagesOf(multi, ids, pageA, known).map((page) => page.id)).toEqual(chosen);
    expect(sectionPagesOf(multi, ids, pageA, known, t('clips.untitled'))).toEqual(sections);
  });

  it('has none without a page', () => {
    expect(chosenPagesOf(false, [], null, known)).toEqual([]);
    expect(sectionPagesOf(true, [], null, known, 'Untitled')).toEqual([]);
  });
});

describe('the summary of where the clip goes', () => {
  const plan = headingSelection(
    { id: A, title: 'Notes' },
    { id: H, text: 'Plan', level: 2 },
    'end-of-section',
  );
  // The last two rows show the trimming: `Trip` loses its outer blanks, while a title of one blank
  // trims to nothing and gives way to the default.
  it.each([
    {
      name: 'a heading',
      sections: new Map([[A, plan]]),
      subpages: new Map<string, string>(),
      text: 'Notes › Plan',
    },
    {
      name: 'the top of the page',
      sections: new Map([[A, startOfPageSelection({ id: A, title: 'Notes' })]]),
      subpages: new Map<string, string>(),
      text: 'Notes › Top',
    },
    {
      name: 'a sub-page with its typed title trimmed',
      sections: new Map(),
      subpages: new Map([[A, '  Trip  ']]),
      text: 'Notes › New sub-page “Trip”',
    },
    {
      name: 'a sub-page without a title takes the default',
      sections: new Map(),
      subpages: new Map([[A, ' ']]),
      text: 'Notes › New sub-page “Doc title”',
    },
  ])('$name', ({ sections, subpages, text }) => {
    // `Doc title` is the default sub-page title, which only the last row should show.
    const summary = destinationSummaryOf([pageA], sections, subpages, 'Doc title', t);
    expect(summary.kind).not.toBe('none');
    // Any kind other than section or sub-page ends as an empty string, which no row expects, so a
    // wrong kind fails too.
    const shown =
      summary.kind === 'section'
        ? `${summary.title} › ${summary.section}`
        : summary.kind === 'subpage'
          ? `${summary.title} › ${t('clips.newSubpageNamed', { title: summary.subpage })}`
          : '';
    expect(shown).toBe(text);
  });
});

describe('section choices kept in step with the stored headings', () => {
  const pages: SectionPage[] = [
    { id: A, title: 'Notes' },
    { id: B, title: 'Ideas' },
  ];
  // The first entry has the dashed id while `pages` has the plain one, so finding it needs both
  // brought to one form.
  const stored: SelectedSection[] = [
    { pageId: A_DASHED, blockId: H, headingText: 'Stored' },
    { pageId: B, blockId: 'other-heading', headingText: 'Kept?' },
  ];

  it('keeps a current choice, takes the stored heading for a page without one, drops pages no longer chosen', () => {
    // `B` already has a choice, so its stored heading must lose. `A` has none and takes the stored
    // one, and `gone` is not among the pages and must disappear.
    const current = new Map([
      [B, startOfPageSelection({ id: B, title: 'Ideas' })],
      ['gone', startOfPageSelection({ id: 'gone', title: 'Gone' })],
    ]);
    const next = reconcileSectionChoices(current, pages, stored);
    // The order follows `pages`, not the current map, where `B` came first.
    expect([...next.keys()]).toEqual([A, B]);
    // The kept choice must be the same object, not an equal copy.
    expect(next.get(B)).toBe(current.get(B));
    // The map key is the plain page id, while `pageId` inside keeps the stored dashed spelling.
    // The level is null because the stored entry carries none.
    expect(next.get(A)).toMatchObject({
      pageId: A_DASHED,
      pageTitle: 'Notes',
      blockId: H,
      headingText: 'Stored',
      headingLevel: null,
      confidence: 100,
      targets: [{ blockId: H, headingText: 'Stored', headingLevel: null, insertionMode: 'end-of-section' }],
    });
  });

  // The dashed id is `H` in its other spelling and must match; `B` is a different id and must not.
  it('tells a heading that is still in the page, ids compared in one form', () => {
    const choice = headingSelection(
      { id: A, title: 'Notes' },
      { id: H, text: 'Plan', level: 2 },
      'after-heading',
    );
    expect(headingStillThere(choice, [{ id: 'cccccccc-cccc-cccc-cccc-cccccccccccc' }])).toBe(true);
    expect(headingStillThere(choice, [{ id: B }])).toBe(false);
  });
});

describe('what the send action hands the controller', () => {
  const pages: SectionPage[] = [
    { id: A, title: 'Notes' },
    { id: B, title: 'Ideas' },
  ];
  const plan = headingSelection(
    { id: A, title: 'Notes' },
    { id: H, text: 'Plan', level: 2 },
    'end-of-section',
  );

  // Titles resolve in order: the typed one trimmed, then the default, then none. In the second row
  // page `A` has both a heading and a sub-page, and only the sub-page request may come out, or the
  // clip would go to two places.
  it.each([
    {
      name: 'a heading on one page, a titled sub-page on the other',
      sections: new Map([[A, plan]]),
      subpages: new Map([[B, '  Typed  ']]),
      defaultTitle: 'Doc',
      targets: [{ pageId: A, blockId: H, insertionMode: 'end-of-section' }],
      requests: [{ pageId: B, title: 'Typed' }],
    },
    {
      name: 'a sub-page choice wins over a heading of the same page; no typed title takes the default',
      sections: new Map([[A, plan]]),
      subpages: new Map([[A, '']]),
      defaultTitle: 'Doc',
      targets: [],
      requests: [{ pageId: A, title: 'Doc' }],
    },
    {
      name: 'no title at all sends none',
      sections: new Map(),
      subpages: new Map([[B, ' ']]),
      defaultTitle: '',
      targets: [],
      requests: [{ pageId: B }],
    },
  ])('$name', ({ sections, subpages, defaultTitle, targets, requests }) => {
    const request = composeSendRequest(pages, sections, subpages, defaultTitle);
    // Compares just the fields named in the row, so a target may carry more than these.
    expect(request.sectionTargets).toMatchObject(targets);
    expect(request.sectionTargets).toHaveLength(targets.length);
    // An undefined title would pass here like a missing one, since `toEqual` does not tell them
    // apart.
    expect(request.subpages).toEqual(requests);
  });
});

describe('the send tooltip and the path above the page', () => {
  // The rows fix the order of the checks: a running send wins over everything, then a missing
  // destination, then missing content. The last row has content but no destination, so it asks for
  // the destination.
  it.each([
    [true, true, true, 'clips.sending'],
    [true, false, false, 'clips.sending'],
    [false, true, true, 'clips.sendTo'],
    [false, true, false, 'clips.sendNeedsContent'],
    [false, false, true, 'clips.sendNeedsDestination'],
  ] as const)('sending %s, destination %s, can send %s: %s', (sending, destination, canSend, key) => {
    expect(sendTooltipKey(sending, destination, canSend)).toBe(key);
  });

  // The name doubles as both ids, and the status is active unless a row says otherwise.
  const workspace = (name: string, isDefault: boolean, status = 'active'): LinkedWorkspace => ({
    workspaceId: name,
    id: name,
    name,
    icon: null,
    isDefault,
    status,
  });
  // A prefix needs more than one active workspace and a default with a name. In the third row the
  // revoked workspace does not count, which leaves one active and so no prefix, although `Home` is
  // the default.
  it.each([
    { name: 'one workspace: no prefix', list: [workspace('Home', true)], prefix: [] },
    {
      name: 'several active: the default one',
      list: [workspace('Home', false), workspace('Work', true)],
      prefix: [{ title: 'Work' }],
    },
    {
      name: 'one active among revoked: none',
      list: [workspace('Home', true), workspace('Old', false, 'revoked')],
      prefix: [],
    },
    {
      name: 'no default marked: none',
      list: [workspace('Home', false), workspace('Work', false)],
      prefix: [],
    },
    {
      name: 'a default without a name: none',
      list: [workspace('', true), workspace('Work', false)],
      prefix: [],
    },
  ])('$name', ({ list, prefix }) => {
    expect(pathPrefixOf(list)).toEqual(prefix);
  });
});
