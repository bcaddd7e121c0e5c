// `ux.field.MultiSelect` (`multiselectfield`): a select field whose value is a list of option
// values, picked in a picker sheet with a list of the options (the dashboard's team filter, the
// agent picker). Its value is the `valueField` of each chosen option; it shows their
// `displayField` texts joined by the delimiter, in the value's order (values without an option
// are left out of the text). A tap opens the picker with the options of the value selected
// (silently); done sets the value from the selection, cancel leaves it.
//
// In "MULTI" mode the exclusive option (whose id is `exclusiveValue`, as "All Teams") stands
// alone: tapping it leaves it the only one selected, tapping another deselects it, and deselecting
// the last row selects it again; then `multiselectfield-itemtap` (field, list, index, row, record)
// fires. `change` (field, value list, previous value list) fires when the shown text changes.
//
// When the options change, the shown text is rebuilt; a field without a value (0 counts as one),
// or whose first value's option is gone, takes the value its configuration was created with, and
// then, still without a value (or with `autoSelect` after its option went), `autoSelectValue` or
// the first option.
import { html, nothing } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Store } from '../../../framework/data/Store.ts';
import { SelectField, type SelectFieldSettings } from '../../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { List } from '../../../framework/ui/List.ts';
import type { Panel } from '../../../framework/ui/Panel.ts';
import { ListPicker, type SelectionMode } from '../../../framework/ui/picker/ListPicker.ts';
import { raviru } from '../../../core/raviru.ts';
import './MultiSelect.css';

export interface MultiSelectSettings extends SelectFieldSettings {
  delimiter: string;
  mode: SelectionMode;
  grouped: boolean;
  /** The id of the option that excludes all others. */
  exclusiveValue: unknown;
  store: Store | null;
  valueField: string;
  displayField: string;
  autoSelect: boolean;
  autoSelectValue: unknown;
}

const STORE_EVENTS = ['load', 'refresh', 'addrecords', 'removerecords', 'updaterecord', 'clear'] as const;
const ROW_HEIGHT = 38;

