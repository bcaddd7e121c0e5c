// Media URLs and the deletion of a document photo against the gateway stand-in over real HTTP, with
// the app's own parts: the access value of the signed-in sign-in handler, the platform controller's
// settings and the REST proxy's `viewingAs`. `z` travels percent-encoded and the stand-in reads it
// back as a query value; an access value made of a JSON web token is ASCII from the base64url
// alphabet, so its base64 can hold "=" padding but never "+" or "/" (those need bytes such as ">",
// "~" or "?"); URL tests with such values are in Url.test.ts and Url.tokenize.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection } from '../../../gateway/crm/testing.ts';
import type { Contact } from '../../../gateway/crm/types.ts';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { define, exists } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import { RestProxy, type RestProxyConfig } from '../data/proxy/RestProxy.ts';
import { raviru } from '../raviru.ts';
import { Url } from './Url.ts';

/** The document photo record as the CRM's customer screens erase it. */
class DocumentPhoto extends Model {
  static override idProperty = 'photoType';
  static override fields: FieldList = [{ name: 'photoType', type: 'string' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}',
    appendId: true,
    tokens: { appName: 'crm' },
  };
}
if (!exists('model.DocumentPhoto')) define('model.DocumentPhoto', DocumentPhoto);

const HEADSHOTS = 'crm.headshot.cache-busters';
const PNG = [0x89, 0x50, 0x4e, 0x47];

const session = useModelSession();
let contacts: Contact[];

const access = () => session.controller.getLoginHandler().getAccessToken() ?? '';
const headshotUrl = (contactId: string) =>
  Url.getMediaUrl(
    HEADSHOTS,
    contactId,
    { appName: 'crm', contactId },
    `${raviru.rest.path}/contacts/{contactId}/headshot?grayscale=false`,
  );

/** Signs sam in at later and later seconds until the access value's base64 ends in "=" padding. */
async function signInWithPadding(): Promise<void> {
  const start = Date.now();
  for (let second = 0; second < 60; second += 1) {
    vi.setSystemTime(start + second * 1000);
    await session.signInAs('sam.rivera', 'Lane-Agent-1');
    if (btoa(access()).endsWith('=')) return;
  }
  throw new Error('no access value with base64 padding within a minute of sign-ins');
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  contacts = await collection<Contact[]>(session.gateway, 'crm-contacts');
  Url.connect(null);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a headshot URL', () => {
  it('loads the image with the percent-encoded base64 of the access value in z', async () => {
    await signInWithPadding();
    const pictured = contacts.find((c) => c.photoAvailable && c.locationIds.join() === '5101')!;
    const url = headshotUrl(pictured.id);
    const z = encodeURIComponent(btoa(access()));
    expect(z).toMatch(/%3D$/);
    expect(url).toBe(
      `${session.gateway.url}/crm/rest/v1/contacts/${pictured.id}/headshot?grayscale=false&z=${z}`,
    );
    const image = await fetch(url);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect([...new Uint8Array(await image.arrayBuffer())].slice(0, 4)).toEqual(PNG);
    expect((await fetch(url.replace(/z=[^&]*/, 'z='))).status).toBe(401);
  });

  it('still loads with a fresh cache buster and for the user viewed as', async () => {
    await signInWithPadding();
    const pictured = contacts.find((c) => c.photoAvailable && c.locationIds.join() === '5101')!;
    Url.setCacheBuster(HEADSHOTS, pictured.id);
    const stored = JSON.parse(String(session.controller.getSetting(HEADSHOTS)));
    RestProxy.viewingAs = 'sam.rivera';
    const url = headshotUrl(pictured.id);
    const query = new URL(url).searchParams;
    expect([query.get('z'), query.get('_b'), query.get('viewingAs')]).toEqual([
      btoa(access()),
      stored[pictured.id].value.slice('&_b='.length),
      'sam.rivera',
    ]);
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('eraseImage', () => {
  async function uploadCard(contactId: string): Promise<void> {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([...PNG, 13, 10, 26, 10, 1])], { type: 'image/png' }),
      'card.png',
    );
    const response = await fetch(`${session.gateway.url}/crm/rest/v1/contacts/${contactId}/insuranceCard`, {
      method: 'POST',
      headers: { authorization: access() },
      body: form,
    });
    expect(response.status).toBe(201);
  }

  const erase = (contactId: string) =>
    new Promise<unknown>((resolve) => {
      const scope = { contactId };
      Url.eraseImage(
        contactId,
        'insuranceCard',
        function (this: unknown) {
          resolve(this);
        },
        scope,
      );
    });

  it('deletes the insurance card through the CRM gateway and calls back in its scope', async () => {
    const customer = contacts.find((c) => c.locationIds.join() === '5101' && !c.insurance.photoAvailable)!;
    await uploadCard(customer.id);
    expect(await erase(customer.id)).toEqual({ contactId: customer.id });
    const deletes = await session.gateway.control.requests({ method: 'DELETE' });
    expect(deletes.map((r) => r.path)).toEqual([`/crm/rest/v1/contacts/${customer.id}/insuranceCard`]);
    const card = `${session.gateway.url}/crm/rest/v1/contacts/${customer.id}/insuranceCard?z=${encodeURIComponent(btoa(access()))}`;
    expect((await fetch(card)).status).toBe(404);
  });

  it('calls back as well when the deletion fails', async () => {
    expect(await erase('999999999')).toEqual({ contactId: '999999999' });
    const deletes = await session.gateway.control.requests({ method: 'DELETE' });
    expect(deletes.map((r) => r.path)).toEqual(['/crm/rest/v1/contacts/999999999/insuranceCard']);
  });
});
