// A customer's documents and media over real HTTP: images only for a valid access value in `z`,
// licence and insurance-card uploads and deletions with their rights, the insurance record,
// e-mail attachments, signed call recordings and stock photos.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CrmClient, collection, type Page } from './testing.ts';
import type { Activity, Contact, StockVehicle } from './types.ts';

/**
 * Exercises the document routes on one gateway that runs for the whole file, checking status
 * codes, content types and the first bytes of images. Three clients sign in once, and two
 * customers, one with a photo and one without, are picked from the seed. A reset before each test
 * undoes uploads and deletions, so the tests do not depend on their order. Images are fetched
 * without an authorization header, so that the access value in the URL decides, while records go
 * through the signed-in clients.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;
let sam: CrmClient;
let dana: CrmClient;
let lee: CrmClient;
let pictured: Contact;
let plain: Contact;

// The clients must exist before the lookups, and both the sign-ins and the ids found here have to
// remain valid through the reset before each test.
beforeAll(async () => {
  gateway = await startGateway();
  sam = await CrmClient.as(gateway, 'sam');
  dana = await CrmClient.as(gateway, 'dana');
  lee = await CrmClient.as(gateway, 'lee');
  // Every test starts from the same seed, so what the tests look up in it is looked up once.
  await gateway.control.reset();
  const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
  // Joining the ids selects customers who belong to this one location alone: a second location
  // would give "5101,5102" and not match. What a user may see then depends on a single location.
  const lakeside = contacts.filter((c) => c.locationIds.join() === '5101');
  pictured = lakeside.find((c) => c.photoAvailable) as Contact;
  // Neither a photo nor an insurance card may be present, because later tests expect a 404 first
  // and an image after the upload.
  plain = lakeside.find((c) => !c.photoAvailable && !c.insurance.photoAvailable) as Contact;
});
afterAll(() => gateway.close());
beforeEach(async () => {
  await gateway.control.reset();
});

/**
 * The first four bytes of the PNG signature are enough to tell an image from a JSON error.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];
/**
 * Sends no authorization header. The client sam supplies the base address here, and the caller
 * chooses whose access value goes into the path.
 */
const media = (path: string) => fetch(`${sam.base}${path}`);
/**
 * Turns the body into a plain array of numbers, which can be sliced and compared with PNG by
 * toEqual.
 */
const bytes = async (response: Response) => [...new Uint8Array(await response.arrayBuffer())];
/**
 * The full eight-byte PNG signature and three filler bytes. This is no picture that could be
 * drawn, but the upload route looks just at the declared type and the length.
 */