/** The options' values compare as the app sends them: 5 and "5" are the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  return (
    a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b))
  );
}

function isRecord(value: unknown): value is Model {
  return typeof value === 'object' && value !== null && typeof (value as Model).get === 'function';
}

export class MultiSelect extends SelectField {
  static override properties = { ...SelectField.properties, delimiter: { type: String } };

  declare delimiter: string;
  grouped!: boolean;
  exclusiveValue!: unknown;
  valueField!: string;
  displayField!: string;
  autoSelect!: boolean;
  autoSelectValue!: unknown;

  private _mode!: SelectionMode;
  private _store!: Store | null;
  private _values!: unknown[];
  private _shown!: string;
  /** What the creation configuration said, read when the options change. */
  private _created!: { value?: unknown; autoSelect: boolean; autoSelectValue?: unknown };
  private _picker!: ListPicker | null;
  private _constructed!: boolean;

  constructor(config: Partial<MultiSelectSettings> = {}) {
    super(config);
    this._created = {
      ...(Object.hasOwn(config, 'value') ? { value: config.value } : {}),
      autoSelect: config.autoSelect === true,
      ...(Object.hasOwn(config, 'autoSelectValue') ? { autoSelectValue: config.autoSelectValue } : {}),
    };
    this._constructed = true;
    if (this._store?.getCount()) this._optionsChanged();
  }

  protected override initDefaults(): void {
    this._values = [];
    this._shown = '';
    this._store = null;
    this._picker = null;
    this._created = { autoSelect: false };
    this._constructed = false;
    super.initDefaults();
    this.delimiter = ',';
    this._mode = 'MULTI';
    this.grouped = false;
    this.exclusiveValue = null;
    this.valueField = 'id';
    this.displayField = 'text';
    this.autoSelect = false;
    this.autoSelectValue = undefined;
  }

  override connectedCallback(): void {
    this.classList.add('x-field-multiselect');
    super.connectedCallback();
  }

  override destroy(): void {
    this._unbindStore();
    this._picker?.destroy();
    this._picker = null;
    super.destroy();
  }

  // Settings ---------------------------------------------------------------------------------------

  get mode(): SelectionMode {
    return this._mode;
  }

  set mode(mode: SelectionMode) {
    this._mode = mode === 'SINGLE' ? 'SINGLE' : 'MULTI';
    if (this._picker) this._picker.mode = this._mode;
  }

  get store(): Store | null {
    return this._store;
  }

  /** The options; the field follows every change of their data. */
  set store(store: Store | null) {
    if (store === this._store) return;
    this._unbindStore();
    this._store = store;
    for (const name of STORE_EVENTS) store?.on(name, this._optionsChanged, { scope: this });
    if (this._picker) this._picker.store = store;
    // A field being created hears of options already there once its configuration is complete.
    if (this._constructed && store?.getCount()) this._optionsChanged();
  }

  setStore(store: Store | null): void {
    this.store = store;
  }

  getStore(): Store | null {
    return this._store;
  }

  // Value ------------------------------------------------------------------------------------------

  override getValue(): unknown[] {
    return [...this._values];
  }

  /** Takes option records, a list of records or values, a delimited text of values, or one value. */
  override setValue(value: unknown): this {
    const previous = this._shown;
    const before = this._valuesOfText(previous);
    this._values = this._valuesOf(value);
    this._shown = this._textOf(this._values);
    this.requestUpdate();
    if (this._shown !== previous) this.fireEvent('change', this, this.getValue(), before);
    return this;
  }

  override reset(): void {
    this.setValue(null);
  }

  hasValue(): boolean {
    return this._values.length > 0;
  }

  /** The shown text: the display texts of the value's options, joined by the delimiter. */
  getDisplayText(): string {
    return this._shown;
  }

  // Pickers ----------------------------------------------------------------------------------------

  /** The picker sheet, made once (screens raise its level). */
  getPhonePicker(): ListPicker {
    if (!this._picker) {
      const picker = new ListPicker({
        cls: 'x-multiselect-picker',
        store: this._store,
        displayField: this.displayField,
        mode: this._mode,
        grouped: this.grouped,
        itemHeight: ROW_HEIGHT,
        listCls: ['x-select-overlay', ...(this._mode === 'SINGLE' ? ['single-select'] : []), 'listing'],
        doneText: raviru.i18n.get('DONE'),
        cancelText: raviru.i18n.get('CANCEL'),
      });
      picker.on('listpicker-itemtap', this._rowTapped, { scope: this });
      picker.on('listpicker-done', this._doneTapped, { scope: this });
      this._picker = picker;
    }
    return this._picker;
  }

  /** The options panel, inside the picker sheet. */
  getTabletPicker(): Panel {
    return this.getPhonePicker().getOptionsPanel();
  }

  /** The options list's selection. */
  getSelection(): Model[] {
    return this._picker?.getSelection() ?? [];
  }

  /** Opens the picker with the value's options selected, firing nothing. */
  async showPicker(): Promise<void> {
    if (this.disabled || this.readOnly) return;
    const picker = this.getPhonePicker();
    const options = this._options();
    const chosen = this._values
      .map((value) => options.find((record) => sameValue(record.get(this.valueField), value)))
      .filter((record): record is Model => !!record);
    if (chosen.length) picker.select(chosen, false, true);
    else picker.deselectAll(true);
    await picker.show();
  }

  // Rendering --------------------------------------------------------------------------------------

  protected override displayValue(): string {
    return this._shown;
  }

  protected override renderInput(): unknown {
    return html`<input type="text" name=${this.name} readonly aria-label=${this.label || nothing} placeholder=${this.placeHolder}
      ?disabled=${this.disabled} @click=${this._fieldTapped} @keydown=${this._keyPressed} />
      <span class="x-field-chevron" aria-hidden="true"></span>`;
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _options(): Model[] {
    return this._store?.getRange() ?? [];
  }

  private _valuesOf(value: unknown): unknown[] {
    if (value === null || value === undefined || value === '') return [];
    if (isRecord(value)) return [value.get(this.valueField)];
    if (Array.isArray(value)) {
      if (value.length && value.every(isRecord)) {
        const values: unknown[] = [];
        for (const record of value) {
          const one = record.get(this.valueField);
          if (!values.some((known) => sameValue(known, one))) values.push(one);
        }
        return values;
      }
      return value.map((item) => (isRecord(item) ? item.get(this.valueField) : item));
    }
    if (typeof value === 'string') return value.split(this.delimiter);
    return [value];
  }

  private _textOf(values: unknown[]): string {
    const options = this._options();
    return values
      .map((value) => options.find((record) => sameValue(record.get(this.valueField), value)))
      .filter((record): record is Model => !!record)
      .map((record) => String(record.get(this.displayField) ?? ''))
      .join(this.delimiter);
  }

  /** The values a shown text stands for, each display text mapped back to its option's value. */
  private _valuesOfText(text: string): unknown[] {
    if (!text) return [];
    const options = this._options();
    return text
      .split(this.delimiter)
      .map((shown) => options.find((record) => String(record.get(this.displayField) ?? '') === shown))
      .filter((record): record is Model => !!record)
      .map((record) => record.get(this.valueField));
  }

  private _unbindStore(): void {
    for (const name of STORE_EVENTS) this._store?.un(name, this._optionsChanged, this);
  }

  private _optionsChanged(): void {
    const store = this._store;
    if (!store) return;
    if (this.hasValue()) this._showAgain();
    const first = this._values[0];
    const firstMissing = this.hasValue() && !store.getById(first);
    if (!this.hasValue() || firstMissing) {
      if (Object.hasOwn(this._created, 'value')) this.setValue(this._created.value);
      if ((!this.hasValue() || (firstMissing && this._created.autoSelect)) && store.getCount() > 0) {
        const pick = Object.hasOwn(this._created, 'autoSelectValue')
          ? this._created.autoSelectValue
          : store.getAt(0)?.get(this.valueField);
        this.setValue(pick);
      }
    }
  }

  /** The same value, shown from the new options. */
  private _showAgain(): void {
    const previous = this._shown;
    const before = this._valuesOfText(previous);
    this._shown = this._textOf(this._values);
    this.requestUpdate();
    if (this._shown !== previous) this.fireEvent('change', this, this.getValue(), before);
  }

  private _exclusiveOption(): Model | undefined {
    if (this.exclusiveValue === null || this.exclusiveValue === undefined) return undefined;
    return this._store?.getById(this.exclusiveValue);
  }

  // Handlers ---------------------------------------------------------------------------------------

  private _fieldTapped(): void {
    void this.showPicker();
  }

  private _keyPressed(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void this.showPicker();
  }

  private _rowTapped(picker: ListPicker, index: number, row: HTMLElement, record: Model): void {
    const exclusive = this._mode === 'MULTI' ? this._exclusiveOption() : undefined;
    if (exclusive) {
      const selection = picker.getSelection();
      if (!selection.length) picker.select(exclusive, false, true);
      else if (record === exclusive) picker.select(exclusive, false, true);
      else picker.deselect(exclusive, true);
    }
    if (this._mode === 'MULTI') {
      this.fireEvent('multiselectfield-itemtap', this, picker.getList(), index, row, record);
    }
  }

  private _doneTapped(_picker: ListPicker, selection: Model[]): void {
    this.setValue(selection.length ? selection : null);
  }
}

defineComponent('multiselectfield', MultiSelect);
define('ux.field.MultiSelect', MultiSelect);

declare global {
  interface HTMLElementTagNameMap {
    'zav-multiselectfield': MultiSelect;
  }
  interface ZavKinds {
    multiselectfield: MultiSelectSettings;
  }
  interface ZavEvents {
    /** A row tap in "MULTI" mode, after the selection changed (the exclusive option's rule included). */
    'multiselectfield-itemtap': [
      field: MultiSelect,
      list: List,
      index: number,
      row: HTMLElement,
      record: Model,
    ];
  }
}
