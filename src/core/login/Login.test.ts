// The sign-in handlers against the gateway stand-in over real HTTP: what a sign-in sends, the
// access value and expiry it stores, the events it announces for every kind of reply, the silent
// repeat of a timed-out sign-in, sign-out, and a stored token that cannot be read back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAPTCHA_AFTER_FAILURES } from '../../../gateway/core/signin.ts';
import { installApp, TestApplication, TestController } from '../../../test/support/appDouble.ts';
import { masked } from '../../../test/support/control.ts';
import { startGateway } from '../../../test/support/gateway.ts';
import { deviceControl } from '../../device/control.ts';
import { lookup } from '../../framework/class/registry.ts';
import { RestProxy } from '../data/proxy/RestProxy.ts';
import { raviru } from '../raviru.ts';
import { Format } from '../util/Format.ts';
import { gaHelper } from '../util/GAHelper.ts';
import { CasBearer } from './CasBearer.ts';
import { Login, type LoginRequestOptions, type LoginResponse, type SignInReply } from './Login.ts';
import { Portavo } from './Portavo.ts';
import { ACCESS_TOKEN_KEY, EXPIRES_AT_KEY, EXPIRES_AT_WARNING_KEY, SCHEME, tokenStorage } from './storage.ts';

const SIGN_IN = '/core/rest/v1/token/*';

type Outcome =
  | { event: 'loginsuccess'; response: LoginResponse; options: LoginRequestOptions }
  | { event: 'loginfailure'; reply: SignInReply | undefined; options: LoginRequestOptions };

let gateway: Awaited<ReturnType<typeof startGateway>>;
let app: TestApplication;
let controller: TestController;
let uninstall: () => void;
const settings = { ...raviru.rest };

/** Submits a sign-in and waits for the event it ends in. */
function signIn(handler: Login, username: string, password: string, captcha?: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const success = (_h: Login, response: LoginResponse, options: LoginRequestOptions) =>
      finish({ event: 'loginsuccess', response, options });
    const failure = (_h: Login, reply: SignInReply | undefined, options: LoginRequestOptions) =>
      finish({ event: 'loginfailure', reply, options });
    const finish = (outcome: Outcome) => {
      app.un('loginsuccess', success);
      app.un('loginfailure', failure);
      resolve(outcome);
    };
    app.on('loginsuccess', success);
    app.on('loginfailure', failure);
    handler.submitLogin(username, password, captcha);
  });
}

const stored = () => ({
  at: tokenStorage.getItem(ACCESS_TOKEN_KEY),
  expiresAt: tokenStorage.getItem(EXPIRES_AT_KEY),
  warning: tokenStorage.getItem(EXPIRES_AT_WARNING_KEY),
});

beforeAll(async () => {
  gateway = await startGateway();
  raviru.rest.path = gateway.control.restPath;
});
afterAll(async () => {
  Object.assign(raviru.rest, settings);
  await gateway.close();
});
beforeEach(async () => {
  await gateway.control.reset();
  controller = new TestController(() => new CasBearer());
  app = new TestApplication(controller);
  uninstall = installApp(app);
});
afterEach(() => {
  new CasBearer().clearAuthTokens();
  tokenStorage.removeItem('idp');
  Object.assign(raviru.rest, { ...settings, path: gateway.control.restPath });
  RestProxy.viewingAs = null;
  raviru.uuid = undefined;
  deviceControl.reset();
  uninstall();
  vi.restoreAllMocks();
});

