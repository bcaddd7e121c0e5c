// A customer's vehicles: owned vehicles and vehicles of interest (each the vehicle of a sales
// opportunity), trade-in appraisals with their questionnaire, the vehicle catalogue with VIN
// decoding, and the search of the rooftops' stock.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasAccess, requireLocation, visibleContact } from './access.ts';
import { applyAssignments, parseAssignments } from './assign.ts';
import {
  attributesOf,
  catalogMakes,
  catalogYears,
  findModel,
  MODELS,
  modelsOf,
  modelsOfWmi,
  priceOf,
} from './catalog.ts';
import {
  badRequest,
  bodyOf,
  crmUrl,
  flagParam,
  HttpError,
  intField,
  notFound,
  pageOf,
  pagingOf,
  queryOf,
  requiredInt,
  sendCreated,
  textField,
  textParam,
} from './http.ts';
import type { CrmKit } from './kit.ts';
import { APPRAISAL_QUESTIONS } from './reference.ts';
import { stockImages } from './seed-customers.ts';
import { displayName } from './seed-org.ts';
import { DAY } from './time.ts';
import type { Appraisal, Contact, CrmUser, CustomerVehicle, Opportunity, StockVehicle } from './types.ts';
import { vehicleView } from './views.ts';
import { VIN_PATTERN, yearOfVin } from './vin.ts';

/**
 * The kind picks the contact's list, forms the last part of the route's path, and decides which
 * fields a body may set.
 */
type Kind = 'owned' | 'interested';

const SOURCES = new Set(['PHONE', 'FLOOR', 'REFERRAL']);
/**
 * The limit is used twice: the schema of owned vehicles applies it to the text as sent,
 * `shortText` to the trimmed text.
 */
const TEXT_LIMIT = 60;

/**
 * Turns a missing or blank VIN into null, so that "no VIN" has one stored form, and everything
 * else into trimmed capitals before the test: ` 1hgcv1f34na000123 ` becomes `1HGCV1F34NA000123`.
 * Text that does not fit the pattern ends the request with 400.
 */
function vin(value: string | null): string | null {
  if (value === null || value.trim() === '') return null;
  const upper = value.trim().toUpperCase();
  if (!VIN_PATTERN.test(upper)) throw badRequest(`"${value}" is not a VIN of 17 characters`);
  return upper;
}

/**
 * Trims before measuring, and stores blank text as null: `" Accord "` gives `Accord`, `"  "` gives
 * null.
 */
function shortText(body: Record<string, unknown>, name: string): string | null {
  const value = textField(body, name)?.trim() || null;
  if (value !== null && value.length > TEXT_LIMIT)
    throw badRequest(`"${name}" is longer than ${TEXT_LIMIT} characters`);
  return value;
}

function money(body: Record<string, unknown>, name: string): number | null {
  const value = body[name];
  // Must come before the conversion: `Number('')` and `Number(null)` are both 0, so a cleared
  // price would be stored as a price of zero.
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0) throw badRequest(`"${name}" must be an amount`);
  return number;
}

const OWNED_TEXT = { type: ['string', 'null'], maxLength: TEXT_LIMIT } as const;

/**
 * The body of a new or changed owned vehicle: the fields of the record, each of its type (no
 * coercion), and nothing else, so that a mistyped or unknown field (a `__proto__` key among them)
 * is refused instead of being stored as an empty field.
 */
const OWNED_BODY = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { type: ['string', 'null'] },
    vehicleRelationId: { type: ['string', 'null'] },
    vin: { type: ['string', 'null'] },
    year: { type: ['integer', 'null'] },
    make: OWNED_TEXT,
    model: OWNED_TEXT,
    trim: OWNED_TEXT,
    transmission: OWNED_TEXT,
    odometer: { type: ['integer', 'null'] },
    exteriorColor: OWNED_TEXT,
  },
} as const;

