// The shapes of the inventory collections as the control surface checks a written collection: the
// vehicles with every field the item list filters, sorts and answers by, the catalogue and the
// per-account configuration by their parts.
import type { GatewayStore } from '../store.ts';
import {
  flag,
  list,
  listOf,
  number,
  orNull,
  record,
  records,
  type Shape,
  table,
  text,
  whole,
} from '../shapes.ts';

const SHAPES: Record<string, Shape> = {
  inventory: records({
    uuid: text,
    status: whole,
    inventoryDate: number,
    accountId: text,
    classification: whole,
    categoryName: text,
    vin: text,
    year: whole,
    make: text,
    model: text,
    type: whole,
    trim: text,
    bodyStyle: text,
    stockNumber: text,
    odometer: number,
    askingPrice: number,
    internetPrice: number,
    msrp: number,
    certified: flag,
    images: listOf(record({ img: text, thumb: text, tags: listOf(text) })),
    useStockPhoto: flag,
    video: orNull(table),
    videos: list,
    options: list,
    createdOn: number,
    removedOn: orNull(number),
    removed: flag,
  }),
  catalog: record({ models: listOf(table), exteriorColors: table, interiorColors: list }),
  'inventory-config': record({ classifications: list, byClassification: table, shotProfiles: table }),
};

export function describeInventoryData(store: GatewayStore): void {
  for (const [name, shape] of Object.entries(SHAPES)) store.describe(name, shape);
}
