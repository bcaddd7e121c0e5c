// Customers over real HTTP: search with paging, loading, creating with the likely-duplicate check
// (409 with duplicateContacts unless the action overrides), updating, the duplicate search, the
// co-buyer link, and a customer's history, appointments and error answers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CrmClient, collection, type Page } from './testing.ts';
import type { Contact, Opportunity } from './types.ts';

/**
 * The wire form of a customer as these tests read it. The stored link fields coBuyerId and
 * locationIds are dropped, and coBuyer and locations carry the linked records with their names
 * instead.
 */
type ContactReply = Omit<Contact, 'coBuyerId' | 'locationIds'> & {
  primaryPhone: string | null;
  primaryCity: string | null;
  coBuyer: { id: string; firstName: string; lastName: string } | null;
  locations: { id: number; name: string }[];
  tasks: { id: string; interactions: string[] }[];
  interactionOptions: Record<string, { id: string | number; opportunityType?: string }[]>;
  nextAppointment: { id: string; details: { description: string } } | null;
};

/**
 * One gateway and two signed-in clients serve the whole file. The tests rely on sam working at
 * location 5101 but not at 5103, and on dana seeing the customers of 5103.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;
let sam: CrmClient;
let dana: CrmClient;

// The gateway has to be up first, because each client is made against the running instance.
beforeAll(async () => {
  gateway = await startGateway();
  sam = await CrmClient.as(gateway, 'sam');
  dana = await CrmClient.as(gateway, 'dana');
});
afterAll(() => gateway.close());
// Nearly all tests create the same Ann Quillfeather with the duplicate check on. A customer left
// over from an earlier test would turn create() into a 409 and break the search that expects a
// total of 1.
beforeEach(() => gateway.control.reset());

/** A new customer as the app POSTs it: every field, the six primary-value fields empty. */
function newCustomer(overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and replace whole top-level values, so passing phoneNumbers swaps
  // the entire list instead of merging into it. The null primary fields have no effect here, since
  // applyFields reads them only when the matching list is absent from the body.
  return {
    ignoreBlankStringToNullConversionsInWriter: true,
    abort: false,
    firstName: 'Ann',
    aliasName: null,
    middleName: null,
    lastName: 'Quillfeather',
    action: 'CHECK_DUPLICATES_AND_SAVE',
    birthDate: null,
    licenseNumber: null,
    licenseState: null,
    primaryPhone: null,
    phoneNumbers: [{ number: '(847) 555-0199', primary: true, textable: true }],
    formTextable: true,
    primaryEmail: null,
    emailAddresses: [{ address: 'ann.quillfeather@example.net', primary: true }],
    primaryStreet: null,
    primaryCity: null,
    primaryState: null,
    primaryPostalCode: null,
    addresses: [
      { street: '12 Elm St', city: 'Evanston', stateOrProvince: 'IL', postalCode: '60201', primary: true },
    ],
    locationId: '5101',
    locationAssignments: null,
    ...overrides,
  };
}

/**
 * Posts as sam and insists on 201, so a refused set-up customer fails here and not later in a
 * confusing assertion. Tests that expect a refusal, or that need dana, post directly instead.
 */
async function create(overrides: Record<string, unknown> = {}) {
  const reply = await sam.post<ContactReply>('/contacts', newCustomer(overrides));
  expect(reply.status).toBe(201);
  return reply.body;
}

