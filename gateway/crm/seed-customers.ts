// The rooftops' customers: names, phones, e-mail addresses and postal addresses of the market, the
// vehicles they own, and their sales opportunities with the vehicle each is about.
import type { Faker } from '@faker-js/faker';
import { BRANNICK, type CatalogModel, EXTERIOR_COLORS, MODELS, priceOf } from './catalog.ts';
import { AREA_CODES, HARBOR_POINT, LAKESIDE, RIVERSIDE } from './seed-org.ts';
import { DAY, FIXED_EPOCH, HOUR, MINUTE } from './time.ts';
import {
  type AddressEntry,
  blankInsurance,
  type Contact,
  type CrmUser,
  type CustomerVehicle,
  type LeadSource,
  type Opportunity,
  type OpportunityState,
  type StockVehicle,
} from './types.ts';
import { makeVin } from './vin.ts';
import { ONTARIO_PLACES, placesOfState } from './zipcodes.ts';

/**
 * Ids are handed out as strings, so records can be compared by id without converting numbers.
 */
export interface Counter {
  next(): string;
}

/**
 * The value is raised before it is returned, so the start itself is not issued: counter(100_000)
 * gives "100001" first. The state lives in the closure, and two counters made with the same start
 * would repeat each other's ids.
 */
export function counter(start: number): Counter {
  let value = start;
  return {
    next: () => {
      value += 1;
      return String(value);
    },
  };
}

/**
 * One set is shared by the whole build. Owned and wanted vehicles both draw from the vehicle and
 * relation sequences, which keeps their ids distinct across the two lists of a contact.
 */
export interface Ids {
  contact: Counter;
  vehicle: Counter;
  relation: Counter;
  opportunity: Counter;
}

/**
 * Looked up by the exact first name. A name without an entry gives undefined, and buildCustomers
 * then stores a null alias.
 */
const NICKNAMES: Record<string, string> = {
  Robert: 'Bob',
  William: 'Bill',
  Elizabeth: 'Liz',
  Katherine: 'Kate',
  Michael: 'Mike',
  James: 'Jim',
  Richard: 'Rick',
  Jennifer: 'Jen',
  Christopher: 'Chris',
  Margaret: 'Peggy',
  Thomas: 'Tom',
  Daniel: 'Dan',
  Joseph: 'Joe',
  Anthony: 'Tony',
  Patricia: 'Pat',
  Rebecca: 'Becky',
  Alexander: 'Alex',
  Nicholas: 'Nick',
  Samantha: 'Sam',
  Benjamin: 'Ben',
  Jonathan: 'Jon',
  Matthew: 'Matt',
};

const PROVIDERS = [
  'gmail.com',
  'yahoo.com',
  'outlook.com',
  'icloud.com',
  'comcast.net',
  'att.net',
  'aol.com',
];
const CANADIAN_PROVIDERS = [
  'gmail.com',
  'hotmail.ca',
  'rogers.com',
  'bell.net',
  'sympatico.ca',
  'outlook.com',
];
const INSURERS = [
  'Lakeshore Mutual',
  'Prairie State Insurance',
  'Badger Farm Mutual',
  'Great Lakes Casualty',
  'Northfield Auto',
];
const CANADIAN_INSURERS = ['Huron Shore Assurance', 'Maple Leaf Mutual', 'Ontario General'];

/**
 * NFD splits an accented letter into its base letter and combining marks, so removing the marks
 * first keeps the letter: "Zoé" becomes "zoe". The second replace drops whatever is left outside
 * A-Z, such as spaces, hyphens and apostrophes. A letter that has no decomposition, such as "ø",
 * disappears altogether.
 */
const ascii = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();

/** A phone number as the CRM stores it: "(847) 392-1177". */
export function phoneText(f: Faker, areaCodes: string[]): string {
  // The range keeps the exchange at three digits, while the line number can be short and is
  // padded: 42 becomes "0042".
  const exchange = f.number.int({ min: 201, max: 989 });
  const line = String(f.number.int({ max: 9999 })).padStart(4, '0');
  return `(${f.helpers.arrayElement(areaCodes)}) ${exchange}-${line}`;
}

