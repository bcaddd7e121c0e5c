// A search field drawn by Ionic's search bar: a search icon, the typed keyword, and a clear icon
// while there is text (with `clearIcon`). Its value follows every keystroke (firing `change`); the
// keyboard's search key fires `action` (field, event), which is when a search runs. The clear icon
// fires `clearicontap` (field, event), then the field is empty. Typing
// aids are off unless turned on: search words are neither completed, corrected nor capitalised.
//
// API: the field's `getValue()` (always a text), `setValue(value)`; `getInput()` the input Ionic
// draws, once drawn.
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { html } from 'lit';
import { startTouchWidgets } from '../ionic.ts';
import { defineComponent } from '../kinds.ts';
import { Field, type FieldSettings } from './Field.ts';
import './SearchField.css';

export interface SearchFieldSettings extends FieldSettings {
  autoComplete: boolean;
  autoCorrect: boolean;
  autoCapitalize: boolean;
}

export class SearchField extends Field {
  static override properties = {
    ...Field.properties,
    autoComplete: { type: Boolean },
    autoCorrect: { type: Boolean },
    autoCapitalize: { type: Boolean },
  };

  declare autoComplete: boolean;
  declare autoCorrect: boolean;
  declare autoCapitalize: boolean;

  constructor(config: Partial<SearchFieldSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._value = '';
    this.clearIcon = true;
    this.autoComplete = false;
    this.autoCorrect = false;
    this.autoCapitalize = false;
  }

  override connectedCallback(): void {
    startTouchWidgets();
    defineSearchbar();
    this.classList.add('x-field-search');
    super.connectedCallback();
  }

  override getValue(): string {
    return this._value === null || this._value === undefined ? '' : String(this._value);
  }

  override setValue(value: unknown): this {
    return super.setValue(value === null || value === undefined ? '' : String(value));
  }

  override reset(): void {
    this.setValue('');
  }

  override getInput(): HTMLInputElement | null {
    return this.querySelector('ion-searchbar input');
  }

  /** Ionic's search bar draws the clear icon itself. */
  protected override render() {
    return html`<div class="x-field-input">${this.renderInput()}</div>`;
  }

  protected override renderInput(): unknown {
    const onOff = (flag: boolean) => (flag ? 'on' : 'off');
    return html`<ion-searchbar .value=${this.getValue()} placeholder=${this.placeHolder} name=${this.name}
      autocomplete=${onOff(this.autoComplete)} autocorrect=${onOff(this.autoCorrect)}
      autocapitalize=${onOff(this.autoCapitalize)} .spellcheck=${false} enterkeyhint="search" inputmode="search"
      show-clear-button=${this.clearIcon ? 'focus' : 'never'} ?disabled=${this.disabled || this.readOnly}
      @ionInput=${this._typed} @ionClear=${this._cleared} @keydown=${this._keyPressed}
      @ionBlur=${this._left}></ion-searchbar>`;
  }

  private _typed(event: CustomEvent<{ value?: string | null }>): void {
    this.setValue(event.detail.value ?? '');
  }

  /** Ionic has emptied its input by the time it reports the clear icon. */
  private _cleared(event: CustomEvent): void {
    this.fireEvent('clearicontap', this, event);
    this.setValue('');
  }

  private _keyPressed(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    const input = this.getInput();
    if (input) this.setValue(input.value);
    this.fireEvent('action', this, event);
  }

  private _left(event: CustomEvent<FocusEvent>): void {
    this.fireEvent('blur', this, event.detail);
  }
}

defineComponent('searchfield', SearchField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-searchfield': SearchField;
  }
  interface ZavKinds {
    searchfield: SearchFieldSettings;
  }
  interface ZavEvents {
    /** The keyboard's action key (search, go) in a field. */
    action: [field: Field, event: Event];
  }
}
