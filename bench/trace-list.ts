// `npx tsx bench/trace-list.ts`: the `list` scenario's fling of 10,000 rows on each side (the app's
// `<zav-list>` and the floor's bare virtualizer) under a Chromium performance trace and the
// sampling profiler, to tell where the two pages' main threads spend their frames. Builds only the
// two list pages (TRACE_MINIFY=0 keeps their names readable), serves them on BENCH_PORT (default
// 4398), flings each side TRACE_RUNS times (default 1), alternately, and prints per side: the
// frames, the main thread's busy and running time by trace event (self time; running time leaves
// out the time the thread waited for a core, so it tells the work apart from the machine's load)
// and the functions that took the most samples. TRACE_SIDES=app (or floor) traces one side only.
// The traces are written to bench/results/traces/ (open them in DevTools).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright';
import { launch, openTab } from './harness/browser.ts';
import { buildPagesInto, root, serve } from './harness/builds.ts';
import { percentile } from './harness/report.ts';
import { fling, open } from './scenarios/list.ts';

const FRAME_MS = 1000 / 60;
const runs = Math.max(1, Number(process.env.TRACE_RUNS ?? 1) || 1);
const port = Number(process.env.BENCH_PORT ?? 4398);
const minify = process.env.TRACE_MINIFY !== '0';
const sides = (process.env.TRACE_SIDES ?? 'app,floor').split(',') as ('app' | 'floor')[];
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'cc',
  'gpu',
  'v8',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own running time: not the time it waited for a core or the throttle. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string } };
}

async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
  });
  await work();
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The event's name with its kind where the name alone says little (which event, which timer). */
function label(event: TraceEvent): string {
  const type = event.args?.data?.type;
  return type && (event.name === 'EventDispatch' || event.name === 'FunctionCall')
    ? `${event.name}:${type}`
    : event.name;
}

/** Self time by event on the renderer's main thread, from the nested complete events. */
function selfTimes(events: TraceEvent[]): {
  busy: number;
  cpu: number;
  byName: Map<string, { self: number; cpu: number; count: number }>;
} {
  const names = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'X' && names.some((n) => n.pid === e.pid && n.tid === e.tid)) {
      const key = `${e.pid}:${e.tid}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const spans = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byName = new Map<string, { self: number; cpu: number; count: number }>();
  const stack: { end: number; name: string; child: number; dur: number; childCpu: number; cpu: number }[] =
    [];
  let busy = 0;
  let cpu = 0;
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      const entry = byName.get(top.name) ?? { self: 0, cpu: 0, count: 0 };
      entry.self += top.dur - top.child;
      entry.cpu += Math.max(0, top.cpu - top.childCpu);
      entry.count += 1;
      byName.set(top.name, entry);
      if (stack.length > 0) {
        stack[stack.length - 1].child += top.dur;
        stack[stack.length - 1].childCpu += top.cpu;
      } else {
        busy += top.dur;
        cpu += top.cpu;
      }
    }
  };
  for (const span of spans) {
    close(span.ts);
    const end = span.ts + (span.dur ?? 0);
    // A child reaching past its parent's end (clock rounding) is cut to it.
    const parentEnd = stack.length > 0 ? stack[stack.length - 1].end : Number.POSITIVE_INFINITY;
    const cut = Math.min(end, parentEnd);
    stack.push({
      end: cut,
      name: label(span),
      child: 0,
      dur: cut - span.ts,
      childCpu: 0,
      cpu: span.tdur ?? 0,
    });
  }
  close(Number.POSITIVE_INFINITY);
  return { busy, cpu, byName };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function profileSelf(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[index + 1] ?? 0) / 1000);
  });
  return self;
}

const work = mkdtempSync(join(tmpdir(), 'sterlane-trace-'));
const outDir = join(root, 'bench', 'results', 'traces');
mkdirSync(outDir, { recursive: true });
await buildPagesInto(work, ['floor/list.html', 'app/list.html'], minify);
// The stand-in serves a folder's files only when the folder has a page at its root.
writeFileSync(join(work, 'index.html'), '<!doctype html><title>Trace</title>');
const served = await serve(work, port);
const browser = await launch();
try {
  for (let run = 0; run < runs; run += 1) {
    for (const side of sides) {
      const tab = await openTab(browser);
      try {
        await open(tab.page, `${served.url}/__bench/${side}/list.html?rows=10000`);
        await tab.cdp.send('Profiler.enable');
        await tab.cdp.send('Profiler.setSamplingInterval', { interval: 250 });
        await tab.cdp.send('Profiler.start');
        let flung: Awaited<ReturnType<typeof fling>> | undefined;
        const events = await traced(tab.cdp, async () => {
          flung = await fling(tab.page, tab.cdp);
        });
        const { profile } = await tab.cdp.send('Profiler.stop');
        const frames = flung!.frames;
        const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
        const over = frames.filter((f) => f > FRAME_MS + 1).length;
        const file = join(outDir, `${side}-${run}${process.env.TRACE_TAG ?? ''}.json`);
        writeFileSync(file, JSON.stringify({ traceEvents: events }));
        const { busy, cpu, byName } = selfTimes(events);
        console.log(
          `\n## ${side} run ${run}: ${frames.length} frames, mean ${mean.toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)}, ` +
            `max ${Math.max(...frames).toFixed(0)}, over 16.7 ms ${over} (${((100 * over) / frames.length).toFixed(1)}%), ` +
            `to the bottom ${flung!.toBottomMs} ms; main thread busy ${(busy / 1000).toFixed(0)} ms ` +
            `(${(busy / 1000 / frames.length).toFixed(2)} ms a frame), running ${(cpu / 1000).toFixed(0)} ms ` +
            `(${(cpu / 1000 / frames.length).toFixed(2)} ms a frame)`,
        );
        const top = [...byName.entries()].sort((a, b) => b[1].cpu - a[1].cpu).slice(0, 30);
        console.log('  running (ms)  wall (ms)   count  event');
        for (const [name, entry] of top) {
          const ms = (value: number) => (value / 1000).toFixed(1).padStart(10);
          console.log(`  ${ms(entry.cpu)} ${ms(entry.self)} ${String(entry.count).padStart(7)}  ${name}`);
        }
        console.log('  -- functions by self time (sampled):');
        const functions = [...profileSelf(profile).entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
        for (const [name, ms] of functions) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
      } finally {
        await tab.context.close();
      }
    }
  }
} finally {
  await browser.close();
  await served.close();
  rmSync(work, { recursive: true, force: true });
}