/**
 * Gives the single, primary address of a customer. The state chosen here also decides the format
 * of the licence number later on.
 */
function address(f: Faker, locationId: number): AddressEntry {
  const street2 = f.datatype.boolean(0.08) ? f.location.secondaryAddress() : null;
  if (locationId === HARBOR_POINT) {
    const place = f.helpers.arrayElement(ONTARIO_PLACES);
    // D, F, I, O, Q and U are left out because Canadian postal codes do not use them. The second
    // half of the code then reads digit, letter, digit, as in "4B2".
    const letter = () => f.helpers.arrayElement([...'ABCEGHJKLMNPRSTVWXYZ']);
    return {
      street: f.location.streetAddress(),
      street2,
      city: place.city,
      stateOrProvince: 'ON',
      postalCode: `${f.helpers.arrayElement(place.fsa)} ${f.number.int(9)}${letter()}${f.number.int(9)}`,
      primary: true,
    };
  }
  // Harbor Point has already returned, so whatever is not Lakeside counts as a Wisconsin rooftop
  // here. About 15% of customers live across the state line, and city, state and ZIP come from the
  // same place entry so that they agree.
  const home = locationId === LAKESIDE ? 'IL' : 'WI';
  const away = locationId === LAKESIDE ? 'WI' : 'IL';
  const place = f.helpers.arrayElement(placesOfState(f.datatype.boolean(0.85) ? home : away));
  // Lower-cases the name, then raises the first letter and any letter after a space or hyphen:
  // "FOND DU LAC" becomes "Fond Du Lac". That rule would leave "Mchenry", hence the last replace,
  // which is anchored to match the whole name.
  const city = place.city
    .toLowerCase()
    .replace(/(^|[\s-])([a-z])/g, (_m, before: string, letter: string) => before + letter.toUpperCase())
    .replace(/^Mchenry$/, 'McHenry');
  return {
    street: f.location.streetAddress(),
    street2,
    city,
    stateOrProvince: place.state,
    postalCode: place.zip,
    primary: true,
  };
}

/**
 * The caller passes the state of the home address, not of the rooftop, so a Lakeside customer
 * living in Wisconsin gets the longer Wisconsin form. Any state other than ON and WI falls through
 * to the last format.
 */
function licence(f: Faker, state: string): string {
  const letter = f.string.alpha({ length: 1, casing: 'upper' });
  const digits = (n: number) => f.string.numeric(n);
  if (state === 'ON') return `${letter}${digits(4)}-${digits(5)}-${digits(5)}`;
  if (state === 'WI') return `${letter}${digits(3)}-${digits(4)}-${digits(4)}-${digits(2)}`;
  return `${letter}${digits(3)}-${digits(4)}-${digits(4)}`;
}

function ownedVehicle(f: Faker, ids: Ids, newestYear: number, serial: () => number): CustomerVehicle {
  const entry = f.helpers.arrayElement(MODELS);
  // With newestYear 2026 the car is from 2010 to 2025, or from entry.since if that is later. A
  // catalogue model must therefore have started before newestYear, because faker throws when min
  // exceeds max.
  const year = f.number.int({ min: Math.max(entry.since, newestYear - 16), max: newestYear - 1 });
  const trimIndex = f.number.int({ max: entry.trims.length - 1 });
  // One flag governs trim and transmission, so the two are either both filled in or both null.
  const knownTrim = f.datatype.boolean(0.8);
  // About 15% of the cars have no VIN, and a serial is used up only when a VIN is made. Mileage
  // grows with age: with newestYear 2026, a 2020 car at 10,000 miles a year shows 60,000.
  return {
    id: ids.vehicle.next(),
    vehicleRelationId: ids.relation.next(),
    vin: f.datatype.boolean(0.85) ? makeVin(entry.wmi, entry.descriptor, year, 'K', serial()) : null,
    year,
    make: entry.make,
    model: entry.model,
    trim: knownTrim ? entry.trims[trimIndex] : null,
    transmission: knownTrim ? f.helpers.arrayElement(entry.transmissions) : null,
    odometer: Math.max(1_000, (newestYear - year) * f.number.int({ min: 6_000, max: 16_000 })),
    exteriorColor: f.helpers.arrayElement(EXTERIOR_COLORS),
  };
}

