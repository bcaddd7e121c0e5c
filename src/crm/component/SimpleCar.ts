// `crm.component.SimpleCar` (`simple-car-form`): the base of every CRM form that describes a vehicle
// (a vehicle of interest, an owned vehicle, an appraisal's vehicle). A header bar with cancel only,
// the vehicle's fields (year and make from the catalogue the CRM keeps, the dependent model, trim,
// transmission and colour selects filled by the cascade of `crm.controller.SimpleCars`) and a bottom
// bar with the archive button (hidden until it gets a record) and save.
//
// Putting a record in shows its stock number, or else its VIN, and announces a make change when
// year and make are set, so the cascade loads the record's models and attributes at once.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Store } from '../../framework/data/Store.ts';
import type { Button } from '../../framework/ui/Button.ts';
import '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import '../../framework/ui/form/FieldSet.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import '../../framework/ui/form/SelectField.ts';
import type { SelectField, SelectOption } from '../../framework/ui/form/SelectField.ts';
import '../../framework/ui/form/TextField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import '../../components/HeaderBar.ts';
import { raviru } from '../../core/raviru.ts';
import { ViewForm, type ViewFormSettings } from '../../core/util/ViewForm.ts';
import { setTokens } from '../../models/crm/rest.ts';
import '../../lotcapture/component/vehicles/NumberField.ts';
import './ArchiveVehicleButton.ts';
import type { ArchiveVehicleButton } from './ArchiveVehicleButton.ts';
import './SimpleCar.css';

export interface SimpleCarSettings extends ViewFormSettings {
  /** The customer whose vehicle the form describes. */
  contactId: string | null;
}

/** The selects the cascade fills from a model's attributes, by the reply's list names. */
export const ATTRIBUTE_SELECTS = [
  ['trim', 'trims'],
  ['transmission', 'transmissions'],
  ['exteriorColor', 'extColors'],
] as const;

export type AttributeSelect = (typeof ATTRIBUTE_SELECTS)[number][0];

export const LABEL_WIDTH = '38%';

/** What the CRM's descriptor holds for the vehicle forms. */
interface CatalogueHolder {
  getData(): { years?: unknown; makes?: unknown };
}

function catalogueStore(name: 'years' | 'makes'): Store | null {
  const crm = raviru.app?.getZavController()?.getApps?.().crm as CatalogueHolder | null | undefined;
  const store = crm?.getData?.()[name];
  return store && typeof (store as Store).getRange === 'function' ? (store as Store) : null;
}

/** A catalogue store's values as options, each both value and text. */
function optionsOf(store: Store | null, field: 'year' | 'make'): SelectOption[] {
  if (!store) return [];
  return (store.getRange() as Model[])
    .map((record) => record.get(field) as string | number | null)
    .filter((value): value is string | number => value !== null && value !== undefined && value !== '')
    .map((value) => ({ value, text: String(value) }));
}

export function select(name: string, key: string, disabled = false): Record<string, unknown> {
  return {
    xtype: 'selectfield',
    name,
    label: raviru.i18n.get(key),
    labelWidth: LABEL_WIDTH,
    disabled,
  };
}

export class SimpleCar extends ViewForm {
  /** The customer whose vehicle the form describes. */
  contactId!: string | null;
  /** True while `setRecord` fills the fields: the cascade waits for the announcement that follows. */
  fillingRecord!: boolean;

  private _catalogueListened!: WeakSet<Store>;