describe('search', () => {
  // The cases reach different branches of the keyword match. The formatted number is split at its
  // blank into "(847)" and "555-0199", whose digits 847 and 5550199 are each found inside
  // 8475550199.
  it.each([
    ['a name prefix', 'quillf'],
    ['first and last name', 'ann quillfeather'],
    ['a part of the e-mail address', 'quillfeather@example'],
    ['phone digits', '8475550199'],
    ['a formatted phone number', '(847) 555-0199'],
  ])('finds a customer by %s', async (_case, keyword) => {
    const created = await create();
    const reply = await sam.get<Page<ContactReply>>(
      `/contacts?keyword=${encodeURIComponent(keyword)}&page=1&start=0&limit=25`,
    );
    expect(reply.status).toBe(200);
    // An exact list, so the keyword must bring up no other customer of the data set either.
    expect(reply.body.results.map((c) => c.id)).toEqual([created.id]);
    expect(reply.body).toMatchObject({ total: 1, nextPage: null });
  });

  it('needs every word of the keyword to match', async () => {
    await create();
    // "quillfeather" alone would find the customer, but "bob" begins none of the names and is not
    // in the e-mail address, so the whole search comes back empty.
    const reply = await sam.get<Page<ContactReply>>('/contacts?keyword=bob%20quillfeather');
    expect(reply.body.results).toEqual([]);
  });

  it('pages through every match to the last page, where nextPage is null', async () => {
    const first = await sam.get<Page<ContactReply>>('/contacts?keyword=caspian&limit=25');
    const total = first.body.total;
    // More than 50 matches at 25 a page means at least three pages, so a page that is neither
    // first nor last is covered too.
    expect(total).toBeGreaterThan(50);
    // Ids go into a set so that a customer repeated on two pages cannot hide one that was skipped:
    // either mistake leaves the set smaller than the total.
    const seen = new Set<string>();
    let page: number | null = 1;
    let pages = 0;
    while (page !== null) {
      // The type is written out because page is assigned from reply and also used in the request
      // that produces it, which would make the inference circular.
      const reply: { body: Page<ContactReply> } = await sam.get<Page<ContactReply>>(
        `/contacts?keyword=caspian&page=${page}&limit=25`,
      );
      for (const contact of reply.body.results) seen.add(contact.id);
      page = reply.body.nextPage;
      pages += 1;
    }
    expect(seen.size).toBe(total);
    // With 60 matches, for example, this expects three pages, so a trailing empty page would fail.
    expect(pages).toBe(Math.ceil(total / 25));
  });

  it('finds only the customers of the rooftops the user works at', async () => {
    const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
    // Picks a customer whose only location is 5103. One who also belonged to a location of sam's
    // would rightly appear in his results.
    const canadian = contacts.find((c) => c.locationIds.length === 1 && c.locationIds[0] === 5103) as Contact;
    const keyword = encodeURIComponent(`${canadian.firstName} ${canadian.lastName}`);
    const mine = await sam.get<Page<ContactReply>>(`/contacts?keyword=${keyword}`);
    const theirs = await dana.get<Page<ContactReply>>(`/contacts?keyword=${keyword}`);
    expect(mine.body.results.map((c) => c.id)).not.toContain(canadian.id);
    // Dana's hit shows that the keyword does find this customer. Without it, sam's missing result
    // could just as well come from a keyword that matches nobody.
    expect(theirs.body.results.map((c) => c.id)).toContain(canadian.id);
  });
});

describe('load', () => {
  it('answers a customer with what the user may do for them, whatever X-Fields names', async () => {
    const opportunities = await collection<Opportunity[]>(gateway, 'crm-opportunities');
    // Chosen at a location where sam works, so that this opportunity has to be among the options
    // offered to him.
    const open = opportunities.find(
      (o) => o.state === 'OPEN' && o.leadHandlerId === 1001 && o.locationId === 5101,
    ) as Opportunity;
    // The header asks for two fields only, yet the assertions below read lastName,
    // interactionOptions, interested and tasks, so the answer must not be narrowed to the named
    // fields.
    const reply = await sam.get<ContactReply>(`/contacts/${open.contactId}`, { 'x-fields': 'id,firstName' });
    expect(reply.status).toBe(200);
    expect(reply.body.lastName).toEqual(expect.any(String));
    expect(reply.body.interactionOptions.opportunities.map((o) => o.id)).toContain(open.id);
    expect(reply.body.interactionOptions.callLocations).toEqual(expect.arrayContaining([{ id: 5101 }]));
    expect(reply.body.interested.some((v) => v.id === open.currentVehicleOfInterest)).toBe(true);
    expect(Array.isArray(reply.body.tasks)).toBe(true);
  });

  it.each([
    ['an unknown id', '999999999'],
    ['a customer of another rooftop only', 'canadian'],
  ])('answers 404 for %s', async (_case, id) => {
    const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
    // The table of cases is built before beforeAll has started the gateway, so it can only hold
    // the marker "canadian". The real id is looked up here, once the data can be read.
    const target =
      id === 'canadian' ? (contacts.find((c) => c.locationIds.join() === '5103') as Contact).id : id;
    const reply = await sam.get<{ status: number; description: string }>(`/contacts/${target}`);
    expect(reply.status).toBe(404);
    // Both cases expect the same answer: a customer out of the user's reach is reported as not
    // found, with the requested id in the description, and not as forbidden.
    expect(reply.body).toMatchObject({ status: 404, description: expect.stringContaining(target) });
  });
});

