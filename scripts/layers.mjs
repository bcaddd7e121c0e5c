// Layers import downward only: fails (exit 1) when a non-test module of a lower layer imports a
// module of a layer above it, type-only imports included. Each layer's check can be run on its own:
// `node scripts/layers.mjs framework core` checks those two; no argument checks every layer below.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

const miniApps = ['crm', 'lotcapture', 'advertising', 'analytics'];

/** Each lower layer and the top-level folders of src/ it must not import. */
const forbidden = {
  framework: ['core', 'shell', 'models', 'components', ...miniApps],
  core: ['shell', 'components', ...miniApps],
  device: ['framework', 'core', 'shell', 'models', 'components', ...miniApps],
  i18n: ['framework', 'device', 'core', 'shell', 'models', 'components', ...miniApps],
  models: [...miniApps, 'shell', 'components'],
  components: [...miniApps, 'shell'],
};

const IMPORT =
  /(?:\bimport|\bexport)\s*(?:type\s+)?(?:[\w*{}\s,$]+?\s*from\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function* modules(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* modules(path);
    else if (/\.(ts|mts|js|mjs)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) yield path;
  }
}

/** The top-level folder of src/ that a relative import of `file` lands in, if any. */
function targetLayer(file, specifier) {
  if (!specifier.startsWith('.')) return null;
  const target = relative(src, resolve(dirname(file), specifier));
  if (target.startsWith('..')) return null;
  return target.split(sep)[0];
}

const asked = process.argv.slice(2);
const unknown = asked.filter((layer) => !(layer in forbidden));
if (unknown.length > 0) {
  console.error(`Unknown layer(s): ${unknown.join(', ')}; known: ${Object.keys(forbidden).join(', ')}`);
  process.exit(2);
}

const faults = [];
for (const layer of asked.length > 0 ? asked : Object.keys(forbidden)) {
  for (const file of modules(join(src, layer))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2];
      const target = targetLayer(file, specifier);
      if (target && forbidden[layer].includes(target)) {
        faults.push(`${relative(root, file)} imports ${specifier} (${layer} must not import ${target})`);
      }
    }
  }
}

for (const fault of faults) console.error(fault);
console.log(faults.length === 0 ? 'Layers import downward only.' : `${faults.length} upward import(s).`);
process.exit(faults.length === 0 ? 0 : 1);
