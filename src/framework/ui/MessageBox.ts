// Message boxes over Ionic's alert: one shared box (`MessageBox.shared`) and boxes of their own
// (`new MessageBox()`). A box has a title, a message (markup from our tables; cleaned by DOMPurify
// before it is shown, since it may quote the gateway), buttons with `itemId`, `text` and `ui`, and
// optionally a prompt field (which may start without capitals, take the focus after a delay, and
// answer with a given button on the keyboard's enter key). When the user taps a button the box hides, then calls its callback
// with the button's id and the field's value. It stacks at its `zIndex` level (see ZOrder.ts),
// `NONCRITICAL_NOTIFICATIONS` unless told otherwise.
//
// API: `open({title, message, buttons, prompt, fn, scope, zIndex, cls})` shows the box and returns
// a promise of `{buttonId, value}`; `alert(title, message, fn?, scope?)` (OK), `confirm(...)`
// (No, Yes), `prompt(title, message, fn?, scope?, multiLine?, value?, config?)` (Cancel, OK);
// `hide()` closes without calling back; `getButtons()`, `tapButton(itemId)`. Standard buttons
// `MessageBox.OK`, `CANCEL`, `YES`, `NO` and sets `YESNO` (No, Yes), `OKCANCEL` (Cancel, OK),
// `YESNOCANCEL` (Cancel, No, Yes), whose texts come from the framework's locale defaults when read
// (the locale sets them at start-up). `MessageBox.defaultShowAnimation` and `defaultHideAnimation`
// are what every box made afterwards starts with (Ionic's own presentation when null); a box's
// `showAnimation`/`hideAnimation` play on the alert Ionic draws. `MessageBox.isShared(box)` tells the
// shared box apart without making it. Opening a box that is showing replaces its content: the earlier callback is
// not called, and the earlier promise settles with `replaced` set, as it does when the box is
// hidden by `hide()` or destroyed. A box opened before Ionic's overlays and the sanitiser have
// loaded (they load on first use) shows once they have.
import { frameworkDefaults } from '../locale/defaults.ts';
import type { AnimationSetting } from './anim/animations.ts';
import { loadSanitizer, sanitizeHtml } from './html.ts';
import { ionElement, type OverlayKit } from './ionic.ts';
import { defineComponent } from './kinds.ts';
import './MessageBox.css';
import { overlayAnimation } from './overlayAnimation.ts';
import { Sheet, type SheetSettings } from './Sheet.ts';
import type { Level } from './ZOrder.ts';

export interface MessageBoxButton {
  itemId: string;
  text?: string;
  ui?: string;
}

export interface PromptConfig {
  multiLine?: boolean;
  value?: string;
  placeHolder?: string;
  /** False: the keyboard starts no word with a capital. */
  autoCapitalize?: boolean;
  /** The field takes the focus once, this many ms after the box has shown. */
  focusDelay?: number;
  /** The button the keyboard's enter key answers with (the key also closes the box), and its label. */
  enterKey?: { buttonId: string; hint?: 'search' | 'go' | 'done' | 'send' };
}

export type MessageBoxCallback = (buttonId: string, value: string | null, config: MessageBoxConfig) => void;

export interface MessageBoxConfig {
  title?: string;
  message?: string;
  buttons?: MessageBoxButton | MessageBoxButton[];
  prompt?: boolean | PromptConfig;
  fn?: MessageBoxCallback;
  scope?: unknown;
  zIndex?: Level;
  cls?: string;
}

export interface MessageBoxAnswer {
  /** The tapped button's id; empty when the message was taken away unanswered. */
  buttonId: string;
  value: string | null;
  replaced?: true;
}

interface Showing {
  alert: HTMLIonAlertElement;
  config: MessageBoxConfig;
  resolve(answer: MessageBoxAnswer): void;
  replaced: boolean;
}

/** A setting that is a property only, never an attribute. */
const PLAIN = { attribute: false } as const;

type StandardButton = 'ok' | 'cancel' | 'yes' | 'no';

export interface MessageBoxSettings extends SheetSettings {
  title: string;
  /** Markup from the tables; cleaned before it is shown. */
  message: string;
}

const button = (itemId: StandardButton) => (): MessageBoxButton => ({
  itemId,
  text: MessageBox.buttonText[itemId],
});

