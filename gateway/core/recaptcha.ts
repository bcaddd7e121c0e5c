// The gateway's captcha page, `GET /core/recaptcha` (no token): the page the sign-in screen shows in
// a frame after repeated failed sign-ins. It lays its widget out as the real page does (a
// ".g-recaptcha" box holding the widget's own frame with its ".rc-anchor-pt" links, and a second
// frame with a "div.help-button-holder"), so that the app's adjustment of the page finds what it
// looks for. Ticking the box posts {recaptchaResponse} with the answer the stand-in's sign-in takes
// to the page's parent. `?bare` serves the page without any of those elements.
import type { FastifyInstance } from 'fastify';
import { CAPTCHA_ANSWER } from './signin.ts';

export const CAPTCHA_PATH = '/core/recaptcha';

const ANCHOR = `<!doctype html><html><body style="margin:0;font:14px sans-serif">
<label style="display:flex;align-items:center;gap:12px;padding:16px;border:1px solid #d3d3d3;border-radius:3px;background:#f9f9f9;min-height:44px">
<input id="recaptcha-anchor" type="checkbox" style="width:28px;height:28px" aria-label="I am not a robot">
<span>I am not a robot</span></label>
<div class="rc-anchor-pt" style="font-size:10px;padding:4px 16px"><a href="#">Privacy</a> - <a href="#">Terms</a></div>
</body></html>`;

const CHALLENGE = `<!doctype html><html><body style="margin:0">
<div class="help-button-holder">Help</div>
</body></html>`;

/** Text put into a srcdoc attribute: the frame's document as one attribute value. */
function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function page(bare: boolean): string {
  const widget = bare
    ? '<p>Captcha</p>'
    : `<div class="g-recaptcha" data-sitekey="stand-in"><div style="width:304px">
<iframe title="reCAPTCHA" srcdoc="${attribute(ANCHOR)}" style="width:304px;height:110px;border:0"></iframe>
</div></div>
<iframe title="reCAPTCHA challenge" srcdoc="${attribute(CHALLENGE)}" style="width:0;height:0;border:0"></iframe>`;
  const script = bare
    ? ''
    : `<script>
const anchor = document.querySelector('.g-recaptcha iframe');
const wire = () => {
  const box = anchor.contentDocument && anchor.contentDocument.getElementById('recaptcha-anchor');
  if (!box) return;
  box.addEventListener('change', () => {
    if (box.checked) window.parent.postMessage({ recaptchaResponse: ${JSON.stringify(CAPTCHA_ANSWER)} }, '*');
  });
};
anchor.addEventListener('load', wire);
wire();
</script>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Captcha</title></head>
<body style="margin:8px;background:#fff">${widget}${script}</body></html>`;
}

export function captchaPageRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { bare?: string } }>(CAPTCHA_PATH, async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(page(request.query.bare !== undefined)),
  );
}
