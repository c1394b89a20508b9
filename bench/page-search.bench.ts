// The page search on 20,000 generated pages, typed one key at a time, side by side with uFuzzy and
// Fuse.js on the titles: time per keystroke (median, p95, worst), build time and heap of the documents.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import uFuzzy from '@leeoniya/ufuzzy';
import Fuse from 'fuse.js';
import {
  entryLookup,
  toSearchInput,
  type SearchIndexEntry,
  type SearchIndexParent,
  type SearchInput,
} from '@notion-orvane/core-shared';
import { buildSearchDocument, searchDocuments, type SearchDocument } from '../src/ui/compose/search/index.js';

const PAGES = 20_000;
/** Per keystroke over the 20,000 pages, with their contexts. */
export const KEYSTROKE_MEDIAN_BUDGET_MS = 8;
export const KEYSTROKE_P95_BUDGET_MS = 16;
const NOW = Date.UTC(2026, 11, 1);

/** A small seeded generator, so every run indexes the same pages. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'meeting notes project plan budget roadmap weekly review design research draft report team sprint ' +
  'ideas journal recipes travel reading list goals tasks backlog release launch marketing sales hiring ' +
  'onboarding interview feedback retro summary archive personal finance health fitness garden music ' +
  'new york london paris berlin tokyo conference workshop quarterly annual strategy product customer ' +
  'réunion compte rendu projet équipe budget prévisionnel feuille de route idées journal recettes voyage ' +
  'lecture objectifs tâches livraison lancement ventes recrutement entretien retours résumé archives ' +
  'santé jardin musique été hiver œuvre cœur sœur Straße straße Müller Ärger naïve café crème déjà ' +
  'garçon français élève où señor ångström Øresund 😀 🚀 📚 ✅ 2024 2025 2026 Q1 Q2 v2 42 100'
).split(' ');

type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

function title(random: Random): string {
  const count = 1 + Math.floor(random() * 6);
  const words: string[] = [];
  for (let i = 0; i < count; i++) {
    const word = pick(random, WORDS);
    words.push(i === 0 ? word.charAt(0).toUpperCase() + word.slice(1) : word);
  }
  return words.join(random() < 0.1 ? ' - ' : ' ');
}

function generatePages(): SearchIndexEntry[] {
  const random = mulberry32(20261228);
  const entries: SearchIndexEntry[] = [];
  const depth = new Map<string, number>();
  const sources: string[] = [];
  const edited = (): string => new Date(NOW - Math.floor(random() * 400) * 86_400_000).toISOString();
  for (let at = 0; at < PAGES; at++) {
    const id = `page-${at}`;
    const kind = random();
    if (at > 50 && kind < 0.01) {
      // A database, held by an earlier page.
      const holder = `page-${Math.floor(random() * at)}`;
      entries.push({
        id: `ds-${at}`,
        object: 'data_source',
        type: 'database',
        title: title(random),
        url: '',
        parent: { type: 'database_id', database_id: `db-${at}` },
        last_edited_time: edited(),
        container_id: holder,
      });
      depth.set(`ds-${at}`, (depth.get(holder) ?? 0) + 1);
      sources.push(`ds-${at}`);
      continue;
    }
    let parent: SearchIndexParent = { type: 'workspace', workspace: true };
    let property_text: SearchIndexEntry['property_text'];
    if (sources.length > 0 && kind < 0.2) {
      parent = { type: 'data_source_id', data_source_id: pick(random, sources) };
      property_text = [
        { name: 'Status', value: pick(random, ['To do', 'En cours', 'Done', 'Bloqué']) },
        { name: 'Tags', value: `${pick(random, WORDS)}, ${pick(random, WORDS)}` },
      ];
    } else if (at > 0 && kind < 0.75) {
      const candidate = `page-${Math.floor(random() * at)}`;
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
      title: title(random),
      url: '',
      parent,
      last_edited_time: edited(),
      ...(property_text === undefined ? {} : { property_text }),
    });
  }
  return entries;
}

// Ten typing sessions: typos, joined words, accents, one letter.
const SESSIONS = [
  'meting notes',
  'newyork',
  'reunion equipe',
  'strasse',
  'a',
  'projet budgte',
  'cafe creme',
  'roadmpa 2026',
  'oeuvre',
  'weekly reveiw',
];

interface Engine {
  readonly name: string;
  readonly run: (query: string) => number;
}

function stats(samples: number[]): { median: number; p95: number; worst: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), worst: sorted[sorted.length - 1] ?? 0 };
}

function typeSessions(engine: Engine): number[] {
  const samples: number[] = [];
  for (const session of SESSIONS) {
    for (let length = 1; length <= session.length; length++) {
      const query = session.slice(0, length);
      const started = performance.now();
      engine.run(query);
      samples.push(performance.now() - started);
    }
  }
  return samples;
}

function collectGarbage(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  return () => {
    gc?.();
  };
}

const fmt = (ms: number): string => ms.toFixed(2);

/** What the whole program's figures take from this run: per keystroke, with contexts. */
export interface PageSearchFigures {
  readonly medianMs: number;
  readonly p95Ms: number;
}