describe('create and update', () => {
  it('creates a new customer POSTed whole and answers it with its id and lists', async () => {
    const created = await create();
    expect(created.id).toMatch(/^\d+$/);
    // The form sent primaryPhone as null, so the value expected here has to be derived from the
    // primary entry of phoneNumbers. Fields not listed, such as the entry types, are ignored by
    // toMatchObject.
    expect(created).toMatchObject({
      firstName: 'Ann',
      lastName: 'Quillfeather',
      primaryPhone: '(847) 555-0199',
      phoneNumbers: [{ number: '(847) 555-0199', primary: true, textable: true }],
      emailAddresses: [{ address: 'ann.quillfeather@example.net', primary: true }],
      locations: [{ id: 5101, name: 'Northgate Brannick Lakeside' }],
    });
    // Loads the customer again, which shows that the address was stored and not merely echoed in
    // the reply to the POST.
    const loaded = await sam.get<ContactReply>(`/contacts/${created.id}`);
    expect(loaded.body.addresses[0]).toMatchObject({ city: 'Evanston', postalCode: '60201' });
  });

  // Phone numbers are compared as ten digits and e-mail addresses in lower case, so spelling makes
  // no difference. The third case shares neither with the first customer and is matched by the
  // name together with zip code 60201, both defaults of newCustomer.
  it.each([
    [
      'the same phone number, written otherwise',
      { phoneNumbers: [{ number: '847.555.0199', primary: true }], emailAddresses: [] },
    ],
    [
      'the same e-mail address in other letter case',
      { phoneNumbers: [], emailAddresses: [{ address: 'ANN.Quillfeather@Example.NET', primary: true }] },
    ],
    [
      'the same name at the same zip code',
      { phoneNumbers: [{ number: '8475550100', primary: true }], emailAddresses: [] },
    ],
  ])('refuses a likely duplicate with 409 and the duplicateContacts: %s', async (_case, overrides) => {
    const first = await create();
    const reply = await sam.post<{ status: number; duplicateContacts: ContactReply[] }>(
      '/contacts',
      newCustomer(overrides),
    );
    expect(reply.status).toBe(409);
    expect(reply.body.status).toBe(409);
    expect(reply.body.duplicateContacts.map((c) => c.id)).toContain(first.id);
  });

  it('stores a likely duplicate when the action overrides the check', async () => {
    const first = await create();
    // The second form is identical to the first except for the action. With the default action the
    // create helper would meet a 409 here.
    const second = await create({ action: 'OVERRIDE' });
    expect(second.id).not.toBe(first.id);
  });

  it('stores a co-buyer who shares the buyer household data without calling it a duplicate', async () => {
    const buyer = await create();
    // Ben carries the buyer's phone number and e-mail address, either of which would count as a
    // duplicate. Naming the buyer in primaryContactId takes that one customer out of the
    // comparison.
    const coBuyer = await create({ firstName: 'Ben', primaryContactId: buyer.id });
    expect(coBuyer.primaryContactId).toBe(buyer.id);
  });

  it('stores nothing for a form discarded after a licence scan (abort)', async () => {
    const reply = await sam.post<{ abort: boolean }>(
      '/contacts',
      newCustomer({ abort: true, licenseScan: { raw: '@ANSI' } }),
    );
    // A discarded form is answered with 200 and not 201, as no customer comes into being.
    expect(reply.status).toBe(200);
    const search = await sam.get<Page<ContactReply>>('/contacts?keyword=quillfeather');
    expect(search.body.total).toBe(0);
  });

  it('updates a stored customer from the changed fields and the id', async () => {
    const created = await create();
    // Only two parts of the address are sent. They are merged into the stored primary address,
    // which is why the street "12 Elm St" is still expected below.
    const reply = await sam.put<ContactReply>(`/contacts/${created.id}`, {
      id: created.id,
      lastName: 'Quill',
      primaryCity: 'Skokie',
      primaryPostalCode: '60076',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ lastName: 'Quill', firstName: 'Ann', primaryCity: 'Skokie' });
    expect(reply.body.addresses).toEqual([
      expect.objectContaining({ street: '12 Elm St', city: 'Skokie', postalCode: '60076' }),
    ]);
    // The body has no phoneNumbers key, so the stored list must survive the update.
    expect(reply.body.phoneNumbers).toHaveLength(1);
  });

  it('keeps a stored customer as it was when an edit is discarded (abort)', async () => {
    const created = await create();
    const reply = await sam.put<ContactReply>(`/contacts/${created.id}`, {
      id: created.id,
      lastName: 'Changed',
      abort: true,
    });
    // The reply to a discarded edit shows the stored name and not the one that was sent.
    expect(reply.body.lastName).toBe('Quillfeather');
  });

  // The length cases sit one past their limits: 61 characters against 60 for a name, 101 against
  // 100 for a street. The e-mail address is otherwise well formed and counts 64 + 1 + 186 + 4 =
  // 255 against 254, so only its length can refuse it. The last case is a valid customer at a
  // location closed to sam, hence 403 where the others give 400.
  it.each([
    ['a missing first name', { firstName: '' }, 400],
    ['a malformed e-mail address', { emailAddresses: [{ address: 'ann@', primary: true }] }, 400],
    ['a phone number of six digits', { phoneNumbers: [{ number: '555-019', primary: true }] }, 400],
    [
      'a malformed zip code',
      {
        addresses: [
          { street: '1 A St', city: 'X', stateOrProvince: 'IL', postalCode: '6020', primary: true },
        ],
      },
      400,
    ],
    ['neither phone nor e-mail', { phoneNumbers: [], emailAddresses: [] }, 400],
    ['a last name of 61 characters', { lastName: 'Q'.repeat(61) }, 400],
    [
      'an e-mail address of 255 characters',
      { emailAddresses: [{ address: `${'a'.repeat(64)}@${'b'.repeat(186)}.com`, primary: true }] },
      400,
    ],
    [
      'a street of 101 characters',
      {
        addresses: [
          { street: 'S'.repeat(101), city: 'X', stateOrProvince: 'IL', postalCode: '60201', primary: true },
        ],
      },
      400,
    ],
    ['a list that is no list', { phoneNumbers: '8475550199' }, 400],
    ['a location the user does not work at', { locationId: '5103' }, 403],
  ])('refuses a new customer with %s', async (_case, overrides, status) => {
    const reply = await sam.post<{ status: number; description: string }>(
      '/contacts',
      newCustomer(overrides),
    );
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(status);
    expect(reply.body.description).toEqual(expect.any(String));
  });

  it('accepts a Canadian postal code at the Ontario rooftop', async () => {
    // Posted by dana because sam may not add customers at 5103. The code is sent in lower case and
    // expected in upper case, as it is normalised before being stored.
    const reply = await dana.post<ContactReply>(
      '/contacts',
      newCustomer({
        locationId: '5103',
        addresses: [
          {
            street: '8 Front St',
            city: 'Sarnia',
            stateOrProvince: 'ON',
            postalCode: 'n7t 7h5',
            primary: true,
          },
        ],
      }),
    );
    expect(reply.status).toBe(201);
    expect(reply.body.addresses[0].postalCode).toBe('N7T 7H5');
  });

  it('refuses an update whose body names another customer', async () => {
    const created = await create();
    // The id in the body differs from the one in the path, which is refused before any field is
    // applied.
    const reply = await sam.put(`/contacts/${created.id}`, { id: '100001', lastName: 'X' });
    expect(reply.status).toBe(400);
  });

  it('answers the duplicate search with the candidates and stores nothing', async () => {
    const first = await create();
    // "Annie" is a different name, so the match has to come from the phone number or the e-mail
    // address that both forms share.
    const candidates = await sam.post<ContactReply[]>(
      '/contacts/find-duplicates',
      newCustomer({ firstName: 'Annie' }),
    );
    expect(candidates.status).toBe(200);
    expect(candidates.body.map((c) => c.id)).toEqual([first.id]);
    // This form still shares the zip code 60201 with the stored customer. With another last name
    // and another phone number that is not enough, so the list is empty.
    const none = await sam.post<ContactReply[]>(
      '/contacts/find-duplicates',
      newCustomer({
        lastName: 'Unmatched',
        phoneNumbers: [{ number: '2245550123', primary: true }],
        emailAddresses: [],
      }),
    );
    expect(none.body).toEqual([]);
  });
});

