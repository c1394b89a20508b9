/* eslint-disable @typescript-eslint/no-non-null-assertion -- it indexes tables it has just filled */
// A slow, direct reading of the page search, step by step, over plain inputs: no vocabulary, no word
// results shared between documents, full distance tables. Tests compare the real search against it.
import { PATH_SEPARATOR, type SearchInput } from '@notion-orvane/core-shared';
import { foldString, foldText, type FoldedText } from '../fold.js';

/**
 * Start and end offsets, end exclusive.
 */
type Range = [number, number];

interface RefField {
  readonly text: FoldedText;
  readonly starts: number[];
  readonly compact: string;
  readonly compactIndex: number[];
}

interface RefContext {
  readonly kind: 'database' | 'path' | 'property';
  readonly name?: string;
  readonly field: RefField;
}

/**
 * Quality is 4 for a whole word, 3 for the start of a word, 2 for a hit elsewhere, 1 for a fuzzy
 * hit. `start` and `end` are offsets in the folded text and must pass through `source` before they
 * are shown.
 */
interface RefMatch {
  readonly quality: number;
  readonly start: number;
  readonly end: number;
  /** -1 for the title. */
  readonly context: number;
}

export interface RefResult {
  readonly id: string;
  readonly tier: string;
  readonly score: number;
  readonly titleRanges: Range[];
  readonly contexts: { kind: string; name?: string; text: string; ranges: Range[] }[];
}

export interface RefOptions {
  readonly limit?: number;
  readonly recent?: readonly string[];
  readonly favorites?: readonly string[];
  readonly now: number;
}

/**
 * Tiers lie 100 apart, which leaves room for boosts and title bonuses without reaching the next
 * tier.
 */
const BASE: Record<string, number> = {
  exact: 1000,
  prefix: 900,
  wordPrefix: 800,
  words: 700,
  substring: 600,
  fuzzy: 500,
  mixed: 400,
  context: 300,
  property: 200,
  fuzzyContext: 100,
  all: 0,
};

/**
 * For the folded text "new york" this gives starts [0, 4], compact "newyork" and compactIndex [0,
 * 1, 2, 4, 5, 6, 7].
 */
function field(text: string): RefField {
  const folded = foldText(text);
  const starts: number[] = [];
  let compact = '';
  const compactIndex: number[] = [];
  for (let i = 0; i < folded.folded.length; i++) {
    const c = folded.folded[i] ?? '';
    if (c !== ' ') {
      if (i === 0 || folded.folded[i - 1] === ' ') starts.push(i);
      compact += c;
      compactIndex.push(i);
    }
  }
  return { text: folded, starts, compact, compactIndex };
}

/**
 * The order database, path, properties matters: on equal quality the earlier context wins, and
 * matches refer to contexts by their index in this list.
 */
function contextsOf(input: SearchInput): RefContext[] {
  const contexts: RefContext[] = [];
  if (input.database !== undefined && input.database.trim() !== '') {
    contexts.push({ kind: 'database', field: field(input.database) });
  }
  const titles = (input.path ?? []).filter((t) => t.trim() !== '');
  if (titles.length > 0) contexts.push({ kind: 'path', field: field(titles.join(PATH_SEPARATOR)) });
  // The cut to 16 comes before blank values are skipped, so a blank property still uses up a
  // place.
  for (const property of (input.properties ?? []).slice(0, 16)) {
    let value = property.value.slice(0, 200);
    const last = value.charCodeAt(value.length - 1);
    // A cut at 200 units may split a surrogate pair; the stranded first half is dropped, leaving
    // 199 units.
    if (property.value.length > 200 && last >= 0xd800 && last <= 0xdbff) value = value.slice(0, -1);
    if (value.trim() === '') continue;
    contexts.push({ kind: 'property', name: property.name, field: field(value) });
  }
  return contexts;
}

/**
 * Looks for the token literally, then in the compact form. Among literal hits the best quality
 * wins, and the leftmost of equals.
 */