/** Writes the vehicle fields a body carries (and only those: an update carries the changes). */
function applyVehicle(vehicle: CustomerVehicle, body: Record<string, unknown>, kind: Kind): void {
  // The upper limit moves with the clock: during 2026 a year up to 2028 is accepted.
  const maxYear = new Date().getUTCFullYear() + 2;
  // `in` tells a field left out from one sent as null. The first keeps its old value, the second
  // clears it; testing the value instead would lose that difference.
  if ('vin' in body) vehicle.vin = vin(textField(body, 'vin'));
  if ('year' in body) vehicle.year = intField(body, 'year', { min: 1900, max: maxYear });
  if ('odometer' in body) vehicle.odometer = intField(body, 'odometer', { min: 0, max: 9_999_999 });
  for (const field of ['make', 'model', 'trim', 'transmission', 'exteriorColor'] as const) {
    if (field in body) vehicle[field] = shortText(body, field);
  }
  // The fields below belong to vehicles of interest. For an owned vehicle the schema has already
  // refused them.
  if (kind === 'owned') return;
  if ('type' in body) {
    const type = intField(body, 'type');
    if (type !== null && type !== 1 && type !== 2) throw badRequest('"type" must be 1 (used) or 2 (new)');
    vehicle.type = type;
  }
  if ('stockNumber' in body) vehicle.stockNumber = shortText(body, 'stockNumber');
  if ('uuid' in body) vehicle.uuid = shortText(body, 'uuid');
  if ('source' in body) {
    const source = textField(body, 'source');
    if (source !== null && !SOURCES.has(source))
      throw badRequest('"source" must be PHONE, FLOOR or REFERRAL');
    vehicle.source = source;
  }
  for (const field of [
    'msrp',
    'askingPrice',
    'internetPrice',
    'invoicePrice',
    'retailValue',
    'salePrice',
    'wholesalePrice',
  ] as const) {
    if (field in body) vehicle[field] = money(body, field);
  }
  if ('images' in body) {
    const images = body.images;
    if (images !== null && !Array.isArray(images)) throw badRequest('"images" must be a list');
    // Each entry is rebuilt from three known fields, so other keys are dropped. The thumbnail
    // falls back to the full picture: `{ img: 'a.jpg' }` becomes `{ img: 'a.jpg', thumb: 'a.jpg',
    // tags: [] }`. A null list stays null.
    vehicle.images =
      (images as { img?: unknown; thumb?: unknown; tags?: unknown }[] | null)?.map((image) => ({
        img: String(image?.img ?? ''),
        thumb: String(image?.thumb ?? image?.img ?? ''),
        tags: Array.isArray(image?.tags) ? image.tags.map(String) : [],
      })) ?? null;
  }
}

/**
 * Builds the search reply for one stock vehicle. The spread makes a new object, so the fixed
 * fields and the request-dependent picture addresses do not get into the stored stock.
 */
function stockCar(request: FastifyRequest, vehicle: StockVehicle) {
  return {
    ...vehicle,
    status: 1,
    categoryName: 'AUTO',
    classification: 4,
    removed: false,
    videos: [],
    images: stockImages(vehicle.uuid).map((image) => ({
      ...image,
      img: crmUrl(request, image.img),
      thumb: crmUrl(request, image.thumb),
    })),
  };
}

