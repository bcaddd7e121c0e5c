// Markup and the sanitiser that loads on first use. Each case takes a module instance of its own,
// so that its sanitiser has not loaded yet (the test set-up loads the shared one): plain text needs
// no sanitiser, markup renders cleaned once the sanitiser is there and never uncleaned before.
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';

type HtmlModule = typeof import('./html.ts');

let instances = 0;

/** A module instance of html.ts whose sanitiser has not loaded yet. */
async function freshHtml(): Promise<HtmlModule> {
  instances += 1;
  return (await import(/* @vite-ignore */ `./html.ts?instance=${instances}`)) as HtmlModule;
}

afterEach(() => document.body.replaceChildren());

function host(): HTMLElement {
  return document.body.appendChild(document.createElement('div'));
}

const DIRTY = '<b>Hi</b> <img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>';

describe('markup before the sanitiser has loaded', () => {
  it.each([
    ['a plain text', 'Sign in', 'Sign in'],
    ['a text with quotes and a closing angle', `Dana's "5 > 3"`, `Dana's "5 > 3"`],
    ['no text', '', ''],
  ])('renders %s at once', async (_case, text, shown) => {
    const { safeHtml } = await freshHtml();
    const target = host();
    render(html`<p>${safeHtml(text)}</p>`, target);
    expect(target.querySelector('p')?.textContent).toBe(shown);
    expect(target.querySelector('p')?.children).toHaveLength(0);
  });

  it('renders markup only once it is cleaned, then cleaned', async () => {
    const { safeHtml, loadSanitizer } = await freshHtml();
    const target = host();
    render(html`<p>${safeHtml(DIRTY)}</p>`, target);
    expect(target.querySelector('p')?.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('');
    await loadSanitizer();
    await new Promise((resolve) => setTimeout(resolve));
    expect(target.querySelector('p')?.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('<b>Hi</b> <img src="x">');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('gives markup back as text from sanitizeHtml until loaded, cleaned afterwards', async () => {
    const { sanitizeHtml, loadSanitizer } = await freshHtml();
    expect(sanitizeHtml('<b>Hi</b> & "you"')).toBe('&lt;b&gt;Hi&lt;/b&gt; &amp; &quot;you&quot;');
    await loadSanitizer();
    expect(sanitizeHtml(DIRTY)).toBe('<b>Hi</b> <img src="x">');
  });
});
