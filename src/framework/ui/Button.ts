// A tappable button: `text` (a text of the tables, may carry markup), `iconCls`, `ui`, `action`
// (what controllers query by: "button[action=save]"), `badgeText`, `label` (the name an icon-only
// button is announced by; a button with a text is named by its text). A tap fires `tap` (button, event)
// unless the button is disabled, then `gaButtonTap` (button, event), which the tracking and the
// form mixins listen to once the tap itself has been handled.
import { html, nothing } from 'lit';
import './Button.css';
import { Component, type ComponentSettings } from './Component.ts';
import { safeHtml } from './html.ts';
import { defineComponent } from './kinds.ts';

export interface ButtonSettings extends ComponentSettings {
  text: string;
  iconCls: string;
  /** The look: "normal", "plain" (an icon button), "back", "confirm", "decline", "action", "tab"... */
  ui: string;
  action: string;
  badgeText: string;
  label: string;
}

export class Button extends Component {
  static override properties = {
    ...Component.properties,
    text: { type: String },
    iconCls: { type: String },
    ui: { type: String },
    action: { type: String },
    badgeText: { type: String },
    label: { type: String },
  };

  declare text: string;
  declare iconCls: string;
  declare ui: string;
  declare action: string;
  declare badgeText: string;
  declare label: string;

  constructor(config: Partial<ButtonSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.text = '';
    this.iconCls = '';
    this.ui = 'normal';
    this.action = '';
    this.badgeText = '';
    this.label = '';
  }

  override connectedCallback(): void {
    this.classList.add('x-button-host');
    super.connectedCallback();
  }

  protected override render() {
    return html`<button type="button" class="x-button x-button-${this.ui}" aria-label=${this.label || nothing}
      ?disabled=${this.disabled} @click=${this._tapped}>
      ${this.iconCls ? html`<span class="x-button-icon ${this.iconCls}"></span>` : nothing}
      ${this.text ? html`<span class="x-button-label">${safeHtml(this.text)}</span>` : nothing}
      ${this.badgeText ? html`<span class="x-badge">${this.badgeText}</span>` : nothing}
    </button>`;
  }

  setBadgeText(text: string): void {
    this.badgeText = text;
  }

  /** Taps the button as a user would (the Android back-button rules press buttons this way). */
  tap(): void {
    this._tapped(new MouseEvent('click'));
  }

  private _tapped(event: MouseEvent): void {
    if (this.disabled) return;
    this.fireEvent('tap', this, event);
    this.fireEvent('gaButtonTap', this, event);
  }
}

defineComponent('button', Button);

declare global {
  interface HTMLElementTagNameMap {
    'zav-button': Button;
  }
  interface ZavKinds {
    button: ButtonSettings;
  }
  interface ZavEvents {
    /**
     * A button was tapped and its `tap` handled: what usage tracking counts (a form's save button
     * reports a submitted form). The event is the tap's when a user tapped, null when none is at hand.
     */
    gaButtonTap: [button: Button, event: Event | null];
  }
}
