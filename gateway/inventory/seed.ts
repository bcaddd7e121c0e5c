// Seed of the inventory: a few hundred vehicles per rooftop, new Brannick models of the current and
// the last model year and used vehicles of every make, with VINs whose check digits hold, stock
// numbers, colours, prices, options, photos of their shot profile, and the statuses a
// lot holds on any day (mostly live, some in staging, in transit, sold or deleted). Days on the lot
// are offsets from the real time, so the health buckets of aged stock stay true.
import { Faker, en, en_US } from '@faker-js/faker';
import { catalog, type CatalogModel, type CatalogTrim, trimVehicle } from './catalog.ts';
import { DAY, liveNow, MINUTE, SEED_MODEL_YEAR } from '../clock.ts';
import type { GatewayContext } from '../context.ts';
import { shotProfile } from './shots.ts';
import { buildVin, VIN_ALPHABET } from '../vin.ts';

/**
 * Generates the starting inventory and holds the codes, photo paths and record types that the
 * other inventory code shares. seedInventory walks the rooftops and has buildVehicle draw each
 * vehicle from one Faker with a fixed seed. Every draw therefore depends on those before it, and
 * adding, dropping or moving one changes the vehicles that follow. Within a vehicle, year leads to
 * model and trim, and these with the status shape the photos, options and prices. The catalog, the
 * shot profiles and the store's 'inventory-config' are read on the way and must be available by
 * then.
 */
export const STATUSES = { DELETED: -1, LIVE: 1, STAGING: 3, SOLD: 5, IN_TRANSIT: 7, REJECTED: 9 } as const;
export const TYPES = { USED: 1, NEW: 2 } as const;
export const CLASSIFICATIONS = {
  PRIMARY: 4,
  FLEET: 5,
  EXOTIC: 6,
  WHOLESALE: 7,
  CLASSIFIEDS: 8,
  UNSPECIFIED: 99,
};

/** Where the stand-in serves vehicle photos; replies carry them as absolute URLs of the gateway's host. */
export const PHOTO_PATH = '/inventory/rest/v1/photos';
/**
 * The file name is also matched by photoCount, which leaves the placeholder out, and by the photo
 * route, which draws it; the three must agree.
 */
export const STOCK_PHOTO = `${PHOTO_PATH}/stock/unavailable_stockphoto.png`;
export const STOCK_THUMB = `${PHOTO_PATH}/stock/unavailable_stockphoto-thumb.png`;

/**
 * The first tag decides which picture the photo route draws; an entry without tags is drawn with
 * an empty one.
 */
export interface VehicleImage {
  img: string;
  thumb: string;
  tags: string[];
  delete?: boolean;
  phantom?: boolean;
}

export interface VehicleVideo {
  id: string;
  status: string;
  provider: string;
  locale: string;
}

export interface VehicleOption {
  id: number;
  /**
   * Label by locale; vehicleOptions reads the en_US entry.
   */
  text: Record<string, string>;
  type: string;
  checked: boolean;
}

/**
 * Three fields move together: a removed vehicle has removed true, a removedOn time and the status
 * DELETED, and a restore resets all three. Dates are epoch numbers of the same unit as Date.now().
 */
export interface InventoryVehicle {
  uuid: string;
  status: number;
  inventoryDate: number;
  accountId: string;
  classification: number;
  categoryName: string;
  vin: string;
  year: number;
  make: string;
  model: string;
  type: number;
  modelCode: string;
  packageCode: string;
  trim: string;
  bodyStyle: string;
  stockNumber: string;
  doors: string;
  cab: string;
  bed: string;
  odometer: number;
  interiorColor: string;
  interiorColorCode: string;
  exteriorColor: string;
  exteriorColorCode: string;
  askingPrice: number;
  /**
   * The seed writes 0 for a vehicle without a price, not null.
   */
  internetPrice: number;
  salePrice: number;
  msrp: number;
  invoicePrice: number;
  retailValue: number;
  wholesalePrice: number;
  certified: boolean;
  artStatus: boolean;
  transmission: string;
  fuelType: string;
  driveLine: string;
  engine: string;
  engineSize: string;
  cityFuelEconomy: number;
  highwayFuelEconomy: number;
  images: VehicleImage[];
  useStockPhoto: boolean;
  video: VehicleVideo | null;
  videos: VehicleVideo[];
  options: VehicleOption[];
  uniqueTrim: string;
  fuel: string;
  createdOn: number;
  removedOn: number | null;
  removed: boolean;
  /** The status a deleted vehicle had, so a restore puts it back. Never sent. */
  _statusBeforeRemoval?: number;
  /**
   * Lets code read a field by a name known only at run time, as sorting and the PUT check do. The
   * cost is that a misspelt field name reads as unknown and raises no compile error.
   */
  [field: string]: unknown;
}

