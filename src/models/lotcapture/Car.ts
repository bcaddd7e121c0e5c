// `model.Car`: one vehicle of a dealership's inventory, as lot capture adds, edits, photographs,
// deletes and restores it (the CRM shows it too when a user picks vehicles from the inventory).
// A new vehicle is POSTed to the account's item list without a key and gets its `uuid` from the
// reply; a stored one is addressed as item/{uuid}.
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { Vin } from '../../core/util/Vin.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { CarOptionData } from './CarOption.ts';
import { lotcaptureConstants as Constants } from './lotcaptureConstants.ts';
import './proxy/CarRestProxy.ts';

/** Empty, or holding 17 VIN characters in a row anywhere in the text, in either case. */
export const CAR_VIN_PATTERN = new RegExp(`(^$|[${Vin.VALID_CHARACTERS}]{17})`, 'i');

/** The whole-number fields a user types and the range the inventory gateway takes for each. */
export const CAR_NUMBER_RANGES = Object.freeze({
  odometer: [0, 9_999_999],
  askingPrice: [0, 999_999_999],
  internetPrice: [0, 999_999_999],
  salePrice: [0, 999_999_999],
  msrp: [0, 999_999_999],
  invoicePrice: [0, 999_999_999],
  retailValue: [0, 999_999_999],
  wholesalePrice: [0, 999_999_999],
  cityFuelEconomy: [0, 999],
  highwayFuelEconomy: [0, 999],
} as const satisfies Partial<Record<keyof CarData, readonly [number, number]>>);

/** The longest text the inventory gateway takes for each text field of a vehicle. */
export const CAR_TEXT_LENGTHS = Object.freeze({
  stockNumber: 20,
  make: 100,
  model: 100,
  trim: 100,
  uniqueTrim: 100,
  bodyStyle: 100,
  doors: 10,
  cab: 50,
  bed: 50,
  modelCode: 50,
  packageCode: 50,
  exteriorColor: 100,
  interiorColor: 100,
  exteriorColorCode: 20,
  interiorColorCode: 20,
  transmission: 100,
  fuelType: 50,
  fuel: 50,
  driveLine: 50,
  engine: 100,
  engineSize: 50,
} as const satisfies Partial<Record<keyof CarData, number>>);

/** The fields the gateway is to return for one vehicle, sent with every request of the class. */
export const CAR_X_FIELDS: readonly string[] = Object.freeze([
  'accountId',
  'inventoryDate',
  'classification',
  'categoryName',
  'type',
  'vin',
  'year',
  'make',
  'model',
  'stockNumber',
  'trim',
  'uniqueTrim',
  'bodyStyle',
  'doors',
  'cab',
  'bed',
  'modelCode',
  'packageCode',
  'certified',
  'artStatus',
  'interiorColor',
  'interiorColorCode',
  'exteriorColor',
  'exteriorColorCode',
  'odometer',
  'transmission',
  'fuel',
  'fuelType',
  'driveLine',
  'engine',
  'engineSize',
  'cityFuelEconomy',
  'highwayFuelEconomy',
  'askingPrice',
  'internetPrice',
  'salePrice',
  'msrp',
  'invoicePrice',
  'retailValue',
  'wholesalePrice',
  'images',
  'images.tags',
  'video',
  'videos',
  'options',
  'useStockPhoto',
  'removedOn',
]);

/** One photo of a vehicle: the picture, its thumbnail and its shot tags. */
export interface CarImage {
  img?: string | null;
  thumb?: string | null;
  tags?: string[] | null;
  /** Marked for removal by the next save. */
  delete?: boolean;
  /** Taken here and not yet uploaded. */
  phantom?: boolean;
}

/** One video of a vehicle at its video provider. */
export interface CarVideo {
  id?: string | null;
  status?: string | null;
  provider?: string | null;
  locale?: string | null;
}

export interface CarData {
  uuid: string | null;
  status: number | null;
  /** Milliseconds since the epoch; now for a vehicle made here. */
  inventoryDate: number | null;
  accountId: string | null;
  classification: number | null;
  categoryName: string | null;
  vin: string | null;
  year: number | null;
  make: string | null;
  model: string | null;
  type: number | null;
  modelCode: string | null;
  packageCode: string | null;
  trim: string | null;
  bodyStyle: string | null;
  stockNumber: string | null;
  doors: string | null;
  cab: string | null;
  bed: string | null;
  odometer: number | null;
  interiorColor: string | null;
  interiorColorCode: string | null;
  exteriorColor: string | null;
  exteriorColorCode: string | null;
  askingPrice: number | null;
  internetPrice: number | null;
  salePrice: number | null;
  msrp: number | null;
  invoicePrice: number | null;
  retailValue: number | null;
  wholesalePrice: number | null;
  certified: boolean | null;
  artStatus: boolean | null;
  transmission: string | null;
  fuelType: string | null;
  driveLine: string | null;
  engine: string | null;
  engineSize: string | null;
  cityFuelEconomy: number | null;
  highwayFuelEconomy: number | null;
  images?: CarImage[] | null;
  useStockPhoto: boolean | null;
  video?: CarVideo | null;
  videos?: CarVideo[] | null;
  /** The options of the vehicle's classification, checked where the vehicle has them. */
  options?: CarOptionData[] | null;
  uniqueTrim: string | null;
  fuel: string | null;
  createdOn: number | null;
  removedOn: number | null;
  removed: boolean | null;
}