/** Stock photos are stored relative to the CRM base path; replies make them absolute. */
export function stockImages(uuid: string): { img: string; thumb: string; tags: string[] }[] {
  // The picture number decides both the file name and the tag. The paths depend on nothing but the
  // uuid, so the same vehicle gets the same pictures wherever it is listed.
  return [1, 2, 3].map((n) => ({
    img: `stock-photos/${uuid}/${n}.png`,
    thumb: `stock-photos/${uuid}/${n}-thumb.png`,
    tags: [n === 1 ? 'EXTERIOR_FRONT' : n === 2 ? 'EXTERIOR_SIDE' : 'INTERIOR'],
  }));
}

/**
 * Makes the customer's own record of a vehicle on the lot, with a new id and relation id. Several
 * customers can want the same car, and stockNumber and uuid lead back to it. The caller still has
 * to set locationId, opportunityId and source.
 */
function interestFromStock(ids: Ids, stock: StockVehicle): CustomerVehicle {
  return {
    id: ids.vehicle.next(),
    vehicleRelationId: ids.relation.next(),
    vin: stock.vin,
    year: stock.year,
    make: stock.make,
    model: stock.model,
    trim: stock.trim,
    transmission: stock.transmission,
    odometer: stock.odometer,
    exteriorColor: stock.exteriorColor,
    type: stock.type,
    stockNumber: stock.stockNumber,
    uuid: stock.uuid,
    images: stockImages(stock.uuid),
    msrp: stock.msrp,
    askingPrice: stock.askingPrice,
    internetPrice: stock.internetPrice,
    invoicePrice: stock.invoicePrice,
    retailValue: stock.retailValue,
    salePrice: stock.salePrice,
    wholesalePrice: stock.wholesalePrice,
  };
}

/**
 * Used when the customer has no particular car in mind, so VIN, stock number, uuid and images stay
 * null. Like interestFromStock, it leaves location, opportunity and source to the caller.
 */
function interestFromCatalogue(f: Faker, ids: Ids, newestYear: number): CustomerVehicle {
  const entry: CatalogModel = f.helpers.arrayElement(
    MODELS.filter((candidate) => candidate.make === BRANNICK),
  );
  const trimIndex = f.number.int({ max: entry.trims.length - 1 });
  // In about 15% of cases only the make is known, and year, model, trim and msrp are then null
  // together. Code that reads a price needs a fallback for this case.
  const knownModel = f.datatype.boolean(0.85);
  // The msrp is that of the drawn trim even when the trim itself is left null. Type 2 is also what
  // the activity history assumes for a vehicle without a type.
  return {
    id: ids.vehicle.next(),
    vehicleRelationId: ids.relation.next(),
    vin: null,
    year: knownModel ? newestYear - f.number.int(1) : null,
    make: BRANNICK,
    model: knownModel ? entry.model : null,
    trim: knownModel && f.datatype.boolean(0.5) ? entry.trims[trimIndex] : null,
    transmission: null,
    odometer: 0,
    exteriorColor: null,
    type: 2,
    stockNumber: null,
    uuid: null,
    images: null,
    msrp: knownModel ? priceOf(entry, trimIndex, newestYear, newestYear) : null,
  };
}

/**
 * The order carries meaning, because milestones() takes the first so many names. Inserting or
 * moving a name shifts what the counts 9, 8 and 6 stand for there.
 */
const MILESTONE_ORDER = [
  'VISITED_WEBSITE',
  'MADE_CONTACT',
  'SCHEDULED_APPOINTMENT',
  'CONFIRMED_APPOINTMENT',
  'VISITED_FLOOR',
  'TEST_DRIVE',
  'DEAL_STARTED',
  'SOLD_NOT_DELIVERED',
  'SOLD_DELIVERED',
];

