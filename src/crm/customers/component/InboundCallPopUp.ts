// `crm.component.InboundCallPopUp` (`inbound-call-popup`): "Log Inbound Call": which of the
// customer's numbers called (radios, primary first; the only number, else the given default, else
// the primary one pre-selected) and what came of it: Schedule Appointment, Made Contact or "Uh-Oh,
// Lost It", the first and last offered only where they can lead somewhere.
import { html } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Component } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { PopUp, type PopUpSettings } from '../../../components/PopUp.ts';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import type { Contact } from '../../../models/crm/Contact.ts';
import { type PhoneChoice, phoneChoices } from '../util/phoneChoices.ts';
import { ContactCore } from './ContactCore.ts';
import './InboundCallPopUp.css';

/**
 * Collects the two answers needed to log a call: which number it came from and which outcome
 * button applies. setContact is the centre: it hands the record to the header, chooses the visible
 * buttons, turns the record into phone choices and preselects one. The radios then write the
 * user's pick back into the form's selected field, which getSelectedNumber reads. showContact and
 * defaultNum feed those decisions, so they should be set before setContact runs.
 */
export interface InboundCallPopUpSettings extends PopUpSettings {
  contact: Contact | null;
  showContact: boolean;
  defaultNum: string | null;
  bottomButtonHandler: ((popup: InboundCallPopUp, action: string) => void) | null;
}

/** The number pre-selected: the only one, else the one matching the default, else the primary. */
export function preselectedNumber(choices: readonly PhoneChoice[], defaultNum: string | null): string | null {
  if (choices.length === 0) return null;
  // A single number wins even when defaultNum differs from it.
  if (choices.length === 1) return choices[0].number;
  if (defaultNum) {
    // Both sides go through the same formatter, so numbers that differ only in how they were
    // written can still match; what is returned is the choice's own spelling.
    const wanted = Format.phone(defaultNum);
    const match = choices.find((choice) => Format.phone(choice.number) === wanted);
    if (match) return match.number;
  }
  // Reached with no default or with one that matches nothing. With choices A and B, B primary and
  // a default of C, the result is B; if neither is primary it is A.
  return (choices.find((choice) => choice.primary) ?? choices[0]).number;
}

class NumberForm extends Component {
  choices: PhoneChoice[] = [];
  selected: string | null = null;

  /**
   * The shared name makes the browser keep one radio checked, so the change handler only records
   * the number and needs no redraw.
   */
  protected override render() {
    return html`<fieldset class="inbound-call-numbers" aria-label=${raviru.i18n.get('PHONE')}>
      ${this.choices.map(
        (choice) => html`<label class="inbound-call-number">
          <input type="radio" name="phonenumbers" .value=${choice.number} .checked=${choice.number === this.selected}
            @change=${() => {
              this.selected = choice.number;
            }} />
          <span>${choice.text}</span>
        </label>`,
      )}
    </fieldset>`;
  }
}
// Registration has to come before the pop-up's initDefaults calls new NumberForm(), because a
// custom element class cannot be constructed until it is defined.
defineComponent('inbound-call-form', NumberForm);

export class InboundCallPopUp extends PopUp {
  showContact!: boolean;
  defaultNum!: string | null;
  bottomButtonHandler!: ((popup: InboundCallPopUp, action: string) => void) | null;

  private _contact!: Contact | null;
  private _core!: ContactCore;
  private _numbers!: NumberForm;

  constructor(config: Partial<InboundCallPopUpSettings> = {}) {
    super(config);
    this._core.hidden = !this.showContact;
    // Repeats the work once all settings are in place, since a contact applied during
    // super(config) may have been handled before showContact or defaultNum had its final value.
    if (this._contact) this.setContact(this._contact);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'inbound-call-popup'];
    this.title = 'LOG_INBOUND_CALLS';
    this.gaTitle = 'Log Inbound Call';
    this.useVerticalButtons = true;
    this.showContact = false;
    this.defaultNum = null;
    this.bottomButtonHandler = null;
    this._contact = null;
    this._core = new ContactCore({ hidden: true });
    this._numbers = new NumberForm();
    this._numbers.classList.add('inbound-call-form');
    this.add([this._core, this._numbers]);
    // Until a contact is set, only Made Contact is visible.
    this._setButtons(false, false);
  }

  get contact(): Contact | null {
    return this._contact;
  }

  set contact(record: Contact | null) {
    this.setContact(record);
  }

  /**
   * Changes the header alone; the buttons keep what the last setContact decided.
   */
  setShowContact(flag: boolean): void {
    this.showContact = flag;
    this._core.hidden = !flag;
  }

  setContact(record: Contact | null): void {
    this._contact = record;
    // Before the children exist, only the record can be stored.
    if (!this._core) return;
    this._core.contact = record;
    const losable = !!record?.findValidOpportunities('lost');
    // With showContact false, scheduling is offered whatever the record holds. With it true,
    // scheduling and Lost It appear or vanish together, so a contact with nothing to lose leaves
    // just Made Contact.
    this._setButtons(this.showContact ? losable : true, losable);
    const choices = phoneChoices(record);
    this._numbers.choices = choices;
    // Recomputed for each call, which replaces any number the user had picked before.
    this._numbers.selected = preselectedNumber(choices, this.defaultNum);
    this._numbers.classList.toggle('several', choices.length > 1);
    // choices and selected are plain fields, so Lit does not notice their change by itself.
    this._numbers.requestUpdate();
  }

  /** The number chosen in the radios. */
  getSelectedNumber(): string | null {
    return this._numbers.selected;
  }

  getContactCore(): ContactCore {
    return this._core;
  }

  /**
   * Assigns a complete new list each time; an outcome that does not apply stays in it with hidden
   * set.
   */
  private _setButtons(schedule: boolean, lost: boolean): void {
    this.bottomButtons = [
      {
        action: 'schedule-appt',
        text: raviru.i18n.get('SCHEDULE_APPOINTMENT'),
        ui: 'confirm',
        hidden: !schedule,
      },
      { action: 'made-contact', text: raviru.i18n.get('MADE_CONTACT'), ui: 'neutral' },
      { action: 'uh-oh-lost-it', text: raviru.i18n.get('UH_OH_LOST_IT'), ui: 'decline', hidden: !lost },
    ];
  }
}

defineComponent('inbound-call-popup', InboundCallPopUp);
define('crm.component.InboundCallPopUp', InboundCallPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'inbound-call-popup': InboundCallPopUp;
  }
  interface ZavKinds {
    'inbound-call-popup': InboundCallPopUpSettings;
  }
}