describe('a successful sign-in', () => {
  it('stores "DK-IDT " and exactly the token of the reply, encrypted, with its expiry', async () => {
    tokenStorage.setItem(EXPIRES_AT_WARNING_KEY, 'true');
    const handler = new CasBearer();
    const outcome = await signIn(handler, 'sam.rivera', 'Lane-Agent-1');
    expect(outcome.event).toBe('loginsuccess');
    const reply = JSON.parse((outcome as { response: LoginResponse }).response.responseText) as {
      jwt: string;
      expiration: number;
    };
    // The token is sealed once its key is derived, which may end a moment after the reply.
    await vi.waitFor(() => expect(stored().at).not.toBeNull());
    const { at, expiresAt, warning } = stored();
    expect(at).not.toContain(reply.jwt);
    expect(Format.decrypt(at as string)).toBe(SCHEME + reply.jwt);
    expect([expiresAt, warning]).toEqual([String(reply.expiration), null]);
    expect([handler.getAccessToken(), handler.isLoggedIn(), handler.getUsername()]).toEqual([
      SCHEME + reply.jwt,
      true,
      'sam.rivera',
    ]);
  });

  it('POSTs the form to the core gateway path, whatever the mini app, without the REST headers', async () => {
    controller.apps.crm = { restInfo: { appName: 'crm', version: 'v9' } };
    controller.appPath = 'crm';
    RestProxy.viewingAs = 'sam.rivera';
    const handler = new CasBearer();
    await signIn(handler, 'dana.whitfield', 'Lane-Manager-1');
    await gateway.control.reset();
    await signIn(handler, 'sam.rivera', 'Lane-Agent-1');
    const [request] = await gateway.control.requests();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/core/rest/v1/token/cas',
      { username: 'sam.rivera', password: masked('Lane-Agent-1') },
    ]);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    for (const header of ['authorization', 'x-appversion', 'x-viewingas', 'x-fields', 'x-client-tz-offset']) {
      expect(Object.keys(request.headers)).not.toContain(header);
    }
  });

  it('through the group identity goes to token/portavo', async () => {
    const outcome = await signIn(new Portavo(), 'dana.whitfield', 'Lane-Manager-1');
    expect(outcome.event).toBe('loginsuccess');
    expect((await gateway.control.requests())[0].path).toBe('/core/rest/v1/token/portavo');
  });

  it('without an expiration in the reply removes the stored expiry', async () => {
    tokenStorage.setItem(EXPIRES_AT_KEY, '1700000000000');
    await gateway.control.fault({ method: 'POST', path: SIGN_IN, status: 200, body: { jwt: 'a.b.c' } });
    const handler = new CasBearer();
    expect((await signIn(handler, 'sam.rivera', 'Lane-Agent-1')).event).toBe('loginsuccess');
    expect([handler.getAccessToken(), stored().expiresAt]).toEqual(['DK-IDT a.b.c', null]);
  });
});

describe('the captcha answer', () => {
  it.each([
    ['CasBearer with an answer', () => new CasBearer(), 'solved', { 'g-recaptcha-response': 'solved' }],
    ['CasBearer without one', () => new CasBearer(), '', {}],
    ['Portavo, even with an answer', () => new Portavo(), 'solved', {}],
  ])('%s', async (_case, make, captcha, sent) => {
    await signIn(make(), 'dana.whitfield', 'wrong', captcha);
    const [request] = await gateway.control.requests();
    expect(request.body).toEqual({ username: 'dana.whitfield', password: masked('wrong'), ...sent });
  });
});

describe('a failed sign-in', () => {
  it.each([
    ['a wrong password', 'sam.rivera', 'nope', 'invalid username and password'],
    ['a locked account', 'casey.locked', 'Lane-Locked-1', 'account locked'],
    ['an expired password', 'jordan.expired', 'Lane-Expired-1', 'password expired'],
  ])(
    'with %s reaches the sign-in screen with the reply, tracked under the name tried',
    async (_case, username, password, description) => {
      tokenStorage.setItem(EXPIRES_AT_WARNING_KEY, 'true');
      const handler = new CasBearer();
      const dimension = vi.spyOn(gaHelper, 'gaSetVariable');
      const event = vi.spyOn(gaHelper, 'gaTrackEvent');
      const outcome = await signIn(handler, username, password);
      expect(outcome).toMatchObject({ event: 'loginfailure', reply: { description } });
      expect(dimension).toHaveBeenCalledWith(6, description);
      expect(event).toHaveBeenCalledWith('Authentications', 'Login failed', username);
      expect([stored(), handler.isLoggedIn()]).toEqual([{ at: null, expiresAt: null, warning: null }, false]);
    },
  );

  it('that asks for a captcha passes key and deadline on, and keeps the deadline out of the token expiry', async () => {
    const handler = new CasBearer();
    let outcome: Outcome | undefined;
    for (let i = 0; i < CAPTCHA_AFTER_FAILURES; i += 1) outcome = await signIn(handler, 'sam.rivera', 'nope');
    const reply = (outcome as { reply: SignInReply }).reply;
    expect(typeof reply.key).toBe('string');
    expect(typeof reply.expiration).toBe('number');
    expect(stored().expiresAt).toBeNull();
  });

  it.each([
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a dropped connection', { drop: true }],
  ])('with %s reaches the sign-in screen without a reply', async (_case, fault) => {
    await gateway.control.fault({ method: 'POST', path: SIGN_IN, ...fault });
    const handler = new CasBearer();
    const dimension = vi.spyOn(gaHelper, 'gaSetVariable');
    const outcome = await signIn(handler, 'sam.rivera', 'Lane-Agent-1');
    expect(outcome).toMatchObject({ event: 'loginfailure', reply: undefined });
    expect(dimension).toHaveBeenCalledWith(6, undefined);
  });

  it.each([
    ['a reply that is not JSON', '<html>welcome</html>'],
    ['a reply without a token', { expiration: 1893456000000 }],
  ])('with %s on a success status leaves nobody signed in', async (_case, body) => {
    await gateway.control.fault({ method: 'POST', path: SIGN_IN, status: 200, body });
    const handler = new CasBearer();
    expect((await signIn(handler, 'sam.rivera', 'Lane-Agent-1')).event).toBe('loginfailure');
    expect([stored().at, stored().expiresAt, handler.isLoggedIn()]).toEqual([null, null, false]);
  });

  it.each([
    ['no user name', '', 'Lane-Agent-1'],
    ['no password', 'sam.rivera', ''],
  ])('with %s sends nothing', async (_case, username, password) => {
    const handler = new CasBearer();
    handler.submitLogin(username, password);
    expect(handler.getUsername()).toBeUndefined();
    await signIn(handler, 'dana.whitfield', 'Lane-Manager-1');
    expect((await gateway.control.requests()).map((r) => r.body)).toEqual([
      { username: 'dana.whitfield', password: masked('Lane-Manager-1') },
    ]);
  });
});