export default function run(): PageSearchFigures {
  const gc = collectGarbage();
  const entries = generatePages();
  const lookup = entryLookup(entries);
  const inputs: SearchInput[] = entries.map((entry) => toSearchInput(entry, lookup));
  const titles = inputs.map((input) => input.title);
  const contexts = inputs.filter((input) => input.path !== undefined || input.database !== undefined).length;

  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const buildStarted = performance.now();
  const documents: SearchDocument<SearchInput>[] = inputs.map((input) => buildSearchDocument(input, input));
  const buildMs = performance.now() - buildStarted;
  gc();
  const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  const titleDocuments = inputs.map((input) =>
    buildSearchDocument({ id: input.id, title: input.title }, input),
  );

  // SingleError; its const enum cannot be read when modules compile one by one.
  // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-assignment
  const fuzzy = new uFuzzy({ intraMode: 1 });
  const latinTitles = uFuzzy.latinize(titles);
  const fuseStarted = performance.now();
  const fuse = new Fuse(titles, { includeMatches: true, ignoreLocation: true });
  const fuseBuildMs = performance.now() - fuseStarted;

  const engines: Engine[] = [
    { name: 'ours, with contexts', run: (q) => searchDocuments(documents, q, { now: NOW }).length },
    { name: 'ours, titles only', run: (q) => searchDocuments(titleDocuments, q, { now: NOW }).length },
    {
      name: 'uFuzzy, titles',
      run: (q) => {
        const [idxs, info] = fuzzy.search(latinTitles, uFuzzy.latinize(q), 0);
        // Past its info threshold (1,000 matches) uFuzzy gives no ranges.
        const ranges: unknown = info?.ranges;
        return (Array.isArray(ranges) ? ranges.length : 0) + (idxs?.length ?? 0);
      },
    },
    { name: 'Fuse.js, titles', run: (q) => fuse.search(q, { limit: 50 }).length },
  ];
  for (const engine of engines) typeSessions(engine); // warm-up
  const measured = engines.map((engine) => ({ engine, ...stats(typeSessions(engine)) }));
  const keystrokes = SESSIONS.reduce((sum, session) => sum + session.length, 0);

  console.log(
    `\n## Page search: ${PAGES} pages (${contexts} with a path or a database), ${keystrokes} keystrokes`,
  );
  console.log('| engine | median (ms) | p95 (ms) | worst (ms) |');
  console.log('|---|---:|---:|---:|');
  for (const row of measured) {
    console.log(`| ${row.engine.name} | ${fmt(row.median)} | ${fmt(row.p95)} | ${fmt(row.worst)} |`);
  }
  const [withContexts, titlesOnly, micro, fused] = measured;
  if (withContexts && titlesOnly && micro && fused) {
    console.log('\n| ratio (median) | value |');
    console.log('|---|---:|');
    console.log(
      `| Fuse.js titles / ours with contexts | ${(fused.median / withContexts.median).toFixed(2)}x |`,
    );
    console.log(`| Fuse.js titles / ours titles | ${(fused.median / titlesOnly.median).toFixed(2)}x |`);
    console.log(`| uFuzzy titles / ours titles | ${(micro.median / titlesOnly.median).toFixed(2)}x |`);
    console.log(
      `| uFuzzy titles / ours with contexts | ${(micro.median / withContexts.median).toFixed(2)}x |`,
    );
  }
  console.log(
    `\nbuild of ${PAGES} documents: ${fmt(buildMs)} ms, heap ${heapMb.toFixed(1)} MB (Fuse.js index: ${fmt(fuseBuildMs)} ms)`,
  );
  return { medianMs: withContexts?.median ?? Number.NaN, p95Ms: withContexts?.p95 ?? Number.NaN };
}
