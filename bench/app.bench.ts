// The whole program's figures, from the production build of the pages: every group of figures in bench/app/
// (files named *.figures.ts) runs in turn, then one table shows every figure beside its peer or baseline,
// measured in the same run, and its target. A group that fails says why there and the rest still run.
// Words on the command line that name a group's file (`npm run bench -- app large-inputs`) run only those
// groups; with none, every group runs.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../dev/browser/chromium.js';
import { buildHarnessIfStale } from '../dev/browser/harness-build.js';
import { printFigureTable, reasonOf, type FigureGroup, type Row } from './app/figures.js';

const GROUPS = join(dirname(fileURLToPath(import.meta.url)), 'app');

async function loadGroups(): Promise<FigureGroup[]> {
  const all = readdirSync(GROUPS)
    .filter((name) => name.endsWith('.figures.ts'))
    .sort();
  const words = process.argv.slice(2).filter((word) => all.some((name) => name.includes(word)));
  const files = words.length === 0 ? all : all.filter((name) => words.some((word) => name.includes(word)));
  const groups: FigureGroup[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(GROUPS, file)).href)) as { default?: FigureGroup };
    if (mod.default !== undefined) groups.push(mod.default);
  }
  return groups;
}

/** The group's figures, or each of its figures marked with the reason it was not measured. */
async function runGroup(group: FigureGroup, chromium: string | null, unbuilt: string | null): Promise<Row[]> {
  const skipped = (reason: string): Row[] => group.figures.map((spec) => ({ ...spec, missing: reason }));
  if (group.browser && chromium === null) return skipped('Chromium was not found');
  if (group.browser && unbuilt !== null) return skipped(`the pages were not built: ${unbuilt}`);
  try {
    const measured = await group.run({ chromium });
    // A figure the group declares but did not give stays in the table, marked.
    return group.figures.map(
      (spec) => measured.find((figure) => figure.name === spec.name) ?? { ...spec, missing: 'not reported' },
    );
  } catch (error) {
    console.log(`\n${group.name} failed: ${reasonOf(error)}`);
    return skipped(`failed: ${reasonOf(error)}`);
  }
}

export default async function run(): Promise<void> {
  const chromium = findChromium();
  let unbuilt: string | null = null;
  if (chromium === null) console.log('Chromium was not found: the figures of the pages are not measured');
  else {
    try {
      // The pages as users get them: the production build the browser tests open as well.
      await buildHarnessIfStale();
    } catch (error) {
      unbuilt = reasonOf(error);
    }
  }
  const rows: Row[] = [];
  for (const group of await loadGroups()) rows.push(...(await runGroup(group, chromium, unbuilt)));
  printFigureTable(rows);
}