interface Rooftop {
  id: number;
  prefix: string;
  count: number;
  /** Odometers read in kilometres (Canada). */
  metric: boolean;
}

/**
 * The order matters because serials run on across rooftops: 5101 gets 1 to 268, 5102 gets 269 to
 * 509 and 5103 gets 510 to 735.
 */
const ROOFTOPS: Rooftop[] = [
  { id: 5101, prefix: 'L', count: 268, metric: false },
  { id: 5102, prefix: 'R', count: 241, metric: false },
  { id: 5103, prefix: 'H', count: 226, metric: true },
];

/** The stem of a photo's file name: unique within every URL of a vehicle, as the app's photo lookup needs. */
export function photoStem(uuid: string, index: number): string {
  // A uuid starting with 3f2a9c1e and index 1 give "img-3f2a9c1e-01".
  return `img-${uuid.slice(0, 8)}-${String(index).padStart(2, '0')}`;
}

/**
 * The two paths may differ only by "-thumb": the photo route strips that suffix to find the entry
 * by its img path, and uses it to choose the size.
 */
export function photoEntry(uuid: string, index: number, tag: string): VehicleImage {
  const stem = photoStem(uuid, index);
  return {
    img: `${PHOTO_PATH}/${uuid}/${stem}.png`,
    thumb: `${PHOTO_PATH}/${uuid}/${stem}-thumb.png`,
    tags: [tag],
  };
}

/**
 * roundTo(23432, 5) gives 23430.
 */
const roundTo = (value: number, step: number) => Math.round(value / step) * step;

function pickStatus(faker: Faker, isNew: boolean): number {
  // One roll is tested against rising limits, so each share is the gap to the limit before. New
  // vehicles come out 10% in transit, 8% staging, 7% sold, 3% deleted and 72% live; for used ones
  // the first 18% are all staging.
  const roll = faker.number.float({ min: 0, max: 1 });
  if (isNew && roll < 0.1) return STATUSES.IN_TRANSIT;
  if (roll < 0.18) return STATUSES.STAGING;
  if (roll < 0.25) return STATUSES.SOLD;
  if (roll < 0.28) return STATUSES.DELETED;
  return STATUSES.LIVE;
}

function pickModel(faker: Faker, models: CatalogModel[], isNew: boolean, year: number): CatalogModel {
  // Both ends of the model's year range count. The catalog must offer at least one candidate for
  // every year drawn, including a Brannick model for both new model years.
  const candidates = models.filter(
    (model) => (isNew ? model.make === 'Brannick' : true) && year >= model.years[0] && year <= model.years[1],
  );
  return faker.helpers.arrayElement(candidates);
}

function vehicleImages(
  ctx: GatewayContext,
  faker: Faker,
  uuid: string,
  bodyStyle: string,
  status: number,
): { images: VehicleImage[]; useStockPhoto: boolean } {
  const shots = shotProfile(ctx, bodyStyle).shots;
  const stock = { images: [{ img: STOCK_PHOTO, thumb: STOCK_THUMB, tags: [] }], useStockPhoto: true };
  // Returns before the roll, so a vehicle in transit uses up no random number here.
  if (status === STATUSES.IN_TRANSIT) return stock;
  const roll = faker.number.float({ min: 0, max: 1 });
  let count: number;
  // Half the staged vehicles have no photo and the rest have 1 to 3. Of the others, 7% have none,
  // 7% the placeholder, 11% have 1 to 3 and 75% have 8 to 12. The last case needs a profile of at
  // least 8 shots, or the minimum would exceed the maximum.
  if (status === STATUSES.STAGING) count = roll < 0.5 ? 0 : faker.number.int({ min: 1, max: 3 });
  else if (roll < 0.07) count = 0;
  else if (roll < 0.14) return stock;
  else if (roll < 0.25) count = faker.number.int({ min: 1, max: 3 });
  else count = faker.number.int({ min: 8, max: Math.min(12, shots.length) });
  // Shots are taken from the start of the profile, and file numbers begin at 01.
  return {
    images: shots.slice(0, count).map((shot, index) => photoEntry(uuid, index + 1, shot.tag)),
    useStockPhoto: false,
  };
}

