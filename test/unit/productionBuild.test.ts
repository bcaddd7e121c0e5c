// The product build (`vite build` without the test setting): it carries no test equipment and no
// development log line, and what a signed-out start fetches (the page's scripts and style sheets
// and every chunk they import statically, which draw the sign-in screen, then the start-up that
// follows its first paint) holds none of the kits loaded on first use, no mini app's records and no
// locale table but the sign-in screen's texts; the sign-in screen itself waits for one script and
// one style sheet, without the start-up sequence. Where each module went is read from the
// source maps, which the build setting VITE_SOURCEMAP turns on for this build.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = mkdtempSync(join(tmpdir(), 'sterlane-product-'));
const assets = join(outDir, 'assets');

/** Chunk file name to the source modules it holds, relative to the project. */
const sources = new Map<string, string[]>();

beforeAll(async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_SOURCEMAP: '1' };
  delete env.VITE_TEST_EQUIPMENT;
  await promisify(execFile)(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, env },
  );
  const files = readdirSync(assets);
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    // A facade chunk that only re-exports another chunk holds no module and gets no map.
    if (!files.includes(`${file}.map`)) {
      sources.set(file, []);
      continue;
    }
    const map = JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8')) as { sources: string[] };
    sources.set(
      file,
      map.sources.map((source) => join(assets, source).slice(root.length + 1)),
    );
  }
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const chunks = () => [...sources.keys()];
const code = (file: string) => readFileSync(join(assets, file), 'utf8');

/** The chunk files a chunk imports statically (fetched with it, before it runs). */
function staticImports(file: string): string[] {
  const text = code(file);
  const found = new Set<string>();
  const pattern = /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?"\.\/([^"]+\.js)"/g;
  for (const match of text.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** The files and the chunks they import statically, transitively. */
function withImports(files: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (file.endsWith('.js')) for (const next of staticImports(file)) visit(next);
  };
  for (const file of files) visit(file);
  return [...seen];
}