const png = () =>
  new Blob([new Uint8Array([...PNG, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' });

/**
 * Leaves the content type out of the headers on purpose: fetch derives it from the form together
 * with the multipart boundary, and a value set by hand would lack that boundary.
 */
async function upload(client: CrmClient, path: string, file: Blob) {
  const form = new FormData();
  form.append('file', file, 'photo.png');
  const response = await fetch(`${client.base}${path}`, {
    method: 'POST',
    headers: { authorization: client.authorization },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('headshots behind the access value', () => {
  it('answers a headshot image for a valid z, with or without cache buster and grey scale', async () => {
    const colour = await media(`/contacts/${pictured.id}/headshot?grayscale=false&z=${sam.z}`);
    expect(colour.status).toBe(200);
    expect(colour.headers.get('content-type')).toBe('image/png');
    const colourBytes = await bytes(colour);
    expect(colourBytes.slice(0, 4)).toEqual(PNG);
    // The extra _b parameter must not disturb the request. Different bytes for the same customer
    // show that the grey-scale flag reaches the image.
    const grey = await media(
      `/contacts/${pictured.id}/headshot?grayscale=true&z=${sam.z}&_b=4f1c2d5e-0000-4000-8000-000000000000`,
    );
    expect(grey.status).toBe(200);
    expect(await bytes(grey)).not.toEqual(colourBytes);
  });

  it('answers for the user a support user views the app as', async () => {
    // The access value belongs to lee, while viewingAs names the user the request is answered for.
    const reply = await media(
      `/contacts/${pictured.id}/headshot?grayscale=false&z=${lee.z}&viewingAs=sam.rivera`,
    );
    expect(reply.status).toBe(200);
  });

  // The table holds functions and not values because it is built while the tests are collected,
  // before beforeAll has signed sam in. In the last case slice(7) removes the six characters of
  // the scheme word and the space after it.
  it.each([
    ['without z', () => ''],
    ['with z that is no access value', () => Buffer.from('hello').toString('base64')],
    ['with a forged token', () => Buffer.from('DK-IDT aaa.bbb.ccc').toString('base64')],
    [
      'with the bare token, without the scheme word',
      () => Buffer.from(sam.authorization.slice(7)).toString('base64'),
    ],
  ])('refuses the image %s', async (_case, z) => {
    const reply = await media(`/contacts/${pictured.id}/headshot?grayscale=false&z=${z()}`);
    expect(reply.status).toBe(401);
    // The refusal has to be a JSON error even though the route normally answers with an image.
    expect(reply.headers.get('content-type')).toMatch(/json/);
  });

  it('refuses the image for an expired access value', async () => {
    // A negative lifetime makes the token expire a second before it is issued, so the test need
    // not wait. It takes a gateway of its own, which the finally block closes even when the
    // expectation fails.
    const expired = await startGateway({ tokenLifetimeMs: -1000 });
    try {
      const token = await expired.control.signIn();
      const z = Buffer.from(token).toString('base64');
      expect((await fetch(`${expired.url}/crm/rest/v1/contacts/${pictured.id}/headshot?z=${z}`)).status).toBe(
        401,
      );
    } finally {
      await expired.close();
    }
  });

  it.each([
    ['a customer without a photo', () => plain.id],
    ['an unknown customer', () => '999999999'],
  ])('answers 404 for the headshot of %s', async (_case, id) => {
    // The access value is valid, so the 404 comes from the customer and not from a failed sign-in.
    expect((await media(`/contacts/${id()}/headshot?z=${sam.z}`)).status).toBe(404);
  });
});

describe('licence photos and headshots', () => {
  it('stores an uploaded licence photo, which also gives the customer a headshot', async () => {
    const reply = await upload(sam, `/contacts/${plain.id}/license`, png());
    expect(reply.status).toBe(201);
    const customer = await sam.get<Contact>(`/contacts/${plain.id}`);
    // The customer had no photo before, so the second flag can come just from the licence upload.
    // The request after it checks that an image is really served.
    expect(customer.body).toMatchObject({ driversLicenseImageAvailable: true, photoAvailable: true });
    expect((await media(`/contacts/${plain.id}/headshot?z=${sam.z}`)).status).toBe(200);
  });

  // The empty file declares an image type so that it passes the type check and reaches the check
  // of its length.
  it.each([
    ['a file that is no image', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 415],
    ['an empty image', new Blob([], { type: 'image/png' }), 400],
  ])('refuses an upload of %s', async (_case, file, status) => {
    expect((await upload(sam, `/contacts/${plain.id}/license`, file)).status).toBe(status);
  });

  it('lets only users with the licence-photo right delete a headshot; deleting again is no error', async () => {
    // The refused attempt comes first and must leave the photo in place. The later steps then
    // follow the permitted deletion: the flag is cleared, the image is gone and a second deletion
    // gives 204 again.
    expect((await sam.delete(`/contacts/${pictured.id}/headshot`)).status).toBe(403);
    expect((await dana.delete(`/contacts/${pictured.id}/headshot`)).status).toBe(204);
    expect((await dana.get<Contact>(`/contacts/${pictured.id}`)).body.photoAvailable).toBe(false);
    expect((await media(`/contacts/${pictured.id}/headshot?z=${sam.z}`)).status).toBe(404);
    expect((await dana.delete(`/contacts/${pictured.id}/headshot`)).status).toBe(204);
  });
});

describe('insurance', () => {
  type Insurance = {
    contactId: string;
    company: string | null;
    policyEnd: string | null;
    photoAvailable: boolean;
  };

  it('loads and saves the insurance record of a customer', async () => {
    const loaded = await sam.get<Insurance>(`/contacts/${plain.id}/insurance?contactId=${plain.id}`);
    expect(loaded.status).toBe(200);
    expect(loaded.body.contactId).toBe(plain.id);
    // Dates travel as milliseconds in text form. This one lies 200 days of 86,400,000 ms ahead,
    // because a policy end that is set must be in the future.
    const policyEnd = String(Date.now() + 200 * 86_400_000);
    const saved = await sam.put<Insurance>(`/contacts/${plain.id}/insurance`, {
      contactId: plain.id,
      company: 'Lakeshore Mutual',
      policyEnd,
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ company: 'Lakeshore Mutual', policyEnd });
    // Reads the record again to show that the change was stored and not merely echoed in the
    // reply.
    expect((await sam.get<Insurance>(`/contacts/${plain.id}/insurance`)).body.company).toBe(
      'Lakeshore Mutual',
    );
  });

  // Each body carries just the field under test, so the 400 cannot come from another one.
  it.each([
    ['a policy that ended', { policyEnd: String(Date.now() - 86_400_000) }],
    ['a policy end that is no date', { policyEnd: 'soon' }],
    ['another customer in the body', { contactId: '999' }],
  ])('refuses %s', async (_case, body) => {
    expect((await sam.put(`/contacts/${plain.id}/insurance`, body)).status).toBe(400);
  });

  it('serves an uploaded card image behind z and deletes it again', async () => {
    expect((await media(`/contacts/${plain.id}/insuranceCard?z=${sam.z}`)).status).toBe(404);
    expect((await upload(sam, `/contacts/${plain.id}/insuranceCard`, png())).status).toBe(201);
    const image = await media(`/contacts/${plain.id}/insuranceCard?z=${sam.z}`);
    expect(image.status).toBe(200);
    expect((await bytes(image)).slice(0, 4)).toEqual(PNG);
    // Asked while the card exists, so the 401 stems from the missing access value alone.
    expect((await media(`/contacts/${plain.id}/insuranceCard`)).status).toBe(401);
    expect((await sam.delete(`/contacts/${plain.id}/insuranceCard`)).status).toBe(204);
    expect((await media(`/contacts/${plain.id}/insuranceCard?z=${sam.z}`)).status).toBe(404);
  });
});

describe('attachments, recordings and photos', () => {
  it('serves an attachment of a sent e-mail behind z, and nothing under another name', async () => {
    const activities = await collection<Activity[]>(gateway, 'crm-activities');
    const contacts = new Map((await collection<Contact[]>(gateway, 'crm-contacts')).map((c) => [c.id, c]));
    // The e-mail must belong to a customer sam can see and must have an attachment, otherwise the
    // 200 below could not be expected.
    const mail = activities.find(
      (a) =>
        a.activityType === 'EmailSent' &&
        contacts.get(a.contactId)?.locationIds.join() === '5101' &&
        (a.data.emailSummary as { attachments: unknown[] }).attachments.length > 0,
    ) as Activity;
    const [attachment] = (
      mail.data.emailSummary as { attachments: { attachmentName: string; type: string }[] }
    ).attachments;
    const ok = await media(
      `/activities/emails/${mail.id}/attachment?filename=${encodeURIComponent(attachment.attachmentName)}&z=${sam.z}`,
    );
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe(attachment.type);
    // With a valid access value an unknown file name gives 404, and the next request shows that
    // the right name without an access value gives 401.
    expect(
      (await media(`/activities/emails/${mail.id}/attachment?filename=other.pdf&z=${sam.z}`)).status,
    ).toBe(404);
    expect(
      (await media(`/activities/emails/${mail.id}/attachment?filename=${attachment.attachmentName}`)).status,
    ).toBe(401);
    const body = await sam.get<{ messageBody: string }>(`/activities/emails/${mail.id}`);
    expect(body.body.messageBody).toContain('<p>');
  });

  it('plays a recorded call only through the signed link the history gives', async () => {
    const activities = await collection<Activity[]>(gateway, 'crm-activities');
    const contacts = new Map((await collection<Contact[]>(gateway, 'crm-contacts')).map((c) => [c.id, c]));
    const call = activities.find(
      (a) => a.data.recorded === true && contacts.get(a.contactId)?.locationIds.join() === '5101',
    ) as Activity;
    const history: Activity[] = [];
    let page: number | null = 1;
    // The call may be on a later page, so the history is read until nextPage is null. The link is
    // taken from there because the history adds the url to the activity.
    while (page !== null) {
      // The type is written out because page depends on reply and reply on page, a circle that
      // TypeScript cannot infer.
      const reply: { body: Page<Activity & { url?: string }> } = await sam.get(
        `/contacts/${call.contactId}/activities?page=${page}`,
      );
      history.push(...reply.body.results);
      page = reply.body.nextPage;
    }
    const url = (history.find((a) => a.id === call.id) as Activity & { url: string }).url;
    const played = await fetch(url);
    expect(played.status).toBe(200);
    expect(played.headers.get('content-type')).toBe('audio/wav');
    // One added character breaks the link, and the next line keeps the signature but names another
    // recording. Both must give 403, so a signature holds for its own recording alone.
    expect((await fetch(`${url}x`)).status).toBe(403);
    expect((await fetch(url.replace(`/${call.id}.wav`, '/1.wav'))).status).toBe(403);
  });

  it('serves the stock photos of a vehicle to anyone, as a dealer website does', async () => {
    const [vehicle] = await collection<StockVehicle[]>(gateway, 'crm-stock');
    // Fetched without an access value or a header, which is the point of this test.
    const photo = await fetch(`${sam.base}/stock-photos/${vehicle.uuid}/1-thumb.png`);
    expect(photo.status).toBe(200);
    expect((await bytes(photo)).slice(0, 4)).toEqual(PNG);
    expect((await fetch(`${sam.base}/stock-photos/not-a-vehicle/1.png`)).status).toBe(404);
    // The vehicle exists, but 9 lies outside the views 1 to 3 that the route offers.
    expect((await fetch(`${sam.base}/stock-photos/${vehicle.uuid}/9.png`)).status).toBe(404);
  });

  it('serves the icon an activity of the history names', async () => {
    const history = await sam.get<Page<{ icon: string }>>(`/contacts/${pictured.id}/activities?limit=1`);
    // The history gives the icon as a complete address, so it is fetched as it stands.
    const icon = await fetch(history.body.results[0].icon);
    expect(icon.status).toBe(200);
    expect((await bytes(icon)).slice(0, 4)).toEqual(PNG);
    expect((await fetch(`${sam.base}/activity-icons/not%20a%20type.png`)).status).toBe(404);
  });
});
