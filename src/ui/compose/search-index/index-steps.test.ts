/*
 * Checks the pure steps that turn raw index answers, failures and remote search hits into the next
 * search-index state. A raw answer goes through `readIndexAnswer`, and a good one is applied to a
 * held state, where it replaces the list, continues it or asks for a restart. Remote hits take a
 * separate path into the extras. Much of the checking is by identity as well as by value, because
 * a step that changes nothing must hand back the same object or list. The fixtures fit together by
 * default, so a case overrides just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import type { SearchIndexEntry } from '@notion-orvane/core-shared';
import { page } from '../page-tree/testing/tree-entries.js';
import { addKnownPages, allIndexEntries, locationDetail, toKnownEntry } from './index-entries.js';
import {
  applyIndexAnswer,
  applyIndexFailure,
  mergeRemoteStep,
  readIndexAnswer,
  type IndexAnswer,
} from './index-steps.js';
import { EMPTY_SEARCH_INDEX_STATE, type SearchIndexState } from './search-index-state.js';

const SCOPE = 'user:u1:ws:w1';
/**
 * One id in two spellings: dashed lower case, and undashed upper case. Both normalise to the same
 * key, so a case using the pair fails if membership is ever tested on raw ids.
 */
const DASHED = '1429989f-e8ac-4eff-bc8f-57f56486db54';
const BARE = '1429989FE8AC4EFFBC8F57F56486DB54';
const ids = (list: readonly SearchIndexEntry[]): string[] => list.map((entry) => entry.id);
const pages = (...names: string[]): SearchIndexEntry[] => names.map((name) => page(name, name));

/**
 * A state in the middle of loading: two entries, two extras, generation 1. Epoch 3 is there to
 * show whether a step carries the epoch over instead of resetting it.
 */
function held(overrides: Partial<SearchIndexState> = {}): SearchIndexState {
  return {
    ...EMPTY_SEARCH_INDEX_STATE,
    scopeKey: SCOPE,
    epoch: 3,
    generation: 1,
    entries: pages('a', 'b'),
    extras: pages('x', 'c'),
    loading: true,
    ...overrides,
  };
}

/**
 * By default this answer continues `held()`: same scope, same generation, and offset 2 equal to
 * the two entries held. Changing the number of entries in `held` without changing this offset
 * would turn the appending cases into restarts.
 */
function good(
  overrides: Partial<Extract<IndexAnswer, { ok: true }>> = {},
): Extract<IndexAnswer, { ok: true }> {
  return {
    ok: true,
    scopeKey: SCOPE,
    entries: [],
    generation: 1,
    offset: 2,
    complete: false,
    loading: true,
    canExtend: false,
    ...overrides,
  };
}

