// A bottom-sheet picker of spinning slots: columns of entries side by side, one entry of each
// selected (the one in the band across the middle), under a bar with Cancel and Done. A column
// follows a drag or a wheel and settles on the entry nearest the band; a tap on an entry selects it.
//
// API: settings `slots` (each {name, data: [{text, value, note?}], align, flex, hidden, cls,
// value}), `doneButton` and `cancelButton` (their texts; false leaves the button out).
// Operations: `getValues()` (slot name to selected value), `setValues(values)`, `getValue()` and
// `setValue(value)` (the same here; subclasses give them their own meaning), `getSlot(name)`,
// `setSlots(slots)`, `setSlotData(name, data)` (keeps the selected value when it is still there),
// `selectSlotValue(name, value)`, `pickSlotValue(name, value)` (as a user's pick), `done()`,
// `cancel()`. Events: `pick` (picker, slot name, value) when the user picks, `change` (picker,
// value) on Done, `cancel` (picker) on Cancel, and the sheet's `show` and `hide`. Entry texts and
// notes are shown as text.
import { html, nothing } from 'lit';
import { frameworkDefaults } from '../../locale/defaults.ts';
import '../Button.ts';
import type { Component } from '../Component.ts';
import { defineComponent } from '../kinds.ts';
import { Sheet, type SheetSettings } from '../Sheet.ts';
import './SlotPicker.css';

export interface SlotEntry {
  text: string;
  value: unknown;
  /** A second, quieter part shown after the text. */
  note?: string;
}

export interface Slot {
  name: string;
  data: SlotEntry[];
  align: 'left' | 'center' | 'right';
  flex: number;
  hidden: boolean;
  cls: string;
  /** The value selected at first. */
  value?: unknown;
}

export interface SlotPickerSettings extends SheetSettings {
  slots: (Partial<Slot> & { name: string })[];
  doneButton: string | false;
  cancelButton: string | false;
}

/** Height of one entry, in px; the style sheet draws entries this tall. */
export const ENTRY_HEIGHT = 44;

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a !== null && b !== null && a !== undefined && String(a) === String(b));
}

export class SlotPicker extends Sheet {
  static override properties = {
    ...Sheet.properties,
    _slots: { state: true },
    _selected: { state: true },
  };

  doneButton!: string | false;
  cancelButton!: string | false;
  declare private _slots: Slot[];
  /** The index of the selected entry of each slot. */
  declare private _selected: Record<string, number>;
  private _placing!: boolean;

  constructor(config: Partial<SlotPickerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'x-picker';
    this.modal = true;
    this.left = 0;
    this.right = 0;
    this.bottom = 0;
    this.showAnimation = { type: 'slideIn', direction: 'up' };
    this.hideAnimation = { type: 'slideOut', direction: 'down' };
    this.doneButton = frameworkDefaults.datePicker.doneButton;
    this.cancelButton = frameworkDefaults.messageBox.CANCEL.text;
    this._slots = [];
    this._selected = {};
    this._placing = false;
  }

  protected override renderLead() {
    return html`<div class="x-picker-bar">
        ${
          this.cancelButton === false
            ? html`<span></span>`
            : html`<zav-button .ui=${'decline'} .action=${'picker-cancel'} .text=${this.cancelButton}
              @tap=${this._cancelTapped}></zav-button>`
        }
        ${
          this.doneButton === false
            ? nothing
            : html`<zav-button .ui=${'confirm'} .action=${'picker-done'} .text=${this.doneButton}
              @tap=${this._doneTapped}></zav-button>`
        }
      </div>
      <div class="x-picker-slots">${this._slots.map((slot) => this._renderSlot(slot))}</div>`;
  }

  private _renderSlot(slot: Slot) {
    const selected = this._selected[slot.name] ?? 0;
    return html`<div class="x-picker-slot x-picker-align-${slot.align} ${slot.cls}" data-slot=${slot.name}
        role="listbox" ?hidden=${slot.hidden} style="flex: ${slot.flex} 1 0"
        @scrollend=${(event: Event) => this._slotScrolled(slot.name, event)}>
      ${slot.data.map(
        (
          entry,
          index,
        ) => html`<div role="option" class="x-picker-entry${index === selected ? ' x-picker-selected' : ''}"
            aria-selected=${index === selected ? 'true' : 'false'} data-index=${index}
            @click=${() => this._entryTapped(slot.name, index)}>${entry.text}${
              entry.note ? html`<span class="x-picker-note">${entry.note}</span>` : nothing
            }</div>`,
      )}
    </div>`;
  }

