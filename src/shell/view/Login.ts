// `view.Login` (`login-view`): the sign-in screen. User name, password, the sign-in button, the
// message line, the logo, in the generic build the switch between the two identity providers with
// its help button, and, when the gateway asks for it, the captcha in a frame over the form. The
// platform controller shows it on route `login`, reads its values, writes its messages and swaps
// the sign-in handler at `changedIDP`; the form itself collects the input, shows the provider
// choice and runs the captcha, whose answer it keeps in `captchaResponseKey` for the next sign-in.
// The keyboard's Go key in any field signs in. The provider switch is the toggle button
// (`common.component.ToggleButton`). The form lasts one visit: it is removed and destroyed 1000 ms
// after it leaves the screen.
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { loadCiphers } from '../../core/util/cipherKit.ts';
import { whenTracking } from '../../core/util/tracking.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from '../../core/util/ViewHelper.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import '../../components/ToggleButton.ts';
import type { ToggleButton } from '../../components/ToggleButton.ts';
import type { Button } from '../../framework/ui/Button.ts';
import '../../framework/ui/Container.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import type { FieldSet } from '../../framework/ui/form/FieldSet.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { FormPanel, type FormPanelSettings } from '../../framework/ui/form/FormPanel.ts';
import '../../framework/ui/form/FieldSet.ts';
import '../../framework/ui/form/PasswordField.ts';
import '../../framework/ui/form/TextField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { IdentityProvider, SignInForm } from '../platform/loginHandler.ts';
import { getSetting } from '../settings.ts';
import { captchaUrl, isCaptchaOrigin } from './captchaOrigin.ts';
import './Login.css';
import { LoginCaptcha } from './LoginCaptcha.ts';

export interface LoginSettings extends FormPanelSettings, ViewSettings {
  /** The answer of a solved captcha, which the next sign-in sends; empty at first. */
  captchaResponseKey: string;
}

/** Local storage: the time (ms since the epoch) until which every new form shows the captcha. */
export const RECAPTCHA_EXPIRES = 'recaptcha-expires-timestamp';
export const GENERIC_PROGRAM = 'zavuvavur';
/** The message line's text while there is no message: a non-breaking space keeps its height. */
const EMPTY_MESSAGE = '\u00a0';
const CAPTCHA_DELAY = 1000;
const IOS_FOCUS_DELAY = 500;
const TEXT_AIDS = { autoComplete: false, autoCorrect: false, autoCapitalize: false };

interface StatusBarController {
  darkenStatusBar?(): void;
  lightenStatusBar?(): void;
}

export interface Login extends ViewHabits {}

// A form panel with the view habits (ViewHelper.ts), without the editing habits of the app's forms:
// it edits no record, and it draws before the rest of the app has loaded.
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the habits' members are added to the prototype below
export class Login extends FormPanel implements SignInForm {
  static title = 'PLEASE_LOGIN';

  /** The message key of each code of route `login/:code`. */
  static readonly errorCodes: Readonly<Record<string, string>> = Object.freeze({
    0: 'LOGIN_FAILED_MSG',
    1: 'USER_NO_ACCESS',
    2: 'USER_ACCESS_EXPIRED',
  });

  captchaResponseKey!: string;

  private _portavo!: boolean;
  private _started!: boolean;
  private _timers!: Set<ReturnType<typeof setTimeout>>;
  private _signInPending!: boolean;
  private readonly _messageReceived = (event: MessageEvent) => this._captchaMessage(event);
  private readonly _keyPressed = (event: KeyboardEvent) => this._goKey(event);
  private readonly _firstInput = () =>
    void loadCiphers().catch((error: unknown) => console.warn('The cipher kit did not load', error));

