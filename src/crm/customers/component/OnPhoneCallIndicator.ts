// `crm.component.OnPhoneCallIndicator` (`crm-phone-call-indicator`): the bar that stands over the
// customer screen while a call is under way ("Tap Here When Call Is Complete..."). A tap anywhere on
// it fires `tap`, unless a before-tap hook is set and answers false: the appointment-confirmation
// call sets one, so that its tap leads to the confirmation outcome instead of the call outcome.
import { html } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import './OnPhoneCallIndicator.css';

/** Runs before the bar's `tap`; false keeps the tap from going on. */
export type BeforeTap = (indicator: OnPhoneCallIndicator) => boolean | undefined;

export interface OnPhoneCallIndicatorSettings extends ComponentSettings {}

export class OnPhoneCallIndicator extends Component {
  private _beforeTap!: BeforeTap | null;

  constructor(config: Partial<OnPhoneCallIndicatorSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.hidden = true;
    this._beforeTap = null;
  }

  protected override render() {
    return html`<button type="button" class="call-indicator-bar" @click=${this._barTapped}>
      ${raviru.i18n.get('TAP_WHEN_CALL_COMPLETE')}
    </button>`;
  }

  setBeforeTap(hook: BeforeTap | null): void {
    this._beforeTap = hook;
  }

  getBeforeTap(): BeforeTap | null {
    return this._beforeTap;
  }

  private _barTapped(event: Event): void {
    if (this.disabled) return;
    if (this._beforeTap?.(this) === false) return;
    this.fireEvent('tap', this, event);
  }
}

defineComponent('crm-phone-call-indicator', OnPhoneCallIndicator);
define('crm.component.OnPhoneCallIndicator', OnPhoneCallIndicator);

declare global {
  interface HTMLElementTagNameMap {
    'crm-phone-call-indicator': OnPhoneCallIndicator;
  }
  interface ZavKinds {
    'crm-phone-call-indicator': OnPhoneCallIndicatorSettings;
  }
}
