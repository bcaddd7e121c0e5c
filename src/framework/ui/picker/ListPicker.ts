// A picker sheet with a list of options: it slides up from the bottom edge over a mask, with a
// toolbar of cancel and done above a list of a store's records that the user selects rows of, one
// ("SINGLE") or several ("MULTI"). Done hides the sheet and fires `listpicker-done` (picker,
// selection); cancel hides it and fires `listpicker-cancel` (picker). A row tap changes the
// selection first, then fires `listpicker-itemtap` (picker, index, row, record, event), whose
// listeners may still adjust the selection. Selecting in code can be silent.
//
// Rows show the record's `displayField` as text (or what `itemTpl` makes of it) in an element of
// class "x-list-label"; a selected row carries "x-item-selected". The list sits in the options
// panel (`getOptionsPanel()`), which carries the `listCls` classes; a grouped list hides a header
// without text.
//
// API: settings `store`, `displayField`, `mode`, `grouped`, `itemHeight`, `itemTpl`, `listCls`,
// `doneText`, `cancelText`; `getList()`, `getOptionsPanel()`, `getSelection()`, `isSelected(record)`,
// `select(records, keepExisting?, silent?)`, `deselect(records, silent?)`, `deselectAll(silent?)`.
import { html, type TemplateResult } from 'lit';
import type { Model } from '../../data/Model.ts';
import type { Store } from '../../data/Store.ts';
import type { AnimationSetting } from '../anim/animations.ts';
import '../Button.ts';
import { defineComponent } from '../kinds.ts';
import { List } from '../List.ts';
import { Panel } from '../Panel.ts';
import { Sheet, type SheetSettings } from '../Sheet.ts';
import './ListPicker.css';

export type SelectionMode = 'SINGLE' | 'MULTI';

export interface ListPickerSettings extends SheetSettings {
  store: Store | null;
  displayField: string;
  mode: SelectionMode;
  grouped: boolean;
  /** The least height of a row, in px. */
  itemHeight: number;
  /** What a row shows inside its label; the display field's value as text when not given. */
  itemTpl: ((record: Model) => unknown) | null;
  /** Classes of the options panel. */
  listCls: string[];
  /** Texts of the tables. */
  doneText: string;
  cancelText: string;
}

const SLIDE_UP: AnimationSetting = { type: 'slideIn', direction: 'up' };
const SLIDE_DOWN: AnimationSetting = { type: 'slideOut', direction: 'down' };

export class ListPicker extends Sheet {
  static override properties = {
    ...Sheet.properties,
    doneText: { type: String },
    cancelText: { type: String },
  };

  declare doneText: string;
  declare cancelText: string;
  displayField!: string;
  itemTpl!: ((record: Model) => unknown) | null;

  private _mode!: SelectionMode;
  private _selection!: Model[];
  private _panel!: Panel;
  private _list!: List;

  constructor(config: Partial<ListPickerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    // The options come first: the sheet's own settings may already name them.
    this._selection = [];
    this._mode = 'MULTI';
    this.displayField = 'text';
    this.itemTpl = null;
    this._list = new List({
      cls: 'x-listpicker-list',
      loadingText: null,
      itemTpl: (record) => this._renderOption(record),
    });
    this._list.on('itemtap', (_list, index, row, record, event) =>
      this._rowTapped(index, row, record, event),
    );
    this._panel = new Panel({ cls: 'x-listpicker-options', items: [this._list] });
    super.initDefaults();
    this.modal = true;
    this.hideOnMaskTap = false;
    this.left = 0;
    this.right = 0;
    this.bottom = 0;
    this.height = '60%';
    this.showAnimation = SLIDE_UP;
    this.hideAnimation = SLIDE_DOWN;
    this.doneText = 'Done';
    this.cancelText = 'Cancel';
    this.add(this._panel);
    this.on('show', () => void this._slidIn());
  }

  override connectedCallback(): void {
    this.classList.add('x-listpicker');
    super.connectedCallback();
  }

  // Settings ---------------------------------------------------------------------------------------

  get store(): Store | null {
    return this._list.getStore();
  }

  set store(store: Store | null) {
    this._selection = [];
    this._list.setStore(store);
  }

  get mode(): SelectionMode {
    return this._mode;
  }

  set mode(mode: SelectionMode) {
    this._mode = mode === 'SINGLE' ? 'SINGLE' : 'MULTI';
    if (this._mode === 'SINGLE' && this._selection.length > 1) this._changed(this._selection.slice(-1), true);
  }

  get grouped(): boolean {
    return this._list.grouped;
  }

  set grouped(flag: boolean) {
    this._list.grouped = !!flag;
  }

