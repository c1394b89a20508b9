// Runs every benchmark in this folder (files named *.bench.ts), or only those whose
// name contains one of the words given on the command line.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

if (files.length === 0) {
  console.log('no benchmark matched');
} else {
  for (const file of files) {
    console.log(`\n# ${file}`);
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { default?: () => unknown };
    if (typeof mod.default === 'function') await mod.default();
  }
}