function milestones(f: Faker, state: OpportunityState, source: LeadSource): Record<string, boolean> {
  // A completed sale reaches all nine names, and a pending one stops before SOLD_DELIVERED. Open
  // and lost opportunities get at most six, so they end at TEST_DRIVE and do not show
  // DEAL_STARTED. A lost one has at least reached MADE_CONTACT.
  const reached =
    state === 'SALE_COMPLETE'
      ? 9
      : state === 'SALE_PENDING'
        ? 8
        : f.number.int({ min: state === 'LOST' ? 2 : 1, max: 6 });
  const result: Record<string, boolean> = {};
  for (const name of MILESTONE_ORDER.slice(0, reached)) {
    // The website step is skipped for other sources but still uses up a place: a PHONE lead with
    // three steps holds MADE_CONTACT and SCHEDULED_APPOINTMENT. With one step the record is empty.
    // A milestone not reached is absent, not false.
    if (name !== 'VISITED_WEBSITE' || source === 'INTERNET') result[name] = true;
  }
  return result;
}

export interface CustomerSeed {
  contacts: Contact[];
  opportunities: Opportunity[];
}

interface Staffing {
  agents: CrmUser[];
  managers: CrmUser[];
  bdc: CrmUser[];
}

/**
 * A user who works at several rooftops is listed at each of them. Any of the lists can come back
 * empty, so callers test the length before drawing from one.
 */
function staffAt(users: CrmUser[], locationId: number): Staffing {
  const at = (role: string) =>
    users.filter((u) => u.role === role && u.locations.some((l) => l.id === locationId));
  // The locked and expired demo users cannot sign in, so they hold no customers.
  const agents = at('SALES_AGENT').filter((u) => u.id !== 1004 && u.id !== 1005);
  return { agents, managers: at('MANAGER'), bdc: at('BDC_AGENT') };
}

/**
 * The order fixes the id ranges: Lakeside customers get 100001 to 101400, Riverside 101401 to
 * 102400 and Harbor Point 102401 to 103000. Co-buyers are numbered after them.
 */
const CUSTOMERS: [number, number][] = [
  [LAKESIDE, 1400],
  [RIVERSIDE, 1000],
  [HARBOR_POINT, 600],
];

/**
 * Nearly everything is drawn from the one generator f, in code order. With a seeded f, adding,
 * removing or moving a draw changes the data that follows it, so even a small edit can alter many
 * later customers.
 */