export function vehicleRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  // Returns the contact's own array, not a copy: `push` and `splice` on it change the stored
  // record, and a reader that sorts has to copy it first.
  const listOf = (contact: Contact, kind: Kind) => (kind === 'owned' ? contact.owned : contact.interested);

  const findVehicle = (
    contact: Contact,
    kind: Kind,
    request: FastifyRequest,
    body: Record<string, unknown>,
  ) => {
    // An id in the path wins over one in the body. A body id is turned into text because ids are
    // compared as strings, so 17 finds `17`. No id gives 400, and an id not in this contact's list
    // of this kind gives 404.
    const fromPath = (request.params as { vehicleId?: string }).vehicleId;
    const id = fromPath ?? (body.id === undefined || body.id === null ? undefined : String(body.id));
    if (!id) throw badRequest('The vehicle "id" is required');
    const vehicle = listOf(contact, kind).find((v) => v.id === id);
    if (!vehicle) throw notFound(`Vehicle ${id}`);
    return vehicle;
  };

  /** The opportunity a new vehicle of interest belongs to: the one named, the open one at the location, or a new one. */
  const opportunityFor = (
    user: CrmUser,
    contact: Contact,
    vehicle: CustomerVehicle,
    body: Record<string, unknown>,
  ) => {
    const named = textField(body, 'opportunityId');
    if (named) {
      // A named opportunity must exist, belong to this customer and be at one of the user's
      // locations. Without the second test a vehicle could be tied to another customer's
      // opportunity.
      const opportunity = data.opportunity(named);
      if (!opportunity || opportunity.contactId !== contact.id)
        throw badRequest(`Opportunity ${named} is not this customer's`);
      requireLocation(user, opportunity.locationId);
      return opportunity;
    }
    const locationId = intField(body, 'locationId') ?? user.primaryLocationId;
    if (locationId === null) throw badRequest('"locationId" is required');
    requireLocation(user, locationId);
    // Joining the open opportunity at the location keeps a customer's second vehicle there from
    // opening a second one. Opportunities in another state are passed over.
    const open = data
      .opportunitiesOf(contact.id)
      .find((o) => o.locationId === locationId && o.state === 'OPEN');
    if (open) return open;
    const now = Date.now();
    // The caller becomes lead handler if they have that access at the location; otherwise the post
    // stays empty. The current vehicle starts as null because the POST handler sets it once the
    // vehicle is linked.
    const opportunity: Opportunity = {
      id: data.newId(),
      contactId: contact.id,
      locationId,
      opportunityType: 'SALES',
      state: 'OPEN',
      source: (vehicle.source as 'PHONE' | 'FLOOR' | 'REFERRAL' | null) ?? 'FLOOR',
      leadHandlerId: hasAccess(user, 'CRMLeadHandler', locationId) ? user.id : null,
      salesManagerId: null,
      bdcAgentId: null,
      currentVehicleOfInterest: null,
      milestones: { MADE_CONTACT: true },
      deal: null,
      created: now,
      lastStateChange: now,
      respondedAt: now,
      lossReason: null,
    };
    data.opportunities.push(opportunity);
    return opportunity;
  };

  for (const kind of ['owned', 'interested'] as const) {
    const path = `/contacts/:contactId/vehicles/${kind}`;
    // Only owned vehicles get a strict schema. A vehicle of interest also carries prices, pictures
    // and assignments, which are checked while they are read.
    const checked = kind === 'owned' ? { schema: { body: OWNED_BODY } } : {};

    app.get<{ Params: { contactId: string } }>(path, async (request) => {
      const { user, view } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      // The copy matters because the list may be sorted below, and sorting the contact's own array
      // would change the stored order.
      let list = [...listOf(contact, kind)];
      if (kind === 'interested') {
        // A vehicle without a location is shown to everyone who may see the contact; one with a
        // location only to users who work there.
        list = list.filter(
          (v) =>
            v.locationId === null ||
            v.locationId === undefined ||
            user.locations.some((l) => l.id === v.locationId),
        );
        if (flagParam(queryOf(request), 'primary')) {
          const current = new Set(
            data
              .opportunitiesOf(contact.id)
              .filter((o) => o.state === 'OPEN')
              .map((o) => o.currentVehicleOfInterest),
          );
          // True counts as 1, so for a current `a` and another `b` the result is 0 - 1 = -1 and
          // `a` goes first. Equal pairs give 0 and keep their order, as the sort is stable.
          list.sort((a, b) => Number(current.has(b.id)) - Number(current.has(a.id)));
        }
      }
      return list.map((vehicle) => vehicleView(view, contact.id, vehicle));
    });

    app.post<{ Params: { contactId: string } }>(path, checked, async (request, reply) => {
      const { user, view } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      const body = bodyOf(request);
      const vehicle: CustomerVehicle = {
        id: data.newId(),
        vehicleRelationId: data.newId(),
        vin: null,
        year: null,
        make: null,
        model: null,
        trim: null,
        transmission: null,
        odometer: 0,
        exteriorColor: null,
      };
      // The fields are checked before an opportunity is looked for and before the vehicle joins
      // the list, so a bad field ends the request with neither created.
      applyVehicle(vehicle, body, kind);
      if (kind === 'interested') {
        // Has to precede `opportunityFor`, which copies the vehicle's source into a new
        // opportunity. `??=` also replaces a source sent as null.
        vehicle.source ??= 'FLOOR';
        const opportunity = opportunityFor(user, contact, vehicle, body);
        const locationAssignments = body.locationAssignments as { assignments?: unknown } | undefined;
        if (locationAssignments && typeof locationAssignments === 'object') {
          // Runs after the opportunity has its default lead handler, so the chosen assignees take
          // precedence. They are checked against the opportunity's location, which can differ from
          // the body's when an opportunity is named.
          applyAssignments(
            opportunity,
            parseAssignments(data, opportunity.locationId, locationAssignments.assignments),
          );
        }
        // Vehicle and opportunity now point at each other: the vehicle holds the opportunity's id
        // and location, and the opportunity takes the newest vehicle as its current one.
        vehicle.opportunityId = opportunity.id;
        vehicle.locationId = opportunity.locationId;
        opportunity.currentVehicleOfInterest = vehicle.id;
        // The contact gains the location on its first opportunity there; the test keeps the
        // location from being listed twice.
        if (!contact.locationIds.includes(opportunity.locationId))
          contact.locationIds.push(opportunity.locationId);
      }
      listOf(contact, kind).push(vehicle);
      return sendCreated(reply, vehicleView(view, contact.id, vehicle));
    });

    const update = async (request: FastifyRequest<{ Params: { contactId: string } }>) => {
      const { user, view } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      const body = bodyOf(request);
      const vehicle = findVehicle(contact, kind, request, body);
      // The changes go to a clone first. If a valid year is followed by a mileage of -5, the error
      // is thrown before the stored vehicle has taken the new year.
      const changed = structuredClone(vehicle);
      applyVehicle(changed, body, kind);
      // Copies the result into the existing object instead of replacing it, so the contact's list
      // goes on holding the same vehicle.
      Object.assign(vehicle, changed);
      return vehicleView(view, contact.id, vehicle);
    };
    app.put(path, checked, update);
    app.put(`${path}/:vehicleId`, checked, update);

    // Archiving: the key comes in the body, as the app does not append ids to this resource.
    const archive = async (
      request: FastifyRequest<{ Params: { contactId: string } }>,
      reply: FastifyReply,
    ) => {
      const { user } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      const vehicle = findVehicle(contact, kind, request, bodyOf(request, false));
      const list = listOf(contact, kind);
      list.splice(list.indexOf(vehicle), 1);
      // Comes after the `splice`, so the archived vehicle cannot be picked as its own successor.
      // An opportunity that loses its current vehicle takes the first remaining one linked to it,
      // or null.
      for (const opportunity of data.opportunitiesOf(contact.id)) {
        if (opportunity.currentVehicleOfInterest === vehicle.id) {
          opportunity.currentVehicleOfInterest =
            contact.interested.find((v) => v.opportunityId === opportunity.id)?.id ?? null;
        }
      }
      return reply.code(200).send({ id: vehicle.id, vehicleRelationId: vehicle.vehicleRelationId });
    };
    app.delete(path, archive);
    app.delete(`${path}/:vehicleId`, archive);
  }

  appraisalRoutes(app, kit);
  catalogRoutes(app, kit);

  app.get('/vehicles/search', async (request) => {
    const { user } = kit.who(request);
    const query = queryOf(request);
    // `phrase` is preferred to `keyword`. With neither there are no words, and since `every` is
    // true for an empty list, the search then returns all stock of the chosen rooftops.
    const words = (textParam(query, 'phrase') ?? textParam(query, 'keyword') ?? '')
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
    // Without `rollup` only the primary location counts. A user who has none gets an empty set,
    // and so no results.
    const rooftops = flagParam(query, 'rollup')
      ? new Set(user.locations.map((l) => l.id))
      : new Set(user.primaryLocationId === null ? [] : [user.primaryLocationId]);
    const found = data.stock.filter((vehicle) => {
      if (!rooftops.has(vehicle.locationId)) return false;
      const text = [
        vehicle.year,
        vehicle.make,
        vehicle.model,
        vehicle.trim,
        vehicle.exteriorColor,
        vehicle.stockNumber,
        vehicle.vin,
      ]
        .join(' ')
        .toLowerCase();
      // Every word must occur, but anywhere in the joined text and also as part of a word: `2024
      // casp` finds a 2024 Caspian.
      return words.every((word) => text.includes(word));
    });
    return pageOf(found, pagingOf(query), (vehicle) => stockCar(request, vehicle));
  });
}

function appraisalRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;
  // Measured against `Date.now()` differences, so an appraisal counts as updateable for 30 days
  // from its creation.
  const UPDATEABLE_FOR = 30 * DAY;

  const appraisalView = (appraisal: Appraisal) => ({ ...appraisal, status: 'SUBMITTED' });

  /** The owned vehicle, its customer and the location an appraisal body names, checked. */
  const subjectOf = (user: CrmUser, body: Record<string, unknown>) => {
    const vehicleId = textField(body, 'vehicleId');
    if (!vehicleId) throw badRequest('"vehicleId" is required');
    // The body names a vehicle but no customer, so the owner is searched among all contacts.
    // Finding one grants nothing yet: `visibleContact` is then called for its check alone.
    const contact = data.contacts.find((c) => c.owned.some((v) => v.id === vehicleId));
    if (!contact) throw notFound(`Owned vehicle ${vehicleId}`);
    visibleContact(data, user, contact.id);
    const vinText = vin(textField(body, 'vin'));
    if (!vinText) throw badRequest('A VIN is required for an appraisal');
    const locationId = intField(body, 'locationId');
    if (locationId === null) throw badRequest('"locationId" is required');
    // The user's entry for this location also holds the right to appraise, so working there is not
    // enough by itself. Whether the location has a provider is checked last.
    const seat = requireLocation(user, locationId);
    if (!seat.userCanAppraise)
      throw new HttpError(403, `The user may not appraise at location ${locationId}`);
    const location = data.location(locationId);
    if (!location?.appraisalProvider) {
      throw new HttpError(405, 'No appraisal provider is set up for this location');
    }
    return { vehicleId, contact, locationId, vin: vinText, provider: location.appraisalProvider };
  };

  // Sets every field listed, so one missing from the body becomes null. Unlike an update of a
  // vehicle, an update of an appraisal has to send the complete form.
  const fill = (appraisal: Appraisal, body: Record<string, unknown>) => {
    appraisal.year = intField(body, 'year', { min: 1900, max: new Date().getUTCFullYear() + 2 });
    appraisal.odometer = intField(body, 'odometer', { min: 0, max: 9_999_999 });
    for (const field of ['make', 'model', 'trim', 'exteriorColor', 'transmission'] as const) {
      appraisal[field] = textField(body, field)?.trim() || null;
    }
    appraisal.notes = textField(body, 'notes');
    appraisal.appraisalPancake = body.appraisalPancake ?? null;
    appraisal.appraisalQuestions = body.appraisalQuestions ?? null;
  };

  const create = (user: CrmUser, subject: ReturnType<typeof subjectOf>, body: Record<string, unknown>) => {
    const appraisal: Appraisal = {
      id: data.newId(),
      contactId: subject.contact.id,
      vehicleId: subject.vehicleId,
      locationId: subject.locationId,
      vin: subject.vin,
      year: null,
      make: null,
      model: null,
      trim: null,
      odometer: null,
      exteriorColor: null,
      transmission: null,
      notes: null,
      appraisalPancake: null,
      appraisalQuestions: null,
      createdBy: user.id,
      dateCreated: Date.now(),
      provider: subject.provider,
    };
    // Filled before it is stored, so a year or mileage out of range leaves no half-empty appraisal
    // behind.
    fill(appraisal, body);
    data.appraisals.push(appraisal);
    return appraisal;
  };

  // Serves both routes. `pathId` is present for a PUT only, and decides whether the appraisal is
  // found by its own id or as the latest one of the vehicle.
  const save = (request: FastifyRequest, reply: FastifyReply, pathId?: string) => {
    const { user } = kit.who(request);
    const body = bodyOf(request);
    const subject = subjectOf(user, body);
    const update = flagParam(queryOf(request), 'update');
    const existing = pathId
      ? data.appraisals.find((a) => a.id === pathId)
      : data.appraisals
          .filter((a) => a.vehicleId === subject.vehicleId)
          .sort((a, b) => b.dateCreated - a.dateCreated)[0];
    if (pathId && !existing) throw notFound(`Appraisal ${pathId}`);
    const state = data.state;
    // The mark is kept per user and vehicle: one user having seen the report does not spare
    // another from getting it.
    const reportKey = `${user.id}:${subject.vehicleId}`;
    const reported = state.reportedAppraisals.includes(reportKey);
    // The mark is read, then removed, so it counts for one save. Repeated POSTs without `update`
    // answer 201 (none yet), 200 (reported), 201 (new one), and then 200 again.
    state.reportedAppraisals = state.reportedAppraisals.filter((key) => key !== reportKey);
    if (update) {
      if (!existing) throw notFound(`An appraisal of vehicle ${subject.vehicleId}`);
      // The id, creator and creation date stay as they are, so an update does not restart the 30
      // days.
      fill(existing, body);
      existing.locationId = subject.locationId;
      return reply.code(201).send(appraisalView(existing));
    }
    // The first save of a vehicle that was appraised before reports that appraisal; once the
    // user has seen it, a save without `update` makes a new one.
    if (existing && !reported && !pathId) {
      state.reportedAppraisals.push(reportKey);
      const creator = data.user(existing.createdBy);
      const owner = data.contact(existing.contactId);
      // The vehicle may have been archived since. Its year, make and model are then undefined and
      // drop out of the JSON, while VIN and mileage come from the appraisal itself.
      const vehicle = owner?.owned.find((v) => v.id === existing.vehicleId);
      // The 200 tells the app that nothing was saved. `updateable` needs the same location and an
      // age below the limit: 29 days is still true, exactly 30 days is false.
      return reply.code(200).send({
        id: existing.id,
        updateable:
          existing.locationId === subject.locationId && Date.now() - existing.dateCreated < UPDATEABLE_FOR,
        existingAppraisal: {
          contact: {
            id: owner?.id,
            name: {
              preferredFirst: owner?.aliasName ?? undefined,
              first: owner?.firstName,
              last: owner?.lastName,
            },
          },
          vehicle: {
            year: vehicle?.year,
            make: vehicle?.make,
            model: vehicle?.model,
            vin: existing.vin,
            mileage: existing.odometer,
          },
          dateCreated: existing.dateCreated,
          createdBy: creator ? displayName(creator) : null,
        },
      });
    }
    return reply.code(201).send(appraisalView(create(user, subject, body)));
  };

  app.post('/appraisal', async (request, reply) => save(request, reply));
  app.put<{ Params: { id: string } }>('/appraisal/:id', async (request, reply) =>
    save(request, reply, request.params.id),
  );
  app.get('/appraisal/questions', async (request) => {
    kit.who(request);
    // `APPRAISAL_QUESTIONS` is shared by all requests, so a deep copy goes out and the constant
    // cannot be changed through a reply.
    return structuredClone(APPRAISAL_QUESTIONS);
  });
}

