// Page titles from real text for the search benchmarks: runs of words read from the fixtures' web pages
// (thousands of distinct words in several languages), laid out as a workspace of nested pages and databases,
// and one-typo queries aimed at known pages.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DomUtils, parseDocument } from 'htmlparser2';
import type { SearchIndexEntry, SearchIndexParent } from '@notion-orvane/core-shared';

export const WEB_PAGES = fileURLToPath(new URL('../../shared/fixtures/web-pages', import.meta.url));
export const NOW = Date.UTC(2026, 11, 1);

/** A small seeded generator, so every run indexes the same pages. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

// Used only where the fixtures are absent: a short vocabulary, so the top-five share is not comparable.
const FALLBACK_TEXT =
  'meeting notes project plan budget roadmap weekly review design research draft report team sprint ideas ' +
  'journal recipes travel reading list goals tasks backlog release launch marketing sales hiring onboarding ' +
  'interview feedback retro summary archive personal finance health fitness garden music conference workshop ' +
  'réunion compte rendu projet équipe budget prévisionnel feuille de route idées recettes voyage lecture ' +
  'objectifs tâches livraison lancement ventes recrutement entretien retours résumé santé jardin musique';

export interface TextSource {
  /** The running text, as words in reading order. */
  readonly words: readonly string[];
  readonly distinct: number;
  /** Where it came from, for the report. */
  readonly origin: string;
}

