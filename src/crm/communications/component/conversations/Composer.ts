// `crm.component.conversations.Composer` (`crm-message-composer`): the bar at the bottom of a
// conversation where a message is written. The text field starts at one row, grows while its
// text overflows (to nine rows at most) and shrinks back to the rows its lines need as text is
// deleted; past one row a counter shows the length against the maximum, in red beyond it. Send is
// enabled for 1 to the maximum characters. A read-only composer shows its reason instead of the
// field. `disable` and `enable` act on the text field alone; Send keeps its own state.
//
// Events: `composerkeyup` (composer, text) after each key stroke has been handled.
import { html, nothing } from 'lit';
import { define } from '../../../../framework/class/registry.ts';
import '../../../../framework/ui/Button.ts';
import { Component, type ComponentSettings } from '../../../../framework/ui/Component.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { raviru } from '../../../../core/raviru.ts';
import type { Location } from '../../../../models/crm/Location.ts';
import { locationBadge } from './locationBadge.ts';
import './Composer.css';

/** The most rows the text field grows to. */
export const MAX_ROWS = 9;

export interface ComposerSettings extends ComponentSettings {
  maxCharacterCount: number;
  /** False, true ("Read-only"), or the reason shown. */
  readonly: boolean | string;
  /** The text's length at the previous key stroke. */
  prevLength: number;
  location: Location | null;
}

/** Rows the lines of a text need in a field of that many columns; at least one. */
export function rowsNeeded(text: string, columns: number): number {
  const lines = text.split('\n');
  let rows = lines.reduce((sum, line) => sum + Math.ceil(line.length / Math.max(1, columns)), 0);
  if (text.endsWith('\n')) rows += 1;
  return Math.max(1, rows);
}

export class Composer extends Component {
  static override properties = {
    ...Component.properties,
    maxCharacterCount: { type: Number },
    readonly: { attribute: false },
    location: { attribute: false },
    _rows: { state: true },
    _length: { state: true },
    _fieldDisabled: { state: true },
  };

  declare maxCharacterCount: number;
  declare readonly: boolean | string;
  declare location: Location | null;
  prevLength!: number;
  declare _rows: number;
  declare _length: number;
  declare _fieldDisabled: boolean;

  constructor(config: Partial<ComposerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.maxCharacterCount = 160;
    this.readonly = false;
    this.prevLength = 0;
    this.location = null;
    this._rows = 1;
    this._length = 0;
    this._fieldDisabled = false;
  }

  override connectedCallback(): void {
    this.classList.add('crm-message-composer');
    super.connectedCallback();
  }

  protected override render() {
    const max = this.maxCharacterCount;
    const reason = this.readonly;
    const readOnly = reason !== false;
    const android = raviru.isCurrentOs('Android');
    const badge = this.location
      ? html`<div class="badge" name="badge">${locationBadge(this.location.getId())}</div>`
      : nothing;
    if (readOnly) {
      const text = typeof reason === 'string' && reason !== '' ? reason : raviru.i18n.get('READONLY');
      return html`${badge}<div class="warning" name="warning" role="status">${text}</div>`;
    }
    return html`${badge}<textarea name="content" rows=${this._rows} aria-label=${raviru.i18n.get('MESSAGE')}
        ?disabled=${this._fieldDisabled} @keyup=${this._keyReleased} @input=${this._keyReleased}></textarea>
      <div class="message-send-btn">
        ${
          this._rows > 1
            ? html`<span class="counter ${this._length > max ? 'red' : ''}" name="counter">${this._length}/${max}</span>`
            : nothing
        }
        <zav-button .action=${'send'} .ui=${android ? 'plain' : 'normal'} .text=${android ? '' : raviru.i18n.get('SEND')}
          .iconCls=${android ? 'androidSend' : ''} .label=${raviru.i18n.get('SEND')}
          .disabled=${!this._sendable()}></zav-button>
      </div>`;
  }

  // Operations --------------------------------------------------------------------------------------

  setMaxCharacterCount(count: number): void {
    this.maxCharacterCount = count;
    this._length = 0;
  }

  setReadonly(reason: boolean | string): void {
    this.readonly = reason;
  }

  setLocation(location: Location | null): void {
    this.location = location;
  }

  getField(): HTMLTextAreaElement | null {
    return this.querySelector('textarea[name="content"]');
  }

  getValue(): string {
    return this.getField()?.value ?? '';
  }

  /** Puts a text into the field and handles it as a key stroke would. */
  async setValue(text: string): Promise<void> {
    await this.updateComplete;
    const field = this.getField();
    if (!field) return;
    field.value = text;
    this.handleKeyUp();
    await this.updateComplete;
  }

  disable(): void {
    this._fieldDisabled = true;
  }

  enable(): void {
    this._fieldDisabled = false;
  }

  isFieldDisabled(): boolean {
    return this._fieldDisabled;
  }

  getRows(): number {
    return this._rows;
  }

  /** Sizes the field to its text, then brings the counter and Send up to date. */
  handleKeyUp(): void {
    const field = this.getField();
    if (!field) return;
    const text = field.value;
    this._rows = this._fit(field, text);
    this.prevLength = text.length;
    this._length = text.length;
    this.fireEvent('composerkeyup', this, text);
  }

  // Sizing ----------------------------------------------------------------------------------------

  private _fit(field: HTMLTextAreaElement, text: string): number {
    if (text === '') {
      field.rows = 1;
      return 1;
    }
    let rows = field.rows;
    if (this._overflows(field)) {
      while (this._overflows(field) && rows <= MAX_ROWS - 1) {
        rows += 1;
        field.rows = rows;
      }
      return rows;
    }
    if (text.length < this.prevLength) {
      const needed = rowsNeeded(text, this._columns(field));
      if (needed < rows) {
        rows = needed;
        field.rows = rows;
      }
    }
    return rows;
  }

  private _overflows(field: HTMLTextAreaElement): boolean {
    return field.scrollHeight > field.clientHeight + 1;
  }

  /** How many characters a row of the field holds, from its width and font. */
  private _columns(field: HTMLTextAreaElement): number {
    const style = getComputedStyle(field);
    const width =
      field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return Math.max(1, Math.floor(width / 8));
    context.font = `${style.fontSize} ${style.fontFamily}`;
    const char = context.measureText('abcdefghijklmnopqrstuvwxyz').width / 26;
    return Math.max(1, Math.floor(width / Math.max(1, char)));
  }

  private _sendable(): boolean {
    return this._length >= 1 && this._length <= this.maxCharacterCount;
  }

  private _keyReleased(): void {
    this.handleKeyUp();
  }
}

defineComponent('crm-message-composer', Composer);
define('crm.component.conversations.Composer', Composer);

declare global {
  interface HTMLElementTagNameMap {
    'crm-message-composer': Composer;
  }
  interface ZavKinds {
    'crm-message-composer': ComposerSettings;
  }
  interface ZavEvents {
    composerkeyup: [composer: Composer, text: string];
  }
}
