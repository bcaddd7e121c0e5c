// The report filter's custom range box (`advertising-custom-range`): a centred modal box with the
// first and the last day of a range, each a date field with its own picker, and Discard and Accept.
// The filter view answers the fields' changes (`fieldsChange`) and the two buttons
// (`customrangediscard`, `customrangeaccept` (box, first day, last day)) and disables Accept while
// the two days are the same.
import { html } from 'lit';
import { DateTimePicker } from '../../components/ux/field/DateTimePicker.ts';
import { raviru } from '../../core/raviru.ts';
import { Button } from '../../framework/ui/Button.ts';
import { Container } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Sheet, type SheetSettings } from '../../framework/ui/Sheet.ts';
import { clock } from '../../framework/util/clock.ts';

export interface CustomRangeBoxSettings extends SheetSettings {
  starting: Date;
  ending: Date;
}

/** The box stands over the filter; its pickers and error bubbles over the box. */
export const BOX_LEVEL = 16;
export const OVER_BOX_LEVEL = 17;

function dateField(name: 'starting' | 'ending', key: 'STARTING' | 'ENDING', value: Date): DateTimePicker {
  const year = new Date(clock.now()).getFullYear();
  return new DateTimePicker({
    name,
    label: raviru.i18n.get(key),
    labelWidth: '48%',
    dateTimeFormat: "M d 'y",
    value,
    picker: {
      slotOrder: ['month', 'day', 'year'],
      yearFrom: year - 5,
      yearTo: year,
      zIndex: OVER_BOX_LEVEL,
    },
  });
}

export class CustomRangeBox extends Sheet {
  startingField!: DateTimePicker;
  endingField!: DateTimePicker;
  discardButton!: Button;
  acceptButton!: Button;

  constructor(config: Partial<CustomRangeBoxSettings> = {}) {
    const { starting, ending, ...rest } = config;
    super(rest);
    this.startingField = dateField('starting', 'STARTING', starting ?? new Date(clock.now()));
    this.endingField = dateField('ending', 'ENDING', ending ?? new Date(clock.now()));
    this.discardButton = new Button({ itemId: 'discard', ui: 'decline', text: raviru.i18n.get('DISCARD') });
    this.acceptButton = new Button({ itemId: 'accept', ui: 'confirm', text: raviru.i18n.get('ACCEPT') });
    this.discardButton.on('tap', () => this.fireEvent('customrangediscard', this));
    this.acceptButton.on('tap', () => this._acceptTapped());
    const buttons = new Container({
      cls: 'custom-range-buttons',
      layout: { type: 'hbox', pack: 'end', align: 'center' },
      items: [this.discardButton, this.acceptButton],
    });
    this.add([this.startingField, this.endingField, buttons]);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'advertising-custom-range';
    this.modal = true;
    this.centered = true;
    this.hidden = true;
    this.zIndex = BOX_LEVEL;
    this.width = '85%';
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-label', raviru.i18n.get('CUSTOM_RANGE'));
  }

  protected override renderLead() {
    return html`<div class="custom-range-title">${raviru.i18n.get('CUSTOM_RANGE')}</div>`;
  }

  getDates(): [Date | null, Date | null] {
    const value = (field: DateTimePicker) => {
      const date = field.getValue();
      return date instanceof Date ? date : null;
    };
    return [value(this.startingField), value(this.endingField)];
  }

  setAcceptDisabled(flag: boolean): void {
    this.acceptButton.setDisabled(flag);
  }

  isAcceptDisabled(): boolean {
    return this.acceptButton.disabled;
  }

  private _acceptTapped(): void {
    if (this.acceptButton.disabled) return;
    const [first, second] = this.getDates();
    if (!first || !second) return;
    const [from, to] = first.getTime() <= second.getTime() ? [first, second] : [second, first];
    this.fireEvent('customrangeaccept', this, from, to);
  }
}

defineComponent('advertising-custom-range', CustomRangeBox);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-custom-range': CustomRangeBox;
  }
  interface ZavKinds {
    'advertising-custom-range': CustomRangeBoxSettings;
  }
  interface ZavEvents {
    customrangediscard: [box: CustomRangeBox];
    /** The range's earlier day first. */
    customrangeaccept: [box: CustomRangeBox, first: Date, last: Date];
  }
}