export class MessageBox extends Sheet {
  /** Texts of the standard buttons, as the locale has set them. */
  static get buttonText(): Readonly<Record<StandardButton, string>> {
    const { OK, CANCEL, YES, NO } = frameworkDefaults.messageBox;
    return { ok: OK.text, cancel: CANCEL.text, yes: YES.text, no: NO.text };
  }

  /** The show and hide animations every box starts with; null leaves Ionic's own. */
  static defaultShowAnimation: AnimationSetting | null = null;
  static defaultHideAnimation: AnimationSetting | null = null;

  static get OK(): MessageBoxButton {
    return button('ok')();
  }
  static get CANCEL(): MessageBoxButton {
    return button('cancel')();
  }
  static get YES(): MessageBoxButton {
    return button('yes')();
  }
  static get NO(): MessageBoxButton {
    return button('no')();
  }
  static get YESNO(): MessageBoxButton[] {
    return [MessageBox.NO, MessageBox.YES];
  }
  static get OKCANCEL(): MessageBoxButton[] {
    return [MessageBox.CANCEL, MessageBox.OK];
  }
  static get YESNOCANCEL(): MessageBoxButton[] {
    return [MessageBox.CANCEL, MessageBox.NO, MessageBox.YES];
  }

  private static sharedBox: MessageBox | null = null;

  /** The box the whole app shares; made on first use. */
  static get shared(): MessageBox {
    if (!MessageBox.sharedBox || MessageBox.sharedBox.isDestroyed) MessageBox.sharedBox = new MessageBox();
    return MessageBox.sharedBox;
  }

  static isShared(box: MessageBox): boolean {
    return box === MessageBox.sharedBox;
  }

  // `title` is ours: the element's own title would become a tooltip.
  static override properties = { ...Sheet.properties, title: PLAIN, message: PLAIN };

  declare title: string;
  declare message: string;
  private _config!: MessageBoxConfig;
  private _showing!: Showing | null;
  private _pending!: ((answer: MessageBoxAnswer) => void) | null;
  private _turn!: number;

  constructor(config: Partial<MessageBoxSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.title = '';
    this.message = '';
    this._config = {};
    this._showing = null;
    this._pending = null;
    this._turn = 0;
    this.zIndex = 'NONCRITICAL_NOTIFICATIONS';
    this.showAnimation = MessageBox.defaultShowAnimation;
    this.hideAnimation = MessageBox.defaultHideAnimation;
  }

  open(config: MessageBoxConfig): Promise<MessageBoxAnswer> {
    this._config = config;
    this.title = config.title ?? '';
    this.message = config.message ?? '';
    if (config.zIndex !== undefined) this.zIndex = config.zIndex;
    const answer = new Promise<MessageBoxAnswer>((resolve) => {
      this._pending = resolve;
    });
    if (this.hidden) this.show();
    else this.#present();
    return answer;
  }

  alert(title: string, message: string, fn?: MessageBoxCallback, scope?: unknown): Promise<MessageBoxAnswer> {
    return this.open({ title, message, buttons: MessageBox.OK, fn, scope });
  }

  confirm(
    title: string,
    message: string,
    fn?: MessageBoxCallback,
    scope?: unknown,
  ): Promise<MessageBoxAnswer> {
    return this.open({ title, message, buttons: MessageBox.YESNO, fn, scope });
  }

  prompt(
    title: string,
    message: string,
    fn?: MessageBoxCallback,
    scope?: unknown,
    multiLine = false,
    value = '',
    config: PromptConfig = {},
  ): Promise<MessageBoxAnswer> {
    const prompt = { multiLine, value, ...config };
    return this.open({ title, message, buttons: MessageBox.OKCANCEL, prompt, fn, scope });
  }

  getButtons(): MessageBoxButton[] {
    const { buttons = MessageBox.OK } = this._config;
    return Array.isArray(buttons) ? buttons : [buttons];
  }

  /** Taps a button of the box as a user would; false when the box shows no such button. */
  tapButton(itemId: string): boolean {
    const target = this._showing?.alert.querySelector<HTMLButtonElement>(
      `button[data-item-id="${CSS.escape(itemId)}"]`,
    );
    target?.click();
    return !!target;
  }

  /** The alert Ionic draws while the box shows; null before it is made. */
  getAlert(): HTMLIonAlertElement | null {
    return this._showing?.alert ?? null;
  }

  /** The element Ionic draws; the box's level applies to it. */
  protected override layerElement(): HTMLElement | null {
    return this._showing?.alert ?? null;
  }

  protected override async playShow(): Promise<void> {
    await this.#present();
  }