describe('co-buyer link', () => {
  it('links a co-buyer and removes the link with a DELETE of the coBuyer resource', async () => {
    const buyer = await create();
    // The partner gets a name and phone number of his own and no e-mail address. The default
    // address may stay, as a zip code counts only together with the same name; otherwise create()
    // would run into the duplicate check.
    const partner = await create({
      firstName: 'Ben',
      lastName: 'Marsh',
      phoneNumbers: [{ number: '2245550111', primary: true }],
      emailAddresses: [],
    });
    const linked = await sam.put<ContactReply>(`/contacts/${buyer.id}`, {
      id: buyer.id,
      coBuyer: { id: partner.id },
    });
    // Only the partner's id was sent, so the names must come from the stored partner.
    expect(linked.body.coBuyer).toMatchObject({ id: partner.id, firstName: 'Ben', lastName: 'Marsh' });
    const removed = await sam.delete<ContactReply>(`/contacts/${buyer.id}/coBuyer`, { id: buyer.id });
    expect(removed.status).toBe(200);
    expect(removed.body.coBuyer).toBeNull();
    // With the link already gone there is no coBuyer resource left to delete, so a repeated DELETE
    // answers 404.
    expect((await sam.delete(`/contacts/${buyer.id}/coBuyer`)).status).toBe(404);
  });

  it('refuses a customer as their own co-buyer', async () => {
    const buyer = await create();
    // The linked customer is visible and exists, so the refusal can only come from the comparison
    // with the customer's own id.
    expect((await sam.put(`/contacts/${buyer.id}`, { id: buyer.id, coBuyer: { id: buyer.id } })).status).toBe(
      400,
    );
  });
});

