// `npm test`: type check, lint, the import checks (no import cycle, layers import downward only), the
// unit and browser tests (Vitest) and the end-to-end tests (Playwright), then one closing line
// "N passed, N failed" summed over all of them. Finds Debian's Chromium on PATH or in
// CHROMIUM_PATH, and installs it with apt when it is missing and we are root.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = join(root, 'test-results');

function run(command, args, env = {}) {
  console.log(`\n> ${[command.replace(`${root}/`, ''), ...args].join(' ')}`);
  const outcome = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status ?? 1;
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("No Chromium found: installing Debian's chromium package.");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    if (findChromium()) return true;
  }
  console.error(
    "No Chromium found. Install Debian's package as root (apt-get install chromium) or point CHROMIUM_PATH at a Chromium.",
  );
  return false;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const tally = { passed: 0, failed: 0, skipped: 0 };
const check = (name, ok) => {
  tally[ok ? 'passed' : 'failed'] += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
};

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

check('type check', run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']) === 0);
check('lint', run(bin('biome'), ['check', '.']) === 0);
const madge = ['--circular', '--ts-config', 'tsconfig.json', 'src'];
check('no import cycle', run(bin('madge'), madge) === 0);
check('layers import downward', run(process.execPath, [join(root, 'scripts', 'layers.mjs')]) === 0);

if (!ensureChromium()) {
  tally.failed += 1;
} else {
  const vitestJson = join(results, 'vitest.json');
  const vitestStatus = run(bin('vitest'), ['run'], { VITEST_JSON: vitestJson });
  const vitest = readJson(vitestJson);
  if (vitest) {
    tally.passed += vitest.numPassedTests;
    tally.failed += vitest.numFailedTests;
    tally.skipped += vitest.numPendingTests + vitest.numTodoTests;
    // A suite that failed to load has no failed test of its own.
    if (vitestStatus !== 0 && vitest.numFailedTests === 0)
      tally.failed += Math.max(1, vitest.numFailedTestSuites);
  } else if (vitestStatus !== 0) {
    tally.failed += 1;
  }

  const e2eStatus = run(bin('playwright'), ['test']);
  const e2e = readJson(join(results, 'e2e.json'));
  if (e2e?.stats) {
    tally.passed += e2e.stats.expected + e2e.stats.flaky;
    tally.failed += e2e.stats.unexpected;
    tally.skipped += e2e.stats.skipped;
    if (e2eStatus !== 0 && e2e.stats.unexpected === 0) tally.failed += 1;
  } else if (e2eStatus !== 0) {
    tally.failed += 1;
  }
}

const skipped = tally.skipped ? `, ${tally.skipped} skipped` : '';
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exit(tally.failed === 0 ? 0 : 1);
