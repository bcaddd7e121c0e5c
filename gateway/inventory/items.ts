// "inventory" vehicles: the paged item list of an account (`account/{id}/items`, with the lot-capture
// parameters, the health-bucket filters and the keyword search), a new vehicle by POST to that list,
// and one vehicle by uuid (`item/{uuid}`: GET, PUT with the changed fields or a restore, DELETE).
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canReachAccount, reachableAccount, requireResource, rooftopsOf } from '../access.ts';
import { objectBody } from '../body.ts';
import { DAY } from '../clock.ts';
import type { GatewayContext, GatewayUser } from '../context.ts';
import { badRequest, forbidden, notFound } from '../http-error.ts';
import { absoluteUrl, originOf, storedUrl } from './media-url.ts';
import { pageOf, readPaging } from '../paging.ts';
import { boolParam, intListParam, intParam, listParam, type Query, singleParam } from '../query.ts';
import { userOf } from '../scope.ts';
import { CLASSIFICATIONS, type InventoryVehicle, STATUSES } from './seed.ts';
import { GATEWAY_FIELDS, REQUIRED_ON_CREATE, vehicleChanges } from './vehicle-fields.ts';

/**
 * Serves the list, create, read, change and delete requests for vehicles, all of them working on
 * the one array the store holds under 'inventory'. Every route checks the user's LOT_CAPTURE
 * resource first, then finds the account or vehicle within that user's reach, and only then looks
 * at the query or body. A list request runs from the account's rooftops through filter and sort to
 * one page. Writes push to or assign into what the store returned and save nothing back, so they
 * rely on getting the live objects. Every reply about a vehicle passes through publicVehicle.
 */
export const LOT_CAPTURE = 'RaviruLotCapture';
const SOLD_INVENTORY = 'SoldInventory';

export function inventoryOf(ctx: GatewayContext): InventoryVehicle[] {
  return ctx.store.get<InventoryVehicle[]>('inventory');
}

/** Photos of the vehicle's own; the stock placeholder counts as none. */
export function photoCount(vehicle: InventoryVehicle): number {
  // A substring test catches the placeholder whether the entry holds a stored path or an absolute
  // URL, so a vehicle with only the placeholder counts 0.
  return vehicle.images.filter((image) => !image.img.includes('unavailable_stockphoto')).length;
}

/**
 * Counts completed days only: one and a half days gives 1. An inventoryDate in the future gives a
 * negative number.
 */
export function daysInStock(vehicle: InventoryVehicle, now = Date.now()): number {
  return Math.floor((now - vehicle.inventoryDate) / DAY);
}

/** The vehicle as the gateway sends it: its own fields only, media as absolute URLs. */
export function publicVehicle(vehicle: InventoryVehicle, origin: string): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(vehicle)) {
    // Fields with a leading underscore, such as _statusBeforeRemoval, are for the gateway's own
    // use and must stay out of replies.
    if (!field.startsWith('_')) answer[field] = value;
  }
  // Replaces the list the loop copied by reference. New entry objects are built so that the stored
  // ones keep their relative paths.
  answer.images = vehicle.images.map((image) => ({
    ...image,
    img: absoluteUrl(origin, image.img),
    thumb: absoluteUrl(origin, image.thumb),
  }));
  return answer;
}

/**
 * InventoryVehicle accepts any field name, so the compiler would not catch a bad sort field. This
 * list limits requests to fields whose values compare with "<".
 */
const SORT_FIELDS = [
  'createdOn',
  'removedOn',
  'inventoryDate',
  'year',
  'internetPrice',
  'odometer',
  'stockNumber',
  'make',
];

function sortOrder(query: Query): (a: InventoryVehicle, b: InventoryVehicle) => number {
  const descending = singleParam(query.dsc, 'dsc');
  const ascending = singleParam(query.asc, 'asc');
  if (descending && ascending) throw badRequest('give either dsc or asc');
  const field = descending ?? ascending ?? 'createdOn';
  if (!SORT_FIELDS.includes(field)) throw badRequest(`cannot sort by ${field}`);
  // Without either parameter the order is createdOn descending, newest first.
  const sign = ascending ? 1 : -1;
  return (a, b) => {
    const x = a[field] as number | string | null;
    const y = b[field] as number | string | null;
    // Equal values fall back to the uuid, ascending in both directions, so that a vehicle keeps
    // its place between one page request and the next.
    if (x === y) return a.uuid < b.uuid ? -1 : 1;
    // Nulls are settled before the sign is applied and so come last in both directions, as with
    // removedOn of vehicles still on the lot.
    if (x === null) return 1;
    if (y === null) return -1;
    // With dsc=year, 2024 against 2022 gives 1 * -1 = -1, which puts 2024 first.
    return (x < y ? -1 : 1) * sign;
  };
}

