// Customers: search, load, create (with the likely-duplicate check), update, the duplicate search
// after a licence scan, the co-buyer link, and a customer's appointments and activity history.
import type { FastifyInstance } from 'fastify';
import { canSeeContact, requireLocation, userLocation, visibleContact } from './access.ts';
import {
  addressesOf,
  checkContact,
  emailsOf,
  formatPhone,
  likelyDuplicates,
  phonesOf,
  tenDigits,
} from './contact-rules.ts';
import {
  badRequest,
  bodyOf,
  conflict,
  intField,
  notFound,
  pageOf,
  pagingOf,
  queryOf,
  sendCreated,
  textField,
  textParam,
  toInt,
} from './http.ts';
import type { CrmKit } from './kit.ts';
import { blankInsurance, type Contact, type CrmUser } from './types.ts';
import { activityView, contactSummary, contactView, type View } from './views.ts';

/**
 * Makes text comparable without accents or letter case: NFD splits an accented letter into its
 * base letter and a combining mark, the marks are removed, and the rest is lower-cased, so "José"
 * becomes "jose". Search words and stored names must both pass through it to meet.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Whether a customer matches every word of a search: names, e-mail, phone digits or a vehicle. */
function matches(contact: Contact, words: string[]): boolean {
  // Alias and middle name may be null and are dropped before fold, which needs a string.
  const names = [contact.firstName, contact.aliasName, contact.middleName, contact.lastName]
    .filter((n): n is string => n !== null)
    .map(fold);
  const emails = contact.emailAddresses.map((e) => e.address.toLowerCase());
  const phones = contact.phoneNumbers.map((p) => p.number.replace(/\D/g, ''));
  // Each vehicle becomes one line of folded text. Missing parts are left out first so that they
  // add no empty words to it.
  const vehicles = [...contact.interested, ...contact.owned].map((v) =>
    fold(
      [v.year, v.make, v.model, v.trim, v.vin, v.stockNumber]
        .filter((part) => part !== null && part !== undefined)
        .join(' '),
    ),
  );
  // Every word must match, but each may do so in a different field, such as a first name plus a
  // phone number. The words have to arrive folded already. A name is compared from its start, so
  // "quillf" finds "Quillfeather" and "feather" does not.
  return words.every((word) => {
    const digits = word.replace(/\D/g, '');
    if (names.some((name) => name.startsWith(word))) return true;
    if (emails.some((email) => email.includes(word))) return true;
    // A word counts as part of a phone number only if it has at least three digits and nothing
    // else apart from separators. "555-0199" gives 7 digits and 7 remaining characters and
    // qualifies; "f150" gives 3 against 4 and is left to the vehicle match below.
    if (
      digits.length >= 3 &&
      digits.length === word.replace(/[\s().+-]/g, '').length &&
      phones.some((p) => p.includes(digits))
    ) {
      return true;
    }
    return vehicles.some((vehicle) => vehicle.split(' ').some((part) => part.startsWith(word)));
  });
}

/**
 * Equal last names compare as 0, which is falsy, so the first name decides.
 */
const byName = (a: Contact, b: Contact) =>
  fold(a.lastName).localeCompare(fold(b.lastName)) || fold(a.firstName).localeCompare(fold(b.firstName));

