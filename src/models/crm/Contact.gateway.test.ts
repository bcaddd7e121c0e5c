// The customer record against the gateway stand-in over HTTP: a new customer POSTed whole with its
// mirrors emptied, a stored one PUT with only its changed fields and the id, the 409 reply's
// duplicates reaching the form, the co-buyer unlink on its own address, the headshot's media URL,
// and which opportunities the signed-in CRM user may mark lost or sold.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { raviru } from '../../core/raviru.ts';
import { Url } from '../../core/util/Url.ts';
import { crmData } from '../../../gateway/crm/store.ts';
import type { Operation } from '../../framework/data/index.ts';
import { Contact } from './Contact.ts';
import { restProxyOf } from './rest.ts';
import './index.ts';

const CONTACTS = '/crm/rest/v1/contacts';
/**
 * Contact.ts keeps its own list of these names private, so this copy must be kept in step with it
 * by hand. A mirror added there but not here would escape the null check on the POST body.
 */
const MIRRORS = [
  'primaryPhone',
  'primaryEmail',
  'primaryStreet',
  'primaryCity',
  'primaryState',
  'primaryPostalCode',
];

const session = useModelSession({ crm: true });

/** A seeded customer of the two rooftops the sales consultant works at. */
function seededCustomer(
  test: (contact: ReturnType<typeof crmData>['contacts'][number]) => boolean = () => true,
) {
  // `every` also accepts a customer with no locations. The first match is returned, so two calls
  // with the same test give the same customer; a case that needs two different ones must exclude
  // the first by id.
  const found = crmData(session.gateway.ctx.store).contacts.find(
    (contact) => contact.locationIds.every((id) => id === 5101 || id === 5102) && test(contact),
  );
  // Failing here names the cause when the seed changes, instead of a later error about a property
  // of undefined.
  if (!found) throw new Error('the seed holds no such customer');
  return found;
}