/**
 * The const assertion keeps the literal names, so vehicle[field] is typed as a string and not as
 * the unknown of the index signature.
 */
const KEYWORD_FIELDS = ['make', 'model', 'trim', 'exteriorColor', 'interiorColor', 'bodyStyle'] as const;

/**
 * Each word must match somewhere, but different words may match different fields. The words must
 * already be in lower case, and an empty list matches every vehicle.
 */
function matchesKeyword(vehicle: InventoryVehicle, words: string[]): boolean {
  return words.every((word) => {
    if (vehicle.vin.toLowerCase().includes(word) || vehicle.stockNumber.toLowerCase().includes(word))
      return true;
    // The year must match whole: "202" does not find a 2021 vehicle by its year, though it may
    // still hit the VIN or stock number.
    if (String(vehicle.year) === word) return true;
    return KEYWORD_FIELDS.some((field) => vehicle[field].toLowerCase().includes(word));
  });
}

/** The filter of an item-list request: the lot-capture parameters and those of the health buckets. */
export function itemFilter(query: Query, now = Date.now()): (vehicle: InventoryVehicle) => boolean {
  // The parameters are read once, and the returned function closes over the results. An empty list
  // or an undefined bound places no restriction.
  const statuses = intListParam(query.status, 'status');
  const categories = listParam(query.categoryName);
  // Without the parameter only vehicles not removed are listed; no value yields both kinds in one
  // answer.
  const removed = boolParam(query.isremoved, 'isremoved') ?? false;
  const uuids = listParam(query.uuid);
  const types = intListParam(query.type, 'type');
  const classifications = intListParam(query.classification, 'classification');
  const minImages = intParam(query.minImages, 'minImages', { min: 0 });
  const maxImages = intParam(query.maxImages, 'maxImages', { min: 0 });
  const minDays = intParam(query.minDaysInStock, 'minDaysInStock', { min: 0 });
  const maxDays = intParam(query.maxDaysInStock, 'maxDaysInStock', { min: 0 });
  const minPrice = intParam(query.minInternetPrice, 'minInternetPrice', { min: 0 });
  const maxPrice = intParam(query.maxInternetPrice, 'maxInternetPrice', { min: 0 });
  const hasVideo = boolParam(query.hasVideo, 'hasVideo');
  // " Red  Coupe" becomes ["red", "coupe"]. Splitting an empty keyword yields one empty string,
  // which the last filter drops, leaving no words.
  const words = (singleParam(query.keyword, 'keyword') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  return (vehicle) => {
    const photos = photoCount(vehicle);
    const days = daysInStock(vehicle, now);
    // Bounds are inclusive, so minDaysInStock=30 with maxDaysInStock=45 keeps both 30 and 45, and
    // maxInternetPrice=0 finds the vehicles priced at 0. In the video test ">" binds before "===",
    // so it compares two booleans.
    return (
      vehicle.removed === removed &&
      (statuses.length === 0 || statuses.includes(vehicle.status)) &&
      (categories.length === 0 || categories.includes(vehicle.categoryName)) &&
      // The starred tab asks for "_null_" when nothing is starred: no vehicle has that uuid.
      (uuids.length === 0 || uuids.includes(vehicle.uuid)) &&
      (types.length === 0 || types.includes(vehicle.type)) &&
      (classifications.length === 0 || classifications.includes(vehicle.classification)) &&
      (minImages === undefined || photos >= minImages) &&
      (maxImages === undefined || photos <= maxImages) &&
      (minDays === undefined || days >= minDays) &&
      (maxDays === undefined || days <= maxDays) &&
      (minPrice === undefined || vehicle.internetPrice >= minPrice) &&
      (maxPrice === undefined || vehicle.internetPrice <= maxPrice) &&
      (hasVideo === undefined || vehicle.videos.length > 0 === hasVideo) &&
      matchesKeyword(vehicle, words)
    );
  };
}

/** The vehicles of an account: a group's are those of its rooftops. */
export function accountVehicles(ctx: GatewayContext, accountId: number): InventoryVehicle[] {
  // Vehicles hold their account id as text, so the rooftop ids are turned into text before the
  // lookup.
  const rooftops = new Set(rooftopsOf(ctx, accountId).map(String));
  return inventoryOf(ctx).filter((vehicle) => rooftops.has(vehicle.accountId));
}

/**
 * Removed vehicles are found as well, which the PUT route needs in order to restore one. An
 * unknown uuid is answered before the account check, since that check needs the vehicle's account.
 */
function reachableVehicle(ctx: GatewayContext, user: GatewayUser, uuid: string): InventoryVehicle {
  const vehicle = inventoryOf(ctx).find((candidate) => candidate.uuid === uuid);
  if (!vehicle) throw notFound(`no vehicle ${uuid}`);
  if (!canReachAccount(ctx, user, Number(vehicle.accountId)))
    throw forbidden(`vehicle ${uuid} is not accessible`);
  return vehicle;
}

/**
 * The uuid in a body is optional, and null counts as left out; one that is given must equal the
 * uuid of the path.
 */
function checkBodyUuid(body: Record<string, unknown>, uuid: string): void {
  if (body.uuid !== undefined && body.uuid !== null && body.uuid !== uuid) {
    throw badRequest('the body names another vehicle');
  }
}

/**
 * Only a move into SOLD needs the extra resource. Saving a vehicle that is already sold passes,
 * while a new vehicle has no earlier status and so needs the right to start as sold.
 */
function mayChangeStatus(user: GatewayUser, from: number | undefined, to: number | undefined): void {
  // Marking a vehicle sold is a right of its own; the app only hides the choice.
  if (to === STATUSES.SOLD && from !== STATUSES.SOLD) requireResource(user, SOLD_INVENTORY, true);
}

export function inventoryItemRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // Built per request because the origin depends on the host the request came to. It cuts that
  // origin off a URL, leaving the path that is stored.
  const toStored = (request: FastifyRequest) => (url: string) => storedUrl(originOf(request), url);

  app.get<{ Params: { id: string }; Querystring: Query }>('/account/:id/items', async (request) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE);
    const account = reachableAccount(ctx, user, request.params.id);
    const paging = readPaging(request.query);
    // accountVehicles filters into a new array, so the in-place sort leaves the stored order
    // alone.
    const listed = accountVehicles(ctx, account.id)
      .filter(itemFilter(request.query))
      .sort(sortOrder(request.query));
    const page = pageOf(listed, paging);
    const origin = originOf(request);
    // Only the vehicles of the page are converted; the spread keeps the other paging fields.
    return { ...page, results: (page.results as InventoryVehicle[]).map((v) => publicVehicle(v, origin)) };
  });

  app.post<{ Params: { id: string } }>('/account/:id/items', async (request, reply) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE, true);
    const account = reachableAccount(ctx, user, request.params.id);
    if (account.group) throw badRequest(`${account.name} is a group: add vehicles to one of its rooftops`);
    const body = objectBody(request.body);
    if (body.uuid !== undefined && body.uuid !== null)
      throw badRequest('a new vehicle gets its uuid from the gateway');
    // Compared as text, so both 5101 and "5101" name account 5101.
    if (
      body.accountId !== undefined &&
      body.accountId !== null &&
      String(body.accountId) !== String(account.id)
    ) {
      throw badRequest('the body names another account');
    }
    // Undefined, null and empty text count as missing, whereas 0 and false count as given.
    const missing = REQUIRED_ON_CREATE.filter(
      (field) => body[field] === undefined || body[field] === null || body[field] === '',
    );
    if (missing.length > 0)
      throw badRequest(`${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} required`);
    // The app sends a new vehicle whole, none standing for a field it has no value for: the
    // gateway's default applies there, as for a field left out.
    const given = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null));
    const changes = vehicleChanges(given, toStored(request));
    mayChangeStatus(user, undefined, changes.status);
    const now = Date.now();
    // Defaults stand above the spread so that the request's values replace them: a given status
    // wins over LIVE. The fields below the spread are set by the gateway whatever the request
    // holds.
    const vehicle: InventoryVehicle = {
      uuid: randomUUID(),
      status: STATUSES.LIVE,
      inventoryDate: now,
      accountId: String(account.id),
      classification: CLASSIFICATIONS.PRIMARY,
      categoryName: 'AUTO',
      vin: '',
      year: 0,
      make: '',
      model: '',
      type: 0,
      modelCode: '',
      packageCode: '',
      trim: '',
      bodyStyle: '',
      stockNumber: '',
      doors: '',
      cab: '',
      bed: '',
      odometer: 0,
      interiorColor: '',
      interiorColorCode: '',
      exteriorColor: '',
      exteriorColorCode: '',
      askingPrice: 0,
      internetPrice: 0,
      salePrice: 0,
      msrp: 0,
      invoicePrice: 0,
      retailValue: 0,
      wholesalePrice: 0,
      certified: false,
      artStatus: false,
      transmission: '',
      fuelType: '',
      driveLine: '',
      engine: '',
      engineSize: '',
      cityFuelEconomy: 0,
      highwayFuelEconomy: 0,
      images: [],
      useStockPhoto: false,
      video: null,
      videos: [],
      options: [],
      uniqueTrim: '',
      fuel: '',
      ...changes,
      createdOn: now,
      removedOn: null,
      removed: false,
    };
    // Comes after all the checks, so a refused request leaves no vehicle behind.
    inventoryOf(ctx).push(vehicle);
    return reply.code(201).send(publicVehicle(vehicle, originOf(request)));
  });

  app.get<{ Params: { uuid: string } }>('/item/:uuid', async (request) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE);
    return publicVehicle(reachableVehicle(ctx, user, request.params.uuid), originOf(request));
  });

  app.put<{ Params: { uuid: string } }>('/item/:uuid', async (request) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE, true);
    const vehicle = reachableVehicle(ctx, user, request.params.uuid);
    const body = objectBody(request.body);
    checkBodyUuid(body, vehicle.uuid);
    // The app may send a whole record back, so gateway-kept fields are accepted when unchanged,
    // compared as text. The uuid was checked above and removed is handled below.
    for (const field of GATEWAY_FIELDS) {
      if (field === 'uuid' || field === 'removed' || body[field] === undefined || body[field] === null)
        continue;
      if (String(body[field]) !== String(vehicle[field])) throw badRequest(`${field} is kept by the gateway`);
    }
    const fields = Object.keys(body).filter((field) => field !== 'uuid');
    // A record holding nothing but its uuid (or an explicit removed false) restores a deleted vehicle.
    if (vehicle.removed && (fields.length === 0 || body.removed === false)) {
      // The status falls back to LIVE when none was saved at removal. Clearing the saved status
      // along with the flag and the date leaves the record as it was before deletion.
      vehicle.status = vehicle._statusBeforeRemoval ?? STATUSES.LIVE;
      delete vehicle._statusBeforeRemoval;
      vehicle.removed = false;
      vehicle.removedOn = null;
    }
    // Deletion is left to the DELETE route because that is where the earlier status is saved for a
    // restore.
    if (body.removed === true && !vehicle.removed)
      throw badRequest('delete the vehicle with DELETE item/{uuid}');
    const changes = vehicleChanges(body, toStored(request));
    // Must run before the assignment, which overwrites the old status this check compares with.
    mayChangeStatus(user, vehicle.status, changes.status);
    Object.assign(vehicle, changes);
    return publicVehicle(vehicle, originOf(request));
  });

  app.delete<{ Params: { uuid: string } }>('/item/:uuid', async (request) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE, true);
    const vehicle = reachableVehicle(ctx, user, request.params.uuid);
    checkBodyUuid(objectBody(request.body, true), vehicle.uuid);
    // A repeated DELETE changes nothing and answers with the same record. Without this guard the
    // second call would save DELETED as the earlier status, and a restore could not bring the real
    // one back.
    if (!vehicle.removed) {
      vehicle._statusBeforeRemoval = vehicle.status;
      vehicle.status = STATUSES.DELETED;
      vehicle.removed = true;
      vehicle.removedOn = Date.now();
    }
    return publicVehicle(vehicle, originOf(request));
  });
}
