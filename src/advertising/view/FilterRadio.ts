// One choice of the report filter (`advertising-filter-radio`): a row with its label over 70% of
// the width and a radio input, in a group of choices of the same `name`. Turning one on turns the
// others of its group in the same field set off and fires `filterradiocheck` (radio); a tap on the
// row also fires `filterradiotap` (radio), which the filter's custom rows answer even when they are
// already on.
import { html } from 'lit';
import { Component, type ComponentSettings } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';

export interface FilterRadioSettings extends ComponentSettings {
  name: string;
  label: string;
  /** The label's localisation key. */
  value: string;
  /** A preset period's filter text without blanks ("current,1w"). */
  params: string | null;
  /** The same with ":" for the comma, by which Discard finds the row again. */
  finder: string | null;
  /** A preset comparison's step. */
  step: string | null;
  /** A custom row: its tap opens a box or a picker. */
  control: boolean;
  checked: boolean;
}

export class FilterRadio extends Component {
  static override properties = {
    ...Component.properties,
    label: { type: String },
    checked: { type: Boolean },
  };

  name!: string;
  declare label: string;
  value!: string;
  params!: string | null;
  finder!: string | null;
  step!: string | null;
  control!: boolean;
  declare checked: boolean;

  constructor(config: Partial<FilterRadioSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'filter-radio';
    this.name = '';
    this.label = '';
    this.value = '';
    this.params = null;
    this.finder = null;
    this.step = null;
    this.control = false;
    this.checked = false;
  }

  protected override render() {
    return html`<label class="filter-radio-row" @click=${this._rowTapped}>
      <span class="filter-radio-label">${this.label}</span>
      <input type="radio" name=${this.name} .value=${this.value} .checked=${this.checked}
        @change=${this._inputChanged} />
    </label>`;
  }

  /** Turns this choice on, and the others of its group off. */
  check(): void {
    const group = this.parentElement?.closest('zav-fieldset') ?? this.parentElement;
    for (const other of group?.querySelectorAll('advertising-filter-radio') ?? []) {
      if (other !== this && other.name === this.name) other.checked = false;
    }
    if (this.checked) return;
    this.checked = true;
    this.fireEvent('filterradiocheck', this);
  }

  private _inputChanged(event: Event): void {
    if ((event.target as HTMLInputElement).checked) this.check();
  }

  private _rowTapped(event: Event): void {
    // The label's own click reaches the input as a second click; only the input's counts.
    if ((event.target as HTMLElement).localName !== 'input') return;
    this.fireEvent('filterradiotap', this);
  }
}

defineComponent('advertising-filter-radio', FilterRadio);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-filter-radio': FilterRadio;
  }
  interface ZavKinds {
    'advertising-filter-radio': FilterRadioSettings;
  }
  interface ZavEvents {
    /** A report filter choice was turned on. */
    filterradiocheck: [radio: FilterRadio];
    /** A report filter choice was tapped, whether or not it was on. */
    filterradiotap: [radio: FilterRadio];
  }
}
