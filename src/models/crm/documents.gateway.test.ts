// The customer-side records against the gateway stand-in over HTTP: the zip-code lookup on the
// zip-code service (only well-formed zip codes are sent; no app headers, no status dispatch), the
// insurance record and the customer's appointments.
import { beforeAll, describe, expect, it } from 'vitest';
import { crmData } from '../../../gateway/crm/store.ts';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { Store } from '../../framework/data/index.ts';
import { ContactAppointment } from './ContactAppointment.ts';
import { InsuranceRecord } from './InsuranceRecord.ts';
import { setTokens } from './rest.ts';
import { ZipCodeLookup } from './ZipCodeLookup.ts';
import './index.ts';

/**
 * Each test loads or saves a record through its class's shared proxy, then reads the logged
 * request back and compares path, query and body with what the record should have sent. The
 * zip-code proxy gets its address once, before the tests; the insurance and appointment proxies
 * get a `contactId` token right before their loads. Expected ids come from the gateway's own data,
 * reached through `data()`, and not from the replies under test.
 */
const CRM = '/crm/rest/v1';
const session = useModelSession({ crm: true });
const data = () => crmData(session.gateway.ctx.store);
/**
 * The first customer belonging to location 5101; the `!` relies on the seed holding one, and
 * without it the first use of `id` would throw.
 */
const seededCustomer = () => data().contacts.find((c) => c.locationIds.includes(5101))!;

beforeAll(() => {
  ZipCodeLookup.getProxy().setUrl(`${session.gateway.url}/__zip`);
});

describe('the zip-code lookup', () => {
  it.each([
    ['60085', 'Waukegan'],
    ['60085-1234', 'Waukegan'],
  ])('asks the service for %s and reads the city and state', async (zip, city) => {
    const [place] = (await ZipCodeLookup.load(zip)).getRecords();
    const get = await session.last('GET');
    expect([get.path, get.query]).toEqual([`/__zip/${zip}`, {}]);
    expect(get.headers.authorization).toBeUndefined();
    expect(get.headers['x-appversion']).toBeUndefined();
    expect([place.get('city')?.toString().toLowerCase(), place.get('state'), place.get('country')]).toEqual([
      city.toLowerCase(),
      'IL',
      'US',
    ]);
    // An unknown zip code also loads successfully, so the missing `error` key is what marks a real
    // place.
    expect(place.raw).not.toHaveProperty('error');
  });

  it('passes on the answer for a zip code the service does not know', async () => {
    const operation = await ZipCodeLookup.load('00000');
    expect(operation.wasSuccessful()).toBe(true);
    expect((await session.last('GET')).path).toBe('/__zip/00000');
    expect(operation.getRecords()[0].raw).toHaveProperty('error');
  });

  // '60085/../../crm' begins with five good digits, so a check of the start alone would let it
  // through. The number 60085 is turned away too, although its digits are right.
  it.each(['6008', '600851', '60085-12', '60085/../../crm', '../x', 'abc', '', null, 60085])(
    'sends nothing for %j and answers it as unknown',
    async (zip) => {
      let answered: unknown;
      const operation = await ZipCodeLookup.load(zip, { success: (record) => (answered = record?.raw) });
      expect(operation.wasSuccessful()).toBe(true);
      expect(answered).toHaveProperty('error');
      expect(await session.gateway.control.requests()).toEqual([]);
    },
  );

  it('reaches only the caller when the service fails, never the status dispatch', async () => {
    // `times: 1` uses the fault up on the single load below.
    await session.gateway.control.fault({ method: 'GET', path: '/__zip/*', status: 500, times: 1 });
    let failed = false;
    // The load's promise resolves even on a failure, so a caller learns of it from the callback or
    // the operation and not from a rejection.
    await ZipCodeLookup.load('60085', { failure: () => (failed = true) });
    expect(failed).toBe(true);
    expect(session.dispatched).toEqual([]);
  });
});

describe('the insurance record', () => {
  it('is loaded with contactId as the query parameter and saved back with its changes: contacts/{contactId}/insurance', async () => {
    const customer = seededCustomer();
    // The token fills the path of both the load and the later save, while the id passed to `load`
    // becomes the query parameter; both must name the same customer.
    setTokens(InsuranceRecord, { contactId: customer.id });
    const [card] = (await InsuranceRecord.load(customer.id)).getRecords();
    const get = await session.last('GET');
    expect([get.path, get.query]).toEqual([
      `${CRM}/contacts/${customer.id}/insurance`,
      { contactId: customer.id },
    ]);
    // 180 days of 86400000 ms make 15552000000 ms from now, passed as text.
    const policyEnd = String(Date.now() + 180 * 86400000);
    card.set({ company: 'Lakeshore Mutual', policyEnd });
    await card.save();
    const put = await session.last('PUT');
    expect([put.path, put.body]).toEqual([
      `${CRM}/contacts/${customer.id}/insurance`,
      { company: 'Lakeshore Mutual', policyEnd, contactId: customer.id },
    ]);
    expect(data().contact(customer.id)?.insurance.company).toBe('Lakeshore Mutual');
  });
});

describe("the customer's appointments", () => {
  it('are listed from contacts/{contactId}/appointments, under "appointments"', async () => {
    const appointment = data().appointments.find(
      (a) => a.locationId === 5101 && !a.canceled && a.end > Date.now(),
    )!;
    setTokens(ContactAppointment, { contactId: appointment.contactId });
    const store = new Store({ model: ContactAppointment });
    await store.load();
    expect((await session.last('GET')).path).toBe(`${CRM}/contacts/${appointment.contactId}/appointments`);
    expect(store.getById(appointment.id)?.get('start')).toBe(appointment.start);
  });
});
