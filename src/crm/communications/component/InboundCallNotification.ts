// `crm.component.InboundCallNotification` (`inbound-call-notification`): "Tap To Log Inbound Call",
// the notice docked at the top of the screen after a phone call ended while the app was away. It
// fades in and out and goes once hidden; a tap anywhere on it fires `tap`.
import { html } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ZOrder } from '../../../framework/ui/ZOrder.ts';
import { raviru } from '../../../core/raviru.ts';
import './InboundCallNotification.css';

export interface InboundCallNotificationSettings extends ComponentSettings {
  /** The caller's number, when the phone gave it. */
  number: string | null;
}

export class InboundCallNotification extends Component {
  number!: string | null;

  constructor(config: Partial<InboundCallNotificationSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.number = null;
    this.hidden = true;
    this.showAnimation = 'fadeIn';
    this.hideAnimation = 'fadeOut';
    ZOrder.apply(this, 'NONCRITICAL_NOTIFICATIONS');
    this.on('hide', () => this.destroy(), { single: true });
  }

  protected override render() {
    return html`<button type="button" class="inbound-call-notice" @click=${this._noticeTapped}>
      ${raviru.i18n.get('WOULD_YOU_LOG_INBOUND_CALL')}
    </button>`;
  }

  private _noticeTapped(event: Event): void {
    this.fireEvent('tap', this, event);
  }
}

defineComponent('inbound-call-notification', InboundCallNotification);
define('crm.component.InboundCallNotification', InboundCallNotification);

declare global {
  interface HTMLElementTagNameMap {
    'inbound-call-notification': InboundCallNotification;
  }
  interface ZavKinds {
    'inbound-call-notification': InboundCallNotificationSettings;
  }
}