const WORD = /[\p{L}\p{N}][\p{L}\p{N}'’-]*/gu;

const UNREAD: ReadonlySet<string> = new Set(['script', 'style', 'noscript', 'template']);

/** The text a reader sees of a page: scripts and styles left out. */
function readableText(html: string): string {
  const document = parseDocument(html);
  for (const element of DomUtils.findAll((node) => UNREAD.has(node.name), document.children)) {
    DomUtils.removeElement(element);
  }
  return DomUtils.textContent(document);
}

/** The words of the fixtures' pages (whole pages, then their article parts), or a fallback when absent. */
export function readTextSource(): TextSource {
  const folders = existsSync(WEB_PAGES)
    ? readdirSync(WEB_PAGES).filter((name) => existsSync(join(WEB_PAGES, name, 'source.html')))
    : [];
  const words: string[] = [];
  for (const folder of folders.sort()) {
    for (const file of ['source.html', 'expected.html']) {
      const path = join(WEB_PAGES, folder, file);
      if (!existsSync(path)) continue;
      for (const match of readableText(readFileSync(path, 'utf8')).matchAll(WORD)) words.push(match[0]);
    }
  }
  if (words.length === 0) {
    const fallback = FALLBACK_TEXT.split(' ');
    return {
      words: fallback,
      distinct: new Set(fallback).size,
      origin: `FALLBACK: ${WEB_PAGES} is absent, titles use a built-in list of ${String(fallback.length)} words`,
    };
  }
  const distinct = new Set(words.map((word) => word.toLowerCase())).size;
  return { words, distinct, origin: `${String(folders.length)} fixture web pages` };
}

/** One to six consecutive words of the text, the first capitalised. */
function titleFrom(random: Random, text: readonly string[]): string {
  const count = 1 + Math.floor(random() * 6);
  const from = Math.floor(random() * Math.max(1, text.length - count));
  const words = text.slice(from, from + count);
  const first = words[0] ?? '';
  words[0] = first.charAt(0).toUpperCase() + first.slice(1);
  return words.join(random() < 0.1 ? ' - ' : ' ');
}

/** A workspace of `count` entries: nested pages (up to four deep), databases and their rows with properties. */
export function generatePages(count: number, text: readonly string[], seed = 20261228): SearchIndexEntry[] {
  const random = mulberry32(seed);
  const entries: SearchIndexEntry[] = [];
  const depth = new Map<string, number>();
  const sources: string[] = [];
  const edited = (): string => new Date(NOW - Math.floor(random() * 400) * 86_400_000).toISOString();
  for (let at = 0; at < count; at++) {
    const id = `page-${String(at)}`;
    const kind = random();
    if (at > 50 && kind < 0.01) {
      const holder = `page-${String(Math.floor(random() * at))}`;
      entries.push({
        id: `ds-${String(at)}`,
        object: 'data_source',
        type: 'database',
        title: titleFrom(random, text),
        url: '',
        parent: { type: 'database_id', database_id: `db-${String(at)}` },
        last_edited_time: edited(),
        container_id: holder,
      });
      depth.set(`ds-${String(at)}`, (depth.get(holder) ?? 0) + 1);
      sources.push(`ds-${String(at)}`);
      continue;
    }
    let parent: SearchIndexParent = { type: 'workspace', workspace: true };
    let property_text: SearchIndexEntry['property_text'];
    if (sources.length > 0 && kind < 0.2) {
      parent = { type: 'data_source_id', data_source_id: pick(random, sources) };
      property_text = [
        { name: 'Status', value: pick(random, ['To do', 'En cours', 'Done', 'Bloqué']) },
        { name: 'Tags', value: `${pick(random, text)}, ${pick(random, text)}` },
      ];
    } else if (at > 0 && kind < 0.75) {
      const candidate = `page-${String(Math.floor(random() * at))}`;
      if ((depth.get(candidate) ?? 9) < 3) parent = { type: 'page_id', page_id: candidate };
    }
    const parentDepth =
      parent.type === 'page_id'
        ? (depth.get(parent.page_id) ?? 0) + 1
        : parent.type === 'data_source_id'
          ? (depth.get(parent.data_source_id) ?? 0) + 1
          : 0;
    depth.set(id, parentDepth);
    entries.push({
      id,
      object: 'page',
      type: 'page',
      title: titleFrom(random, text),
      url: '',
      parent,
      last_edited_time: edited(),
      ...(property_text === undefined ? {} : { property_text }),
    });
  }
  return entries;
}

/** One typing error in a word: a letter replaced, dropped, doubled or swapped with the next, past the first. */
function misspell(random: Random, word: string): string {
  const at = 1 + Math.floor(random() * (word.length - 2));
  const kind = Math.floor(random() * 4);
  const letters = 'etaoinsrhldcu'.split('');
  if (kind === 0) {
    const other = pick(
      random,
      letters.filter((letter) => letter !== word[at]),
    );
    return word.slice(0, at) + other + word.slice(at + 1);
  }
  if (kind === 1) return word.slice(0, at) + word.slice(at + 1);
  if (kind === 2) return word.slice(0, at) + (word[at] ?? '') + word.slice(at);
  return word.slice(0, at) + (word[at + 1] ?? '') + (word[at] ?? '') + word.slice(at + 2);
}

export interface TypoQuery {
  /** What is typed: one to three words of the page's title, one of them with one typing error. */
  readonly query: string;
  readonly targetIndex: number;
}

/** Queries aimed at pages: words of their titles in order, a word of five letters or more misspelt once. */
export function typoQueries(
  entries: readonly SearchIndexEntry[],
  count: number,
  seed = 79,
): readonly TypoQuery[] {
  const random = mulberry32(seed);
  const queries: TypoQuery[] = [];
  for (let tries = 0; queries.length < count && tries < count * 50; tries++) {
    const targetIndex = Math.floor(random() * entries.length);
    const words = (entries[targetIndex]?.title ?? '').split(/\s+/).filter((word) => /^\p{L}+$/u.test(word));
    const long = words.map((word, index) => ({ word, index })).filter(({ word }) => word.length >= 5);
    if (long.length === 0) continue;
    const chosen = pick(random, long);
    const take = Math.min(words.length, 1 + Math.floor(random() * 3));
    const from = Math.max(0, Math.min(chosen.index, words.length - take));
    const typed = words
      .slice(from, from + take)
      .map((word, k) => (from + k === chosen.index ? misspell(random, word) : word));
    queries.push({ query: typed.join(' ').toLowerCase(), targetIndex });
  }
  return queries;
}
