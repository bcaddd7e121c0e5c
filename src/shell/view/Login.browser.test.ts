// The sign-in screen with the platform controller in a real page, signing in against the gateway
// stand-in: the messages of a failed sign-in in both builds and of the route codes, the identity
// provider taken from the last sign-in, the captcha (its deadline, its frame, whose messages count,
// the adjustment's end) and a form that starts empty on every visit.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, until } from '../../../test/support/app.ts';
import { nextAlert } from '../../../test/support/boxes.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { CasBearer } from '../../core/login/CasBearer.ts';
import { Portavo } from '../../core/login/Portavo.ts';
import type { SignInReply } from '../../core/login/Login.ts';
import { raviru } from '../../core/raviru.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { ZavUvavur as PlatformController } from '../platform/ZavUvavur.ts';
import { captchaUrl } from './captchaOrigin.ts';
import { Login, RECAPTCHA_EXPIRES } from './Login.ts';
import { ADJUST_INTERVAL, ADJUST_TRIES } from './LoginCaptcha.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
/**
 * A copy, not a reference: `beforeAll` changes `path` on the shared object itself, and `afterAll`
 * needs the old values to write back.
 */
const rest = { ...raviru.rest };
const programId = raviru.programId;

/**
 * Both are set by `launch`. `signIn` and the tests read them, so `launch` has to come first in a
 * test.
 */
let started: StartedApp;
let controller: PlatformController;

beforeAll(() => {
  raviru.rest.path = control.restPath;
});
// Writes the old values into the same object instead of replacing it, so code that holds a
// reference to `raviru.rest` sees them too.
afterAll(() => Object.assign(raviru.rest, rest));

beforeEach(async () => {
  await control.reset();
  // Silenced anew for each test, because `restoreAllMocks` in `afterEach` takes the spies away
  // again.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers come back before `resetPage` is awaited. A wait on `setTimeout` in there would
  // hang on a fake clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  raviru.programId = programId;
  await resetPage();
});

/** Starts the app signed out, in the generic build or the programme build; resolves once the form shows. */
async function launch(generic = false): Promise<Login> {
  // The build is chosen by the programme id, which has to be in place before the app starts.
  // `afterEach` puts the original id back.
  raviru.programId = generic ? 'zavuvavur' : 'brannick';
  started = startApp();
  controller = started.app.findController(
    'controller.phone.android.ZavUvavur',
  ) as unknown as PlatformController;
  await started.launched;
  return until(() => queryFirst<Login>('login-view'));
}

/** Types into a field's input as a user does. */
function type(form: Login, name: 'username' | 'password', text: string): void {
  const input = form.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
  input.value = text;
  // Assigning `value` from a script fires no event, so the change that a user causes by leaving
  // the field is dispatched by hand.
  input.dispatchEvent(new Event('change'));
}

/** Signs in through the form's button and waits for the outcome. */
function signIn(form: Login, username: string, password: string): Promise<'loginsuccess' | 'loginfailure'> {
  type(form, 'username', username);
  type(form, 'password', password);
  return new Promise((resolve) => {
    // Both listeners are in place before the tap, so a quick answer cannot be missed. The listener
    // for the other outcome stays registered, but resolving a settled promise has no effect.
    started.app.on('loginsuccess', () => resolve('loginsuccess'), { single: true });
    started.app.on('loginfailure', () => resolve('loginfailure'), { single: true });
    form.getLoginButton()!.tap();
  });
}

