// The builds a run measures, made by the same Vite in the same run: the product build (no test
// equipment) with the bench pages inside it under /__bench/, and the test build (with the
// framework's example route) for the screens that have no product route yet. Each is served by the
// gateway stand-in on a port of its own.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { buildGateway } from '../../gateway/server.ts';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const benchDir = join(root, 'bench');

export interface Served {
  url: string;
  dir: string;
  close: () => Promise<void>;
}

/** Runs a build with VITE_TEST_EQUIPMENT as given, leaving the environment as it found it. */
async function withTestEquipment<T>(on: boolean, work: () => Promise<T>): Promise<T> {
  const before = process.env.VITE_TEST_EQUIPMENT;
  if (on) process.env.VITE_TEST_EQUIPMENT = '1';
  else delete process.env.VITE_TEST_EQUIPMENT;
  try {
    return await work();
  } finally {
    if (before === undefined) delete process.env.VITE_TEST_EQUIPMENT;
    else process.env.VITE_TEST_EQUIPMENT = before;
  }
}

/** What each script chunk of a build holds: its modules by package or source folder, in bytes. */
export type ChunkContents = Map<string, Map<string, number>>;

/** A package's name, or a source module's first two folders under the root. */
function moduleGroup(id: string): string {
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (packaged) return packaged[1];
  return relative(root, id).split('/').slice(0, 3).join('/');
}

/**
 * Notes the modules of every chunk with their rendered lengths, scaled to the written chunk's
 * size, so that what a page fetches can be told apart by what it holds.
 */
function chunkContents(into: ChunkContents): Plugin {
  return {
    name: 'bench-chunk-contents',
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const lengths = Object.entries(chunk.modules).map(
          ([id, module]) => [moduleGroup(id), module.renderedLength] as const,
        );
        const rendered = lengths.reduce((total, [, length]) => total + length, 0);
        const scale = rendered > 0 ? Buffer.byteLength(chunk.code) / rendered : 0;
        const groups = new Map<string, number>();
        for (const [group, length] of lengths) groups.set(group, (groups.get(group) ?? 0) + length * scale);
        into.set(`/${file}`, groups);
      }
    },
  };
}

async function buildApp(outDir: string, testEquipment: boolean, contents?: ChunkContents): Promise<void> {
  await withTestEquipment(testEquipment, () =>
    build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: contents ? [chunkContents(contents)] : [],
    }),
  );
}

export interface Builds {
  /** The product build with the bench pages under /__bench/ (the floor: /__bench/floor/index.html). */
  product: string;
  /** The test build (VITE_TEST_EQUIPMENT "1"). */
  test: string;
  work: string;
  /** What the product build's chunks hold, by their paths as served. */
  productChunks: ChunkContents;
}

export async function makeBuilds(testBuild: boolean): Promise<Builds> {
  const work = mkdtempSync(join(tmpdir(), 'sterlane-bench-'));
  const product = join(work, 'product');
  const test = join(work, 'test');
  const productChunks: ChunkContents = new Map();
  await buildApp(product, false, productChunks);
  // The floor alone in its build, so that its start-up fetches exactly what its page imports.
  await buildPagesInto(product, ['floor/index.html']);
  await buildPagesInto(product, ['floor/list.html', 'floor/views.html', 'app/list.html']);
  if (testBuild) await buildApp(test, true);
  return { product, test, work, productChunks };
}

/**
 * Pages of bench/ built with the app's build target and no public folder into `/__bench/` of a
 * build, each at its path under bench/. Each group is a build of its own, so that no page shares a
 * chunk with another group's and loads only what it imports itself.
 */
export async function buildPagesInto(appDir: string, pages: string[], minify = true): Promise<void> {
  const outDir = join(appDir, '__bench');
  await withTestEquipment(false, () =>
    build({
      root: benchDir,
      configFile: false,
      publicDir: false,
      logLevel: 'warn',
      base: '/__bench/',
      build: {
        outDir,
        emptyOutDir: false,
        target: 'es2022',
        minify,
        assetsInlineLimit: 0,
        rollupOptions: { input: pages.map((page) => join(benchDir, page)) },
      },
    }),
  );
}

export function removeBuilds(builds: Builds): void {
  rmSync(builds.work, { recursive: true, force: true });
}

/** Serves a build with the gateway stand-in on the given port (0: any free port). */
export async function serve(dir: string, port: number): Promise<Served> {
  const { app } = await buildGateway({ staticDir: dir, control: false });
  const url = await app.listen({ port, host: '127.0.0.1' });
  return { url, dir, close: () => app.close() };
}

/** The files of a build folder with their sizes, by path from the folder. */
export function filesOf(dir: string): Map<string, number> {
  const files = new Map<string, number>();
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(`/${relative(dir, path)}`, statSync(path).size);
    }
  };
  if (existsSync(dir)) walk(dir);
  return files;
}

/** Whether some module under src/ registers a class by this dotted name. */
export function sourceDefines(dottedName: string): boolean {
  const needle = `'${dottedName}'`;
  const walk = (at: string): boolean => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) {
        if (walk(path)) return true;
      } else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) {
        const text = readFileSync(path, 'utf8');
        if (text.includes(`define(${needle}`) || text.includes(`defineComponent(${needle}`)) return true;
      }
    }
    return false;
  };
  return walk(join(root, 'src'));
}
