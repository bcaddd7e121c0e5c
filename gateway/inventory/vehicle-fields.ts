// The fields of an inventory vehicle that a create or update may set, checked the way the inventory
// service checks them: whole numbers within their ranges, texts within their lengths, flags and
// lists of the right shape, statuses,
// classifications and categories of the inventory vocabulary, and a VIN that is empty or holds 17
// characters of the VIN alphabet. Fields the gateway owns (uuid, account, creation and removal) are
// not taken from a body.
import { SEED_MODEL_YEAR } from '../clock.ts';
import { badRequest } from '../http-error.ts';
import { CLASSIFICATIONS, type InventoryVehicle, STATUSES, TYPES, type VehicleImage } from './seed.ts';

export const CATEGORIES = [
  'RV',
  'AUTO',
  'BOAT',
  'PWC',
  'ATV',
  'MOTORCYCLE',
  'SNOWRAVIRU',
  'FARMEQUIPMENT',
  'HEAVYEQUIPMENT',
  'HEAVYTRUCK',
  'TRAILER',
  'REALESTATE_CA',
];

/** Statuses a save may give; a deletion is DELETE item/{uuid}, and REJECTED is the service's own. */
export const SAVEABLE_STATUSES: number[] = [
  STATUSES.LIVE,
  STATUSES.STAGING,
  STATUSES.SOLD,
  STATUSES.IN_TRANSIT,
];

const INT_FIELDS = [
  'status',
  'classification',
  'year',
  'type',
  'odometer',
  'askingPrice',
  'internetPrice',
  'salePrice',
  'msrp',
  'invoicePrice',
  'retailValue',
  'wholesalePrice',
  'cityFuelEconomy',
  'highwayFuelEconomy',
] as const;

const TEXT_FIELDS = [
  'categoryName',
  'vin',
  'make',
  'model',
  'modelCode',
  'packageCode',
  'trim',
  'bodyStyle',
  'stockNumber',
  'doors',
  'cab',
  'bed',
  'interiorColor',
  'interiorColorCode',
  'exteriorColor',
  'exteriorColorCode',
  'transmission',
  'fuelType',
  'driveLine',
  'engine',
  'engineSize',
  'uniqueTrim',
  'fuel',
] as const;

const FLAG_FIELDS = ['certified', 'artStatus', 'useStockPhoto'] as const;

const PRICE: [number, number] = [0, 999_999_999];

/** The range the service takes for a typed whole number. */
export const NUMBER_RANGES: Partial<Record<(typeof INT_FIELDS)[number], [number, number]>> = {
  odometer: [0, 9_999_999],
  askingPrice: PRICE,
  internetPrice: PRICE,
  salePrice: PRICE,
  msrp: PRICE,
  invoicePrice: PRICE,
  retailValue: PRICE,
  wholesalePrice: PRICE,
  cityFuelEconomy: [0, 999],
  highwayFuelEconomy: [0, 999],
};

/** The longest text the service stores in a field; a text field not named takes 100 characters. */
export const TEXT_LENGTHS: Partial<Record<(typeof TEXT_FIELDS)[number], number>> = {
  stockNumber: 20,
  doors: 10,
  cab: 50,
  bed: 50,
  modelCode: 50,
  packageCode: 50,
  exteriorColorCode: 20,
  interiorColorCode: 20,
  fuelType: 50,
  fuel: 50,
  driveLine: 50,
  engineSize: 50,
};
const TEXT_LENGTH = 100;

/** Fields a new vehicle must have, as the app's own validation asks for them. */
export const REQUIRED_ON_CREATE = [
  'inventoryDate',
  'classification',
  'type',
  'year',
  'make',
  'model',
  'bodyStyle',
];

/** Sent by the app but kept by the gateway: a body may repeat them, never change them. */
export const GATEWAY_FIELDS = ['uuid', 'accountId', 'createdOn', 'removedOn', 'removed'];

const VIN_RUN = /[A-HJ-NPR-Z0-9]{17}/i;

function wholeNumber(value: unknown, name: string): number {
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number))
    throw badRequest(`${name} must be a whole number`);
  return number;
}

function moment(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  throw badRequest(`${name} must be a time in milliseconds or a date`);
}