describe('the message of a failed sign-in', () => {
  const text = (key: string) => raviru.i18n.get(key);
  // The columns are the test's name, the reply, the key expected in the generic build and the key
  // expected in the programme build. An expired password counts only when it is the whole text, in
  // upper or lower case, whereas "locked" counts inside a sentence. Only the general failure
  // message differs between the builds.
  it.each<[string, SignInReply | undefined, string, string]>([
    [
      '"password expired"',
      { description: 'password expired' },
      'PASSWORD_EXPIRED_MSG',
      'PASSWORD_EXPIRED_MSG',
    ],
    [
      '"Password Expired"',
      { description: 'Password Expired' },
      'PASSWORD_EXPIRED_MSG',
      'PASSWORD_EXPIRED_MSG',
    ],
    [
      '"PASSWORD EXPIRED" as the message',
      { message: 'PASSWORD EXPIRED' },
      'PASSWORD_EXPIRED_MSG',
      'PASSWORD_EXPIRED_MSG',
    ],
    ['"ACCOUNT LOCKED"', { description: 'ACCOUNT LOCKED' }, 'LOGIN_LOCKOUT_MSG', 'LOGIN_LOCKOUT_MSG'],
    [
      'a sentence with "locked"',
      { description: 'The account was locked after 5 tries' },
      'LOGIN_LOCKOUT_MSG',
      'LOGIN_LOCKOUT_MSG',
    ],
    [
      'a sentence containing "password expired"',
      { description: 'Your password expired yesterday; password expired' },
      'LOGIN_FAILED_MSG',
      'LOGIN_FAILED_MSG_NO_IDP',
    ],
    [
      'a wrong password',
      { description: 'invalid username and password' },
      'LOGIN_FAILED_MSG',
      'LOGIN_FAILED_MSG_NO_IDP',
    ],
    ['a reply without text', { status: 500 }, 'LOGIN_FAILED_MSG', 'LOGIN_FAILED_MSG_NO_IDP'],
    ['no body at all', undefined, 'LOGIN_FAILED_MSG', 'LOGIN_FAILED_MSG_NO_IDP'],
  ])('%s: the key of each build', async (_name, reply, generic, programme) => {
    for (const [isGeneric, key] of [
      [true, generic],
      [false, programme],
    ] as const) {
      const form = await launch(isGeneric);
      controller.attemptLogin();
      // Puts the form into the state of a sign-in under way, fields disabled and mask up. Without
      // this the checks below would pass even if the failure handler restored nothing.
      form.setFieldsDisabled(true);
      Viewport.get().mask({ message: text('LOGGING_IN') });
      // The failure is fired directly at the app, so that reply shapes such as a missing body can
      // be tested without having the gateway produce them.
      started.app.fireEvent('loginfailure', controller.getLoginHandler(), reply, {});
      expect(form.getMessage()).toBe(text(key));
      expect([form.getUsernameField()!.disabled, form.getPasswordField()!.disabled]).toEqual([false, false]);
      expect(Viewport.get().getMasked()).toBeNull();
      // `afterEach` runs once per row, but each row launches twice. The page has to be cleared
      // here, or the second build would start beside the first one's screen.
      await resetPage();
    }
  });

  it('shows the gateway’s answers to the demo users, with the fields back and the mask gone', async () => {
    const form = await launch();
    // The three accounts use the same form one after the other, so each failure must leave it fit
    // for the next attempt. The message is compared each time, which shows that it is replaced and
    // not kept from the previous account.
    for (const [user, password, key] of [
      ['sam.rivera', 'wrong', 'LOGIN_FAILED_MSG_NO_IDP'],
      ['casey.locked', 'Lane-Locked-1', 'LOGIN_LOCKOUT_MSG'],
      ['jordan.expired', 'Lane-Expired-1', 'PASSWORD_EXPIRED_MSG'],
    ]) {
      expect(await signIn(form, user, password)).toBe('loginfailure');
      expect(form.getMessage()).toBe(text(key));
      expect(Viewport.get().getMasked()).toBeNull();
      expect(form.getUsernameField()!.disabled).toBe(false);
    }
  });
});

describe('the route codes', () => {
  it.each<[string, string]>([
    ['login/0', 'LOGIN_FAILED_MSG'],
    ['login/1', 'USER_NO_ACCESS'],
    ['login/2', 'USER_ACCESS_EXPIRED'],
  ])('%s shows %s', async (route, key) => {
    await launch();
    started.app.redirectTo(route);
    // Read straight after the redirect without waiting, so the route has to set the message
    // synchronously.
    expect(queryFirst<Login>('login-view')!.getMessage()).toBe(raviru.i18n.get(key));
  });

  it('route login on a new form leaves the message line empty, kept by a non-breaking space', async () => {
    const form = await launch();
    expect(form.getMessage()).toBe('');
    expect(form.querySelector('.x-form-fieldset-title')?.textContent).toBe('\u00a0');
  });
});