/** Every script and style sheet of the page, and the chunks they import statically: the sign-in screen. */
function pageFiles(): string[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  return withImports([...page.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
}

/** The page's files and the start-up the entry loads after the first paint (startup.ts with its imports). */
function startupFiles(): string[] {
  const startup = chunks().filter((file) => (sources.get(file) ?? []).includes('src/startup.ts'));
  expect(startup).toHaveLength(1);
  return [...new Set([...pageFiles(), ...withImports(startup)])];
}

/** The source modules of the start-up files. */
function startupSources(): string[] {
  return startupFiles().flatMap((file) => sources.get(file) ?? []);
}

describe('test equipment', () => {
  it.each([
    ['the device control hook', 'deviceControl'],
    ['the example route', 'example.controller.Tour'],
    ["the tracker's desktop note", 'Faking GA init'],
  ])('%s is in no script of the build', (_what, text) => {
    expect(chunks().filter((file) => code(file).includes(text))).toEqual([]);
  });

  it('no chunk holds the example or the device control object', () => {
    const built = [...sources.values()].flat();
    expect(
      built.filter((source) => /^src\/(example\/|testEquipment\.ts|device\/control\.ts)/.test(source)),
    ).toEqual([]);
  });
});

describe('what a signed-out start fetches before its first screen', () => {
  const kits: [string, RegExp][] = [
    ['the ciphers', /node_modules\/@noble\/ciphers\//],
    ['the hashes', /node_modules\/@noble\/hashes\//],
    ['the signature curves', /node_modules\/@noble\/curves\//],
    ['the sanitiser', /node_modules\/dompurify\//],
    ['the anchored positioning', /node_modules\/@floating-ui\//],
    ['the alert', /@ionic\/core\/components\/ion-alert\.js$/],
    ['the action sheet', /@ionic\/core\/components\/ion-action-sheet\.js$/],
    ['the toast', /@ionic\/core\/components\/ion-toast\.js$/],
    ['the spinner', /@ionic\/core\/components\/ion-spinner\.js$/],
  ];

  it.each(kits)('leaves out %s, which is a chunk of its own', (_kit, module) => {
    expect(startupSources().filter((source) => module.test(source))).toEqual([]);
    expect(chunks().some((file) => (sources.get(file) ?? []).some((source) => module.test(source)))).toBe(
      true,
    );
  });

  it.each([
    ['the charting kit', /node_modules\/highcharts\//],
    ['the carousel kit', /node_modules\/swiper\//],
    ['the dashboards and charts', /^src\/components\/(dashboard|charts)\//],
  ])('leaves out %s, which only the screens that show them load', (_what, module) => {
    expect(startupSources().filter((source) => module.test(source))).toEqual([]);
  });

  it.each([
    ["the CRM's records", /^src\/models\/crm\//],
    ["lot capture's records", /^src\/models\/lotcapture\//],
    ['the PDF renderer and its worker', /node_modules\/pdfjs-dist\//],
    ['the mini apps but their descriptors', /^src\/(crm|lotcapture|advertising|analytics)\/(?!App\.ts$)/],
    ['the locale tables (the sign-in texts aside)', /^src\/i18n\/(?!signin\/)/],
  ])('leaves out %s', (_what, module) => {
    expect(startupSources().filter((source) => module.test(source))).toEqual([]);
  });

  it('carries the descriptors of the mini apps, which the account load creates by name', () => {
    const descriptors = startupSources().filter((source) =>
      /^src\/(crm|lotcapture|advertising|analytics)\/App\.ts$/.test(source),
    );
    expect(descriptors.sort()).toEqual([
      'src/advertising/App.ts',
      'src/analytics/App.ts',
      'src/crm/App.ts',
      'src/lotcapture/App.ts',
    ]);
  });

  it('is the page with its entry script, which starts the application object', () => {
    const files = startupFiles();
    expect(files.some((file) => /^index-.*\.js$/.test(file))).toBe(true);
    expect(startupSources()).toEqual(expect.arrayContaining(['src/main.ts', 'src/core/ZavUvavur.ts']));
  });

  it('has each locale table as a chunk of its own', () => {
    const tables = chunks().filter((file) =>
      (sources.get(file) ?? []).some((s) => s.startsWith('src/i18n/') && !s.startsWith('src/i18n/signin/')),
    );
    expect(tables.map((file) => sources.get(file)?.filter((s) => s.startsWith('src/'))).sort()).toEqual([
      ['src/i18n/en_CA.ts'],
      ['src/i18n/en_US.ts'],
      ['src/i18n/es_MX.ts'],
      ['src/i18n/fr_CA.ts'],
    ]);
  });
});

describe('what the sign-in screen waits for', () => {
  it('is one script and one style sheet beside the page, which hold the screen and its texts', () => {
    const files = pageFiles();
    expect([
      files.filter((file) => file.endsWith('.js')).length,
      files.filter((file) => file.endsWith('.css')).length,
    ]).toEqual([1, 1]);
    const held = files.flatMap((file) => sources.get(file) ?? []);
    expect(held).toEqual(
      expect.arrayContaining(['src/main.ts', 'src/shell/view/Login.ts', 'src/i18n/signin/en_US.ts']),
    );
  });

  it.each([
    ['the start-up sequence', /^src\/(startup|core\/ZavUvavur)\.ts$/],
    ['the platform controller', /^src\/shell\/platform\//],
    ['the data layer', /^src\/framework\/data\//],
    ['the tracker and dayjs', /^src\/core\/util\/GAHelper\.ts$|node_modules\/dayjs\//],
    ['the device stand-ins', /^src\/device\/desktop\/(?!state\.ts$)/],
    ['the patch step', /^src\/core\/patchScript\.ts$/],
    ['the locale tables', /^src\/i18n\/[a-z]{2}_[A-Z]{2}\.ts$/],
  ])('leaves out %s, which follows the first paint', (_what, module) => {
    expect(
      pageFiles()
        .flatMap((file) => sources.get(file) ?? [])
        .filter((source) => module.test(source)),
    ).toEqual([]);
  });
});

describe('source maps', () => {
  it('builds no source maps unless the setting asks for them', async () => {
    const plain = mkdtempSync(join(tmpdir(), 'sterlane-product-'));
    try {
      const env: NodeJS.ProcessEnv = { ...process.env };
      delete env.VITE_TEST_EQUIPMENT;
      delete env.VITE_SOURCEMAP;
      await promisify(execFile)(
        join(root, 'node_modules', '.bin', 'vite'),
        ['build', '--outDir', plain, '--emptyOutDir', '--logLevel', 'error'],
        { cwd: root, env },
      );
      const files = readdirSync(join(plain, 'assets'));
      expect(files.filter((name) => name.endsWith('.map'))).toEqual([]);
      const scripts = files.filter((name) => name.endsWith('.js'));
      expect(scripts.length).toBeGreaterThan(0);
      const mapped = scripts.filter((name) =>
        readFileSync(join(plain, 'assets', name), 'utf8').includes('sourceMappingURL'),
      );
      expect(mapped).toEqual([]);
    } finally {
      rmSync(plain, { recursive: true, force: true });
    }
  }, 120_000);
});
