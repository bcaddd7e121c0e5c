// `npm run bench`: runs every benchmark of this folder (each file's default export), one after the
// other; names given on the command line (`npm run bench -- startup-bytes`) run only those.
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const names = readdirSync(here)
  .filter((file) => file.endsWith('.ts') && file !== 'run.ts')
  .map((file) => file.slice(0, -'.ts'.length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

if (names.length === 0) {
  console.error(`No benchmark ${wanted.join(', ')} in bench/`);
  process.exit(1);
}

for (const name of names) {
  console.log(`\n# ${name}`);
  const bench = (await import(pathToFileURL(`${here}/${name}.ts`).href)) as { default: () => Promise<void> };
  await bench.default();
}
