// The vehicle catalogue of the stand-in (gateway/data/catalog.json): makes, models with the model
// years they were built, trims with their equipment and prices, and the colours dealers order.
// Inventory seeds, the inventory configuration and VIN decoding read it; each model owns a maker's
// code (WMI) and a two-character model code, so a VIN leads back to its model.
import type { GatewayContext } from '../context.ts';
import { SEED_MODEL_YEAR } from '../clock.ts';
import { hasValidCheckDigit, yearsOfCode } from '../vin.ts';

export interface CatalogTrim {
  trim: string;
  msrp: number;
  engine: string;
  engineSize: string;
  transmission: string;
  driveLine: string;
  fuelType: string;
  cityFuelEconomy: number;
  highwayFuelEconomy: number;
  modelCode: string;
  bodyStyle?: string;
  doors?: string;
  cab?: string;
  bed?: string;
}

export interface CatalogModel {
  make: string;
  model: string;
  wmi: string;
  vds: string;
  plant: string;
  years: [number, number];
  bodyStyle: string;
  doors: string;
  cab?: string;
  bed?: string;
  trims: CatalogTrim[];
}

export interface Catalog {
  models: CatalogModel[];
  /** Exterior colours by make ("*" for every other make): [name, code]. */
  exteriorColors: Record<string, [string, string][]>;
  interiorColors: [string, string][];
}

export function catalog(ctx: GatewayContext): Catalog {
  return ctx.store.get<Catalog>('catalog');
}

const byText = (a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' });

export const builtIn = (model: CatalogModel, year: number) =>
  year >= model.years[0] && year <= model.years[1];

export function catalogMakes(ctx: GatewayContext, year?: number): string[] {
  const makes = catalog(ctx)
    .models.filter((model) => year === undefined || builtIn(model, year))
    .map((model) => model.make);
  return [...new Set(makes)].sort(byText);
}

export function catalogModels(ctx: GatewayContext, make: string, year?: number): CatalogModel[] {
  return catalog(ctx)
    .models.filter(
      (model) =>
        model.make.toLowerCase() === make.toLowerCase() && (year === undefined || builtIn(model, year)),
    )
    .sort((a, b) => byText(a.model, b.model));
}

/** The vehicle fields a trim of a model year stands for, as `model.Car` carries them. */
export function trimVehicle(model: CatalogModel, trim: CatalogTrim, year: number) {
  return {
    year,
    make: model.make,
    model: model.model,
    trim: trim.trim,
    uniqueTrim: trim.trim.includes(trim.driveLine) ? trim.trim : `${trim.trim} ${trim.driveLine}`,
    modelCode: trim.modelCode,
    bodyStyle: trim.bodyStyle ?? model.bodyStyle,
    doors: trim.doors ?? model.doors,
    cab: trim.cab ?? model.cab ?? '',
    bed: trim.bed ?? model.bed ?? '',
    msrp: trim.msrp,
    engine: trim.engine,
    engineSize: trim.engineSize,
    transmission: trim.transmission,
    driveLine: trim.driveLine,
    fuelType: trim.fuelType,
    fuel: trim.fuelType.toLowerCase(),
    cityFuelEconomy: trim.cityFuelEconomy,
    highwayFuelEconomy: trim.highwayFuelEconomy,
  };
}

/**
 * The candidates of a VIN, one per trim of its model and model year; none when the maker's code or
 * the model code is unknown, or when the check digit does not hold (the number was mistyped).
 */
export function decodeVin(ctx: GatewayContext, vin: string) {
  const upper = vin.toUpperCase();
  if (!hasValidCheckDigit(upper)) return [];
  const model = catalog(ctx).models.find((m) => m.wmi === upper.slice(0, 3) && m.vds === upper.slice(3, 5));
  if (!model) return [];
  const year = yearsOfCode(upper[9], SEED_MODEL_YEAR + 1)
    .filter((candidate) => builtIn(model, candidate))
    .pop();
  if (year === undefined) return [];
  return model.trims.map((trim) => ({ ...trimVehicle(model, trim, year), vin: upper, categoryName: 'AUTO' }));
}