export function buildCustomers(
  f: Faker,
  canadian: { english: Faker; french: Faker },
  users: CrmUser[],
  stock: StockVehicle[],
  anchor: number,
): CustomerSeed {
  const ids: Ids = {
    contact: counter(100_000),
    vehicle: counter(400_000),
    relation: counter(450_000),
    opportunity: counter(300_000),
  };
  // Next year's models are already on sale, so an anchor in 2025 gives 2026. The year is taken in
  // UTC so that the result does not depend on the machine's time zone.
  const newestYear = new Date(anchor).getUTCFullYear() + 1;
  let serialValue = 500_000;
  const serial = () => {
    // The step is at least 1, so serials rise and do not repeat, with irregular gaps between them.
    serialValue += f.number.int({ min: 1, max: 499 });
    return serialValue;
  };
  const contacts: Contact[] = [];
  const opportunities: Opportunity[] = [];
  for (const [locationId, count] of CUSTOMERS) {
    // Staff and stock are worked out once per rooftop. They are filtered again below only for an
    // opportunity that belongs to the customer's second rooftop.
    const staff = staffAt(users, locationId);
    const stockHere = stock.filter((vehicle) => vehicle.locationId === locationId);
    for (let n = 0; n < count; n += 1) {
      // Harbor Point's market is English- and French-speaking.
      const people =
        locationId !== HARBOR_POINT ? f : f.datatype.boolean(0.3) ? canadian.french : canadian.english;
      const firstName = people.person.firstName();
      const lastName = people.person.lastName();
      const home = address(f, locationId);
      const phones = [
        {
          number: phoneText(f, AREA_CODES[locationId]),
          type: 'HOME',
          primary: true,
          textable: f.datatype.boolean(0.85),
        },
      ];
      if (f.datatype.boolean(0.35)) {
        phones.push({
          number: phoneText(f, AREA_CODES[locationId]),
          type: f.helpers.arrayElement(['WORK', 'OTHER']),
          primary: false,
          textable: false,
        });
        // Both flags change together so that one number stays primary. The order of the list does
        // not change, which means the first entry is not necessarily the primary one and readers
        // have to look at the flag.
        if (f.datatype.boolean(0.15)) {
          phones[0].primary = false;
          phones[1].primary = true;
        }
      }
      const providers = locationId === HARBOR_POINT ? CANADIAN_PROVIDERS : PROVIDERS;
      const emails = [];
      // About 15% of customers have no e-mail address at all. The history then has no mail for
      // them.
      const emailCount = f.helpers.weightedArrayElement([
        { weight: 15, value: 0 },
        { weight: 70, value: 1 },
        { weight: 15, value: 2 },
      ]);
      for (let e = 0; e < emailCount; e += 1) {
        // For Zoé Müller the private address starts with "zoe.muller", with a number added half of
        // the time, and the work address with "zmuller" and a number.
        const local =
          e === 0
            ? `${ascii(firstName)}.${ascii(lastName)}${f.datatype.boolean(0.5) ? f.number.int({ min: 1, max: 99 }) : ''}`
            : `${ascii(firstName).slice(0, 1)}${ascii(lastName)}${f.number.int({ min: 1, max: 999 })}`;
        emails.push({
          address: `${local}@${e === 0 ? f.helpers.arrayElement(providers) : 'work.example'}`,
          type: e === 0 ? 'PERSONAL' : 'WORK',
          primary: e === 0,
        });
      }
      // Having a licence on file decides birth date, licence number and licence state together,
      // and it is a precondition for the licence image. Birth days stop at 28 so that the date
      // exists in every month.
      const hasLicence = f.datatype.boolean(0.6);
      // At least one full day before the anchor. The closing dates further down rely on this
      // distance.
      const created = anchor - f.number.int({ min: 1, max: 900 }) * DAY - f.number.int({ max: DAY - 1 });
      const birthYear = f.number.int({ min: 1950, max: 2004 });
      const contact: Contact = {
        id: ids.contact.next(),
        firstName,
        aliasName: NICKNAMES[firstName] && f.datatype.boolean(0.5) ? NICKNAMES[firstName] : null,
        middleName: f.datatype.boolean(0.3) ? people.person.middleName() : null,
        lastName,
        birthDate: hasLicence
          ? Date.UTC(birthYear, f.number.int({ max: 11 }), f.number.int({ min: 1, max: 28 }))
          : null,
        licenseNumber: hasLicence ? licence(f, home.stateOrProvince) : null,
        licenseState: hasLicence ? home.stateOrProvince : null,
        phoneNumbers: phones,
        emailAddresses: emails,
        addresses: [home],
        photoAvailable: f.datatype.boolean(0.25),
        driversLicenseImageAvailable: hasLicence && f.datatype.boolean(0.5),
        connects: f.number.int({ max: 12 }),
        created,
        locationIds: [locationId],
        coBuyerId: null,
        primaryContactId: null,
        owned: [],
        interested: [],
        insurance: blankInsurance(),
      };
      // A few customers shop at a second rooftop of the group.
      if (locationId !== HARBOR_POINT && f.datatype.boolean(0.05)) {
        // The home rooftop stays at index 0 and the second one goes to index 1, where the choice
        // of the opportunity's location looks for it.
        contact.locationIds.push(locationId === LAKESIDE ? RIVERSIDE : LAKESIDE);
      }
      const ownedCount = f.helpers.weightedArrayElement([
        { weight: 35, value: 0 },
        { weight: 50, value: 1 },
        { weight: 15, value: 2 },
      ]);
      for (let o = 0; o < ownedCount; o += 1) contact.owned.push(ownedVehicle(f, ids, newestYear, serial));
      if (f.datatype.boolean(0.3)) {
        // The start is counted from FIXED_EPOCH and the end from the anchor, so only the end moves
        // with the anchor. Both are stored as epoch milliseconds in string form.
        const start = FIXED_EPOCH + f.number.int({ min: 0, max: 330 }) * DAY;
        contact.insurance = {
          company: f.helpers.arrayElement(locationId === HARBOR_POINT ? CANADIAN_INSURERS : INSURERS),
          policyNumber: `${f.string.alpha({ length: 3, casing: 'upper' })}-${f.string.numeric(8)}`,
          quotedBy: people.person.fullName(),
          policyStart: String(start),
          // Policies run for a year and are renewed, so the current one always ends ahead.
          policyEnd: String(anchor + f.number.int({ min: 20, max: 340 }) * DAY),
          contactInformation: { phone: phoneText(f, AREA_CODES[locationId]), agency: `${lastName} Agency` },
          photoAvailable: f.datatype.boolean(0.4),
        };
      }
      const oppCount = f.helpers.weightedArrayElement([
        { weight: 80, value: 1 },
        { weight: 20, value: 2 },
      ]);
      for (let o = 0; o < oppCount; o += 1) {
        // Only a second opportunity can belong to the second rooftop. Staff and stock follow the
        // location, so that the handler works there and a stock vehicle stands on that lot.
        const oppLocation = o === 1 && contact.locationIds.length > 1 ? contact.locationIds[1] : locationId;
        const oppStaff = oppLocation === locationId ? staff : staffAt(users, oppLocation);
        const oppStock =
          oppLocation === locationId ? stockHere : stock.filter((v) => v.locationId === oppLocation);
        // A second opportunity is LOST without a draw, so a customer has at most one that is open
        // or sold.
        const state: OpportunityState =
          o === 0
            ? f.helpers.weightedArrayElement([
                { weight: 30, value: 'OPEN' as const },
                { weight: 4, value: 'SALE_PENDING' as const },
                { weight: 36, value: 'SALE_COMPLETE' as const },
                { weight: 30, value: 'LOST' as const },
              ])
            : 'LOST';
        const source: LeadSource = f.helpers.weightedArrayElement([
          { weight: 45, value: 'INTERNET' as const },
          { weight: 20, value: 'PHONE' as const },
          { weight: 25, value: 'FLOOR' as const },
          { weight: 10, value: 'REFERRAL' as const },
        ]);
        // Open opportunities are recent; closed ones reach back half a year.
        const age =
          state === 'OPEN'
            ? f.helpers.weightedArrayElement([
                { weight: 20, value: f.number.int({ min: 0, max: 3 * DAY }) },
                { weight: 50, value: f.number.int({ min: 3 * DAY, max: 30 * DAY }) },
                { weight: 30, value: f.number.int({ min: 30 * DAY, max: 75 * DAY }) },
              ])
            : f.number.int({ min: 5 * DAY, max: 180 * DAY });
        // An opportunity cannot be older than its customer. If the customer was created 40 days
        // ago and the drawn age is 60 days, it opens 40 days ago.
        const opened = Math.max(contact.created, anchor - age);
        const fresh = anchor - opened < 3 * DAY;
        // Only a recent open internet lead can be waiting for someone to take it. It then has
        // neither a handler nor a response time.
        const unclaimed = state === 'OPEN' && source === 'INTERNET' && fresh && f.datatype.boolean(0.4);
        const lead = oppStaff.agents.length ? f.helpers.arrayElement(oppStaff.agents) : null;
        const vehicle =
          f.datatype.boolean(0.6) && oppStock.length
            ? interestFromStock(ids, f.helpers.arrayElement(oppStock))
            : interestFromCatalogue(f, ids, newestYear);
        // The id is drawn before the opportunity is built, because vehicle and opportunity point
        // at each other: the vehicle stores opportunityId, the opportunity stores the vehicle's
        // id.
        const opportunityId = ids.opportunity.next();
        vehicle.locationId = oppLocation;
        vehicle.opportunityId = opportunityId;
        vehicle.source = source === 'INTERNET' ? null : source;
        contact.interested.push(vehicle);
        // An open opportunity last changed when it was opened. A closed one ends 2 to 40 days
        // later, but no later than an hour before the anchor: opened 10 days ago with 25 days
        // drawn, it closes at that limit. The limit still lies after the opening, which is at
        // least a day before the anchor.
        const closedAt =
          state === 'OPEN'
            ? opened
            : Math.min(anchor - HOUR, opened + f.number.int({ min: 2 * DAY, max: 40 * DAY }));
        const gross = f.number.int({ min: 400, max: 4_800 });
        // The sale price falls back from asking price to msrp to a random amount, the last for a
        // catalogue interest whose model is unknown. The deal holds a clone of the vehicle, so
        // later changes to the customer's interest leave the sold vehicle as it was.
        opportunities.push({
          id: opportunityId,
          contactId: contact.id,
          locationId: oppLocation,
          opportunityType: 'SALES',
          state,
          source,
          leadHandlerId: unclaimed ? null : (lead?.id ?? null),
          salesManagerId:
            oppStaff.managers.length && f.datatype.boolean(0.7)
              ? f.helpers.arrayElement(oppStaff.managers).id
              : null,
          bdcAgentId:
            (source === 'INTERNET' || source === 'PHONE') && oppStaff.bdc.length && f.datatype.boolean(0.5)
              ? f.helpers.arrayElement(oppStaff.bdc).id
              : null,
          currentVehicleOfInterest: vehicle.id,
          milestones: milestones(f, state, source),
          deal:
            state === 'SALE_COMPLETE' || state === 'SALE_PENDING'
              ? {
                  dealNumber: `D${f.string.numeric(6)}`,
                  contractDate: closedAt,
                  salePrice:
                    vehicle.askingPrice ?? vehicle.msrp ?? f.number.int({ min: 18_000, max: 62_000 }),
                  frontEndGross: gross,
                  backEndGross: f.number.int({ min: -300, max: 2_600 }),
                  vehicles: [structuredClone(vehicle)],
                }
              : null,
          created: opened,
          lastStateChange: closedAt,
          respondedAt: unclaimed ? null : opened + f.number.int({ min: 4 * MINUTE, max: 5 * HOUR }),
          lossReason:
            state === 'LOST'
              ? f.helpers.arrayElement([
                  'BOUGHT_ELSEWHERE',
                  'PRICE',
                  'CREDIT',
                  'NO_RESPONSE',
                  'NOT_READY',
                  'INVENTORY',
                ])
              : null,
        });
      }
      contacts.push(contact);
    }
  }
  // Runs after the loop, so co-buyers get the highest contact ids and no opportunities of their
  // own.
  addCoBuyers(f, contacts, ids);
  return { contacts, opportunities };
}