/** Writes the customer fields a body carries; the primary-value fields only where their list is absent. */
function applyFields(contact: Contact, body: Record<string, unknown>): void {
  // Being present in the body is what counts: an absent field keeps its value, while a null one
  // becomes an empty name, which checkContact then refuses on create and update.
  for (const field of ['firstName', 'lastName'] as const) {
    if (field in body) contact[field] = (textField(body, field) ?? '').trim();
  }
  // These fields are optional, so a blank text is stored as null and not as an empty string.
  for (const field of ['aliasName', 'middleName', 'licenseNumber', 'licenseState'] as const) {
    if (field in body) contact[field] = textField(body, field)?.trim() || null;
  }
  if ('birthDate' in body) contact.birthDate = intField(body, 'birthDate');

  // A list in the body replaces the stored one completely, and primaryPhone is then not looked at.
  // Without the list, primaryPhone only moves or adds the primary number; leaving it blank removes
  // nothing.
  if ('phoneNumbers' in body) contact.phoneNumbers = phonesOf(body.phoneNumbers);
  else {
    const primaryPhone = textField(body, 'primaryPhone');
    if (primaryPhone) {
      const digits = tenDigits(primaryPhone);
      if (!digits) throw badRequest(`"${primaryPhone}" is not a ten-digit phone number`);
      // Compared by digits, so "847.555.0199" finds a stored "(847) 555-0199" and does not add it
      // a second time.
      const existing = contact.phoneNumbers.find((p) => tenDigits(p.number) === digits);
      // If the number is new, existing is undefined and every entry loses its mark, so the entry
      // added in front becomes the single primary one.
      for (const entry of contact.phoneNumbers) entry.primary = entry === existing;
      if (!existing) {
        contact.phoneNumbers.unshift({
          number: formatPhone(digits),
          type: 'HOME',
          primary: true,
          textable: false,
        });
      }
    }
  }
  // Has to follow the phone step, since the flag belongs to whichever number is primary after it.
  // It also overrides the textable value that a list in the same body gave that number.
  if (typeof body.formTextable === 'boolean') {
    const primary = contact.phoneNumbers.find((p) => p.primary);
    if (primary) primary.textable = body.formTextable;
  }

  if ('emailAddresses' in body) contact.emailAddresses = emailsOf(body.emailAddresses);
  else {
    const primaryEmail = textField(body, 'primaryEmail');
    if (primaryEmail) {
      // Sent through emailsOf as a list of one, so a single address gets the same trimming, length
      // limit and format check as a full list.
      const [entry] = emailsOf([{ address: primaryEmail, primary: true }]);
      const existing = contact.emailAddresses.find(
        (e) => e.address.toLowerCase() === entry.address.toLowerCase(),
      );
      // Works as for phones: a known address becomes primary and keeps its stored spelling, while
      // for a new one all others are unmarked before it goes in front.
      for (const other of contact.emailAddresses) other.primary = other === existing;
      if (!existing) contact.emailAddresses.unshift(entry);
    }
  }

  if ('addresses' in body) contact.addresses = addressesOf(body.addresses);
  else {
    const parts = {
      street: textField(body, 'primaryStreet'),
      city: textField(body, 'primaryCity'),
      stateOrProvince: textField(body, 'primaryState'),
      postalCode: textField(body, 'primaryPostalCode'),
    };
    // Parts that were not given are dropped, so they cannot overwrite the stored ones.
    const given = Object.entries(parts).filter(([, value]) => value !== null);
    if (given.length) {
      // The address to change is the primary one, or the first if none is marked.
      const current = contact.addresses.find((a) => a.primary) ?? contact.addresses[0];
      const merged = {
        ...(current ?? { street: '', street2: null, city: '', stateOrProvince: '', postalCode: '' }),
        primary: true,
      };
      for (const [part, value] of given) Object.assign(merged, { [part]: value });
      // The merged address is checked as a whole. Sending city "Skokie" and zip "60076" for 12 Elm
      // St, Evanston 60201 gives 12 Elm St, Skokie 60076, with the old street kept.
      const [checked] = addressesOf([merged]);
      // The checked address takes the place of the old one in the list, found by object identity,
      // and the others are unmarked so that one primary remains.
      contact.addresses = current
        ? contact.addresses.map((a) => (a === current ? checked : { ...a, primary: false }))
        : [checked];
    }
  }
}

/**
 * A customer with every field at its blank value, to be filled by applyFields. The names start
 * empty, so checkContact refuses it unless the body supplies them.
 */