describe('applying an index answer', () => {
  // `entries` lists the ids expected afterwards, or 'restart' when the answer must be refused. Ids
  // are compared in normalised form: in the first case the arriving 'X' removes the extra 'x',
  // leaving just 'c'. With two entries held, offset 5 would leave a gap, so it restarts.
  it.each<{
    name: string;
    state: SearchIndexState;
    answer: Extract<IndexAnswer, { ok: true }>;
    entries: string[] | 'restart';
    extras?: string[];
    scopeKey?: string;
    generation?: number;
  }>([
    {
      name: 'a new generation at offset 0 replaces the entries and drops extras now among them',
      state: held(),
      answer: good({ generation: 2, offset: 0, entries: pages('b', 'X', 'd') }),
      entries: ['b', 'X', 'd'],
      extras: ['c'],
      generation: 2,
    },
    {
      name: 'an answer without an offset replaces',
      state: held(),
      answer: good({ offset: undefined, entries: pages('z') }),
      entries: ['z'],
      extras: ['x', 'c'],
    },
    {
      name: 'the held generation at the held count appends, dropping extras it brings (in any id form)',
      state: held({ extras: [page(DASHED, 'x'), page('c', 'c')] }),
      answer: good({ entries: [page(BARE, 'x'), page('e', 'e')] }),
      entries: ['a', 'b', BARE, 'e'],
      extras: ['c'],
    },
    {
      name: 'an offset other than the count held asks again from the start',
      state: held(),
      answer: good({ offset: 5, entries: pages('q') }),
      entries: 'restart',
    },
    {
      name: 'another generation past offset 0 asks again from the start',
      state: held(),
      answer: good({ generation: 4, offset: 2, entries: pages('q') }),
      entries: 'restart',
    },
    {
      name: 'another scope starts over from the empty state of that scope, keeping the epoch',
      state: held(),
      answer: good({ scopeKey: 'user:u1:ws:w2', generation: 7, offset: 0, entries: pages('n') }),
      entries: ['n'],
      extras: [],
      scopeKey: 'user:u1:ws:w2',
      generation: 7,
    },
    {
      name: 'another scope past offset 0 asks again from the start',
      state: held(),
      answer: good({ scopeKey: null, offset: 2, entries: pages('n') }),
      entries: 'restart',
    },
  ])('$name', ({ state, answer, entries, extras, scopeKey, generation }) => {
    const step = applyIndexAnswer(state, answer, false);
    if (entries === 'restart') {
      expect(step).toEqual({ state, restart: true });
      // Equality alone would accept a copy; a refused answer has to return the very state it was
      // given.
      expect(step.state).toBe(state);
      return;
    }
    expect(step.restart).toBe(false);
    expect(ids(step.state.entries)).toEqual(entries);
    if (extras !== undefined) expect(ids(step.state.extras)).toEqual(extras);
    // Cases that leave out the scope or generation expect the held one. The case answering with a
    // null scope never gets here, since it restarts and returns above.
    expect(step.state.scopeKey).toBe(scopeKey ?? SCOPE);
    expect(step.state.generation).toBe(generation ?? 1);
    // Holds for a change of scope too, where the other fields start from the empty state and the
    // epoch is copied over explicitly.
    expect(step.state.epoch).toBe(3);
    expect(step.state.error).toBeNull();
  });

  // The default answer brings no entries at offset 2, so it takes the continuing branch but builds
  // no new arrays. The state object is still a new one, because the flags are written again.
  it('keeps the lists themselves when nothing changes them, so subscribers can compare by identity', () => {
    const state = held();
    const next = applyIndexAnswer(state, good(), false).state;
    expect(next).not.toBe(state);
    expect(next.entries).toBe(state.entries);
    expect(next.extras).toBe(state.extras);
  });

  // Extending survives when it was already on and either the answer is still loading or another
  // extension was asked for during the request. The last row has both of those true and still
  // gives false: an answer never switches extending on by itself.
  it.each([
    [true, true, false, true],
    [true, false, true, true],
    [true, false, false, false],
    [false, true, true, false],
  ])(
    'extending %s, answer loading %s, extended meanwhile %s: extending %s',
    (was, loading, meanwhile, is) => {
      const step = applyIndexAnswer(
        held({ extending: was, error: 'SCOPE_NOT_SET' }),
        good({ loading }),
        meanwhile,
      );
      expect(step.state.extending).toBe(is);
      expect(step.state.loading).toBe(loading);
    },
  );

  // Spreading `state` into the expected value makes the comparison cover the lists, scope,
  // generation and epoch as well, which a failure must leave alone.
  it('fails keeping what is held; loading only while a retry is planned', () => {
    const state = held({ extending: true });
    expect(applyIndexFailure(state, 'SCOPE_NOT_SET', true)).toEqual({
      ...state,
      loading: true,
      extending: false,
      error: 'SCOPE_NOT_SET',
    });
    expect(applyIndexFailure(state, 'unavailable', false).loading).toBe(false);
  });
});

describe('reading an index answer', () => {
  // Failures are written out whole, while a success gives just the ids that should be kept. A bad
  // record inside a list is dropped on its own; a missing list fails the whole answer.
  it.each<[string, unknown, IndexAnswer | { ok: true; entries: string[] }]>([
    ['no answer', undefined, { ok: false, error: 'unavailable' }],
    ['a text', 'nope', { ok: false, error: 'unavailable' }],
    [
      'a refusal with its code',
      { success: false, error: 'SCOPE_MISMATCH' },
      { ok: false, error: 'SCOPE_MISMATCH' },
    ],
    ['a refusal without a code', { success: false, error: 42 }, { ok: false, error: 'unavailable' }],
    [
      'a success without a list',
      { success: true, entries: { id: 'a' } },
      { ok: false, error: 'unavailable' },
    ],
    [
      'a success keeping only records with a text id',
      { success: true, entries: [page('a', 'A'), null, 'b', { id: 7 }, [], { id: 'c' }] },
      { ok: true, entries: ['a', 'c'] },
    ],
  ])('%s', (_name, raw, expected) => {
    const answer = readIndexAnswer(raw);
    if (!expected.ok) {
      expect(answer).toEqual(expected);
      return;
    }
    // Narrows the union for the type checker, and gives `false` for a failed answer, which then
    // cannot equal the expected ids.
    expect(answer.ok && ids(answer.entries)).toEqual(expected.entries);
  });

  // Near misses such as 1, 'yes' and '2' are not coerced, and they do not fail the answer either.
  // The unread offset matters later: `applyIndexAnswer` treats undefined like 0 and replaces the
  // entries.
  it('reads flags only when true and numbers only when whole', () => {
    expect(
      readIndexAnswer({
        success: true,
        entries: [],
        scopeKey: 5,
        generation: 1.5,
        offset: '2',
        complete: 'yes',
        loading: 1,
        canExtend: true,
      }),
    ).toEqual({
      ok: true,
      scopeKey: null,
      entries: [],
      generation: undefined,
      offset: undefined,
      complete: false,
      loading: false,
      canExtend: true,
    });
  });
});

