// `npm run bench [scenario...]`: builds the product, the test build and the floor pages, serves
// them with the gateway stand-in on ports of their own (BENCH_PORT, default 4398, and the next
// one), runs the scenarios named (all without a name), each side alternately BENCH_RUNS times
// (default 7), prints one table and writes every sample to bench/results/. It measures and does
// not gate: a missed target is shown in the table, and the run still exits 0.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { makeBuilds, removeBuilds, root, type Served, serve } from './harness/builds.ts';
import { launch, PHONE, THROTTLE } from './harness/browser.ts';
import { formatTable, type ScenarioResult, unavailableLines } from './harness/report.ts';
import type { Scenario } from './harness/scenario.ts';
import { list } from './scenarios/list.ts';
import { signin } from './scenarios/signin.ts';
import { startup } from './scenarios/startup.ts';
import { uploads } from './scenarios/uploads.ts';
import { views } from './scenarios/views.ts';

const SCENARIOS: Scenario[] = [startup, signin, list, views, uploads];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !SCENARIOS.some((scenario) => scenario.name === name));
if (unknown.length > 0) {
  console.error(
    `No scenario ${unknown.join(', ')}; the scenarios: ${SCENARIOS.map((s) => s.name).join(', ')}`,
  );
  process.exit(1);
}
const chosen = SCENARIOS.filter((scenario) => wanted.length === 0 || wanted.includes(scenario.name));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const basePort = Number(process.env.BENCH_PORT ?? 4398);

const log = (line: string) => console.log(line);
const started = new Date();
log(`Building the product, the test build and the floor pages...`);
const needsTest = chosen.some((scenario) => scenario.name === 'views' || scenario.name === 'uploads');
const builds = await makeBuilds(needsTest);
const servers: Served[] = [];
const browser = await launch();
const results: ScenarioResult[] = [];
try {
  const product = await serve(builds.product, basePort);
  servers.push(product);
  const test = needsTest ? await serve(builds.test, basePort + 1) : product;
  if (test !== product) servers.push(test);
  for (const scenario of chosen) {
    log(`\n# ${scenario.name}`);
    const result = await scenario.run({
      browser,
      runs,
      product,
      test,
      productChunks: builds.productChunks,
      log,
    });
    for (const note of result.notes) log(note);
    results.push(result);
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  removeBuilds(builds);
}

const load = loadavg()
  .map((value) => value.toFixed(2))
  .join(' ');
const heading =
  `${started.toISOString().slice(0, 16).replace('T', ' ')} UTC, ${runs} runs a side (app, floor alternately), ` +
  `CPU throttled ${THROTTLE}x, ${PHONE.viewport.width}x${PHONE.viewport.height} touch viewport, load average ${load}`;
log(`\n${heading}\n`);
log(formatTable(results));
const missing = unavailableLines(results);
if (missing.length > 0) log(`\n${missing.join('\n')}`);

const resultsDir = join(root, 'bench', 'results');
mkdirSync(resultsDir, { recursive: true });
const json = JSON.stringify(
  { started: started.toISOString(), runs, throttle: THROTTLE, load, results },
  null,
  2,
);
const file = join(resultsDir, `${started.toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, json);
writeFileSync(join(resultsDir, 'latest.json'), json);
log(`\nEvery sample: ${file}`);
