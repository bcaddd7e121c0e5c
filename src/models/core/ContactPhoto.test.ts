// The photos of a customer that the customer screens delete, against the gateway stand-in: each
// made with its type as its key and erased by a DELETE of the customer's resource and the type, in
// the CRM gateway whatever mini app is shown, each class with its own tokens.
import { beforeEach, describe, expect, it } from 'vitest';
import { collection } from '../../../gateway/crm/testing.ts';
import type { Contact } from '../../../gateway/crm/types.ts';
import { useModelSession } from '../../../test/support/modelSession.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { ContactPhoto } from './ContactPhoto.ts';
import { DocumentPhoto } from './DocumentPhoto.ts';

// A sales manager of Lakeside may remove licence photos and headshots.
const session = useModelSession({ username: 'dana.whitfield', password: 'Lane-Manager-1' });
const restProxyOf = (cls: typeof ContactPhoto | typeof DocumentPhoto) => cls.getProxy() as RestProxy;

beforeEach(() => {
  for (const cls of [ContactPhoto, DocumentPhoto]) cls.setProxy(cls.getProxyConfig()!);
});

describe('photos of a customer', () => {
  it.each([
    ['model.ContactPhoto', 'headshot', ContactPhoto],
    ['model.ContactPhoto', 'license', ContactPhoto],
    ['model.DocumentPhoto', 'insuranceCard', DocumentPhoto],
  ])(
    '%s erases %s by a DELETE of the customer’s resource and the type, in the CRM gateway',
    async (_name, type, cls) => {
      session.inApp('lotcapture');
      const contacts = await collection<Contact[]>(session.gateway, 'crm-contacts');
      const customer = contacts.find((c) => c.locationIds.join() === '5101')!;
      restProxyOf(cls).setTokens({ contactId: customer.id });
      const photo = new cls({ photoType: type });
      expect(photo.phantom).toBe(false);
      const operation = await photo.erase();
      expect(operation.wasSuccessful()).toBe(true);
      const request = (await session.requests()).at(-1)!;
      expect([request.method, request.path, request.body]).toEqual([
        'DELETE',
        `/crm/rest/v1/contacts/${customer.id}/${type}`,
        { photoType: type },
      ]);
    },
  );

  it('keeps the tokens of each class to itself', () => {
    restProxyOf(ContactPhoto).setTokens({ contactId: 'c-1' });
    expect(restProxyOf(DocumentPhoto).getTokens()).toEqual({ appName: 'crm' });
  });
});