export class Car extends Model<CarData> {
  static override modelName = 'model.Car';
  static override idProperty = 'uuid';
  static override fields: FieldList<CarData> = [
    { name: 'uuid', type: 'string' },
    { name: 'status', type: 'int' },
    { name: 'inventoryDate', type: 'auto', defaultValue: () => Date.now() },
    { name: 'accountId', type: 'string' },
    { name: 'classification', type: 'int', defaultValue: Constants.classifications.PRIMARY },
    { name: 'categoryName', type: 'string', defaultValue: Constants.categories.AUTOMOTIVE },
    { name: 'vin', type: 'string' },
    { name: 'year', type: 'int' },
    { name: 'make', type: 'string' },
    { name: 'model', type: 'string' },
    { name: 'type', type: 'int' },
    { name: 'modelCode', type: 'string' },
    { name: 'packageCode', type: 'string' },
    { name: 'trim', type: 'string' },
    { name: 'bodyStyle', type: 'string' },
    { name: 'stockNumber', type: 'string' },
    { name: 'doors', type: 'string' },
    { name: 'cab', type: 'string' },
    { name: 'bed', type: 'string' },
    { name: 'odometer', type: 'int', defaultValue: 0 },
    { name: 'interiorColor', type: 'string' },
    { name: 'interiorColorCode', type: 'string' },
    { name: 'exteriorColor', type: 'string' },
    { name: 'exteriorColorCode', type: 'string' },
    { name: 'askingPrice', type: 'int', defaultValue: 0 },
    { name: 'internetPrice', type: 'int', defaultValue: 0 },
    { name: 'salePrice', type: 'int', defaultValue: 0 },
    { name: 'msrp', type: 'int', defaultValue: 0 },
    { name: 'invoicePrice', type: 'int', defaultValue: 0 },
    { name: 'retailValue', type: 'int', defaultValue: 0 },
    { name: 'wholesalePrice', type: 'int', defaultValue: 0 },
    { name: 'certified', type: 'boolean' },
    { name: 'artStatus', type: 'boolean' },
    { name: 'transmission', type: 'string' },
    { name: 'fuelType', type: 'string' },
    { name: 'driveLine', type: 'string' },
    { name: 'engine', type: 'string' },
    { name: 'engineSize', type: 'string' },
    { name: 'cityFuelEconomy', type: 'int', defaultValue: 0 },
    { name: 'highwayFuelEconomy', type: 'int', defaultValue: 0 },
    { name: 'images', type: 'auto' },
    { name: 'useStockPhoto', type: 'boolean' },
    { name: 'video', type: 'auto' },
    { name: 'videos', type: 'auto' },
    { name: 'options', type: 'auto' },
    { name: 'uniqueTrim', type: 'string' },
    { name: 'fuel', type: 'string' },
    { name: 'createdOn', type: 'int' },
    { name: 'removedOn', type: 'int' },
    { name: 'removed', type: 'boolean' },
  ];
  static override validations: ValidationConfig<CarData>[] = [
    { type: 'presence', field: 'inventoryDate' },
    { type: 'presence', field: 'classification' },
    { type: 'presence', field: 'type' },
    { type: 'presence', field: 'year' },
    { type: 'presence', field: 'make' },
    { type: 'presence', field: 'model' },
    { type: 'presence', field: 'bodyStyle' },
    { type: 'format', field: 'vin', matcher: CAR_VIN_PATTERN },
    ...Object.entries(CAR_NUMBER_RANGES).map(([field, [min, max]]) => ({
      type: 'range',
      field: field as keyof CarData,
      min,
      max,
    })),
    ...Object.entries(CAR_TEXT_LENGTHS).map(([field, max]) => ({
      type: 'length',
      field: field as keyof CarData,
      max,
    })),
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavcarrest',
    url: 'item',
    appendId: true,
    xFields: [...CAR_X_FIELDS],
  };
}

define('model.Car', Car);