describe('the keyboard', () => {
  it('puts the focus on the user name once the screen has slid up (Android)', async () => {
    const form = await launch();
    // No assertion is needed: the wait itself succeeds only once the user name has the focus.
    await until(() => document.activeElement === form.querySelector('input[name=username]'));
  });

  it('puts the focus on the user name half a second after the first paint (iOS)', async () => {
    // Saved here and restored in `finally`, because `afterEach` does not reset the faked system. A
    // failed assertion would otherwise leave later tests running as iOS.
    const fakeOs = raviru.fakeOs;
    raviru.fakeOs = 'iOS';
    try {
      // Faked before the launch so that the form's own timeout lands on the fake clock. Only these
      // two functions are replaced; promises and animation frames go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const form = await launch();
      const input = form.querySelector('input[name=username]');
      // The limit is checked from both sides: after 499 ms the focus must not be there yet, and
      // one more millisecond makes the full 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(document.activeElement).not.toBe(input);
      await vi.advanceTimersByTimeAsync(1);
      expect(document.activeElement).toBe(input);
    } finally {
      raviru.fakeOs = fakeOs;
    }
  });

  it('leaves the focus in the password field when the user is there before the screen has slid up (Android)', async () => {
    const form = await launch();
    const password = form.querySelector<HTMLInputElement>('input[name=password]')!;
    password.focus();
    const sliding = form.getAnimations({ subtree: true });
    // Guards the test itself. With no animation running, `Promise.all` on an empty list resolves
    // at once and the check would look before the slide had ended.
    expect(sliding.length).toBeGreaterThan(0);
    await Promise.all(sliding.map((animation) => animation.finished));
    // One more frame gives whatever reacts to the end of the slide a chance to run, so that a late
    // grab of the focus would be noticed.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.activeElement).toBe(password);
  });

  it('leaves the focus in the password field when the user is there within half a second (iOS)', async () => {
    const fakeOs = raviru.fakeOs;
    raviru.fakeOs = 'iOS';
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const form = await launch();
      const password = form.querySelector<HTMLInputElement>('input[name=password]')!;
      password.focus();
      await vi.advanceTimersByTimeAsync(500);
      expect(document.activeElement).toBe(password);
    } finally {
      raviru.fakeOs = fakeOs;
    }
  });

  it('keeps what is being typed into the user name when the form is drawn again meanwhile', async () => {
    const form = await launch();
    const input = form.querySelector<HTMLInputElement>('input[name=username]')!;
    input.focus();
    // Typed, not yet left: the field has heard no change.
    input.value = 'dana.whitfield';
    // Two changes of state in a row make the fields draw again while the typed text exists only in
    // the input element.
    form.setFieldsDisabled(true);
    form.setFieldsDisabled(false);
    // Lit renders asynchronously. Reading the input before the update is complete would only show
    // the element as it was before the redraw.
    await form.getUsernameField()!.updateComplete;
    expect(input.value).toBe('dana.whitfield');
  });

  it('signs in with the Go key in the password field', async () => {
    const form = await launch();
    type(form, 'username', 'sam.rivera');
    const input = form.querySelector<HTMLInputElement>('input[name=password]')!;
    // Unlike the user name, the password gets no change event. The Go key is pressed with the
    // cursor still in the field, so the sign-in has to pick up the text by itself.
    input.value = 'Lane-Agent-1';
    const outcome = new Promise((resolve) => started.app.on('loginsuccess', resolve, { single: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await outcome;
    // The recorded request shows that the key led to a real sign-in with the user name typed
    // above, and not just to an event.
    const [request] = await control.requests({ path: '/core/rest/v1/token/cas' });
    expect(request.body).toMatchObject({ username: 'sam.rivera' });
  });
});

describe('the form of a visit', () => {
  it('starts empty when shown again after it left the screen', async () => {
    // Faked before the launch, so that the timeout that destroys the form can be run off by
    // advancing the clock by 1000 ms below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = await launch();
    type(first, 'username', 'sam.rivera');
    type(first, 'password', 'secret');
    first.showMessage(raviru.i18n.get('LOGIN_FAILED_MSG'));
    // Another screen takes the viewport; the form is destroyed a second after it left.
    await Viewport.get().setActiveItem(new Login(), null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.isDestroyed).toBe(true);
    started.app.redirectTo('login');
    const shown = Viewport.get().getActiveItem() as Login;
    // A new instance is expected, not the old form with its fields cleared. The empty values and
    // the empty message follow from that.
    expect(shown).not.toBe(first);
    expect(shown.getValues()).toMatchObject({ username: '', password: '', captcha: '' });
    expect(shown.getMessage()).toBe('');
  });
});

describe('the identity provider', () => {
  it('a stored "portavo" in the generic build tells the controller at once and signs in through token/portavo', async () => {
    // Stored before the launch, because the form is expected to start with this provider and not
    // to change to it later.
    localStorage.setItem('idp', 'portavo');
    const form = await launch(true);
    expect(form.isPortavo()).toBe(true);
    const toggle = form.getProviderSwitch()!;
    expect([toggle.hidden, toggle.isActive(), toggle.text]).toEqual([
      false,
      true,
      raviru.i18n.get('LOGIN_USE_ZAV_ID'),
    ]);
    // No switch was tapped up to here, so the handler can only have been exchanged because of the
    // stored provider.
    expect(controller.getLoginHandler()).toBeInstanceOf(Portavo);
    expect(form.getLoginButton()!.text).toContain(raviru.i18n.get('LOGIN_BUTTON_PORTAVO'));
    expect(form.getLoginButton()!.classList.contains('portavo')).toBe(true);
    expect(await signIn(form, 'dana.whitfield', 'Lane-Manager-1')).toBe('loginsuccess');
    // Comparing the whole list also proves that no other token address was asked on the way, such
    // as the one for `cas`.
    expect((await control.requests({ path: '/core/rest/v1/token/*' })).map((r) => r.path)).toEqual([
      '/core/rest/v1/token/portavo',
    ]);
    expect(localStorage.getItem('idp')).toBe('portavo');
  });

  it('the switch changes the provider each time it is tapped', async () => {
    const form = await launch(true);
    const toggle = form.getProviderSwitch()!;
    expect([toggle.hidden, toggle.isActive(), toggle.text]).toEqual([
      false,
      false,
      raviru.i18n.get('LOGIN_USE_PORTAVO_ID'),
    ]);
    expect(form.getLoginButton()!.text).toContain(raviru.i18n.get('LOGIN_BUTTON_CAS'));
    const seen: string[] = [];
    // Registered only now, so `seen` holds just the changes made by the two taps and nothing from
    // the start of the form.
    form.on('changedIDP', (_form, idp) => void seen.push(idp));
    toggle.querySelector('button')!.click();
    expect([form.isPortavo(), toggle.text]).toEqual([true, raviru.i18n.get('LOGIN_USE_ZAV_ID')]);
    expect(controller.getLoginHandler()).toBeInstanceOf(Portavo);
    toggle.querySelector('button')!.click();
    expect(controller.getLoginHandler()).toBeInstanceOf(CasBearer);
    expect(form.getLoginButton()!.classList.contains('portavo')).toBe(false);
    expect(seen).toEqual(['portavo', 'cas']);
  });

  it('the help button explains the single sign-on in a box of its own', async () => {
    const form = await launch(true);
    // The wait for the box begins before the tap, so that a box opened at once is not missed.
    const shown = nextAlert();
    form.getHelpButton()!.tap();
    const alert = await shown;
    expect(alert.classList.contains('login-portavo-info-popup')).toBe(true);
    expect(alert.querySelector('.alert-title')?.textContent).toBe(raviru.i18n.get('LOGIN_BUTTON_PORTAVO'));
    expect(alert.querySelector('.login-info-desc')?.textContent).toBe(
      raviru.i18n.get('LOGIN_INFO_POPUP_MSG'),
    );
  });

  it('switching replaces the handler only for another class and destroys the old one', async () => {
    await launch(true);
    const first = controller.getLoginHandler();
    expect(first).toBeInstanceOf(CasBearer);
    controller.onIDPchange('cas');
    // Identity is checked, not just the class: choosing the provider already in use must keep the
    // very same handler instance.
    expect(controller.getLoginHandler()).toBe(first);
    // The spy has to sit on the old instance before the switch, since the controller no longer
    // hands that instance out afterwards.
    const destroyed = vi.spyOn(first as CasBearer, 'destroy');
    controller.onIDPchange('portavo');
    expect(controller.getLoginHandler()).toBeInstanceOf(Portavo);
    expect(destroyed).toHaveBeenCalledOnce();
  });

  it('the programme build shows no provider choice and keeps the default handler', async () => {
    // The same stored value that selects Portavo in the generic build must have no effect in the
    // programme build.
    localStorage.setItem('idp', 'portavo');
    const form = await launch(false);
    expect(form.isPortavo()).toBe(false);
    expect(form.getHelpButton()!.hidden).toBe(true);
    expect(form.getProviderSwitch()!.hidden).toBe(true);
    expect(form.getLoginButton()!.text).toBe(raviru.i18n.get('LOGIN_BUTTON'));
    expect(controller.getLoginHandler()).toBeInstanceOf(CasBearer);
  });

  it('a successful sign-in stores the provider and removes the captcha deadline', async () => {
    // A deadline still a minute away, so its absence after the sign-in cannot be explained by its
    // having run out.
    localStorage.setItem(RECAPTCHA_EXPIRES, String(Date.now() + 60_000));
    const form = await launch();
    expect(await signIn(form, 'sam.rivera', 'Lane-Agent-1')).toBe('loginsuccess');
    expect([localStorage.getItem('idp'), localStorage.getItem(RECAPTCHA_EXPIRES)]).toEqual(['cas', null]);
    // The account may arrive later than `loginsuccess`, so it is waited for before its id is read.
    await until(() => controller.getCurrentAccount());
    expect(controller.getCurrentAccount()?.get('id')).toBe('5101');
  });
});

describe('the captcha', () => {
  it('three failed sign-ins bring the frame at the page’s address and store the deadline', async () => {
    const form = await launch();
    // One after the other, since each attempt types into the same form and needs the previous
    // answer to have arrived.
    for (let i = 0; i < 3; i += 1) await signIn(form, 'sam.rivera', 'wrong');
    const captcha = form.getCaptcha()!;
    expect(captcha.hidden).toBe(false);
    const frame = captcha.querySelector('iframe')!;
    // `restPath` is a template with a part in braces. What stands before the first brace is the
    // base to which the captcha's path is added.
    expect(frame.getAttribute('src')).toBe(`${control.restPath.split('{')[0]}core/recaptcha`);
    expect(captchaUrl()).toBe(frame.getAttribute('src'));
    expect([frame.width, frame.height]).toEqual([String(form.offsetWidth), String(form.offsetHeight)]);
    expect(Number(localStorage.getItem(RECAPTCHA_EXPIRES))).toBeGreaterThan(Date.now());
  });

  it.each<[string, number, boolean]>([
    ['a deadline in the future shows it one second after the form is made', 60_000, true],
    ['a deadline in the past shows none', -1, false],
  ])('%s', async (_name, offset, shows) => {
    // `Date` is faked together with the timers here, so that the stored deadline and the form's
    // one-second wait run on the same clock. It has to happen before `Date.now()` is read for the
    // deadline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    localStorage.setItem(RECAPTCHA_EXPIRES, String(Date.now() + offset));
    const form = await launch();
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the frame is hidden in both rows. One millisecond later only the row with the
    // offset of 60000 shows it, while the offset of -1 is already past.
    expect(form.getCaptcha()!.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(form.getCaptcha()!.hidden).toBe(!shows);
  });

  it('with the switch on Portavo, a failure asking for a captcha shows none', async () => {
    localStorage.setItem('idp', 'portavo');
    const form = await launch(true);
    // Fired directly with a key and an expiration still in the future, so the provider is the
    // reason why no captcha appears, and not an incomplete or outdated reply.
    started.app.fireEvent('loginfailure', controller.getLoginHandler(), {
      description: 'captcha required',
      key: 'captcha-1',
      expiration: Date.now() + 60_000,
    });
    expect(form.getCaptcha()!.hidden).toBe(true);
    expect(form.querySelector('login-captcha iframe')).toBeNull();
  });

  describe('its answer', () => {
    let form: Login;
    let frameWindow: Window;

    beforeEach(async () => {
      form = await launch();
      form.showCaptcha();
      // The answers below are judged by the window they come from, so the frame must have one
      // before a test starts.
      frameWindow = await until(() => form.getCaptcha()!.getFrameWindow());
    });

    const standIn = () => new URL(control.restPath).origin;
    // A message event made by hand can carry whichever origin and source a row names. With a real
    // `postMessage` the browser fills in both.
    const post = (init: MessageEventInit) => window.dispatchEvent(new MessageEvent('message', init));

    // The rows hold functions because the table is built before `beforeEach` has set
    // `frameWindow`; a plain object would capture undefined. The first three rows vary the origin,
    // the next two the source and the others the data, so each refusal has one cause.
    it.each<[string, () => MessageEventInit]>([
      [
        'plain http from a maker host',
        () => ({
          origin: 'http://gateway.vendara.com',
          source: frameWindow,
          data: { recaptchaResponse: 'x' },
        }),
      ],
      [
        'a look-alike host',
        () => ({ origin: 'https://evilvendara.com', source: frameWindow, data: { recaptchaResponse: 'x' } }),
      ],
      [
        'the domain inside another host',
        () => ({
          origin: 'https://vendara.com.example.net',
          source: frameWindow,
          data: { recaptchaResponse: 'x' },
        }),
      ],
      ['another window', () => ({ origin: standIn(), source: window, data: { recaptchaResponse: 'x' } })],
      ['no window', () => ({ origin: standIn(), source: null, data: { recaptchaResponse: 'x' } })],
      ['no answer', () => ({ origin: standIn(), source: frameWindow, data: { other: 'x' } })],
      [
        'an empty answer',
        () => ({ origin: standIn(), source: frameWindow, data: { recaptchaResponse: '' } }),
      ],
      [
        'an answer that is no text',
        () => ({ origin: standIn(), source: frameWindow, data: { recaptchaResponse: 42 } }),
      ],
      ['a text message', () => ({ origin: standIn(), source: frameWindow, data: 'recaptchaResponse' })],
    ])('is not taken from %s', (_name, init) => {
      post(init());
      expect(form.captchaResponseKey).toBe('');
      // A refused message must also leave the frame open, so that the user can still solve the
      // captcha.
      expect(form.getCaptcha()!.hidden).toBe(false);
    });

    it.each<[string, () => string]>([
      ['the stand-in of this test build', standIn],
      ['a maker host over HTTPS', () => 'https://gateway.qa.vendara.com'],
    ])('is taken from the frame’s page at %s, and the frame goes', async (_name, origin) => {
      post({ origin: origin(), source: frameWindow, data: { recaptchaResponse: 'solved-1' } });
      expect(form.captchaResponseKey).toBe('solved-1');
      expect(form.getCaptcha()!.hidden).toBe(true);
      // The answer hides the captcha at once, but the frame leaves the page only with the next
      // render, which is awaited before looking for it.
      await form.getCaptcha()!.updateComplete;
      expect(form.querySelector('login-captcha iframe')).toBeNull();
      expect(form.getValues().captcha).toBe('solved-1');
    });
  });

  describe('the adjustment', () => {
    it('ends after fifty tries on a page it cannot adjust', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const form = await launch();
      const captcha = form.getCaptcha()!;
      captcha.showPage(`${captchaUrl()}?bare`, 390, 844);
      // Stops one interval short of the limit: 49 intervals give 49 tries and the adjustment still
      // runs. The next interval makes the fiftieth try and ends it.
      await vi.advanceTimersByTimeAsync(ADJUST_INTERVAL * (ADJUST_TRIES - 1));
      expect([captcha.getAdjustTries(), captcha.isAdjusting()]).toEqual([ADJUST_TRIES - 1, true]);
      await vi.advanceTimersByTimeAsync(ADJUST_INTERVAL);
      expect([captcha.getAdjustTries(), captcha.isAdjusting()]).toEqual([ADJUST_TRIES, false]);
      // Ten more intervals with an unchanged count show that no timer is left, beyond what
      // `isAdjusting` reports.
      await vi.advanceTimersByTimeAsync(ADJUST_INTERVAL * 10);
      expect(captcha.getAdjustTries()).toBe(ADJUST_TRIES);
    });

    it.each<[string, (form: Login) => void]>([
      ['the frame hides', (form) => form.getCaptcha()!.clear()],
      ['the form goes', (form) => form.remove()],
    ])('ends when %s', async (_name, end) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const form = await launch();
      const captcha = form.getCaptcha()!;
      captcha.showPage(`${captchaUrl()}?bare`, 390, 844);
      await vi.advanceTimersByTimeAsync(ADJUST_INTERVAL * 3);
      // The three tries made so far prove that the adjustment was running before it is ended.
      // Without this check, a count that stays the same afterwards would mean little.
      expect(captcha.getAdjustTries()).toBe(3);
      end(form);
      await vi.advanceTimersByTimeAsync(ADJUST_INTERVAL * 5);
      expect([captcha.getAdjustTries(), captcha.isAdjusting()]).toEqual([3, false]);
    });
  });
});