describe('a timed-out sign-in', () => {
  it('is repeated at once through the sign-in form, with the attempt count raised, and not reported', async () => {
    await gateway.control.fault({ method: 'POST', path: SIGN_IN, hang: true });
    raviru.rest.timeout = 150;
    const handler = new CasBearer();
    const dimension = vi.spyOn(gaHelper, 'gaSetVariable');
    const failed = vi.fn();
    app.on('loginfailure', failed);
    handler.submitLogin('sam.rivera', 'Lane-Agent-1');
    await vi.waitFor(() => expect(controller.loginAttempts).toHaveLength(1));
    expect(controller.loginAttempts[0]).toMatchObject({ attempts: 2 });
    expect(dimension).toHaveBeenCalledWith(6, 'timeout');
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('removes only the token and its expiry keys, sends nothing and announces logoutsuccess', async () => {
    const handler = new CasBearer();
    await signIn(handler, 'sam.rivera', 'Lane-Agent-1');
    tokenStorage.setItem(EXPIRES_AT_WARNING_KEY, 'true');
    tokenStorage.setItem('idp', 'cas');
    await gateway.control.reset();
    const loggedOut = vi.fn();
    app.on('logoutsuccess', loggedOut);
    handler.submitLogout();
    expect(loggedOut).toHaveBeenCalledWith(handler);
    expect([stored(), tokenStorage.getItem('idp')]).toEqual([
      { at: null, expiresAt: null, warning: null },
      'cas',
    ]);
    expect(await gateway.control.requests()).toEqual([]);
  });
});

describe('a stored token that cannot be read back', () => {
  it('counts as signed out: the keys are removed', async () => {
    const handler = new CasBearer();
    await signIn(handler, 'sam.rivera', 'Lane-Agent-1');
    const failures = vi.fn();
    app.on('decryptfailure', failures);
    deviceControl.setOs('Android');
    raviru.uuid = 'another-device';
    expect(handler.getAccessToken()).toBeUndefined();
    expect(failures).toHaveBeenCalledOnce();
    expect([stored().at, stored().expiresAt, handler.isLoggedIn()]).toEqual([null, null, false]);
  });

  it('is left to others once the handler is destroyed', async () => {
    const handler = new CasBearer();
    await signIn(handler, 'sam.rivera', 'Lane-Agent-1');
    handler.destroy();
    app.fireEvent('decryptfailure', undefined, new Error('lost'));
    expect(stored().at).not.toBeNull();
  });
});

describe('configuration', () => {
  it('is the base settings, then the class’s, then those given', () => {
    const on403 = vi.fn();
    const handler = new CasBearer({ url: 'token/other', on403 });
    expect([handler.getUrl(), handler.getUsernameAttr(), handler.getRecaptchaAttr(), handler.on403]).toEqual([
      'token/other',
      'username',
      'g-recaptcha-response',
      on403,
    ]);
    expect(handler.on404).toBe(new Portavo().on404);
    expect([new Portavo().getUrl(), new Portavo().getRecaptchaAttr()]).toEqual(['token/portavo', undefined]);
  });

  it('registers the handlers under their dotted names', () => {
    expect(
      ['common.login.Login', 'common.login.CasBearer', 'common.login.Portavo'].map((n) => lookup(n)),
    ).toEqual([Login, CasBearer, Portavo]);
  });
});