/** Some customers buy with a spouse or partner: a second customer at the same address. */
function addCoBuyers(f: Faker, contacts: Contact[], ids: Ids): void {
  // The buyers are collected into a separate array first. The loop below appends to contacts, and
  // walking that list directly would visit the new partners too.
  const buyers = contacts.filter(() => f.datatype.boolean(0.07));
  for (const buyer of buyers) {
    // The deep clone gives the partner separate copies of phones, address, insurance and rooftops,
    // along with the same last name, and the fields after the spread reset what is personal. A
    // first e-mail "zoe.muller" becomes something like "k.zoe.muller"; without one the list stays
    // empty.
    const partner: Contact = {
      ...structuredClone(buyer),
      id: ids.contact.next(),
      firstName: f.person.firstName(),
      aliasName: null,
      middleName: null,
      birthDate: null,
      licenseNumber: null,
      licenseState: null,
      photoAvailable: false,
      driversLicenseImageAvailable: false,
      connects: 0,
      owned: [],
      interested: [],
      coBuyerId: null,
      primaryContactId: buyer.id,
      emailAddresses: buyer.emailAddresses.slice(0, 1).map((entry) => ({
        ...entry,
        address: `${f.string.alpha({ length: 1, casing: 'lower' })}.${entry.address}`,
      })),
    };
    // The link runs both ways: the buyer holds coBuyerId and the partner holds primaryContactId.
    // It is set after the clone, so the partner does not inherit it.
    buyer.coBuyerId = partner.id;
    contacts.push(partner);
  }
}