function emptyContact(id: string): Contact {
  return {
    id,
    firstName: '',
    aliasName: null,
    middleName: null,
    lastName: '',
    birthDate: null,
    licenseNumber: null,
    licenseState: null,
    phoneNumbers: [],
    emailAddresses: [],
    addresses: [],
    photoAvailable: false,
    driversLicenseImageAvailable: false,
    connects: 0,
    created: Date.now(),
    locationIds: [],
    coBuyerId: null,
    primaryContactId: null,
    owned: [],
    interested: [],
    insurance: blankInsurance(),
  };
}

/** The location a new customer is added at: the body's `locationId`, else the user's primary. */
function locationForNew(user: CrmUser, body: Record<string, unknown>): number {
  const given = intField(body, 'locationId');
  const locationId = given ?? user.primaryLocationId;
  if (locationId === null) throw badRequest('"locationId" is required');
  // Applies to the user's own primary location as well as to one named in the body.
  requireLocation(user, locationId);
  return locationId;
}

function linkCoBuyer(kit: CrmKit, user: CrmUser, contact: Contact, value: unknown): void {
  // Null removes the link, while an object without a usable id leaves it as it is. Any other id
  // must belong to a customer the user can see.
  if (value === null) {
    contact.coBuyerId = null;
    return;
  }
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest('"coBuyer" must be an object with an "id"');
  const id = (value as { id?: unknown }).id;
  if (id === undefined || id === null || id === '') return;
  const coBuyer = visibleContact(kit.data, user, String(id));
  if (coBuyer.id === contact.id) throw badRequest('A customer cannot be their own co-buyer');
  contact.coBuyerId = coBuyer.id;
}

/**
 * Likely duplicates among the customers the user sees. A co-buyer starts as a copy of its buyer's
 * household data, so the buyer it is added for is no duplicate of it.
 */
function duplicatesFor(view: View, candidate: Contact) {
  const visible = view.data.contacts.filter(
    (other) => canSeeContact(view.user, other) && other.id !== candidate.primaryContactId,
  );
  // At most ten are returned, the default limit of likelyDuplicates, which also skips the
  // candidate's own id.
  return likelyDuplicates(candidate, visible).map((duplicate) => contactSummary(view, duplicate));
}

