// `npm run shots`: photographs every screen the demo users reach by taps, at 360x640 and 390x844 in
// en_US, fr_CA and es_MX, into shots/ (git-ignored), with an index page listing the pictures by
// screen, size and locale and what the look check found on each. It runs the look check's tours
// (e2e/look.spec.ts) in Debian's Chromium with LOOK_SHOTS_DIR set, so both walk the same screens.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve(process.env.LOOK_SHOTS_DIR ?? 'shots');
rmSync(dir, { recursive: true, force: true });

const run = spawnSync('npx', ['playwright', 'test', 'e2e/look.spec.ts', '--reporter=line'], {
  stdio: 'inherit',
  env: { ...process.env, LOOK_SHOTS_DIR: dir, CI: 'true', E2E_PORT: process.env.E2E_PORT ?? '4391' },
});

const runs = existsSync(dir)
  ? readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')))
  : [];

/** screen -> size -> locale -> the shot and its findings */
const byScreen = new Map();
for (const { role, locale, shots } of runs) {
  for (const shot of shots) {
    const screen = `${role}: ${shot.screen}`;
    if (!byScreen.has(screen)) byScreen.set(screen, new Map());
    const sizes = byScreen.get(screen);
    if (!sizes.has(shot.size)) sizes.set(shot.size, new Map());
    sizes.get(shot.size).set(locale, shot);
  }
}

const escapeHtml = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const locales = ['en_US', 'fr_CA', 'es_MX'];
const sections = [...byScreen].map(([screen, sizes]) => {
  const rows = [...sizes].map(([size, shots]) => {
    const cells = locales.map((locale) => {
      const shot = shots.get(locale);
      if (!shot) return '<td>-</td>';
      const findings = shot.findings.length
        ? `<details><summary>${shot.findings.length} found</summary><ul>${shot.findings
            .map((finding) => `<li>${escapeHtml(finding.kind)}: ${escapeHtml(finding.where)}</li>`)
            .join('')}</ul></details>`
        : '<p>nothing found</p>';
      return `<td><a href="${escapeHtml(shot.file)}"><img src="${escapeHtml(shot.file)}" alt="${escapeHtml(`${screen} ${size} ${locale}`)}" loading="lazy"></a>${findings}</td>`;
    });
    return `<tr><th>${escapeHtml(size)}</th>${cells.join('')}</tr>`;
  });
  return `<section><h2>${escapeHtml(screen)}</h2><table><tr><th></th>${locales.map((l) => `<th>${l}</th>`).join('')}</tr>${rows.join('')}</table></section>`;
});

writeFileSync(
  join(dir, 'index.html'),
  `<!doctype html><html lang="en"><meta charset="utf-8"><title>Sterlane screens</title>
<style>body{font-family:sans-serif;margin:16px}td,th{vertical-align:top;padding:6px;text-align:left}img{width:240px;border:1px solid #ccc}details{max-width:240px;font-size:12px}</style>
<h1>Sterlane screens</h1><p>${byScreen.size} screens, every one at 360x640 and 390x844 in ${locales.join(', ')}.</p>
${sections.join('\n')}</html>\n`,
);
console.log(`${byScreen.size} screens: ${join(dir, 'index.html')}`);
process.exit(run.status ?? 1);
