// `lotcapture.component.vehicles.CarSummary` (`carsummary`): the Summary tab of the vehicle editor,
// the vehicle's own fields in four sets (General, Color, Engine, Price). Every change of a field
// that is one of the vehicle's is written into the vehicle at once, so the vehicle's modified state
// is the editor's unsaved state. The selects take their options from the inventory configuration
// of the vehicle's classification; none picks an entry by itself. The fields are built only when
// the editor opens a vehicle (`loadFields`), which fires `fieldsLoaded`.
import type { FormHelperSettings } from '../../../core/util/FormHelper.ts';
import { raviru } from '../../../core/raviru.ts';
import { ViewForm } from '../../../core/util/ViewForm.ts';
import '../../../components/VinField.ts';
import type { VinField } from '../../../components/VinField.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Field } from '../../../framework/ui/form/Field.ts';
import '../../../framework/ui/form/index.ts';
import type { SelectField, SelectOption } from '../../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { getStatusOptions } from '../../Constants.ts';
import { dataConfig } from '../../DataConfig.ts';
import './NumberField.ts';
import './CarSummary.css';

const text = (key: string) => raviru.i18n.get(key);
const LABEL_WIDTH = '40%';

type FieldConfig = Record<string, unknown>;

function select(name: string, label: string, required = false, extra: FieldConfig = {}): FieldConfig {
  return {
    xtype: 'selectfield',
    name,
    label: text(label),
    labelWidth: LABEL_WIDTH,
    cls: required ? 'required' : '',
    options: [],
    ...extra,
  };
}

function textField(name: string, label: string): FieldConfig {
  return { xtype: 'textfield', name, label: text(label), labelWidth: LABEL_WIDTH };
}

/** A number field; with a clear icon it becomes 0 when left empty. */
function number(name: string, label: string, clear = true, extra: FieldConfig = {}): FieldConfig {
  return {
    xtype: 'lotcapture-numberfield',
    name,
    label: text(label),
    labelWidth: LABEL_WIDTH,
    clearIcon: clear,
    ...extra,
  };
}

function checkbox(name: string, label: string): FieldConfig {
  return { xtype: 'checkboxfield', name, label: text(label), labelWidth: LABEL_WIDTH };
}

/** The number fields that become 0 when left empty. */
export const ZEROED_NUMBERS = [
  'odometer',
  'cityFuelEconomy',
  'highwayFuelEconomy',
  'askingPrice',
  'salePrice',
  'msrp',
  'invoicePrice',
  'retailValue',
  'wholesalePrice',
];

export class CarSummary extends ViewForm {
  /** Per field name, the names of the field rules whose constraints name it. */
  overrideMarks: Record<string, string[]> = {};
  private _fieldsBuilt = false;

  constructor(config: Partial<FormHelperSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.scrollable = 'vertical';
    this.destroyOnDeactivate = false;
    this.changeEnablesSave = false;
    this.disableDiscard = true;
    this.classList.add('carsummary');
  }

  /** Builds the four field sets once, then tells the controller. */
  loadFields(): void {
    if (!this._fieldsBuilt) {
      this._fieldsBuilt = true;
      this.add(this._fieldSets() as never[]);
      // The VIN field draws its text field on its first update: drawn now, the form's fields are
      // all there for a record loaded before the screen is on the page (a new vehicle's).
      for (const vin of this.query<VinField>('vin-field')) vin.getTextField();
    }
    this.fireEvent('fieldsLoaded', this);
  }

  hasFields(): boolean {
    return this._fieldsBuilt;
  }

  getField<T extends Field = Field>(name: string): T | null {
    return (this.getFields().find((field) => field.name === name) as T | undefined) ?? null;
  }

  setOptions(name: string, options: SelectOption[]): void {
    const field = this.getField<SelectField>(name);
    if (field) field.options = options;
  }

  /** Every field, and the VIN field's scan button, stops taking input. */
  disableInputs(): void {
    for (const field of this.getFields()) if (!field.disabled) field.setDisabled(true);
    const vin = this.down<VinField>('vin-field');
    vin?.setShowScanButton(false);
  }

  private _fieldSets(): FieldConfig[] {
    return [
      {
        xtype: 'fieldset',
        title: text('GENERAL'),
        items: [
          {
            xtype: 'datepickerfield',
            name: 'displayInventoryDate',
            label: text('INV_DATE'),
            labelWidth: LABEL_WIDTH,
            cls: 'required',
          },
          select('status', 'STATUS', false, { disabled: true, options: getStatusOptions() }),
          select('classification', 'SHORT_CLASSIFICATION', true, {
            options: dataConfig()?.getClassificationOpts() ?? [],
          }),
          select('type', 'TYPE', true),
          { xtype: 'vin-field', itemId: 'viny', labelWidth: LABEL_WIDTH },
          textField('stockNumber', 'STOCK_NUM'),
          select('year', 'YEAR', true),
          select('make', 'MAKE', true),
          select('model', 'MODEL', true),
          textField('trim', 'TRIM'),
          select('bodyStyle', 'BODY_STYLE', true),
          textField('doors', 'DOORS'),
          textField('cab', 'CAB'),
          textField('bed', 'TRUCK_BED'),
          textField('modelCode', 'MODEL_CODE'),
          textField('packageCode', 'PKG_CODE'),
          checkbox('certified', 'CERTIFIED'),
          checkbox('artStatus', 'DUZAZEDAZ'),
        ],
      },
      {
        xtype: 'fieldset',
        itemId: 'colorFieldSet',
        title: text('COLOR'),
        items: [
          select('exteriorColor', 'EXTERIOR'),
          select('interiorColor', 'INTERIOR'),
          textField('exteriorColorCode', 'EXT_CODE'),
          textField('interiorColorCode', 'INT_CODE'),
        ],
      },
      {
        xtype: 'fieldset',
        title: text('ENGINE'),
        items: [
          select('transmission', 'TRANSMISSION'),
          number('odometer', 'ODOMETER'),
          select('fuelType', 'FUEL_TYPE'),
          textField('driveLine', 'DRIVELINE'),
          textField('engine', 'ENGINE'),
          textField('engineSize', 'ENGINE_SIZE'),
          number('cityFuelEconomy', 'CITY_MPG'),
          number('highwayFuelEconomy', 'HIGH_MPG'),
        ],
      },
      {
        xtype: 'fieldset',
        title: text('PRICE'),
        items: [
          number('internetPrice', 'INTERNET', false, { disabled: true }),
          number('askingPrice', 'ASKING'),
          number('salePrice', 'SALE'),
          number('msrp', 'MSRP'),
          number('invoicePrice', 'INVOICE'),
          number('retailValue', 'RETAIL'),
          number('wholesalePrice', 'WHOLESALE'),
        ],
      },
    ];
  }
}

defineComponent('carsummary', CarSummary);
define('lotcapture.component.vehicles.CarSummary', CarSummary);

declare global {
  interface HTMLElementTagNameMap {
    'zav-carsummary': CarSummary;
  }
  interface ZavKinds {
    carsummary: FormHelperSettings;
  }
}
