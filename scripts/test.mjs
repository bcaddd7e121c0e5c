// `npm test`: type check, lint, the import checks (no import cycle, layers import downward only), the
// unit and browser tests (Vitest) and the end-to-end tests (Playwright), then the wall time of each
// stage and one closing line "N passed, N failed" summed over all of them. The checks and the one
// test build of the app run side by side, then the two test runners do (each has gateway stand-ins
// and a browser of its own; both are handed the build in TEST_BUILD_DIR); each one's output is shown
// whole, in this order, once it has finished. Finds Debian's Chromium on PATH or in CHROMIUM_PATH,
// and installs it with apt when it is missing and we are root.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { findChromium } from './chromium.mjs';
import { defaultTestBuildDir, testBuildCommand } from './test-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = join(root, 'test-results');

function run(command, args, env = {}) {
  console.log(`\n> ${[command.replace(`${root}/`, ''), ...args].join(' ')}`);
  const outcome = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status ?? 1;
}

/** Wall time of each stage, in the order they finished, for the lines before the closing one. */
const stageTimes = [];

/**
 * Runs a command with its output kept, for `show` to print whole once it is done; its wall time is
 * noted under `stage`.
 */
function runKept(stage, command, args, env = {}) {
  return new Promise((resolve) => {
    const title = `\n> ${[command.replace(`${root}/`, ''), ...args].join(' ')}`;
    const started = performance.now();
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    const chunks = [];
    const done = (status) => {
      stageTimes.push({ stage, seconds: (performance.now() - started) / 1000 });
      resolve({ title, output: Buffer.concat(chunks), status });
    };
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

function show(outcome) {
  console.log(outcome.title);
  process.stdout.write(outcome.output);
  return outcome.status;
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
/** The failed tests by name, with the first line of their error, for the lines before the closing one. */
const failures = [];
const firstLine = (text) =>
  (text ?? '')
    .split('\n')
    .find((line) => line.trim())
    ?.trim()
    .slice(0, 240) ?? '';

function vitestFailures(report) {
  for (const file of report.testResults ?? []) {
    const name = file.name.replace(`${root}/`, '');
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed)
      failures.push(`${name} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    if (file.status === 'failed' && failed.length === 0) failures.push(`${name}: ${firstLine(file.message)}`);
  }
}

function e2eFailures(suite) {
  for (const spec of suite.specs ?? [])
    for (const test of spec.tests ?? [])
      if (test.status === 'unexpected') {
        const error = test.results?.at(-1)?.error?.message;
        failures.push(
          `e2e/${spec.file}:${spec.line} › ${spec.title}: ${firstLine(stripVTControlCharacters(error ?? ''))}`,
        );
      }
  for (const inner of suite.suites ?? []) e2eFailures(inner);
}
const check = (name, ok) => {
  tally[ok ? 'passed' : 'failed'] += 1;
  if (!ok) failures.push(`the check "${name}" (its output is above)`);
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
};

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const startedAll = performance.now();
const madge = ['--circular', '--ts-config', 'tsconfig.json', 'src'];
const build = testBuildCommand(defaultTestBuildDir);
const checks = await Promise.all([
  runKept('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  runKept('lint', bin('biome'), ['check', '.']),
  runKept('import checks: no cycle', bin('madge'), madge),
  runKept('import checks: layers', process.execPath, [join(root, 'scripts', 'layers.mjs')]),
  runKept('test build', build.command, build.args, build.env),
]);
['type check', 'lint', 'no import cycle', 'layers import downward', 'test build'].forEach((name, index) => {
  check(name, show(checks[index]) === 0);
});
const built = checks[4].status === 0;

if (!built || !ensureChromium()) {
  tally.failed += 1;
} else {
  const vitestJson = join(results, 'vitest.json');
  const [vitestRun, e2eRun] = await Promise.all([
    runKept('Vitest', bin('vitest'), ['run'], {
      VITEST_JSON: vitestJson,
      TEST_BUILD_DIR: defaultTestBuildDir,
    }),
    runKept('Playwright', bin('playwright'), ['test'], { TEST_BUILD_DIR: defaultTestBuildDir }),
  ]);
  const vitestStatus = show(vitestRun);
  const vitest = readJson(vitestJson);
  if (vitest) {
    vitestFailures(vitest);
    tally.passed += vitest.numPassedTests;
    tally.failed += vitest.numFailedTests;
    tally.skipped += vitest.numPendingTests + vitest.numTodoTests;
    // A suite that failed to load has no failed test of its own.
    if (vitestStatus !== 0 && vitest.numFailedTests === 0)
      tally.failed += Math.max(1, vitest.numFailedTestSuites);
  } else if (vitestStatus !== 0) {
    tally.failed += 1;
  }

  const e2eStatus = show(e2eRun);
  const e2e = readJson(join(results, 'e2e.json'));
  if (e2e?.stats) {
    for (const suite of e2e.suites ?? []) e2eFailures(suite);
    tally.passed += e2e.stats.expected + e2e.stats.flaky;
    tally.failed += e2e.stats.unexpected;
    tally.skipped += e2e.stats.skipped;
    if (e2eStatus !== 0 && e2e.stats.unexpected === 0) tally.failed += 1;
  } else if (e2eStatus !== 0) {
    tally.failed += 1;
  }
}

if (failures.length) {
  console.log('\nFailed:');
  for (const failure of failures) console.log(`  ${failure}`);
}

console.log('\nWall time by stage (the checks and the build ran side by side, then Vitest and Playwright):');
for (const { stage, seconds } of stageTimes)
  console.log(`  ${stage.padEnd(26)} ${seconds.toFixed(1).padStart(6)} s`);
console.log(
  `  ${'all of npm test'.padEnd(26)} ${((performance.now() - startedAll) / 1000).toFixed(1).padStart(6)} s`,
);

const skipped = tally.skipped ? `, ${tally.skipped} skipped` : '';
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exit(tally.failed === 0 ? 0 : 1);