  get itemHeight(): number {
    return Number.parseFloat(this._list.style.getPropertyValue('--zav-listpicker-row-height')) || 0;
  }

  set itemHeight(px: number) {
    this._list.style.setProperty('--zav-listpicker-row-height', `${px}px`);
  }

  get listCls(): string[] {
    return typeof this._panel.cls === 'string' ? this._panel.cls.split(/\s+/) : [...this._panel.cls];
  }

  set listCls(names: string[]) {
    this._panel.cls = ['x-listpicker-options', ...names];
  }

  // Rendering --------------------------------------------------------------------------------------

  protected override renderLead(): TemplateResult {
    return html`<div class="x-listpicker-bar">
      <zav-button class="x-listpicker-cancel" .action=${'cancel'} .text=${this.cancelText} @tap=${this._cancelTapped}></zav-button>
      <zav-button class="x-listpicker-done" .action=${'done'} .text=${this.doneText} @tap=${this._doneTapped}></zav-button>
    </div>`;
  }

  private _renderOption(record: Model): TemplateResult {
    const selected = this._selection.includes(record);
    const shown = this.itemTpl ? this.itemTpl(record) : String(record.get(this.displayField) ?? '');
    return html`<div class="x-listpicker-option${selected ? ' x-item-selected' : ''}" role="option"
      aria-selected=${selected ? 'true' : 'false'}><div class="x-list-label">${shown}</div></div>`;
  }

  // Operations -------------------------------------------------------------------------------------

  getList(): List {
    return this._list;
  }

  getOptionsPanel(): Panel {
    return this._panel;
  }

  getSelection(): Model[] {
    return [...this._selection];
  }

  isSelected(record: Model): boolean {
    return this._selection.includes(record);
  }

  /** Selects the records (in "SINGLE" mode the last of them), after the selection kept or instead of it. */
  select(records: Model | Model[], keepExisting = false, silent = false): void {
    const given = (Array.isArray(records) ? records : [records]).filter((record) => this._isOption(record));
    let next = keepExisting ? [...this._selection] : [];
    for (const record of given) if (!next.includes(record)) next.push(record);
    if (this._mode === 'SINGLE') next = next.slice(-1);
    this._changed(next, silent);
  }

  deselect(records: Model | Model[], silent = false): void {
    const going = Array.isArray(records) ? records : [records];
    this._changed(
      this._selection.filter((record) => !going.includes(record)),
      silent,
    );
  }

  deselectAll(silent = false): void {
    this._changed([], silent);
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _isOption(record: Model): boolean {
    return !!this.store && this.store.indexOf(record) >= 0;
  }

  private _changed(next: Model[], silent: boolean): void {
    const same =
      next.length === this._selection.length && next.every((record, i) => record === this._selection[i]);
    this._selection = next;
    this._list.requestUpdate();
    if (!same && !silent) this.fireEvent('listpicker-selectionchange', this, this.getSelection());
  }

  // Handlers ---------------------------------------------------------------------------------------

  /**
   * The rows are laid out for what is in view, and while the sheet slid in it was out of view: once
   * it is in place, a scroll event has them laid out again.
   */
  private async _slidIn(): Promise<void> {
    const scroller = await this._list.whenScrollable();
    scroller.getElement().dispatchEvent(new Event('scroll'));
  }

  private _rowTapped(index: number, row: HTMLElement, record: Model, event: Event): void {
    if (this._mode === 'SINGLE') this.select(record);
    else if (this.isSelected(record)) this.deselect(record);
    else this.select(record, true);
    this.fireEvent('listpicker-itemtap', this, index, row, record, event);
  }

  private async _doneTapped(): Promise<void> {
    await this.hide();
    this.fireEvent('listpicker-done', this, this.getSelection());
  }

  private async _cancelTapped(): Promise<void> {
    await this.hide();
    this.fireEvent('listpicker-cancel', this);
  }
}

defineComponent('listpicker', ListPicker);

declare global {
  interface HTMLElementTagNameMap {
    'zav-listpicker': ListPicker;
  }
  interface ZavKinds {
    listpicker: ListPickerSettings;
  }
  interface ZavEvents {
    /** A row tap has changed the selection. */
    'listpicker-itemtap': [picker: ListPicker, index: number, row: HTMLElement, record: Model, event: Event];
    'listpicker-selectionchange': [picker: ListPicker, selection: Model[]];
    /** Done was tapped; the picker has hidden. */
    'listpicker-done': [picker: ListPicker, selection: Model[]];
    /** Cancel was tapped; the picker has hidden. */
    'listpicker-cancel': [picker: ListPicker];
  }
}
