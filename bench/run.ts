import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Runs every benchmark module of this folder (`*.bench.ts`, each exporting `run()` that prints its
// own lines), the look-ups and the web load first. `npm run bench -- web` runs the modules whose
// names hold one of the words given.

const here = path.dirname(fileURLToPath(import.meta.url));
const FIRST = ['lookups.bench.ts', 'web.bench.ts'];
const words = process.argv.slice(2);
const found = fs.readdirSync(here).filter((name) => name.endsWith('.bench.ts'));
const ordered = [
  ...FIRST.filter((name) => found.includes(name)),
  ...found.filter((name) => !FIRST.includes(name)).sort(),
];

for (const name of ordered) {
  if (words.length > 0 && !words.some((word) => name.includes(word))) continue;
  const module = (await import(pathToFileURL(path.join(here, name)).href)) as { run?: () => Promise<void> };
  if (typeof module.run !== 'function') {
    console.log(`${name}: no run() exported`);
    continue;
  }
  await module.run();
}