  constructor(config: Partial<LoginSettings> = {}) {
    super(config);
    this.add([
      { xtype: 'textfield', name: 'username', placeHolder: raviru.i18n.get('USERNAME'), ...TEXT_AIDS },
      { xtype: 'passwordfield', name: 'password', placeHolder: raviru.i18n.get('PASSWORD'), ...TEXT_AIDS },
      {
        xtype: 'button',
        action: 'login',
        ui: 'action',
        cls: 'login-button',
        text: raviru.i18n.get('LOGIN_BUTTON'),
      },
      { xtype: 'fieldset', cls: 'login-fieldset', title: EMPTY_MESSAGE },
      { xtype: 'container', itemId: 'login-logo', cls: 'login-logo' },
      {
        xtype: 'container',
        itemId: 'login-footer',
        cls: 'login-footer',
        layout: 'vbox',
        items: [
          {
            xtype: 'toggle-button',
            itemId: 'is-portavo',
            cls: ['login-toggle-button', 'android-6'],
            activeText: raviru.i18n.get('LOGIN_USE_ZAV_ID'),
            inactiveText: raviru.i18n.get('LOGIN_USE_PORTAVO_ID'),
            hidden: true,
          },
          {
            xtype: 'button',
            action: 'portavo-id-info',
            cls: ['android-6', 'portavo-info'],
            text: raviru.i18n.get('WHAT_IS_PORTAVO_ID'),
            hidden: true,
          },
        ],
      },
      new LoginCaptcha({ itemId: 'recaptcha', cls: 'recaptcha' }),
    ]);
    this.getHelpButton()?.on('tap', () => void this.showProviderHelp());
    this.getLoginButton()?.on('tap', () => this._pressedBeforeStart());
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.scrollable = false;
    this.cls = 'login-panel';
    this.destroyOnHide = true;
    this.persistDelay = 1000;
    this.captchaResponseKey = '';
    this._portavo = false;
    this._started = false;
    this._timers = new Set();
    this._signInPending = false;
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The ciphers that store the token load while the user types, not after the press (and not on
    // the focus alone, which the screen itself gives the user-name field on Android).
    this.addEventListener('input', this._firstInput, { once: true });
    window.addEventListener('message', this._messageReceived);
    this.addEventListener('keydown', this._keyPressed);
    if (!this._started) {
      this._started = true;
      this._start();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('message', this._messageReceived);
    this.removeEventListener('keydown', this._keyPressed);
  }

  override destroy(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.destroy();
  }

  // The items -------------------------------------------------------------------------------------

  getUsernameField(): Field | null {
    return this.down<Field>('field[name=username]');
  }

  getPasswordField(): Field | null {
    return this.down<Field>('field[name=password]');
  }

  getLoginButton(): Button | null {
    return this.down<Button>('button[action=login]');
  }

  /** The provider switch: on while Portavo is chosen. */
  getProviderSwitch(): ToggleButton | null {
    return this.down<ToggleButton>('toggle-button');
  }

  getHelpButton(): Button | null {
    return this.down<Button>('button[action=portavo-id-info]');
  }

  getMessageLine(): FieldSet | null {
    return this.down<FieldSet>('fieldset');
  }

  getCaptcha(): LoginCaptcha | null {
    return this.down<LoginCaptcha>('login-captcha');
  }

  /** Whether the single sign-on provider Portavo is the one shown. */
  isPortavo(): boolean {
    return this._portavo;
  }

  // What the platform controller drives -------------------------------------------------------------

  /** The fields' values, with the captcha answer that goes with them. */
  override getValues(): { username: string; password: string; captcha: string } {
    return {
      ...super.getValues(),
      username: String(this.getUsernameField()?.getValue() ?? ''),
      password: String(this.getPasswordField()?.getValue() ?? ''),
      captcha: this.captchaResponseKey,
    };
  }

  showMessage(text: string): void {
    const line = this.getMessageLine();
    if (line) line.title = text || EMPTY_MESSAGE;
  }

  getMessage(): string {
    const title = this.getMessageLine()?.title ?? '';
    return title === EMPTY_MESSAGE ? '' : title;
  }

  setFieldsDisabled(disabled: boolean): void {
    for (const field of [this.getUsernameField(), this.getPasswordField()]) field?.setDisabled(disabled);
  }

  /** The user name takes the focus, unless the user has already gone into one of the form's fields. */
  focusUsername(): void {
    const typing = document.activeElement;
    if (typing instanceof HTMLInputElement && this.contains(typing)) return;
    this.getUsernameField()?.focus();
  }

  /**
   * Shows the provider: the sign-in button's second line names it and the button carries
   * "portavo" while Portavo is chosen; then `changedIDP` tells the controller.
   */
  changedIDP(portavo: boolean): void {
    this._portavo = portavo;
    const button = this.getLoginButton();
    if (button) {
      const provider = raviru.i18n.get(portavo ? 'LOGIN_BUTTON_PORTAVO' : 'LOGIN_BUTTON_CAS');
      button.text = `${raviru.i18n.get('LOGIN_BUTTON')}<br/><span class="login-provider">${provider}</span>`;
      button.classList.toggle('portavo', portavo);
    }
    this.fireEvent('changedIDP', this, portavo ? 'portavo' : 'cas');
  }

  /**
   * Puts the gateway's captcha page over the form at the form's size; with Portavo chosen, which
   * asks for no captcha, the captcha stays hidden.
   */
  showCaptcha(): void {
    const captcha = this.getCaptcha();
    if (!captcha) return;
    if (this._portavo) {
      captcha.clear();
      return;
    }
    captcha.showPage(captchaUrl(), this.offsetWidth, this.offsetHeight);
  }

  async showProviderHelp(): Promise<void> {
    // Message boxes come with the rest of the app, which follows the sign-in screen's first paint.
    const { MessageBox } = await import('../../framework/ui/MessageBox.ts');
    await new MessageBox().open({
      cls: 'login-portavo-info-popup',
      title: raviru.i18n.get('LOGIN_BUTTON_PORTAVO'),
      message: `<div class="login-info-desc">${raviru.i18n.get('LOGIN_INFO_POPUP_MSG')}</div>`,
      buttons: MessageBox.OK,
    });
  }

  // Start -----------------------------------------------------------------------------------------

  private _start(): void {
    const idp = getSetting('idp');
    const deadline = Number(localStorage.getItem(RECAPTCHA_EXPIRES));
    whenTracking((tracker) => tracker.gaTimeAppStart(this, 'Sidebar'));
    const generic = raviru.programId === GENERIC_PROGRAM;
    if (raviru.isCurrentOs('iOS')) this._startOnIos(generic);
    const toggle = this.getProviderSwitch();
    if (generic && toggle) {
      toggle.setActive(idp === 'portavo');
      this.changedIDP(toggle.isActive());
      toggle.hidden = false;
      const help = this.getHelpButton();
      if (help) help.hidden = false;
      toggle.on('toggle-button-change', (_button, active) => this.changedIDP(active));
    }
    whenTracking((tracker) => tracker.gaSetVariable(Constants.gaDimensions.PROGRAM_NAME, raviru.companyName));
    if (
      localStorage.getItem(RECAPTCHA_EXPIRES) !== null &&
      Number.isFinite(deadline) &&
      Date.now() <= deadline
    ) {
      this._later(CAPTCHA_DELAY, () => this.showCaptcha());
    }
  }

  private _startOnIos(generic: boolean): void {
    const focusLater = () => {
      if (!raviru.app?.isLoggedIn()) this._later(IOS_FOCUS_DELAY, () => this.focusUsername());
    };
    if (this.isPainted()) focusLater();
    else this.on('painted', focusLater, { single: true });
    const controller = raviru.app?.getZavController() as StatusBarController | null | undefined;
    if (generic) controller?.darkenStatusBar?.();
    else controller?.lightenStatusBar?.();
  }

  private _later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isDestroyed) fn();
    }, ms);
    this._timers.add(timer);
  }

  // Handlers --------------------------------------------------------------------------------------

  private _goKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    // The field's value follows its input on change, which a Go key does not wait for.
    event.target.dispatchEvent(new Event('change'));
    this._pressedBeforeStart();
    raviru.app?.getZavController()?.attemptLogin();
  }

  /**
   * The screen shows before the rest of the app has loaded: a sign-in asked for until the
   * application object exists (and with it the platform controller that signs in) is noted, and
   * made once the start-up has launched (`signInWhenReady`).
   */
  private _pressedBeforeStart(): void {
    if (!raviru.app) this._signInPending = true;
  }

  /** Makes the sign-in noted before the start, once, when the start-up has launched. */
  signInWhenReady(): void {
    const app = raviru.app;
    if (!app || this.isDestroyed) return;
    app.on(
      'launched',
      () => {
        if (!this._signInPending || this.isDestroyed || app.isLoggedIn()) return;
        this._signInPending = false;
        app.getZavController()?.attemptLogin();
      },
      { single: true },
    );
  }

  /** Only the captcha frame's page, from the maker's origin, with a non-empty answer counts. */
  private _captchaMessage(event: MessageEvent): void {
    const captcha = this.getCaptcha();
    const frame = captcha?.getFrameWindow();
    if (!captcha || !frame || event.source !== frame || !isCaptchaOrigin(event.origin)) return;
    const data = event.data as { recaptchaResponse?: unknown } | null;
    const answer = data !== null && typeof data === 'object' ? data.recaptchaResponse : undefined;
    if (typeof answer !== 'string' || answer === '') return;
    this.captchaResponseKey = answer;
    captcha.clear();
  }
}

addViewHabits(Login);
defineComponent('login-view', Login);
define('view.Login', Login);

declare global {
  interface HTMLElementTagNameMap {
    'login-view': Login;
  }
  interface ZavKinds {
    'login-view': LoginSettings;
  }
  interface ZavEvents {
    /** The provider shown on the sign-in form changed: "portavo" or "cas". */
    changedIDP: [form: Login, idp: IdentityProvider];
  }
}