async function loadCustomer(id: string): Promise<Contact> {
  // The success check comes before the record is taken, so a refused load fails here and not in
  // some later assertion.
  const operation = await Contact.load(id);
  expect(operation.wasSuccessful()).toBe(true);
  return operation.getRecords()[0] as Contact;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saving a new customer', () => {
  it('POSTs the whole record, the lists carrying what the six mirrors held', async () => {
    // Without an id the record is phantom, which is what makes `save` take its POST branch and
    // `setPrimary` replace the list instead of searching it.
    const customer = new Contact({
      firstName: 'Odalys',
      lastName: 'Quennell',
      locationId: '5101',
      formTextable: true,
    });
    // This fills the mirrors only. The lists stay unset until the `setPrimary` calls below, and a
    // save without those calls would send the typed values nowhere, because `save` empties the
    // mirrors.
    customer.set({
      primaryPhone: '(618) 555-0142',
      primaryEmail: 'odalys.q@example.net',
      primaryCity: 'Alton',
    });
    // What the contact form does before it saves a new customer.
    customer.setPrimary('(618) 555-0142', 'phoneNumbers');
    customer.setPrimary('odalys.q@example.net', 'emailAddresses');
    // There is no address yet, so a primary entry is added whose other parts come from the
    // mirrors. Those are null here, which gives the three null parts expected in the body below.
    customer.setPrimaryAddress('Alton', 'city');
    const operation = await customer.save();
    expect(operation.wasSuccessful()).toBe(true);

    const post = await session.last('POST', CONTACTS);
    const body = post.body as Record<string, unknown>;
    // Comparing with the model's own field names means a newly added field has to appear in the
    // POST as well. Both sides are sorted because the order of the keys is of no concern.
    expect(Object.keys(body).sort()).toEqual(
      Contact.getFields()
        .map((f) => f.name)
        .sort(),
    );
    // `save` sets the mirrors to null before the request is built, while the lists, assigned
    // earlier, keep the values.
    for (const mirror of MIRRORS) expect(body[mirror]).toBeNull();
    expect(body).toMatchObject({
      id: null,
      firstName: 'Odalys',
      ignoreBlankStringToNullConversionsInWriter: true,
      abort: false,
      phoneNumbers: [{ primary: true, number: '(618) 555-0142', textable: true }],
      emailAddresses: [{ primary: true, address: 'odalys.q@example.net' }],
      addresses: [{ primary: true, city: 'Alton', street: null, stateOrProvince: null, postalCode: null }],
    });
    // The header is the proxy's `xFields` joined by commas in their declared order, so reordering
    // that list changes this text.
    expect(post.headers['x-fields']).toBe(
      'id,firstName,aliasName,middleName,lastName,connects,emailAddresses,phoneNumbers,addresses,locations,interested,owned,next',
    );
    // The stored customer comes back with its id, and its mirrors follow the lists again.
    expect(customer.phantom).toBe(false);
    // The gateway picks the id, so the test can only ask that it is not blank.
    expect(customer.getId()).toMatch(/\S/);
    // `save` had emptied this mirror. It has its value again because the convert rule of
    // `phoneNumbers` ran on the list in the reply, and it wrote quietly, which is why the record
    // is not dirty afterwards.
    expect(customer.get('primaryPhone')).toBe('(618) 555-0142');
    expect(customer.isDirty()).toBe(false);
  });

  it("hands the 409 reply's duplicateContacts to the form, which handles the status itself", async () => {
    const seeded = seededCustomer((c) => c.phoneNumbers.length > 0);
    const customer = new Contact({ firstName: 'Someone', lastName: 'Else', locationId: '5101' });
    // The name is new but the number belongs to a seeded customer, and that shared number is what
    // provokes the 409.
    customer.setPrimary(seeded.phoneNumbers[0].number, 'phoneNumbers');
    const on409 = vi.fn();
    restProxyOf(Contact).addErrorCodeHandler(409, on409);
    let failed: Operation | undefined;
    // `save` wraps this callback: the typed mirrors are put back first, then the caller's function
    // receives the operation, whose reply text `getDuplicateContacts` parses below.
    await customer.save({ failure: (_record, operation) => (failed = operation) });

    expect(on409).toHaveBeenCalledTimes(1);
    expect(session.dispatched).toEqual([]);
    expect(failed?.getStatus()).toBe(409);
    const duplicates = Contact.getDuplicateContacts(failed!);
    // Other customers may be listed as duplicates too, so only the presence of the seeded one is
    // required.
    expect(duplicates.map((d) => d.id)).toContain(seeded.id);
    // Still phantom after the failure, the record would be POSTed again by another `save`, not
    // PUT.
    expect(customer.phantom).toBe(true);
  });
});

describe('saving a stored customer', () => {
  it('PUTs only the changed fields with the id: primaryCity goes, primaryPhone and formTextable do not', async () => {
    const seeded = seededCustomer((c) => c.phoneNumbers.length > 0 && c.addresses.length > 0);
    const customer = await loadCustomer(seeded.id);
    const get = await session.last('GET');
    expect([get.path, get.query]).toEqual([`${CONTACTS}/${seeded.id}`, {}]);

    // Four fields change, but `save` resets `primaryPhone` and `formTextable` to their prior
    // values and unmarks them. `middleName` and `primaryCity` remain, and the id joins them in the
    // body.
    customer.set({
      primaryPhone: '(618) 555-0177',
      primaryCity: 'Carbondale',
      formTextable: true,
      middleName: 'J',
    });
    await customer.save();
    const put = await session.last('PUT');
    expect(put.path).toBe(`${CONTACTS}/${seeded.id}`);
    expect(put.body).toEqual({ middleName: 'J', primaryCity: 'Carbondale', id: seeded.id });
    // Nothing went out about the phone; the gateway's customer keeps its numbers.
    expect(crmData(session.gateway.ctx.store).contact(seeded.id)?.phoneNumbers).toEqual(seeded.phoneNumbers);
  });

  it('sends an edited phone inside its list', async () => {
    const seeded = seededCustomer((c) => c.phoneNumbers.length > 0);
    const customer = await loadCustomer(seeded.id);
    const list = customer.get('phoneNumbers') ?? [];
    // The new entry carries no primary mark. `setPrimary` then marks it and turns the mark off on
    // the entry that had it, so the filter below finds exactly one.
    customer.set('phoneNumbers', [...list, { number: '(618) 555-0190' }]);
    customer.setPrimary('(618) 555-0190', 'phoneNumbers');
    await customer.save();
    const body = (await session.last('PUT')).body as Record<string, unknown>;
    // `primaryPhone` follows the new number too, but through a quiet write, so it never enters the
    // change set and the body holds the list and the id alone.
    expect(Object.keys(body).sort()).toEqual(['id', 'phoneNumbers']);
    expect((body.phoneNumbers as { number: string; primary: boolean }[]).filter((p) => p.primary)).toEqual([
      { number: '(618) 555-0190', primary: true, textable: false },
    ]);
  });
});