function catalogRoutes(app: FastifyInstance, kit: CrmKit): void {
  // Both parameters are required, and the parsed query is handed back so that the attributes route
  // can read `model` from it.
  const yearAndMake = (request: FastifyRequest) => {
    const query = queryOf(request);
    const year = requiredInt(query, 'year', { min: 1900, max: 2100 });
    const make = textParam(query, 'make');
    if (!make) throw badRequest('The parameter "make" is required');
    return { year, make, query };
  };

  app.get('/catalog/years', async (request) => {
    kit.who(request);
    return catalogYears().map((year) => ({ year }));
  });
  app.get('/catalog/makes', async (request) => {
    kit.who(request);
    return catalogMakes().map((make) => ({ make }));
  });
  app.get('/catalog/models', async (request) => {
    kit.who(request);
    const { year, make } = yearAndMake(request);
    return modelsOf(year, make).map((entry) => ({ model: entry.model }));
  });
  app.get('/catalog/attributes', async (request) => {
    kit.who(request);
    const { year, make, query } = yearAndMake(request);
    const model = textParam(query, 'model');
    if (!model) throw badRequest('The parameter "model" is required');
    const entry = findModel(year, make, model);
    if (!entry) throw notFound(`${year} ${make} ${model}`);
    return attributesOf(entry);
  });

  app.get<{ Params: { vin: string } }>('/catalog/vin/:vin', async (request) => {
    const { user } = kit.who(request);
    const text = request.params.vin.trim().toUpperCase();
    if (!VIN_PATTERN.test(text))
      throw badRequest('A VIN is 17 characters of digits and letters other than I, O and Q');
    // A vehicle at a rooftop where the user does not work is treated as not in stock; its VIN is
    // still decoded from the catalogue.
    const inStock = kit.data.stock.find(
      (v) => v.vin === text && user.locations.some((l) => l.id === v.locationId),
    );
    const year = yearOfVin(text);
    const newest = new Date().getUTCFullYear() + 1;
    const wmi = text.slice(0, 3);
    // Characters 1 to 3 and 4 to 8 are compared with the catalogue: `1BRCS4H60RA100001` gives
    // `1BR` and `CS4H6`.
    const exact = MODELS.filter((entry) => entry.wmi === wmi && entry.descriptor === text.slice(3, 8));
    // Entries matching both parts win. Failing that, the manufacturer's models of that year are
    // offered. A VIN whose year cannot be told gets no candidates at all.
    const models = year === null ? [] : exact.length ? exact : modelsOfWmi(wmi, year);
    // Gives one candidate per trim, with the trim's position passed on for its price. `type` is 2
    // (new) from the current year on: in 2026 `newest` is 2027, so a 2026 car is new and a 2025
    // car is used.
    const candidates = models.flatMap((entry) =>
      entry.trims.map((trim, index) => ({
        vin: text,
        year,
        make: entry.make,
        model: entry.model,
        trim,
        bodyStyle: entry.bodyStyle,
        transmission: entry.transmissions[0],
        fuel: entry.fuelType,
        fuelType: entry.fuelType,
        engine: entry.engine,
        engineSize: entry.engine.split(' ')[0],
        driveLine: entry.driveLine,
        msrp: priceOf(entry, index, year ?? newest, newest),
        type: (year ?? 0) >= newest - 1 ? 2 : 1,
        categoryName: 'AUTO',
        classification: 4,
      })),
    );
    // The real vehicle comes first, with its own data. The candidate of the same trim is left out,
    // or that trim would appear twice.
    const results = inStock
      ? [
          { ...inStock, fuel: inStock.fuelType, categoryName: 'AUTO', classification: 4 },
          ...candidates.filter((c) => c.trim !== inStock.trim),
        ]
      : candidates;
    return { results, nextPage: null, total: results.length };
  });
}