function exact(f: RefField, token: string, context: number): RefMatch | undefined {
  const text = f.text.folded;
  let best: RefMatch | undefined;
  for (let at = 0; at + token.length <= text.length; at++) {
    if (text.slice(at, at + token.length) !== token) continue;
    const startsWord = at === 0 || text[at - 1] === ' ';
    const endsWord = at + token.length === text.length || text[at + token.length] === ' ';
    // For "bar" in "barn bar", offset 0 gives 3 and offset 5 gives 4, so the later whole word
    // wins.
    const quality = startsWord ? (endsWord ? 4 : 3) : 2;
    if (best === undefined || quality > best.quality)
      best = { quality, start: at, end: at + token.length, context };
    if (quality === 4) break;
  }
  // A single letter inside a word does not count: "a" finds nothing in "plan".
  if (best !== undefined && (best.quality >= 3 || token.length > 1)) return best;
  if (f.starts.length >= 2 && token.length > 1) {
    const at = f.compact.indexOf(token);
    if (at >= 0) {
      const start = f.compactIndex[at] ?? 0;
      // The end comes from the last matched character, so the range takes in the skipped space:
      // "wyork" in "new york" maps to 2 through 8, with quality 2 because an "e" precedes it.
      const end = (f.compactIndex[at + token.length - 1] ?? 0) + 1;
      const quality = start === 0 || text[start - 1] === ' ' ? 3 : 2;
      return { quality, start, end, context };
    }
  }
  return undefined;
}

/** Optimal string alignment distance between the token and each prefix of the word, full table. */
function prefixLength(token: string, word: string, budget: number): number {
  const s = token.length;
  // Prefixes longer than token plus budget would need too many insertions, so the table stops
  // there.
  const a = Math.min(word.length, s + budget);
  if (a < s - budget) return -1;
  // `d[i][j]` is the distance between the first i characters of the token and the first j of the
  // word.
  const d: number[][] = [];
  for (let i = 0; i <= s; i++) {
    d.push([]);
    for (let j = 0; j <= a; j++) {
      if (i === 0) d[i]![j] = j;
      else if (j === 0) d[i]![j] = i;
      else {
        let cell = Math.min(
          d[i - 1]![j]! + 1,
          d[i]![j - 1]! + 1,
          d[i - 1]![j - 1]! + (token[i - 1] === word[j - 1] ? 0 : 1),
        );
        // Two swapped neighbours cost one edit instead of two. Without this, "bugdet" would miss
        // "budget" at its budget of 1.
        if (i > 1 && j > 1 && token[i - 1] === word[j - 2] && token[i - 2] === word[j - 1]) {
          cell = Math.min(cell, d[i - 2]![j - 2]! + 1);
        }
        d[i]![j] = cell;
      }
    }
  }
  let best = -1;
  for (let j = Math.max(1, s - budget); j <= a; j++) {
    const dist = d[s]![j]!;
    if (dist > budget) continue;
    if (best < 0) {
      best = j;
      continue;
    }
    const bestDist = d[s]![best]!;
    // The smaller distance wins, then the length nearest the token's, then the shorter prefix.
    // "meting" against "meeting" gives 7, the one length within its budget of 1.
    if (dist < bestDist || (dist === bestDist && Math.abs(j - s) < Math.abs(best - s))) best = j;
  }
  return best;
}

/**
 * Characters whose codes share a remainder share a bit, so the mask can hide a difference but not
 * invent one.
 */
function masked(word: string): number {
  let mask = 0;
  for (const c of word) for (let k = 0; k < c.length; k++) mask |= 1 << (c.charCodeAt(k) % 31);
  return mask;
}

function bits(value: number): number {
  let count = 0;
  for (let v = value >>> 0; v !== 0; v >>>= 1) count += v & 1;
  return count;
}