describe('unlinking the co-buyer', () => {
  it('DELETEs contacts/{id}/coBuyer while the class keeps its own address, and the customer stays', async () => {
    const seeded = seededCustomer((c) => c.coBuyerId !== null);
    // Excluding the first customer's id gives the two requests different paths, so they can be
    // told apart below.
    const other = seededCustomer((c) => c.id !== seeded.id);
    const customer = await loadCustomer(seeded.id);
    await session.gateway.control.reset();
    // A load of another customer while the unlink is under way goes to that customer.
    const [unlinked, loaded] = await Promise.all([customer.unlinkCoBuyer(), Contact.load(other.id)]);

    expect(unlinked.wasSuccessful()).toBe(true);
    expect(loaded.wasSuccessful()).toBe(true);
    const requests = await session.gateway.control.requests();
    // The two requests run side by side and may arrive in either order, hence `arrayContaining`. A
    // missing body is turned into null so that the GET can be compared like the DELETE.
    expect(requests.map((r) => [r.method, r.path, r.body ?? null])).toEqual(
      expect.arrayContaining([
        ['DELETE', `${CONTACTS}/${seeded.id}/coBuyer`, { id: seeded.id }],
        ['GET', `${CONTACTS}/${other.id}`, null],
      ]),
    );
    // `unlinkCoBuyer` builds a separate proxy for its address. Had it changed the shared one
    // instead, the load running beside it could have gone to the coBuyer address.
    expect(restProxyOf(Contact).getUrl()).toBe('contacts');
    // The destroy is run on a second `Contact` that holds only the id, so this record is not
    // marked erased.
    expect([customer.erased, customer.phantom]).toEqual([false, false]);
    expect(crmData(session.gateway.ctx.store).contact(seeded.id)?.coBuyerId).toBeNull();
  });
});

