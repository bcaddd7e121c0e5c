// `common.component.FilterButton` (`filterbutton`): a button that shows and hides a row of filter
// fields. The items given to it are not its content but the filter fields (`filterItems`): before
// its first paint it builds the panel "filters" (hidden, fading in and out, the fields spread out
// with a flexible spacer between each two) and inserts it into its nearest ancestor of the
// attachment's kind, at the attachment's index. A tap toggles the panel and the button's pressed
// look. A change of any select field of the panel runs `isFilteredFn` (field), with the button as
// `this`; by default the button carries "has-filters" while that field differs from the value it
// was configured with.
import { define } from '../framework/class/registry.ts';
import { Button, type ButtonSettings } from '../framework/ui/Button.ts';
import type { Component } from '../framework/ui/Component.ts';
import type { Container, ItemConfig } from '../framework/ui/Container.ts';
import type { Field } from '../framework/ui/form/Field.ts';
import '../framework/ui/form/SelectField.ts';
import type { SelectField } from '../framework/ui/form/SelectField.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../framework/ui/Panel.ts';
import './FilterButton.css';

/** Where the panel goes: the ancestor's kind, the insertion index, and further panel settings. */
export interface FilterAttachment extends Partial<PanelSettings> {
  xtype: string;
  index?: number;
}

export type IsFilteredFn = (this: FilterButton, field: Field) => void;

export interface FilterButtonSettings extends ButtonSettings {
  /** The filter fields. */
  items: ItemConfig[];
  filterItems: ItemConfig[] | null;
  attachment: FilterAttachment | null;
  isFilteredFn: IsFilteredFn;
}

const PRESSED = 'x-button-pressing';
const FILTERED = 'has-filters';

function sameValue(a: unknown, b: unknown): boolean {
  const blank = (value: unknown) => value === null || value === undefined || value === '';
  return (blank(a) && blank(b)) || a === b || (a !== null && b !== null && String(a) === String(b));
}

export class FilterButton extends Button {
  filterItems!: ItemConfig[] | null;
  /** The filter panel, once built. */
  filters!: Panel | null;
  attachment!: FilterAttachment | null;
  isFilteredFn!: IsFilteredFn;
  private _configured!: WeakMap<Field, unknown>;

  constructor(config: Partial<FilterButtonSettings> = {}) {
    const { items, ...rest } = config;
    super(rest);
    if (items) this.filterItems = items;
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'show-filters';
    this.action = 'show-filters';
    this.filterItems = null;
    this.filters = null;
    this.attachment = null;
    this.isFilteredFn = function isFiltered(this: FilterButton, field: Field): void {
      this.classList.toggle(FILTERED, !sameValue(field.getValue(), this.configuredValue(field)));
    };
    this._configured = new WeakMap();
    this.on('tap', () => this.toggle());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.filters) this.buildFilters();
  }

  // Operations -------------------------------------------------------------------------------------

  /** Shows a hidden panel with the pressed look, or hides a shown one and drops the look. */
  toggle(): void {
    const panel = this.filters;
    if (!panel) return;
    if (panel.hidden) {
      panel.show();
      this.classList.add(PRESSED);
    } else {
      panel.hide();
      this.classList.remove(PRESSED);
    }
  }

  getFilters(): Panel | null {
    return this.filters;
  }

  /** The value a filter field was configured with. */
  configuredValue(field: Field): unknown {
    return this._configured.get(field) ?? null;
  }

  // Helpers ----------------------------------------------------------------------------------------

  private buildFilters(): void {
    const attachment = this.attachment;
    const host = attachment ? this.up<Container>(attachment.xtype) : null;
    if (!attachment || !host) return;
    const { xtype: _kind, index, ...settings } = attachment;
    const fields = this.filterItems ?? [];
    const items: ItemConfig[] = [];
    fields.forEach((field, at) => {
      if (at > 0) items.push({ xtype: 'component', flex: 1, cls: 'filters-spacer' });
      items.push(field);
    });
    const panel = new Panel({
      cls: 'filters',
      itemId: 'filters',
      hidden: true,
      showAnimation: 'fadeIn',
      hideAnimation: 'fadeOut',
      layout: { type: 'hbox', pack: 'justify' },
      items,
      ...settings,
    });
    (panel as Component & { name?: string }).name = 'filters';
    this.filters = panel;
    for (const field of panel.query<SelectField>('selectfield')) {
      this._configured.set(field, field.getValue());
      field.on('change', (changed) => this.isFilteredFn.call(this, changed as Field));
    }
    host.insert(index ?? 0, panel);
  }
}

defineComponent('filterbutton', FilterButton);
define('common.component.FilterButton', FilterButton);

declare global {
  interface HTMLElementTagNameMap {
    'zav-filterbutton': FilterButton;
  }
  interface ZavKinds {
    filterbutton: FilterButtonSettings;
  }
}