  protected override async playHide(): Promise<void> {
    await this.#letGo();
  }

  protected override dismissLayer(): void {
    this.#letGo();
  }

  /** Takes the showing message away without calling back; its promise settles with `replaced`. */
  async #letGo(): Promise<void> {
    const showing = this._showing;
    this._showing = null;
    if (!showing) return;
    showing.replaced = true;
    showing.resolve({ buttonId: '', value: null, replaced: true });
    await showing.alert.dismiss(undefined, 'replaced');
  }

  async #present(): Promise<void> {
    this.#letGo();
    const turn = ++this._turn;
    const config = this._config;
    const resolve = this._pending ?? (() => undefined);
    this._pending = null;
    let kit: OverlayKit;
    try {
      [kit] = await Promise.all([ionElement('ion-alert'), loadSanitizer()]);
    } catch (error) {
      // Nothing can be shown; the message is taken away unanswered, and the next one tries again.
      console.error('A message box could not be shown', error);
      resolve({ buttonId: '', value: null, replaced: true });
      return;
    }
    // Made by Ionic's controller, which puts the alert at the page root and takes it away after.
    const alert = await kit.alertController.create({
      header: this.title,
      message: new kit.IonicSafeString(sanitizeHtml(this.message)),
      backdropDismiss: false,
      cssClass: ['x-msgbox', config.cls ?? ''].filter(Boolean),
      buttons: this.getButtons().map((b) => ({
        text: b.text ?? b.itemId,
        role: b.itemId,
        cssClass: `x-msgbox-button x-button-${b.ui ?? 'normal'}`,
        htmlAttributes: { 'data-item-id': b.itemId },
      })),
      inputs: this.#promptInputs(config.prompt),
      enterAnimation: overlayAnimation(this.showAnimation, true, '.alert-wrapper'),
      leaveAnimation: overlayAnimation(this.hideAnimation, false, '.alert-wrapper'),
    });
    const showing: Showing = { alert, config, resolve, replaced: turn !== this._turn || this.hidden };
    if (showing.replaced) {
      // Ionic's controller put the alert in the page already; one never presented is never
      // dismissed, so it would stay there hidden for good.
      alert.remove();
      resolve({ buttonId: '', value: null, replaced: true });
      return;
    }
    this._showing = showing;
    this.applyLevel();
    alert.onDidDismiss<{ values?: { value?: string } }>().then(({ role, data }) => {
      this.#answered(showing, role ?? '', data?.values?.value ?? null);
    });
    await alert.present();
    this.#focusLater(showing);
  }

  /** A prompt asked to take the focus gets it once its delay has passed, if it is still showing. */
  #focusLater(showing: Showing): void {
    const prompt = showing.config.prompt;
    if (typeof prompt !== 'object' || prompt.focusDelay === undefined) return;
    setTimeout(() => {
      if (this._showing !== showing) return;
      showing.alert.querySelector<HTMLElement>('input, textarea')?.focus();
    }, prompt.focusDelay);
  }

  #promptInputs(prompt: MessageBoxConfig['prompt']): HTMLIonAlertElement['inputs'] {
    if (!prompt) return [];
    const settings: PromptConfig = prompt === true ? {} : prompt;
    const attributes: Record<string, unknown> = {};
    if (settings.autoCapitalize === false) attributes.autocapitalize = 'off';
    const enterKey = settings.enterKey;
    if (enterKey) {
      if (enterKey.hint) attributes.enterkeyhint = enterKey.hint;
      attributes.onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Enter' || event.isComposing) return;
        event.preventDefault();
        this.tapButton(enterKey.buttonId);
      };
    }
    return [
      {
        name: 'value',
        type: settings.multiLine ? 'textarea' : 'text',
        value: settings.value ?? '',
        placeholder: settings.placeHolder,
        attributes,
      },
    ];
  }

  async #answered(showing: Showing, buttonId: string, value: string | null): Promise<void> {
    if (showing.replaced) return;
    this._showing = null;
    await this.hide(null);
    const { fn, scope } = showing.config;
    fn?.call(scope, buttonId, showing.config.prompt ? value : null, showing.config);
    showing.resolve({ buttonId, value: showing.config.prompt ? value : null });
  }
}

defineComponent('messagebox', MessageBox);

declare global {
  interface HTMLElementTagNameMap {
    'zav-messagebox': MessageBox;
  }
  interface ZavKinds {
    messagebox: MessageBoxSettings;
  }
}