function images(value: unknown, toStored: (url: string) => string): VehicleImage[] {
  if (!Array.isArray(value)) throw badRequest('images must be a list');
  return value
    .map((entry, index) => {
      if (typeof entry !== 'object' || entry === null || typeof (entry as VehicleImage).img !== 'string') {
        throw badRequest(`images[${index}] needs an img address`);
      }
      return entry as VehicleImage & Record<string, unknown>;
    })
    .filter((entry) => entry.delete !== true)
    .map(({ delete: _deleted, phantom: _phantom, ...entry }) => {
      const tags = Array.isArray(entry.tags) ? entry.tags.map(String) : [];
      const img = toStored(entry.img);
      const thumb = typeof entry.thumb === 'string' && entry.thumb !== '' ? toStored(entry.thumb) : img;
      return { ...entry, img, thumb, tags };
    });
}

function list(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${name} must be a list`);
  return value;
}

/**
 * The changes a body asks for, checked and converted. Photos marked deleted are dropped and the
 * marks of this edit are not stored; addresses of the gateway's own host are stored without it.
 */
export function vehicleChanges(
  body: Record<string, unknown>,
  toStored: (url: string) => string,
  now = Date.now(),
): Partial<InventoryVehicle> {
  const changes: Partial<InventoryVehicle> = {};
  const set = (field: string, value: unknown) => {
    (changes as Record<string, unknown>)[field] = value;
  };
  for (const field of INT_FIELDS) {
    if (body[field] === undefined) continue;
    set(field, body[field] === null ? 0 : wholeNumber(body[field], field));
  }
  for (const field of TEXT_FIELDS) {
    const value = body[field];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') throw badRequest(`${field} must be a text`);
    const trimmed = value === null ? '' : value.trim();
    const longest = TEXT_LENGTHS[field] ?? TEXT_LENGTH;
    if (trimmed.length > longest) throw badRequest(`${field} must be at most ${longest} characters long`);
    set(field, trimmed);
  }
  for (const field of FLAG_FIELDS) {
    const value = body[field];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
    set(field, value === true);
  }
  if (body.inventoryDate !== undefined && body.inventoryDate !== null) {
    set('inventoryDate', moment(body.inventoryDate, 'inventoryDate'));
  }
  if (body.images !== undefined) set('images', body.images === null ? [] : images(body.images, toStored));
  if (body.videos !== undefined) set('videos', body.videos === null ? [] : list(body.videos, 'videos'));
  if (body.options !== undefined) set('options', body.options === null ? [] : list(body.options, 'options'));
  if (body.video !== undefined) set('video', body.video);

  if (changes.status !== undefined && !SAVEABLE_STATUSES.includes(changes.status)) {
    throw badRequest(`status must be one of ${SAVEABLE_STATUSES.join(', ')}`);
  }
  if (
    changes.classification !== undefined &&
    !Object.values(CLASSIFICATIONS).includes(changes.classification)
  ) {
    throw badRequest('classification is not one of the inventory classifications');
  }
  if (changes.type !== undefined && changes.type !== TYPES.USED && changes.type !== TYPES.NEW) {
    throw badRequest('type must be 1 (used) or 2 (new)');
  }
  const latestYear = Math.max(SEED_MODEL_YEAR, new Date(now).getFullYear()) + 2;
  if (changes.year !== undefined && (changes.year < 1900 || changes.year > latestYear)) {
    throw badRequest(`year must lie between 1900 and ${latestYear}`);
  }
  if (changes.categoryName !== undefined && !CATEGORIES.includes(changes.categoryName)) {
    throw badRequest(`categoryName must be one of ${CATEGORIES.join(', ')}`);
  }
  if (changes.vin !== undefined && changes.vin !== '') {
    if (!VIN_RUN.test(changes.vin)) throw badRequest('vin must hold 17 characters of the VIN alphabet');
    changes.vin = changes.vin.toUpperCase();
  }
  for (const [field, [min, max]] of Object.entries(NUMBER_RANGES)) {
    const value = changes[field as keyof typeof NUMBER_RANGES];
    if (value !== undefined && (value < min || value > max)) {
      throw badRequest(`${field} must be a whole number from ${min} to ${max}`);
    }
  }
  return changes;
}
