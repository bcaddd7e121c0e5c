// The core records against the gateway stand-in: the dashboard's section count, the help contacts,
// the support e-mail, and the inbox with its read mark; the sidebar row's nested notification.
import { beforeEach, describe, expect, it } from 'vitest';
import { useModelSession } from '../../../test/support/modelSession.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { JsonReader, type Model, Store } from '../../framework/data/index.ts';
import { DashboardConfig } from './DashboardConfig.ts';
import { FeedbackEmail } from './FeedbackEmail.ts';
import { Notification } from './Notification.ts';
import { SidebarItem } from './SidebarItem.ts';
import { SupportInfo } from './SupportInfo.ts';

const session = useModelSession();
/**
 * The log is read after the awaited call, so the last entry is that call's request. With nothing
 * logged `at(-1)` gives undefined, and the test fails at its first property read.
 */
const lastRequest = async () => (await session.requests()).at(-1)!;
const restProxyOf = (cls: { getProxy(): unknown }) => cls.getProxy() as RestProxy;

// Tokens and extra parameters are set on proxies that outlive a test, so each class gets a new
// proxy from its own configuration. Without this the `dashboardPath` set below could still be
// there in a later test. SidebarItem is left out because its test sends no request.
beforeEach(() => {
  for (const cls of [DashboardConfig, SupportInfo, FeedbackEmail, Notification]) {
    cls.setProxy(cls.getProxyConfig()!);
  }
});

describe('dashboard section count', () => {
  it('GETs the dashboard path’s count with the account as the accountId parameter', async () => {
    // Both tokens must be in place before the load, as the URL is filled from them: `appName`
    // becomes the first path segment and `dashboardPath` the one before "sectioncount". The
    // record's id goes into the query instead of the path.
    restProxyOf(DashboardConfig).setTokens({ appName: 'dashboard', dashboardPath: 'raviruWelcomeDash' });
    // Set only by the success callback, so a failed load leaves it undefined and the optional
    // chaining below turns that into a failed expectation.
    let loaded: Model | undefined;
    await DashboardConfig.load('5101', { success: (record) => (loaded = record) });
    const request = await lastRequest();
    expect([request.path, request.query]).toEqual([
      '/dashboard/rest/v1/raviruWelcomeDash/sectioncount',
      { accountId: '5101' },
    ]);
    expect(loaded?.getData()).toEqual({ accountId: '5101', sectionCount: 5 });
  });
});

describe('help', () => {
  it('loads the help contacts of the user’s account, the support desk first', async () => {
    session.inApp('crm');
    let loaded: SupportInfo | undefined;
    await SupportInfo.load('', { success: (record) => (loaded = record) });
    const request = await lastRequest();
    // The session is in "crm", yet the path starts with "/core": this resource does not follow the
    // current app. Neither path nor query names an account.
    expect([request.method, request.path, request.query]).toEqual([
      'GET',
      '/core/rest/v1/account/welcomeContacts',
      {},
    ]);
    const contacts = loaded?.get('contacts');
    // Only the first place is fixed; the other contact may stand anywhere in the list.
    expect(contacts?.[0]?.title).toBe('Brannick Dealer Support');
    expect(contacts?.map((contact) => contact.title)).toContain('Northgate Brannick Lakeside');
  });

  it('POSTs a new support e-mail with every field', async () => {
    const email = new FeedbackEmail({
      to: 'dealersupport@vendara.example',
      name: 'Sam Rivera',
      userId: '1001',
      from: 'sam.rivera@northgatemotors.example',
      phoneNumber: '(847) 555-0142',
      subject: 'Photos do not upload',
      body: 'Since this morning.\n\nApp version 3.7.1',
    });
    expect(email.isValid()).toBe(true);
    const operation = await email.save();
    expect([operation.wasSuccessful(), operation.response?.status]).toEqual([true, 201]);
    const request = await lastRequest();
    // `getData()` is read after the save, so this also requires that the reply left the record's
    // values equal to those sent.
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/core/rest/v1/email/send',
      email.getData(),
    ]);
  });

  it.each([
    ['one address', 'sam.rivera@northgatemotors.example', true],
    ['no address', 'sam.rivera', false],
  ])('the sender with %s passes: %s', (_case, from, passes) => {
    // Checks the one field alone, so the recipient, subject and other values missing here cannot
    // affect the result.
    expect(new FeedbackEmail({ from }).validateField('from').isValid()).toBe(passes);
  });
});

describe('inbox', () => {
  it('reads a page from `content` and marks one read by a PUT of `read` and `id`', async () => {
    const store = new Store<Notification>({ model: Notification });
    store.getProxy().setExtraParams({ unread: true, limit: 5 });
    await store.load();
    const unread = store.getData();
    // `every` is true for an empty list, so without this check a page with no entries would pass
    // the next line.
    expect(unread.length).toBeGreaterThan(0);
    expect(unread.every((n) => n.get('read') === false)).toBe(true);

    const [first] = unread;
    first.set('read', true);
    expect((await first.save()).wasSuccessful()).toBe(true);
    const put = await lastRequest();
    // The body holds the changed field and the id, not the whole record. Changing a second field
    // before the save would break this expectation.
    expect([put.method, put.path, put.body]).toEqual([
      'PUT',
      `/core/rest/v1/notification/${first.getId()}`,
      { read: true, id: first.getId() },
    ]);

    // `first` already reads true from its own `set`, so only a record loaded anew shows that the
    // gateway kept the change.
    let reread: Model | undefined;
    await Notification.load(first.getId(), { success: (record) => (reread = record) });
    expect((await lastRequest()).path).toBe(`/core/rest/v1/notification/${first.getId()}`);
    expect(reread?.get('read')).toBe(true);
  });
});

describe('sidebar rows', () => {
  it('read a notification row’s nested notification as a record', () => {
    // The reader gets the row directly, without proxy or store, so this covers the nesting alone:
    // the plain `notification` object must come out as a Notification instance, its id still the
    // number 88.
    const reader = new JsonReader({ model: SidebarItem });
    const [row] = reader.readRecords([
      {
        order: 3,
        groupOrder: 2,
        isNotification: true,
        notification: { id: 88, title: 'New lead', created: 1718000000000, read: false },
      },
    ]).records;
    const nested = row.getAssociated('notification');
    expect(nested).toBeInstanceOf(Notification);
    expect([nested?.get('id'), nested?.get('title'), row.get('isNotification')]).toEqual([
      88,
      'New lead',
      true,
    ]);
  });
});