function vehicleOptions(ctx: GatewayContext, faker: Faker, bodyStyle: string): VehicleOption[] {
  const config = ctx.store.get<{
    byClassification: Record<string, { options: Omit<VehicleOption, 'checked'>[] }>;
  }>('inventory-config');
  // Some feeds bring no equipment at all; the dashboard counts those as missing options.
  if (faker.number.float({ min: 0, max: 1 }) < 0.08) return [];
  const truck = /pickup/i.test(bodyStyle);
  // Key '4' is CLASSIFICATIONS.PRIMARY, whose options serve every vehicle here. The truck-only
  // ones are recognised by their English label, so renaming one in the configuration would let it
  // appear on other body styles.
  const fitting = config.byClassification['4'].options.filter(
    (option) => truck || !['Tow Package', 'Bed Liner', 'Running Boards'].includes(option.text.en_US),
  );
  // The picks come in random order and are sorted back by id. Each is copied, so the checked flag
  // does not reach the shared configuration.
  return faker.helpers
    .arrayElements(fitting, { min: 4, max: 10 })
    .sort((a, b) => a.id - b.id)
    .map((option) => ({ ...option, checked: true }));
}

function buildVehicle(
  ctx: GatewayContext,
  faker: Faker,
  rooftop: Rooftop,
  serial: number,
  now: number,
): InventoryVehicle {
  const models = catalog(ctx).models;
  const isNew = faker.number.float({ min: 0, max: 1 }) < 0.42;
  // New vehicles are of the current model year in 8 of 10 cases and of the one before in the rest.
  const year = isNew
    ? faker.helpers.weightedArrayElement([
        { weight: 8, value: SEED_MODEL_YEAR },
        { weight: 2, value: SEED_MODEL_YEAR - 1 },
      ])
    : faker.number.int({ min: 2014, max: SEED_MODEL_YEAR - 1 });
  const model = pickModel(faker, models, isNew, year);
  const trim: CatalogTrim = faker.helpers.arrayElement(model.trims);
  const base = trimVehicle(model, trim, year);
  const status = pickStatus(faker, isNew);
  // Drawn from the seeded Faker and not from randomUUID, so a vehicle keeps its uuid from one
  // seeding to the next.
  const uuid = faker.string.uuid();
  const descriptor = faker.helpers
    .multiple(() => faker.helpers.arrayElement([...VIN_ALPHABET]), { count: 3 })
    .join('');
  // Adding 100000 keeps the serial at six digits: serial 269 becomes 100269. As serials are not
  // reused, neither are these numbers.
  const vin = buildVin(model.wmi, model.vds, descriptor, year, model.plant, 100000 + serial);
  const age = SEED_MODEL_YEAR - year;
  const milesPerYear = faker.number.int({ min: 8000, max: 16000 });
  const miles = isNew
    ? faker.number.int({ min: 3, max: 45 })
    : Math.max(2500, age * milesPerYear + faker.number.int({ min: -4000, max: 4000 }));
  // Only the stored reading is converted, 45000 miles becoming 72405. Price, certification and the
  // wholesale test below go on using miles.
  const odometer = rooftop.metric ? Math.round(miles * 1.609) : miles;
  const exterior = faker.helpers.arrayElement(
    catalog(ctx).exteriorColors[model.make] ?? catalog(ctx).exteriorColors['*'],
  );
  const interior = faker.helpers.arrayElement(catalog(ctx).interiorColors);
  const options = vehicleOptions(ctx, faker, base.bodyStyle);
  // Each model year back takes 3% off: a trim at 40000 from last year with 6 options gives 38800 +
  // 2100 = 40900.
  const msrp = roundTo(trim.msrp * (1 + (year - SEED_MODEL_YEAR) * 0.03) + options.length * 350, 5);
  // Most of a lot turns within six weeks; a tail of units ages past the aged-stock lines.
  const daysOnLot = faker.helpers.weightedArrayElement([
    { weight: 72, value: () => faker.number.int({ min: 0, max: 45 }) },
    { weight: 18, value: () => faker.number.int({ min: 46, max: 80 }) },
    { weight: 10, value: () => faker.number.int({ min: 81, max: isNew ? 150 : 170 }) },
  ])();
  // The extra minutes vary the time of day. At most 600 of them is less than a day, so daysInStock
  // gives exactly daysOnLot at the moment of seeding.
  const inventoryDate = now - daysOnLot * DAY - faker.number.int({ min: 0, max: 600 }) * MINUTE;
  // About 5% of vehicles go without an internet price; their other prices are still worked out
  // from the figure it would have had.
  const priced = faker.number.float({ min: 0, max: 1 }) > 0.05;
  let prices: Pick<
    InventoryVehicle,
    'askingPrice' | 'internetPrice' | 'salePrice' | 'invoicePrice' | 'retailValue' | 'wholesalePrice'
  >;
  if (isNew) {
    const internet = msrp - roundTo(faker.number.int({ min: 300, max: 3500 }), 100);
    prices = {
      askingPrice: msrp,
      internetPrice: priced ? internet : 0,
      salePrice: status === STATUSES.SOLD ? internet - 300 : 0,
      invoicePrice: roundTo(msrp * 0.935, 5),
      retailValue: msrp,
      wholesalePrice: 0,
    };
  } else {
    // The value falls 14% per year of age and by up to 25% for mileage, a limit reached at 150000
    // miles. A trim at 40000, 3 years old with 60000 miles, comes to about 22898, which the next
    // line turns into 23000 - 5 = 22995.
    const value = trim.msrp * 0.86 ** age * (1 - Math.min(0.25, miles / 600000));
    const internet = Math.max(4995, roundTo(value, 500) - 5);
    prices = {
      askingPrice: internet + 1000,
      internetPrice: priced ? internet : 0,
      salePrice: status === STATUSES.SOLD ? internet - 500 : 0,
      invoicePrice: 0,
      retailValue: internet + 1800,
      wholesalePrice: roundTo(internet * 0.82, 100),
    };
  }
  const { images, useStockPhoto } = vehicleImages(ctx, faker, uuid, base.bodyStyle, status);
  // Videos come only from uploads: the stand-in has no recorded video to play back.
  const videos: VehicleVideo[] = [];
  const removed = status === STATUSES.DELETED;
  const wholesale = !isNew && (age >= 9 || miles > 120000);
  // Properties are evaluated from top to bottom and several draw from faker, so moving them
  // changes later results. As an example of the stock number, a used 2019 vehicle of rooftop 5102
  // with serial 269 gets "RU190269".
  return {
    uuid,
    status,
    inventoryDate,
    accountId: String(rooftop.id),
    classification: wholesale
      ? CLASSIFICATIONS.WHOLESALE
      : isNew && faker.number.float({ min: 0, max: 1 }) < 0.04
        ? CLASSIFICATIONS.FLEET
        : CLASSIFICATIONS.PRIMARY,
    categoryName: 'AUTO',
    vin,
    ...base,
    type: isNew ? TYPES.NEW : TYPES.USED,
    packageCode: isNew ? `${model.trims.indexOf(trim) + 1}00A` : '',
    stockNumber: `${rooftop.prefix}${isNew ? 'N' : 'U'}${String(year).slice(2)}${String(serial).padStart(4, '0')}`,
    odometer,
    interiorColor: interior[0],
    interiorColorCode: interior[1],
    exteriorColor: exterior[0],
    exteriorColorCode: exterior[1],
    msrp,
    ...prices,
    certified:
      !isNew && model.make === 'Brannick' && age <= 6 && miles < 80000 && faker.datatype.boolean(0.6),
    artStatus: faker.datatype.boolean(0.1),
    images,
    useStockPhoto,
    video: videos[0] ?? null,
    videos,
    options,
    createdOn: inventoryDate + faker.number.int({ min: 1, max: 90 }) * MINUTE,
    removedOn: removed ? now - faker.number.int({ min: 1, max: 40 }) * DAY : null,
    removed,
    ...(removed ? { _statusBeforeRemoval: faker.helpers.arrayElement([STATUSES.LIVE, STATUSES.SOLD]) } : {}),
  };
}

export function seedInventory(ctx: GatewayContext, now = liveNow()): InventoryVehicle[] {
  const faker = new Faker({ locale: [en_US, en] });
  faker.seed(5101);
  const vehicles: InventoryVehicle[] = [];
  for (const rooftop of ROOFTOPS) {
    for (let index = 0; index < rooftop.count; index += 1) {
      // The serial is the running count over all rooftops, which keeps VIN serials and stock
      // numbers distinct.
      vehicles.push(buildVehicle(ctx, faker, rooftop, vehicles.length + 1, now));
    }
  }
  return vehicles;
}