function fuzzy(f: RefField, token: string, context: number): RefMatch | undefined {
  // Lengths 4 to 7 allow one edit, 8 to 60 allow two; shorter or longer tokens get no fuzzy match.
  const budget = token.length + 3 >= 64 ? 0 : token.length < 4 ? 0 : token.length < 8 ? 1 : 2;
  if (budget === 0) return undefined;
  const words = f.text.folded === '' ? [] : f.text.folded.split(' ');
  // The first word within budget wins, even if a later one is closer. `words[w]` and `f.starts[w]`
  // line up only while single spaces separate the words.
  for (let w = 0; w < words.length; w++) {
    const word = words[w] ?? '';
    // Every token bit absent from the word costs at least one edit, so this skips no word that
    // could match.
    if (bits(masked(token) & ~masked(word)) > budget) continue;
    // The first letter must agree unless the first two are swapped, as in "emeting" for "meeting".
    const transposed = word[0] === token[1] && word[1] === token[0];
    if (word[0] !== token[0] && !transposed) continue;
    const length = prefixLength(token, word, budget);
    if (length > 0) return { quality: 1, start: f.starts[w] ?? 0, end: (f.starts[w] ?? 0) + length, context };
  }
  return undefined;
}

function merge(ranges: Range[]): Range[] {
  const sorted = ranges.filter(([s, e]) => e > s).sort((x, y) => x[0] - y[0]);
  const out: Range[] = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    // Touching ranges join as well: [0, 3] and [3, 5] become [0, 5].
    if (last !== undefined && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

/**
 * Maps a folded range to the source text through its first and last characters. An empty or
 * out-of-bounds range becomes [0, 0], which `merge` discards.
 */
function source(f: RefField, start: number, end: number): Range {
  if (end <= start || start >= f.text.folded.length) return [0, 0];
  return [f.text.starts[start]!, f.text.ends[Math.min(end, f.text.folded.length) - 1]!];
}

export function referenceSearch(
  inputs: readonly SearchInput[],
  query: string,
  options: RefOptions,
): RefResult[] {
  // A negative limit must become 0, since `slice(0, -1)` would return all but the last result.
  const limit = Math.max(0, options.limit ?? 50);
  const recent = options.recent ?? [];
  const favorites = new Set(options.favorites ?? []);
  const position = (id: string): number => recent.indexOf(id);
  const words = [
    ...new Set(
      foldString(query)
        .split(' ')
        .filter((w) => w !== ''),
    ),
  ];
  // Equal scores fall back to the shorter title, then to input order, so the ranking is fully
  // determined.
  const byRank = (
    a: { score: number; input: SearchInput; order: number },
    b: { score: number; input: SearchInput; order: number },
  ): number => b.score - a.score || a.input.title.length - b.input.title.length || a.order - b.order;

  if (words.length === 0) {
    return inputs
      .map((input, order) => {
        const at = position(input.id);
        const edited = input.lastEdited;
        // Recent pages come first in list order, then favorites, then the rest by edit time.
        // Capping times at 1e15 keeps them below the favorites.
        const score =
          at >= 0
            ? 3e15 - at
            : favorites.has(input.id)
              ? 2e15
              : edited !== undefined && Number.isFinite(edited)
                ? Math.min(1e15, Math.max(0, edited))
                : 0;
        return { input, order, score };
      })
      .sort(byRank)
      .slice(0, limit)
      .map(({ input, score }) => ({ id: input.id, tier: 'all', score, titleRanges: [], contexts: [] }));
  }

  const phrase = words.join(' ');
  const foldedQuery = foldString(query);
  const ranked = [];
  for (const [order, input] of inputs.entries()) {
    const title = field(input.title);
    const contexts = contextsOf(input);
    const found: RefMatch[] = [];
    let dropped = false;
    for (const token of words) {
      // An exact hit in the title settles the word, even one inside a word when a context holds
      // the whole word.
      let match = exact(title, token, -1);
      if (match === undefined) {
        for (const [c, context] of contexts.entries()) {
          const m = exact(context.field, token, c);
          if (m !== undefined && (match === undefined || m.quality > match.quality)) match = m;
          // Quality 3 is good enough to stop, so a whole word in a later context does not replace
          // it.
          if (match !== undefined && match.quality >= 3) break;
        }
      }
      // Fuzzy matching starts only once exact matching has failed in the title and all contexts.
      match ??= fuzzy(title, token, -1);
      if (match === undefined) {
        for (const [c, context] of contexts.entries()) {
          match = fuzzy(context.field, token, c);
          if (match !== undefined) break;
        }
      }
      // Each query word has to match somewhere; one miss drops the page.
      if (match === undefined) {
        dropped = true;
        break;
      }
      found.push(match);
    }
    if (dropped) continue;
    const inTitle = found.filter((m) => m.context < 0);
    const inContext = found.filter((m) => m.context >= 0);
    const folded = title.text.folded;
    let tier: string;
    if (inContext.length === 0) {
      // Repeated words are gone from `phrase`, so the second test is what lets the query "new new"
      // count as exact for the title "New New".
      if (folded === phrase || folded === foldedQuery) tier = 'exact';
      else if (folded.startsWith(phrase)) tier = 'prefix';
      else if (folded.indexOf(phrase) !== 0 && folded.includes(` ${phrase}`)) tier = 'wordPrefix';
      else if (inTitle.every((m) => m.quality >= 3)) tier = 'words';
      else if (inTitle.some((m) => m.quality === 1)) tier = 'fuzzy';
      else tier = 'substring';
    } else if (inTitle.length > 0) tier = 'mixed';
    else if (inContext.some((m) => m.quality === 1)) tier = 'fuzzyContext';
    else if (inContext.every((m) => contexts[m.context]?.kind === 'property')) tier = 'property';
    else tier = 'context';

    let boost = 0;
    const at = position(input.id);
    // The divisor is at least 12, so short lists fade slowly: index 3 of 4 still earns 45 * (1 - 3
    // / 12) = 33.75.
    if (at >= 0) boost += 45 * (1 - at / Math.max(recent.length, 12));
    if (favorites.has(input.id)) boost += 25;
    if (input.lastEdited !== undefined && Number.isFinite(input.lastEdited)) {
      // An edit time in the future counts as zero days and earns the full 15.
      const days = Math.max(0, (options.now - input.lastEdited) / 86_400_000);
      if (days < 30) boost += 15 * (1 - days / 30);
    }
    // Boosts sum to at most 85 and the title terms below add at most 9, so tiers do not overlap.
    let score = BASE[tier]! + Math.min(boost, 90);
    if (inTitle.length > 0) {
      const n = Math.max(1, folded.length);
      // Overlapping matches are counted twice here, hence the cap at 1 below. For "york" in "new
      // york" the three terms are 4, 2.6 and 1.
      const covered = inTitle.reduce((sum, m) => sum + m.end - m.start, 0);
      const first = Math.min(...inTitle.map((m) => m.start));
      const whole = inTitle.filter((m) => m.quality === 4).length;
      score +=
        (4 * whole) / inTitle.length + 3 * (1 - Math.min(first, 30) / 30) + 2 * Math.min(1, covered / n);
    }

    let titleRanges: Range[];
    // One range over the phrase also highlights the spaces between words, which separate word
    // ranges would leave out.
    if (tier === 'exact' || tier === 'prefix') titleRanges = merge([source(title, 0, phrase.length)]);
    else if (tier === 'wordPrefix') {
      const start = folded.indexOf(` ${phrase}`) + 1;
      titleRanges = merge([source(title, start, start + phrase.length)]);
    } else titleRanges = merge(inTitle.map((m) => source(title, m.start, m.end)));
    const shown = contexts.flatMap((context, c) => {
      const here = inContext.filter((m) => m.context === c);
      if (here.length === 0) return [];
      return [
        {
          kind: context.kind,
          ...(context.kind === 'property' ? { name: context.name ?? '' } : {}),
          text: context.field.text.source,
          ranges: merge(here.map((m) => source(context.field, m.start, m.end))),
        },
      ];
    });
    ranked.push({ input, order, score, tier, titleRanges, contexts: shown });
  }
  // Sorting has to precede the cut, or the limit would drop pages by input order.
  return ranked
    .sort(byRank)
    .slice(0, limit)
    .map(({ input, tier, score, titleRanges, contexts }) => ({
      id: input.id,
      tier,
      score,
      titleRanges,
      contexts,
    }));
}
