// Base of the form fields: a label and an input, a `name` (the record field it edits), a value and
// an optional clear icon. Leaving a changed input fires `change` (field, new value, old value),
// then `blur` (field, event); `setValue` fires `change` when the value differs. A tap on the clear
// icon fires `clearicontap` (field, event) before the field clears itself; a listener that returns
// false keeps the value. While its input has the focus the field carries the attribute
// `focused="true"`, so that the field can be found and asked to give up the focus even when the
// page no longer reports its input as the focused element (a web view going to the background).
// The first time it enters the page it fires `initialize` (field); each key released in its input
// fires `keyup` (field, event), with the text typed so far in the input.
//
// API: settings `name`, `label`, `labelWidth`, `placeHolder`, `clearIcon`, `readOnly`, `value`, `errorName`; `getValue()`,
// `setValue(value)`, `reset()`, `focus()`, `blur()`, `getInput()`.
import { html, nothing } from 'lit';
import { Component, type ComponentSettings } from '../Component.ts';
import { defineComponent } from '../kinds.ts';
import './Field.css';

export interface FieldSettings extends ComponentSettings {
  /** The record field it edits. */
  name: string;
  label: string;
  placeHolder: string;
  clearIcon: boolean;
  readOnly: boolean;
  value: unknown;
  /** What a form's error list calls the field, when not the text of its name's key. */
  errorName: string;
  /** The label's width ("40%", 120) beside the input in one row; none: the label stands above it. */
  labelWidth: string | number | null;
}

/** The input's typing aids and length limit; an absent one leaves the browser's default. */
export interface InputAids {
  maxLength?: number;
  autocapitalize?: 'on' | 'off';
  autocorrect?: 'on' | 'off';
  autocomplete?: 'on' | 'off';
  spellcheck?: 'true' | 'false';
}

export class Field extends Component {
  static override properties = {
    ...Component.properties,
    name: { type: String },
    label: { type: String },
    placeHolder: { type: String },
    clearIcon: { type: Boolean },
    readOnly: { type: Boolean },
    labelWidth: { attribute: false },
  };

  declare name: string;
  declare label: string;
  declare placeHolder: string;
  declare clearIcon: boolean;
  declare readOnly: boolean;
  declare labelWidth: string | number | null;
  errorName!: string;

  protected _value: unknown;
  private _initialized!: boolean;

  constructor(config: Partial<FieldSettings> = {}) {
    super(config);
    this.addEventListener('focusin', () => this.setAttribute('focused', 'true'));
    this.addEventListener('focusout', () => this.removeAttribute('focused'));
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.name = '';
    this.label = '';
    this.placeHolder = '';
    this.clearIcon = false;
    this.readOnly = false;
    this.labelWidth = null;
    this.errorName = '';
    this._value = null;
    this._initialized = false;
  }

  override connectedCallback(): void {
    this.classList.add('x-field');
    super.connectedCallback();
    if (this._initialized) return;
    this._initialized = true;
    this.fireEvent('initialize', this);
  }

  get value(): unknown {
    return this.getValue();
  }

  set value(value: unknown) {
    this.setValue(value);
  }

  getValue(): unknown {
    return this._value;
  }

  setValue(value: unknown): this {
    const old = this._value;
    this._value = value;
    this.requestUpdate('value', old);
    if (!sameValue(old, value)) this.fireEvent('change', this, value, old);
    return this;
  }

  reset(): void {
    this.setValue(null);
  }

  getInput(): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
    return this.querySelector('input, select, textarea');
  }

  override focus(): void {
    this.getInput()?.focus();
  }

  /** Takes the focus from the input; the mark goes as well when the input had lost it unnoticed. */
  override blur(): void {
    this.getInput()?.blur();
    this.removeAttribute('focused');
  }

  /** The input element's type. */
  protected inputType(): string {
    return 'text';
  }

  /** The typing aids and length limit of the input; a text field takes them as settings. */
  protected inputAids(): InputAids {
    return {};
  }

  /** The value as the input shows it. */
  protected displayValue(): string {
    const value = this._value;
    return value === null || value === undefined ? '' : String(value);
  }

  /** The value an input text stands for. */
  protected parseInput(text: string): unknown {
    return text;
  }

  protected override render() {
    const width = this.labelWidth;
    const style =
      width === null || width === '' ? nothing : `width: ${typeof width === 'number' ? `${width}px` : width}`;
    return html`${this.label ? html`<label class="x-form-label" style=${style}>${this.label}</label>` : nothing}
      <div class="x-field-input">${this.renderInput()}${
        this.clearIcon ? html`<span class="x-clear-icon" @click=${this._clearTapped}></span>` : nothing
      }</div>`;
  }

  protected renderInput(): unknown {
    const aids = this.inputAids();
    return html`<input type=${this.inputType()} name=${this.name} aria-label=${this.label || nothing} placeholder=${this.placeHolder}
      maxlength=${aids.maxLength ?? nothing} autocapitalize=${aids.autocapitalize ?? nothing}
      autocorrect=${aids.autocorrect ?? nothing} autocomplete=${aids.autocomplete ?? nothing}
      spellcheck=${aids.spellcheck ?? nothing} ?readonly=${this.readOnly} ?disabled=${this.disabled}
      @change=${this._inputChanged} @blur=${this._inputLeft} @keyup=${this._keyReleased} />`;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    if (changed.has('labelWidth')) {
      this.classList.toggle('x-label-aligned', this.labelWidth !== null && this.labelWidth !== '');
    }
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    const input = this.getInput();
    if (input && !(input instanceof HTMLInputElement && input.type === 'checkbox')) {
      // What the user is typing is the field's value only from its change on: a redraw for another
      // reason (the field enabled, a label) leaves the text in the focused input as it stands.
      const typing = input === document.activeElement && !changed.has('value');
      const shown = this.displayValue();
      if (!typing && input.value !== shown) input.value = shown;
    }
  }

  protected _inputChanged(event: Event): void {
    const input = event.target as HTMLInputElement;
    this.setValue(this.parseInput(input.value));
  }

  private _inputLeft(event: FocusEvent): void {
    this.fireEvent('blur', this, event);
  }

  private _keyReleased(event: KeyboardEvent): void {
    this.fireEvent('keyup', this, event);
  }

  private _clearTapped(event: Event): void {
    this.fireAction('clearicontap', [this, event], () => this.setValue(''));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

defineComponent('field', Field);

declare global {
  interface HTMLElementTagNameMap {
    'zav-field': Field;
  }
  interface ZavKinds {
    field: FieldSettings;
  }
  interface ZavEvents {
    /**
     * A value changed: a field's (field, value, old value), and the same event of the other choosers
     * (a picker, a date bar, a month button), each with itself first and what it chose after.
     */
    change: [component: Component, value?: unknown, old?: unknown];
    /** The input lost the focus. */
    blur: [field: Field, event: FocusEvent];
    /** A key was released in the input; the input holds the text typed so far. */
    keyup: [field: Field, event: KeyboardEvent];
    /** The field entered the page for the first time, so controllers may set it up. */
    initialize: [field: Field];
    /** Before the field clears itself; a listener that stops it keeps the value. */
    clearicontap: [field: Field, event: Event];
  }
}
