// `crm.component.DelayPopup` (`delay-popup`): postpones the customer's next task by one to seven days
// or to a chosen day, with an optional comment. `delayUntil` always holds the day Delay would send
// (the start of that day), tomorrow at first. Its form is built by its controller when the pop-up
// first enters the page (`delaypopup-initialize`); the day list and the date field stand in turn, each with a
// button that switches to the other.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { PopUp, type PopUpSettings } from '../../components/PopUp.ts';
import { raviru } from '../../core/raviru.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import './DelayPopup.css';

export interface DelayPopupSettings extends PopUpSettings {
  /** The start of the day the task moves to. */
  delayUntil: Date | null;
  task: unknown;
  contact: Contact | null;
}

export class DelayPopup extends PopUp {
  delayUntil!: Date | null;
  task!: unknown;
  contact!: Contact | null;

  private _initialized = false;

  constructor(config: Partial<DelayPopupSettings> = {}) {
    super(config);
    this.bottomButtons = [{ action: 'delay', text: raviru.i18n.get('DELAY'), ui: 'confirm' }];
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'delay-popup'];
    this.gaTitle = 'Delay Task Popup';
    this.title = 'DELAY_TASK';
    this.width = '90%';
    this.delayUntil = null;
    this.task = null;
    this.contact = null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._initialized) return;
    this._initialized = true;
    this.fireEvent('delaypopup-initialize', this);
  }
}

defineComponent('delay-popup', DelayPopup);
define('crm.component.DelayPopup', DelayPopup);

declare global {
  interface HTMLElementTagNameMap {
    'delay-popup': DelayPopup;
  }
  interface ZavKinds {
    'delay-popup': DelayPopupSettings;
  }
  interface ZavEvents {
    /** The pop-up entered the page for the first time: its form is to be built. */
    'delaypopup-initialize': [popup: DelayPopup];
  }
}