describe('history and appointments', () => {
  it('pages the activity history ten at a time, newest first, to the last page', async () => {
    const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
    const activities = await collection<{ contactId: string }[]>(gateway, 'crm-activities');
    const counts = new Map<string, number>();
    for (const a of activities) counts.set(a.contactId, (counts.get(a.contactId) ?? 0) + 1);
    // A customer of 5101 alone keeps the history within sam's reach, and more than 12 entries at
    // ten a page guarantee a second page.
    const busy = contacts.find(
      (c) => c.locationIds.join() === '5101' && (counts.get(c.id) ?? 0) > 12,
    ) as Contact;
    const seen: { created: number; icon: string }[] = [];
    let page: number | null = 1;
    while (page !== null) {
      const reply: { body: Page<{ created: number; icon: string }> } = await sam.get(
        `/contacts/${busy.id}/activities?limit=10&page=${page}`,
      );
      expect(reply.body.results.length).toBeLessThanOrEqual(10);
      seen.push(...reply.body.results);
      page = reply.body.nextPage;
    }
    // The expected number is counted from the raw collection, so an entry lost or repeated between
    // pages shows up here.
    expect(seen).toHaveLength(counts.get(busy.id) as number);
    // The copy is needed because sort works in place. Entries with equal times pass in either
    // order.
    expect(seen.map((a) => a.created)).toEqual([...seen.map((a) => a.created)].sort((a, b) => b - a));
    expect(seen[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/crm\/rest\/v1\/activity-icons\/\w+\.png$/);
  });

  it('lists the coming appointments of a customer under "appointments"', async () => {
    const appointments = await collection<
      { contactId: string; start: number; canceled: boolean; locationId: number }[]
    >(gateway, 'crm-appointments');
    // Start lies in the future, so the appointment cannot end while the test runs and drop out of
    // the list.
    const coming = appointments.find(
      (a) => a.start > Date.now() && !a.canceled && a.locationId === 5101,
    ) as (typeof appointments)[number];
    const reply = await sam.get<{ appointments: { id: string; start: number; locationId: number }[] }>(
      `/contacts/${coming.contactId}/appointments`,
    );
    expect(reply.status).toBe(200);
    // Checked before the next assertion because every() is true for an empty list.
    expect(reply.body.appointments.length).toBeGreaterThan(0);
    expect(reply.body.appointments.every((a) => a.locationId === 5101 && typeof a.start === 'number')).toBe(
      true,
    );
  });
});
