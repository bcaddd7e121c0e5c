// The CRM's records talk to the CRM's gateway application whichever mini app is current: a text
// conversation opened from a banner above lot capture, or while the sidebar shows no mini app, is
// still asked of "crm". Every CRM record class is checked, and one conversation load goes over HTTP.
import { describe, expect, it } from 'vitest';
import { crmData } from '../../../gateway/crm/store.ts';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { namesUnder, lookup } from '../../framework/class/registry.ts';
import { type ModelClass, Operation, Request } from '../../framework/data/index.ts';
import { TextConversations } from './store/TextConversations.ts';

// Every record file of the CRM, so that none escapes the check by not being imported elsewhere.
import.meta.glob(['./*.ts', '!./*.test.ts'], { eager: true });

const session = useModelSession({ crm: true });

/** The path a record class's proxy would ask for a read, below the stand-in's address. */
function readPath(cls: ModelClass): string {
  const proxy = cls.getProxy() as RestProxy;
  const operation = new Operation({ action: 'read' });
  const request = new Request({ action: 'read', params: {}, records: [], operation });
  return new URL(proxy.buildUrl(request).replace(/[{}]/g, '_')).pathname;
}

const restClasses = () =>
  namesUnder('crm.model.')
    .map((name) => [name, lookup<ModelClass>(name)] as const)
    .filter(([, cls]) => typeof cls?.getProxy === 'function' && cls.getProxy() instanceof RestProxy);

describe.each([
  ['no mini app', undefined],
  ['lot capture', 'lotcapture'],
  ['advertising', 'advertising'],
])('while %s is current', (_label, app) => {
  it('every CRM record class asks the CRM application', () => {
    session.inApp(app);
    const classes = restClasses();
    expect(classes.length).toBeGreaterThan(30);
    const elsewhere = classes
      .map(([name, cls]) => [name, readPath(cls as ModelClass)])
      .filter(([, path]) => !path.startsWith('/crm/rest/v1/'));
    expect(elsewhere).toEqual([]);
  });

  it("a customer's text conversations load from the CRM", async () => {
    const message = crmData(session.gateway.ctx.store).texts[0];
    session.inApp(app);
    const store = new TextConversations();
    store.setContactId(message.contactId);
    await store.load();
    expect((await session.last('GET')).path).toBe(`/crm/rest/v1/text-messages/${message.contactId}`);
    expect(store.getCount()).toBeGreaterThan(0);
  });
});
