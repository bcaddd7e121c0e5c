// The rooftops' stock as the CRM searches it for a customer's vehicle of interest: new Brannick
// vehicles of the current model years and used vehicles of every common make, with valid VINs.
import type { Faker } from '@faker-js/faker';
import { BRANNICK, type CatalogModel, EXTERIOR_COLORS, INTERIOR_COLORS, MODELS, priceOf } from './catalog.ts';
import { HARBOR_POINT, LAKESIDE, RIVERSIDE } from './seed-org.ts';
import { DAY } from './time.ts';
import type { StockVehicle } from './types.ts';
import { makeVin } from './vin.ts';

/**
 * The letters I, O and Q are left out because a VIN may not contain them.
 */
const PLANTS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/**
 * Location id, number of new vehicles, number of used ones; 315 vehicles in all.
 */
const COUNTS: [number, number, number][] = [
  [LAKESIDE, 80, 60],
  [RIVERSIDE, 60, 45],
  [HARBOR_POINT, 40, 30],
];

export function buildStock(f: Faker, anchor: number): StockVehicle[] {
  const newestYear = new Date(anchor).getUTCFullYear() + 1;
  const brannick = MODELS.filter((entry) => entry.make === BRANNICK);
  const others = MODELS.filter((entry) => entry.make !== BRANNICK);
  const stock: StockVehicle[] = [];
  // Only ever grows, by at least 1 per vehicle, so no two vehicles share a serial. With 315 steps
  // of at most 977 it stays below 407,756 and keeps its six digits.
  let serial = 100_000;
  for (const [locationId, newCount, usedCount] of COUNTS) {
    // With the running count over all locations this makes the stock number: Lakeside's first is
    // N010001, Riverside's first N020141.
    const prefix = String(locationId).slice(-2);
    for (let n = 0; n < newCount + usedCount; n += 1) {
      const isNew = n < newCount;
      const entry: CatalogModel = f.helpers.arrayElement(
        isNew ? brannick : f.datatype.boolean(0.3) ? brannick : others,
      );
      // New vehicles are from the two latest model years, used ones are 2 to 11 years behind the
      // newest. A catalog model has to start no later than newestYear - 2, because faker throws
      // when min is above max.
      const year = isNew
        ? f.helpers.arrayElement([newestYear - 1, newestYear])
        : f.number.int({ min: Math.max(entry.since, newestYear - 11), max: newestYear - 2 });
      const trimIndex = f.number.int({ max: entry.trims.length - 1 });
      const msrp = priceOf(entry, trimIndex, year, newestYear);
      // Mileage grows with age: a used vehicle 4 years behind the newest year gets 28,000 to
      // 60,000.
      const odometer = isNew
        ? f.number.int({ min: 3, max: 40 })
        : (newestYear - year) * f.number.int({ min: 7_000, max: 15_000 });
      // A used vehicle with an msrp of 40,000 and 60,000 on the odometer asks 32,800 - 3,000 =
      // 29,800, rounded to the nearest hundred.
      const askingPrice = isNew ? msrp : Math.round((msrp * 0.82 - odometer * 0.05) / 100) * 100;
      serial += f.number.int({ min: 1, max: 977 });
      stock.push({
        uuid: f.string.uuid(),
        locationId,
        stockNumber: `${isNew ? 'N' : 'U'}${prefix}${String(stock.length + 1).padStart(4, '0')}`,
        vin: makeVin(entry.wmi, entry.descriptor, year, f.helpers.arrayElement([...PLANTS]), serial),
        type: isNew ? 2 : 1,
        year,
        make: entry.make,
        model: entry.model,
        trim: entry.trims[trimIndex],
        bodyStyle: entry.bodyStyle,
        exteriorColor: f.helpers.arrayElement(EXTERIOR_COLORS),
        interiorColor: f.helpers.arrayElement(INTERIOR_COLORS),
        transmission: f.helpers.arrayElement(entry.transmissions),
        fuelType: entry.fuelType,
        driveLine: entry.driveLine,
        engine: entry.engine,
        odometer,
        msrp,
        askingPrice,
        internetPrice: askingPrice - f.helpers.arrayElement([0, 500, 750, 1000]),
        invoicePrice: Math.round((msrp * 0.93) / 100) * 100,
        retailValue: Math.round((askingPrice * 1.02) / 100) * 100,
        salePrice: askingPrice,
        wholesalePrice: Math.round((askingPrice * 0.88) / 100) * 100,
        createdOn: anchor - f.number.int({ min: 1, max: 120 }) * DAY,
      });
    }
  }
  return stock;
}
