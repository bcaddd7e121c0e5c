// Makes the stand-in's short video, gateway/static/media/clip.webm: two seconds of a drawn scene (a
// moving bar over a counter) recorded from a canvas by the browser's own WebM recorder, so the
// fixture is our own and needs no sample file. Run it again with `node scripts/make-video-fixture.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'gateway', 'static', 'media', 'clip.webm');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 200_000,
    });
    const parts = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const elapsed = performance.now() - start;
        ctx.fillStyle = '#1f4e79';
        ctx.fillRect(0, 0, 320, 180);
        ctx.fillStyle = '#e07a1f';
        ctx.fillRect(((elapsed / 2000) * 320) % 320, 120, 40, 30);
        ctx.fillStyle = '#ffffff';
        ctx.font = 'bold 48px sans-serif';
        ctx.fillText(String(Math.floor(elapsed / 500) + 1), 140, 80);
        if (elapsed < 2000) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, Buffer.from(base64, 'base64'));
  console.log(`Wrote ${target}`);
} finally {
  await browser.close();
}