  /** A column taken out of the page loses its scroll position; it is put back on the way in. */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) this.placeSlots();
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    this.placeSlots();
  }

  override async show(animation?: Parameters<Sheet['show']>[0]): Promise<void> {
    const shown = super.show(animation);
    await this.updateComplete;
    this.placeSlots();
    await shown;
  }

  // Slots ------------------------------------------------------------------------------------------

  get slots(): Slot[] {
    return this._slots;
  }

  set slots(slots: (Partial<Slot> & { name: string })[]) {
    this.setSlots(slots);
  }

  setSlots(slots: (Partial<Slot> & { name: string })[]): void {
    const previous = this.getValues();
    this._slots = slots.map((slot) => ({
      data: [],
      align: 'center',
      flex: 1,
      hidden: false,
      cls: '',
      ...slot,
    }));
    const selected: Record<string, number> = {};
    for (const slot of this._slots) {
      const wanted = Object.hasOwn(previous, slot.name) ? previous[slot.name] : slot.value;
      const at = slot.data.findIndex((entry) => sameValue(entry.value, wanted));
      selected[slot.name] = Math.max(0, at);
    }
    this._selected = selected;
  }

  getSlot(name: string): Slot | null {
    return this._slots.find((slot) => slot.name === name) ?? null;
  }

  /** New entries for a slot; its selected value stays when it is among them, else the nearest place. */
  setSlotData(name: string, data: SlotEntry[]): void {
    const slot = this.getSlot(name);
    if (!slot) return;
    const before = this.getValues()[name];
    const index = this._selected[name] ?? 0;
    slot.data = data;
    const kept = data.findIndex((entry) => sameValue(entry.value, before));
    const at = kept >= 0 ? kept : Math.min(index, Math.max(0, data.length - 1));
    this._slots = [...this._slots];
    this._selected = { ...this._selected, [name]: at };
  }

  // Values -----------------------------------------------------------------------------------------

  /** Slot name to the selected entry's value (undefined for an empty slot). */
  getValues(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const slot of this._slots ?? [])
      values[slot.name] = slot.data[this._selected[slot.name] ?? 0]?.value;
    return values;
  }

  /** Selects, in each named slot, the entry of the given value; other slots keep theirs. */
  setValues(values: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(values)) this.selectSlotValue(name, value);
  }

  getValue(): unknown {
    return this.getValues();
  }

  setValue(value: unknown): void {
    if (value && typeof value === 'object') this.setValues(value as Record<string, unknown>);
  }

  /** Selects an entry by value without reporting a pick; false when the slot has no such entry. */
  selectSlotValue(name: string, value: unknown): boolean {
    const slot = this.getSlot(name);
    const at = slot ? slot.data.findIndex((entry) => sameValue(entry.value, value)) : -1;
    if (at < 0) return false;
    if (this._selected[name] !== at) this._selected = { ...this._selected, [name]: at };
    return true;
  }

  /** Selects an entry as a user's pick would, running the pick rules. */
  pickSlotValue(name: string, value: unknown): void {
    if (this.selectSlotValue(name, value)) this.slotPicked(name, value);
  }

  done(): void {
    this.fireEvent('change', this, this.getValue());
    this.hide();
  }

  cancel(): void {
    this.fireEvent('cancel', this);
    this.hide();
  }

  /** What a pick does beyond selecting: reports it. Subclasses add their rules and call this. */
  protected slotPicked(name: string, value: unknown): void {
    this.fireEvent('pick', this, name, value);
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** Scrolls every column so its selected entry stands in the band. */
  protected placeSlots(): void {
    this._placing = true;
    for (const column of this.querySelectorAll<HTMLElement>('.x-picker-slot')) {
      const index = this._selected[column.dataset.slot ?? ''] ?? 0;
      const top = index * ENTRY_HEIGHT;
      if (Math.abs(column.scrollTop - top) > 1) column.scrollTop = top;
    }
    requestAnimationFrame(() => {
      this._placing = false;
    });
  }

  // Handlers ---------------------------------------------------------------------------------------

  private _entryTapped(name: string, index: number): void {
    const entry = this.getSlot(name)?.data[index];
    if (!entry) return;
    this._selected = { ...this._selected, [name]: index };
    this.slotPicked(name, entry.value);
  }

  private _slotScrolled(name: string, event: Event): void {
    if (this._placing) return;
    const column = event.currentTarget as HTMLElement;
    const slot = this.getSlot(name);
    if (!slot || slot.data.length === 0) return;
    const index = Math.min(slot.data.length - 1, Math.max(0, Math.round(column.scrollTop / ENTRY_HEIGHT)));
    if (index === (this._selected[name] ?? 0)) return;
    this._entryTapped(name, index);
  }

  private _doneTapped(): void {
    this.done();
  }

  private _cancelTapped(): void {
    this.cancel();
  }
}

defineComponent('slotpicker', SlotPicker);

declare global {
  interface HTMLElementTagNameMap {
    'zav-slotpicker': SlotPicker;
  }
  interface ZavKinds {
    slotpicker: SlotPickerSettings;
  }
  interface ZavEvents {
    /** The user picked an entry of a slot. */
    pick: [picker: Component, slot: string, value: unknown];
    /** A picker was closed with its Cancel button. */
    cancel: [picker: Component];
  }
}