export function contactRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  app.get('/contacts', async (request) => {
    const { view, user } = kit.who(request);
    const query = queryOf(request);
    // Folded once here because matches compares its words with folded names and vehicles.
    const keyword = fold(textParam(query, 'keyword') ?? '').trim();
    // Splitting an empty keyword yields one empty word. Dropping it leaves no words at all, and
    // the search then lists every customer the user can see.
    const words = keyword.split(/\s+/).filter((word) => word !== '');
    // The filter returns a new array, so sorting it leaves the order of data.contacts alone.
    const found = data.contacts
      .filter((contact) => canSeeContact(user, contact) && (words.length === 0 || matches(contact, words)))
      .sort(byName);
    return pageOf(found, pagingOf(query), (contact) => contactSummary(view, contact));
  });

  app.get<{ Params: { id: string } }>('/contacts/:id', async (request) => {
    const { view, user } = kit.who(request);
    return contactView(view, visibleContact(data, user, request.params.id));
  });

  app.post('/contacts', async (request, reply) => {
    const { view, user } = kit.who(request);
    const body = bodyOf(request);
    // A form discarded after a licence scan reports the abandoned scan; nothing is stored.
    if (body.abort === true) return { id: null, abort: true };
    // The new customer stays outside data.contacts until the push at the end, so a check that
    // throws on the way leaves no half-made record behind.
    const contact = emptyContact(data.newId());
    applyFields(contact, body);
    contact.locationIds = [locationForNew(user, body)];
    checkContact(contact);
    if ('coBuyer' in body) linkCoBuyer(kit, user, contact, body.coBuyer);
    if (
      body.primaryContactId !== undefined &&
      body.primaryContactId !== null &&
      body.primaryContactId !== ''
    ) {
      // Must be set before the duplicate check, as duplicatesFor reads it to leave the buyer out.
      contact.primaryContactId = visibleContact(data, user, String(body.primaryContactId)).id;
    }
    // Any other action, or none at all, gets the check.
    if (body.action !== 'OVERRIDE') {
      const duplicates = duplicatesFor(view, contact);
      if (duplicates.length) {
        throw conflict('Possible duplicate customers were found', { duplicateContacts: duplicates });
      }
    }
    data.contacts.push(contact);
    return sendCreated(reply, contactView(view, contact));
  });

  app.put<{ Params: { id: string } }>('/contacts/:id', async (request) => {
    const { view, user } = kit.who(request);
    const stored = visibleContact(data, user, request.params.id);
    const body = bodyOf(request);
    if (body.id !== undefined && body.id !== null && String(body.id) !== stored.id) {
      throw badRequest('The id of the body differs from the id in the path');
    }
    // A discarded edit is only reported; its unsaved values must not land on the customer.
    if (body.abort === true) return contactView(view, stored);
    // Changes are made on a deep copy. applyFields alters list entries in place and may throw
    // halfway, and the stored customer must not keep part of a refused update.
    const changed = structuredClone(stored);
    applyFields(changed, body);
    if ('locationId' in body && body.locationId !== null && body.locationId !== '') {
      const locationId = toInt(body.locationId, 'locationId');
      requireLocation(user, locationId);
      // An update adds a location to the customer and takes none away; one already listed is not
      // repeated.
      if (!changed.locationIds.includes(locationId)) changed.locationIds.push(locationId);
    }
    if ('coBuyer' in body) linkCoBuyer(kit, user, changed, body.coBuyer);
    checkContact(changed);
    // Reached only after all checks have passed. The values are copied into the existing object,
    // so whoever holds it sees the update.
    Object.assign(stored, changed);
    return contactView(view, stored);
  });

  app.post('/contacts/find-duplicates', async (request) => {
    const { view, user } = kit.who(request);
    const body = bodyOf(request);
    // The candidate is only compared and never added to data.contacts. checkContact is not called
    // either, so a form without a phone number or e-mail address can still be searched, though
    // values in a wrong format are refused by applyFields.
    const candidate = emptyContact('');
    applyFields(candidate, body);
    candidate.locationIds = user.locations.map((l) => l.id);
    return duplicatesFor(view, candidate);
  });

  app.delete<{ Params: { id: string } }>('/contacts/:id/coBuyer', async (request) => {
    const { view, user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.id);
    if (!contact.coBuyerId) throw notFound(`A co-buyer of contact ${contact.id}`);
    contact.coBuyerId = null;
    return contactView(view, contact);
  });

  app.get<{ Params: { contactId: string } }>('/contacts/:contactId/appointments', async (request) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const now = Date.now();
    // The end time decides, so an appointment from 10:00 to 11:00 is still listed at 10:30. Those
    // at locations where the user does not work are left out, and the rest come earliest first.
    const appointments = data.appointments
      .filter(
        (a) => a.contactId === contact.id && !a.canceled && a.end >= now && userLocation(user, a.locationId),
      )
      .sort((a, b) => a.start - b.start)
      .map((a) => ({
        id: a.id,
        locationId: a.locationId,
        opportunityId: a.opportunityId,
        start: a.start,
        end: a.end,
        type: a.type,
        description: a.description,
      }));
    return { appointments };
  });

  app.get<{ Params: { contactId: string } }>('/contacts/:contactId/activities', async (request) => {
    const { view, user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    // Activities without a location are shown to any user who can see the customer; the others
    // only to users of that location.
    const history = data.activities.filter(
      (activity) =>
        activity.contactId === contact.id &&
        (activity.locationId === null || userLocation(user, activity.locationId)),
    );
    // Ten entries a page unless the query says otherwise. The handler does no sorting of its own
    // and passes the entries on in the order of data.activities.
    return pageOf(history, pagingOf(queryOf(request), 10), (activity) => activityView(view, activity));
  });
}
