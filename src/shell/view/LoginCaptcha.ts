// `view.LoginCaptcha` (`login-captcha`): the sign-in screen's captcha, the gateway's captcha page in
// a frame laid over the form. Once shown it adjusts the page in the frame to the phone's screen,
// 200 ms after showing and again every 200 ms until every step has found its element: the page's
// body takes the frame's size at the top left without a margin, the widget's box is centred 55 %
// down, the widget's privacy and terms links are hidden, and the help button of the page's second
// frame stays hidden whenever the page changes. The adjustment ends when it is done, when the frame
// hides or leaves the page, and after 50 tries (a page of another origin, or one without the widget,
// never lets it finish). `clear` empties and hides it.
import { html, nothing } from 'lit';
import { define } from '../../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';

export interface LoginCaptchaSettings extends ComponentSettings {
  /** The captcha page's address; none while the captcha is empty. */
  src: string | null;
  frameWidth: number;
  frameHeight: number;
}

export const ADJUST_INTERVAL = 200;
export const ADJUST_TRIES = 50;

type Step = 'body' | 'widget' | 'links' | 'help';
const STEPS: readonly Step[] = ['body', 'widget', 'links', 'help'];

/** The document of a frame once its page (not the blank one it starts with) has loaded; null across origins. */
function loadedDocument(frame: HTMLIFrameElement | null | undefined): Document | null {
  try {
    const doc = frame?.contentDocument;
    if (doc?.readyState !== 'complete' || doc.URL === 'about:blank' || !doc.body) return null;
    return doc;
  } catch {
    return null;
  }
}

function hideAll(elements: Iterable<Element>): void {
  for (const element of elements) (element as HTMLElement).style.display = 'none';
}

export class LoginCaptcha extends Component {
  static override properties = {
    ...Component.properties,
    src: { attribute: false },
    frameWidth: { attribute: false },
    frameHeight: { attribute: false },
  };

  declare src: string | null;
  declare frameWidth: number;
  declare frameHeight: number;

  private _tries!: number;
  private _timer!: ReturnType<typeof setTimeout> | null;
  private _found!: Set<Step>;
  private _observer!: MutationObserver | null;

  constructor(config: Partial<LoginCaptchaSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.src = null;
    this.frameWidth = 0;
    this.frameHeight = 0;
    this.hidden = true;
    this._tries = 0;
    this._timer = null;
    this._found = new Set();
    this._observer = null;
  }

  protected override render() {
    if (!this.src) return nothing;
    return html`<iframe
      title="Captcha"
      src=${this.src}
      width=${this.frameWidth}
      height=${this.frameHeight}
      style="width:${this.frameWidth}px;height:${this.frameHeight}px;border:0"
    ></iframe>`;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._stopAdjusting();
  }

  /** Shows the page at this size and starts adjusting it. */
  showPage(src: string, width: number, height: number): void {
    this._stopAdjusting();
    this.src = src;
    this.frameWidth = Math.round(width);
    this.frameHeight = Math.round(height);
    this.hidden = false;
    this._tries = 0;
    this._found = new Set();
    this._schedule();
  }

  /** Empties and hides the captcha. */
  clear(): void {
    this._stopAdjusting();
    this.src = null;
    this.hidden = true;
  }

  /** The window of the page in the frame, whose messages carry the answer. */
  getFrameWindow(): Window | null {
    return this.querySelector('iframe')?.contentWindow ?? null;
  }

  /** Whether the adjustment is still to run again. */
  isAdjusting(): boolean {
    return this._timer !== null;
  }

  getAdjustTries(): number {
    return this._tries;
  }

  private _schedule(): void {
    this._timer = setTimeout(() => this._adjust(), ADJUST_INTERVAL);
  }

  private _stopAdjusting(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._observer?.disconnect();
    this._observer = null;
  }

  private _adjust(): void {
    this._timer = null;
    if (!this.isConnected || this.hidden || !this.src) return;
    this._tries += 1;
    const doc = loadedDocument(this.querySelector('iframe'));
    if (doc) {
      for (const step of STEPS) if (!this._found.has(step) && this._apply(step, doc)) this._found.add(step);
    }
    if (this._found.size < STEPS.length && this._tries < ADJUST_TRIES) this._schedule();
  }

  /** One step of the adjustment; true when it found its element. */
  private _apply(step: Step, doc: Document): boolean {
    switch (step) {
      case 'body': {
        Object.assign(doc.body.style, {
          width: `${this.frameWidth}px`,
          height: `${this.frameHeight}px`,
          margin: '0',
          position: 'absolute',
          top: '0',
          left: '0',
        });
        return true;
      }
      case 'widget': {
        const box = doc.querySelector<HTMLElement>('.g-recaptcha >div');
        if (!box) return false;
        Object.assign(box.style, { marginTop: '55%', marginLeft: 'auto', marginRight: 'auto' });
        return true;
      }
      case 'links': {
        const widget = loadedDocument(doc.querySelector<HTMLIFrameElement>('.g-recaptcha iframe'));
        const links = widget?.querySelectorAll('.rc-anchor-pt');
        if (!links || links.length === 0) return false;
        hideAll(links);
        return true;
      }
      case 'help': {
        const second = () => doc.querySelectorAll<HTMLIFrameElement>('iframe')[1];
        if (!second()) return false;
        const hideHelp = () =>
          hideAll(loadedDocument(second())?.querySelectorAll('div.help-button-holder') ?? []);
        hideHelp();
        this._observer = new MutationObserver(hideHelp);
        this._observer.observe(doc.body, { childList: true, subtree: true, attributes: true });
        return true;
      }
    }
  }
}

defineComponent('login-captcha', LoginCaptcha);
define('view.LoginCaptcha', LoginCaptcha);

declare global {
  interface HTMLElementTagNameMap {
    'login-captcha': LoginCaptcha;
  }
  interface ZavKinds {
    'login-captcha': LoginCaptchaSettings;
  }
}
