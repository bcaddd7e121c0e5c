// The stand-in's captcha page over real HTTP: served without a token, with the elements the app's
// adjustment looks for and the answer the sign-in takes; `?bare` leaves all of them out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CAPTCHA_PATH } from './recaptcha.ts';
import { CAPTCHA_ANSWER } from './signin.ts';

let gateway: Awaited<ReturnType<typeof startGateway>>;

beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());

const MARKS = ['class="g-recaptcha"', 'rc-anchor-pt', 'help-button-holder', 'recaptchaResponse'];

describe('the captcha page', () => {
  it.each<[string, string, boolean]>([
    ['the page', '', true],
    ['the bare page', '?bare', false],
  ])('%s answers HTML without a token, with the widget: %s', async (_name, query, widget) => {
    const response = await fetch(`${gateway.url}${CAPTCHA_PATH}${query}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await response.text();
    for (const mark of MARKS) expect(text.includes(mark), mark).toBe(widget);
    expect(text.includes(JSON.stringify(CAPTCHA_ANSWER))).toBe(widget);
  });
});
