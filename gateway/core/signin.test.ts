// The stand-in's sign-in over real HTTP: the captcha that repeated failures of one user name bring,
// what a solved captcha lets through, its deadline, and the group identity that never asks for one.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CAPTCHA_AFTER_FAILURES, CAPTCHA_ANSWER, CAPTCHA_LIFETIME_MS } from './signin.ts';

/**
 * One gateway serves all the tests here, so they share its failure records. The reset before each
 * test empties those records; without it, three failures in one test would bring the captcha into
 * the next.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;

beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());
beforeEach(() => gateway.control.reset());
// Restoring the clock here rather than in the deadline test means it also happens when an
// assertion in that test throws.
afterEach(() => vi.useRealTimers());

interface Reply {
  status: number;
  body: { description?: string; key?: string; expiration?: number; jwt?: string };
}

/**
 * fetch resolves for 4xx answers too, so refusals come back as ordinary replies that a test can
 * compare. The form encoding matters: any other content type is stopped with 415 before the
 * credentials are looked at.
 */
async function signIn(idp: string, fields: Record<string, string>): Promise<Reply> {
  const response = await fetch(`${gateway.url}/core/rest/v1/token/${idp}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

const wrong = (username = 'sam.rivera') => signIn('cas', { username, password: 'wrong' });
const right = (extra: Record<string, string> = {}) =>
  signIn('cas', { username: 'sam.rivera', password: 'Lane-Agent-1', ...extra });

/**
 * The tries are awaited one after another, so replies[i] is the answer to failure i + 1. An
 * undefined username falls back to the default of `wrong`.
 */
async function failTimes(n: number, username?: string): Promise<Reply[]> {
  const replies: Reply[] = [];
  for (let i = 0; i < n; i += 1) replies.push(await wrong(username));
  return replies;
}

describe('captcha after repeated failures', () => {
  it('names a key and a deadline from the failure that reaches the limit on', async () => {
    // Taken before the first request, so a deadline computed later as now plus the lifetime cannot
    // fall below before + CAPTCHA_LIFETIME_MS.
    const before = Date.now();
    // With a limit of 3 this makes four tries. Failures 1 and 2 carry no key, failure 3 reaches
    // the limit and names one, and try 4 is stopped by the captcha check before its password is
    // compared.
    const replies = await failTimes(CAPTCHA_AFTER_FAILURES + 1);
    expect(replies.map((r) => [r.status, r.body.description, r.body.key !== undefined])).toEqual([
      ...Array.from({ length: CAPTCHA_AFTER_FAILURES - 1 }, () => [
        401,
        'invalid username and password',
        false,
      ]),
      [401, 'invalid username and password', true],
      [401, 'captcha required', true],
    ]);
    const last = replies[CAPTCHA_AFTER_FAILURES - 1].body;
    expect(last.expiration).toBeGreaterThanOrEqual(before + CAPTCHA_LIFETIME_MS);
    // The challenge is still standing at the fourth try, so it is named again instead of being
    // replaced.
    expect(replies[CAPTCHA_AFTER_FAILURES].body.key).toBe(last.key);
  });

  it.each([
    ['no answer', {}, 401, 'captcha required'],
    ['a wrong answer', { 'g-recaptcha-response': 'guess' }, 401, 'captcha required'],
    ['the solved captcha', { 'g-recaptcha-response': CAPTCHA_ANSWER }, 200, undefined],
  ])('then lets the right password in only with %s', async (_case, extra, status, description) => {
    // The third failure already creates the challenge, which is why the solved row can pass at
    // once. The other two rows get 401 although the password is right, because the captcha is
    // checked first.
    await failTimes(CAPTCHA_AFTER_FAILURES);
    const reply = await right(extra);
    expect([reply.status, reply.body.description]).toEqual([status, description]);
  });

  it('asks no more once a sign-in with the solved captcha went through', async () => {
    await failTimes(CAPTCHA_AFTER_FAILURES);
    await right({ 'g-recaptcha-response': CAPTCHA_ANSWER });
    expect((await right()).status).toBe(200);
    // The successful sign-in deleted the record, so this wrong password is failure 1 of 3 and
    // brings no key.
    expect((await wrong()).body.key).toBeUndefined();
  });

  it('counts each user name on its own, whatever its letter case', async () => {
    // Records are kept under the lower-cased name, so these failures count against sam.rivera as
    // well.
    await failTimes(CAPTCHA_AFTER_FAILURES, 'Sam.Rivera');
    expect((await right()).body.description).toBe('captcha required');
    const other = await signIn('cas', { username: 'dana.whitfield', password: 'Lane-Manager-1' });
    expect(other.status).toBe(200);
  });

  it('refuses a solved captcha past its deadline and names a new one', async () => {
    // Only Date is faked. The requests go over real HTTP, which could stall if the timers stood
    // still too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Of the three replies only the last one names a challenge.
    const [first] = (await failTimes(CAPTCHA_AFTER_FAILURES)).slice(-1);
    // One millisecond past the deadline. A challenge whose expiration equals the current time has
    // already run out.
    vi.setSystemTime(Date.now() + CAPTCHA_LIFETIME_MS + 1);
    const late = await right({ 'g-recaptcha-response': CAPTCHA_ANSWER });
    expect([late.status, late.body.description]).toEqual([401, 'captcha required']);
    expect(late.body.key).not.toBe(first.body.key);
    expect(late.body.expiration).toBeGreaterThan(first.body.expiration as number);
    // The late reply created a fresh challenge, so the same answer is accepted now.
    expect((await right({ 'g-recaptcha-response': CAPTCHA_ANSWER })).status).toBe(200);
  });

  it('forgets the failures on reset', async () => {
    await failTimes(CAPTCHA_AFTER_FAILURES);
    await gateway.control.reset();
    expect((await right()).status).toBe(200);
  });

  it('never asks through the group identity', async () => {
    const replies = [];
    // The <= gives four tries, one more than the limit, which through token/cas would end in
    // "captcha required".
    for (let i = 0; i <= CAPTCHA_AFTER_FAILURES; i += 1) {
      replies.push(await signIn('portavo', { username: 'dana.whitfield', password: 'wrong' }));
    }
    expect(replies.some((r) => r.body.key !== undefined)).toBe(false);
    const good = await signIn('portavo', { username: 'dana.whitfield', password: 'Lane-Manager-1' });
    expect(good.status).toBe(200);
  });
});

describe('accounts that cannot sign in', () => {
  it.each([
    ['a locked account', 'casey.locked', 'Lane-Locked-1', 403, 'account locked'],
    ['an expired password', 'jordan.expired', 'Lane-Expired-1', 400, 'password expired'],
  ])(
    '%s is refused with its reason and no token, and does not count as a wrong password',
    async (_case, username, password, status, description) => {
      // The password is right in each of the four tries, so the refusal comes from the account's
      // status and is not counted. If it were counted, the third reply would carry a key.
      for (let i = 0; i <= CAPTCHA_AFTER_FAILURES; i += 1) {
        const reply = await signIn('cas', { username, password });
        expect([reply.status, reply.body.description, reply.body.jwt, reply.body.key]).toEqual([
          status,
          description,
          undefined,
          undefined,
        ]);
      }
    },
  );
});

describe('body types', () => {
  const credentials = { username: 'dana.whitfield', password: 'Lane-Manager-1' };
  const multipart = () => {
    const form = new FormData();
    for (const [name, value] of Object.entries(credentials)) form.append(name, value);
    return form;
  };

  // The multipart row sets no header because fetch writes that content type itself, including the
  // boundary.
  it.each<[string, Record<string, string>, BodyInit | undefined]>([
    ['JSON', { 'content-type': 'application/json' }, JSON.stringify(credentials)],
    ['plain text', { 'content-type': 'text/plain' }, new URLSearchParams(credentials).toString()],
    ['multipart form data', {}, multipart()],
    ['no body type', {}, undefined],
  ])('refuses %s at both identities with 415, and counts no failure', async (_case, headers, body) => {
    for (const idp of ['cas', 'portavo']) {
      for (let i = 0; i <= CAPTCHA_AFTER_FAILURES; i += 1) {
        const response = await fetch(`${gateway.url}/core/rest/v1/token/${idp}`, {
          method: 'POST',
          headers,
          body: body instanceof FormData ? multipart() : body,
        });
        expect([idp, response.status]).toEqual([idp, 415]);
        expect(await response.json()).toEqual({ status: 415, description: expect.any(String) });
      }
      // Four refusals came before this. Had they counted as failures, token/cas would now ask for
      // a captcha instead of answering 200.
      expect((await signIn(idp, credentials)).status).toBe(200);
    }
  });

  // The type is compared only up to the first semicolon, so the charset parameter does not matter.
  it('takes a form whose type names its character set', async () => {
    const response = await fetch(`${gateway.url}/core/rest/v1/token/cas`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(credentials).toString(),
    });
    expect(response.status).toBe(200);
  });
});