describe('the headshot URL', () => {
  // `raviru` is shared by all the cases, so the value is kept here and put back after each one;
  // otherwise a faked system would leak into later tests.
  const os = raviru.fakeOs;
  afterEach(() => {
    raviru.fakeOs = os;
  });

  // The columns are the case name, the faked system, the argument and the expected flag. The flag
  // is "true" only for Android together with an argument of exactly true, so an omitted argument
  // gives "false".
  it.each<[string, 'Android' | 'iOS', boolean | undefined, string]>([
    ['grayscale on Android', 'Android', true, 'true'],
    ['in colour on Android', 'Android', false, 'false'],
    ['grayscale is not asked for elsewhere', 'iOS', true, 'false'],
    ['without the flag', 'Android', undefined, 'false'],
  ])('%s', async (_case, fakeOs, grayscale, flag) => {
    raviru.fakeOs = fakeOs;
    const seeded = seededCustomer((c) => c.photoAvailable);
    const customer = await loadCustomer(seeded.id);
    const token = session.app.controller?.getLoginHandler().getAccessToken() ?? '';
    // Passing undefined as the first argument selects its default, the record's own id.
    const url = customer.getHeadshotUrl(undefined, grayscale);
    expect(url).toBe(
      `${session.gateway.url}/crm/rest/v1/contacts/${seeded.id}/headshot?grayscale=${flag}&z=${encodeURIComponent(btoa(token))}`,
    );
    // A plain fetch adds no headers of its own for the session, so the `z` value in the address
    // has to be enough for the gateway to return the picture.
    const image = await fetch(url);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('carries the cache buster of a headshot taken within six hours, for the given customer', () => {
    // The cache buster is stored for C-9 while the record below is C-1, which shows that the
    // argument, not the record's id, decides both the path and the lookup.
    Url.setCacheBuster('crm.headshot.cache-busters', 'C-9');
    const url = new Contact({ id: 'C-1' }).getHeadshotUrl('C-9');
    expect(url).toMatch(/\/contacts\/C-9\/headshot\?grayscale=false&z=[^&]+&_b=[0-9a-f-]{36}$/);
  });
});

describe('findValidOpportunities', () => {
  // The vehicle of interest is derived from the id: opportunity 1 wants V-1. `extra` is spread
  // last so that a case can override any of the defaults.
  const opportunity = (id: string, locationId: number, leadHandlerAssigneeId: number | null, extra = {}) => ({
    id,
    opportunityType: 'SALES',
    locationId,
    leadHandlerAssigneeId,
    currentVehicleOfInterest: `V-${id}`,
    ...extra,
  });

  // The consultant is user 1001 at locations 5101 and 5102. A null handler matches nobody, so such
  // a lead needs the permission for unassigned leads, just like a colleague's. A location outside
  // the user's own is dropped before permissions are even asked.
  it.each<[string, string | undefined, unknown[], string[] | false]>([
    ["the consultant's own lead, to mark lost", 'lost', [opportunity('1', 5101, 1001)], ['1']],
    ["the consultant's own lead, to mark sold", 'sold', [opportunity('1', 5102, 1001)], ['1']],
    [
      "someone else's lead: the consultant may not mark unassigned leads",
      'lost',
      [opportunity('1', 5101, 1002)],
      false,
    ],
    ['a lead nobody handles', 'sold', [opportunity('1', 5101, null)], false],
    ['a location the consultant does not work at', 'sold', [opportunity('1', 5103, 1001)], false],
    [
      'an opportunity that is not a sale',
      'lost',
      [opportunity('1', 5101, 1001, { opportunityType: 'SERVICE' })],
      false,
    ],
    [
      'the allowed ones, in order',
      'lost',
      [opportunity('1', 5101, 1001), opportunity('2', 5103, 1001), opportunity('3', 5102, 1001)],
      ['1', '3'],
    ],
    ['no action counts as lost', undefined, [opportunity('1', 5101, 1001)], ['1']],
  ])('%s', (_case, action, opportunities, expected) => {
    // The spy both silences the warning and records it for the last assertion, which expects the
    // text only when no action was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const customer = new Contact({ id: 'C-1', interactionOptions: { opportunities } });
    const found = customer.findValidOpportunities(action);
    expect(found === false ? false : found.map((o) => o.id)).toEqual(expected);
    expect(
      warn.mock.calls.some(
        ([text]) => text === 'No action type specified in getValidOpportunities call, defaulting to lost',
      ),
    ).toBe(action === undefined);
  });

  it('annotates the opportunities with the location name and the vehicle of interest, when it is listed', () => {
    const car = { id: 'V-1', year: 2024, make: 'Brannick', model: 'Tessa' };
    const customer = new Contact({
      id: 'C-1',
      interested: [car],
      interactionOptions: { opportunities: [opportunity('1', 5101, 1001), opportunity('2', 5102, 1001)] },
    });
    const found = customer.findValidOpportunities('sold');
    // Opportunity 1 finds V-1 among the interested vehicles; opportunity 2 wants V-2, which is not
    // listed, and is still returned with an undefined vehicle. The location names come from the
    // user's locations, not from the opportunity.
    expect(found).toEqual([
      expect.objectContaining({ id: '1', locationName: 'Northgate Brannick Lakeside', vehicle: car }),
      expect.objectContaining({ id: '2', locationName: 'Northgate Brannick Riverside', vehicle: undefined }),
    ]);
  });

  it("lets a manager mark another agent's lead", async () => {
    // `findValidOpportunities` reads the current user when it is called, so the sign-in must be
    // finished first. The lead's handler is still 1001, so the manager passes through the
    // permission for unassigned leads.
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    const customer = new Contact({
      id: 'C-1',
      interactionOptions: { opportunities: [opportunity('1', 5103, 1001)] },
    });
    expect(customer.findValidOpportunities('sold')).toEqual([expect.objectContaining({ id: '1' })]);
  });
});