describe('merging remote pages', () => {
  // A raw search record, not yet an index entry. `extra` is spread last, so it can override or
  // blank a default such as the title.
  const hit = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
    id,
    object: 'page',
    title: `T ${id}`,
    ...extra,
  });

  // Extras start empty so that the hits alone fill the limit: 600 less 500 drops h0 to h99, and
  // the list runs from h100 to h599.
  it('keeps the newest 500 of 600 new hits', () => {
    const next = mergeRemoteStep(
      held({ extras: [] }),
      Array.from({ length: 600 }, (_, i) => hit(`h${i}`)),
      SCOPE,
    );
    expect(next.extras).toHaveLength(500);
    expect(next.extras[0]?.id).toBe('h100');
    expect(next.extras.at(-1)?.id).toBe('h599');
  });

  it('skips archived and trashed hits, hits held in any id form, repeats and malformed pages', () => {
    // The dashed entry matches the hit sent as `BARE`, and the extras 'x' and 'c' stay from the
    // fixture, so hit 'C' counts as held. 'NEW' repeats 'new' within the same batch, which the
    // lists held before the merge could not reveal.
    const state = held({ entries: [page(DASHED, 'held')] });
    const next = mergeRemoteStep(
      state,
      [
        hit(BARE),
        hit('C'),
        hit('arch', { archived: true }),
        hit('bin', { in_trash: true }),
        hit('new'),
        hit('NEW'),
        { title: 'no id' },
        'junk',
        hit('db', { object: 'data_source', title: undefined }),
      ],
      SCOPE,
    );
    // Extras already held come first and new ones follow in the order of the hits; the limit
    // relies on this order to drop the oldest. The database hit has neither title nor parent and
    // is still taken, with an empty title and the workspace as parent.
    expect(ids(next.extras)).toEqual(['x', 'c', 'new', 'db']);
    expect(next.extras.at(-1)).toMatchObject({ type: 'database', title: '', parent: { type: 'workspace' } });
  });

  // For 'nothing new', one hit is held among the entries and the other among the extras, so both
  // lists have to be consulted.
  it.each<[string, SearchIndexState, unknown, string | null | undefined]>([
    ['without a scope', held(), [hit('n')], undefined],
    ['for another scope', held(), [hit('n')], 'user:u1:ws:other'],
    ['without a list', held(), { id: 'n' }, SCOPE],
    ['with nothing new', held(), [hit('a'), hit('x')], SCOPE],
  ])('changes nothing %s', (_name, state, hits, scope) => {
    expect(mergeRemoteStep(state, hits, scope)).toBe(state);
  });

  // A null scope accepts the first scope that comes with hits, whereas a different scope already
  // held would have them ignored.
  it('takes the scope of the hits when the store had none', () => {
    const next = mergeRemoteStep({ ...EMPTY_SEARCH_INDEX_STATE, epoch: 2 }, [hit('n')], SCOPE);
    expect(next.scopeKey).toBe(SCOPE);
    expect(ids(allIndexEntries(next))).toEqual(['n']);
  });
});

describe('known pages and locations', () => {
  // `BARE` is already held, 'K' repeats 'k', and null is no record, so one page is added. Its
  // unusable parent becomes the workspace rather than costing the page its place.
  it('appends the known pages the entries lack, once each, in any id form', () => {
    const entries = [page(DASHED, 'held')];
    const all = addKnownPages(entries, [
      { id: BARE, title: 'again' },
      { id: 'k', parent: 'bad' },
      { id: 'K' },
      null,
    ]);
    expect(ids(all)).toEqual([DASHED, 'k']);
    expect(all[1]?.parent).toEqual({ type: 'workspace', workspace: true });
    // With nothing to add, the list itself comes back, so work remembered per list stays valid.
    expect(addKnownPages(entries, [])).toBe(entries);
  });

  // The 600-character title must come through uncut, and fields a known page lacks become empty
  // strings.
  it('makes a light entry of a known page', () => {
    expect(toKnownEntry({ id: 'd', type: 'database', title: 'x'.repeat(600), parent: 3 })).toEqual({
      id: 'd',
      object: 'data_source',
      type: 'database',
      title: 'x'.repeat(600),
      url: '',
      parent: { type: 'workspace', workspace: true },
      last_edited_time: '',
    });
  });

  // Blank parts are left out before joining, so no empty segment appears between separators; when
  // nothing remains the result is null, not an empty text.
  it.each([
    [{ path: ['Home', ' ', 'Notes'], database: 'Tasks' }, 'Home › Notes › Tasks'],
    [{ path: ['', '  '] }, null],
    [{}, null],
  ])('writes the location of %j as %j', (input, text) => {
    expect(locationDetail(input)).toEqual(text === null ? null : { kind: 'location', text });
  });
});
