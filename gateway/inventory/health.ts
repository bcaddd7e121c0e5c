// "inventory" health (`health/{id}/{category}`): the live vehicles of an account that need attention,
// in buckets per vehicle type (no photos, few photos, no internet price, aged stock), each with the
// query string that lists its vehicles from `account/{id}/items`, and a health score per type.
import type { FastifyInstance } from 'fastify';
import { reachableAccount, requireResource } from '../access.ts';
import type { GatewayContext } from '../context.ts';
import { badRequest } from '../http-error.ts';
import { type Locale, negotiateLocale } from '../locale.ts';
import { userOf } from '../scope.ts';
import { type InventoryVehicle, STATUSES, TYPES } from './seed.ts';
import { CATEGORIES } from './vehicle-fields.ts';
import { accountVehicles, itemFilter, LOT_CAPTURE } from './items.ts';

/**
 * The parameters from `query` serve twice in healthSummary: they select the bucket's vehicles and
 * become its query string, so the count and the linked list follow the same conditions.
 */
interface BucketRule {
  key: string;
  weight: number;
  names: Record<Locale, string>;
  /** The bucket's own parameters of the item list, besides live, not removed, the category and the type. */
  query: (type: number) => Record<string, string>;
}

/**
 * Buckets appear in this order within each type; the weight is passed on to the client and sorts
 * nothing here. One vehicle may match several rules, for example no price and aged.
 */
const RULES: BucketRule[] = [
  {
    key: 'no-photos',
    weight: 100,
    names: { en_US: 'No Photos', en_CA: 'No Photos', fr_CA: 'Aucune photo', es_MX: 'Sin fotos' },
    query: () => ({ maxImages: '0' }),
  },
  {
    key: 'no-price',
    weight: 90,
    names: {
      en_US: 'Missing Internet Price',
      en_CA: 'Missing Internet Price',
      fr_CA: 'Prix Internet manquant',
      es_MX: 'Sin precio en internet',
    },
    query: () => ({ maxInternetPrice: '0' }),
  },
  {
    key: 'few-photos',
    weight: 80,
    names: {
      en_US: 'Fewer Than 8 Photos',
      en_CA: 'Fewer Than 8 Photos',
      fr_CA: 'Moins de 8 photos',
      es_MX: 'Menos de 8 fotos',
    },
    // Starting at 1 keeps vehicles without photos out, as they have their own bucket.
    query: () => ({ minImages: '1', maxImages: '7' }),
  },
  {
    key: 'aged',
    weight: 70,
    names: {
      en_US: 'Aged Inventory',
      en_CA: 'Aged Inventory',
      fr_CA: 'Inventaire vieillissant',
      es_MX: 'Inventario con antigüedad',
    },
    // New vehicles age more slowly than used ones.
    query: (type) => ({ minDaysInStock: type === TYPES.NEW ? '90' : '60' }),
  },
];

/**
 * Needs an entry for each type healthSummary loops over, otherwise bucket ids would begin with
 * `undefined-`.
 */
const TYPE_KEYS: Record<number, string> = { [TYPES.USED]: 'used', [TYPES.NEW]: 'new' };

/**
 * `now` is handed to the item filter, so a caller can fix the moment against which age is
 * measured.
 */
export function healthSummary(
  ctx: GatewayContext,
  accountId: number,
  category: string,
  locale: Locale,
  now = Date.now(),
) {
  // The base for totals and percentages, healthy vehicles included. The bucket parameters repeat
  // these conditions because the query string must stand on its own.
  const live = accountVehicles(ctx, accountId).filter(
    (vehicle) => !vehicle.removed && vehicle.status === STATUSES.LIVE && vehicle.categoryName === category,
  );
  const score: Record<string, number> = {};
  const buckets = [];
  // Sets of uuids, so a vehicle in several buckets counts once as unhealthy.
  const unhealthy = new Set<string>();
  for (const type of [TYPES.USED, TYPES.NEW]) {
    const ofType = live.filter((vehicle) => vehicle.type === type);
    const unhealthyOfType = new Set<string>();
    for (const rule of RULES) {
      const params: Record<string, string> = {
        status: String(STATUSES.LIVE),
        isremoved: '0',
        categoryName: category,
        type: String(type),
        ...rule.query(type),
      };
      const members: InventoryVehicle[] = ofType.filter(itemFilter(params, now));
      for (const vehicle of members) {
        unhealthyOfType.add(vehicle.uuid);
        unhealthy.add(vehicle.uuid);
      }
      // Empty buckets are left out. Past this point ofType holds at least one vehicle, so the
      // percentage never divides by zero.
      if (members.length === 0) continue;
      buckets.push({
        id: `${TYPE_KEYS[type]}-${rule.key}`,
        name: rule.names[locale],
        weight: rule.weight,
        attrs: { type },
        count: members.length,
        percentage: Math.round((members.length / ofType.length) * 100),
        queryString: new URLSearchParams(params).toString(),
      });
    }
    // The share of vehicles in no bucket: with 8 vehicles, 3 of them unhealthy, 5 / 8 is 62.5 and
    // rounds to 63. A type without vehicles scores 100 instead of NaN.
    score[String(type)] =
      ofType.length === 0 ? 100 : Math.round(((ofType.length - unhealthyOfType.size) / ofType.length) * 100);
  }
  return { score, totalItemsCount: live.length, unhealthyItemsCount: unhealthy.size, buckets };
}

export function inventoryHealthRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.get<{ Params: { id: string; category: string } }>('/health/:id/:category', async (request) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE);
    const account = reachableAccount(ctx, user, request.params.id);
    const category = request.params.category;
    // A known category without live vehicles is no error: both types score 100, the counts are 0
    // and the bucket list is empty.
    if (!CATEGORIES.includes(category)) throw badRequest(`unknown category ${category}`);
    // The language affects only the bucket names; ids, counts and query strings stay the same.
    const locale = negotiateLocale(request.headers['accept-language']);
    return { healthSummary: healthSummary(ctx, account.id, category, locale) };
  });
}