  constructor(config: Partial<SimpleCarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.contactId = null;
    this.fillingRecord = false;
    this._catalogueListened = new WeakSet();
    this.classList.add('simple-car-form');
    this.add([
      {
        xtype: 'headerbar',
        includeBackBtn: false,
        includeAppBtn: false,
        includeAddBtn: false,
        includeCancelBtn: true,
        includeSubtitle: false,
      },
      { xtype: 'fieldset', itemId: 'vehicle-fields', items: this.vehicleFields() },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        items: [
          { xtype: 'archive-vehicle-button' },
          { xtype: 'component', flex: 1 },
          {
            xtype: 'button',
            ui: 'plain',
            iconCls: 'save',
            action: 'save',
            disabled: true,
            label: raviru.i18n.get('SAVE'),
          },
        ],
      },
    ] as never);
    this.setCatalogueStores();
    this.on('painted', () => this.setCatalogueStores());
  }

  /** The vehicle's fields in their order; subclasses put theirs in between. */
  protected vehicleFields(): Record<string, unknown>[] {
    return [
      this.vinField(),
      {
        xtype: 'textfield',
        name: 'stockNumber',
        label: raviru.i18n.get('STOCK_NUM'),
        labelWidth: LABEL_WIDTH,
        disabled: true,
        hidden: true,
      },
      select('year', 'YEAR'),
      select('make', 'MAKE'),
      select('model', 'MODEL', true),
      select('trim', 'TRIM', true),
      select('transmission', 'TRANSMISSION', true),
      {
        xtype: 'lotcapture-numberfield',
        name: 'odometer',
        label: raviru.i18n.get('ODOMETER'),
        labelWidth: LABEL_WIDTH,
      },
      select('exteriorColor', 'EXTERIOR', true),
    ];
  }

  /** The VIN as the record has it, read-only and hidden until a record brings one. */
  protected vinField(): Record<string, unknown> {
    return {
      xtype: 'textfield',
      name: 'vin',
      label: raviru.i18n.get('VIN'),
      labelWidth: LABEL_WIDTH,
      disabled: true,
      hidden: true,
    };
  }

  /** The year and make selects take the CRM's catalogue, now and whenever it loads again. */
  setCatalogueStores(): void {
    for (const name of ['year', 'make'] as const) {
      const store = catalogueStore(name === 'year' ? 'years' : 'makes');
      const field = this.getSelect(name);
      if (!field) continue;
      field.options = optionsOf(store, name);
      if (store && !this._catalogueListened.has(store)) {
        this._catalogueListened.add(store);
        const refill = () => {
          if (this.isDestroyed) store.un('load', refill);
          else {
            const target = this.getSelect(name);
            if (target) target.options = optionsOf(store, name);
          }
        };
        store.on('load', refill);
      }
    }
  }

  override setRecord(record: Model | null): this {
    if (!record) return this;
    this.fillingRecord = true;
    try {
      super.setRecord(record);
    } finally {
      this.fillingRecord = false;
    }
    const stock = record.get('stockNumber' as never) as unknown;
    const vin = record.get('vin' as never) as unknown;
    if (stock) this.showField('stockNumber', stock);
    else if (vin) this.showField('vin', vin);
    setTokens(record.constructor as never, { contactId: this.contactId });
    const year = record.get('year' as never) as unknown;
    const make = record.get('make' as never) as unknown;
    if (year && make) {
      // The cascade hears the announcement in the page: a form not yet shown announces once painted.
      const announce = () => {
        const field = this.getSelect('make');
        if (this.getRecord() === record) field?.fireEvent('change', field, make, make);
      };
      if (this.isConnected) announce();
      else this.on('painted', announce, { single: true });
    }
    this.checkSave();
    return this;
  }

  /** The form holds no vehicle any more: no record, empty fields, the dependent selects disabled. */
  emptyForm(): void {
    ViewForm.prototype.setRecord.call(this, null);
    this.fillingRecord = true;
    try {
      for (const field of this.getFields()) field.setValue(null);
    } finally {
      this.fillingRecord = false;
    }
    for (const name of ['model', ...ATTRIBUTE_SELECTS.map(([field]) => field)]) {
      const field = this.getSelect(name);
      if (!field) continue;
      field.options = [];
      field.setDisabled(true);
    }
    this.getArchiveButton()?.setRecord(null);
    this.checkSave();
  }

  getSelect(name: string): SelectField | null {
    return this.down<SelectField>(`selectfield[name=${name}]`);
  }

  getField(name: string): Field | null {
    return this.down<Field>(`field[name=${name}]`);
  }

  getArchiveButton(): ArchiveVehicleButton | null {
    return this.down<ArchiveVehicleButton>('archive-vehicle-button');
  }

  getCancelButton(): Button | null {
    return this.down<Button>('headerbar button[action=go-cancel]');
  }

  /** Shows a field with a value (the VIN or the stock number). */
  showField(name: string, value: unknown): void {
    const field = this.getField(name);
    if (!field) return;
    field.setValue(value);
    void (field as Component).show();
  }
}

defineComponent('simple-car-form', SimpleCar);
define('crm.component.SimpleCar', SimpleCar);

declare global {
  interface HTMLElementTagNameMap {
    'simple-car-form': SimpleCar;
  }
  interface ZavKinds {
    'simple-car-form': SimpleCarSettings;
  }
}
