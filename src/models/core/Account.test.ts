// The account load and the account tree against the gateway stand-in: the account comes back with
// its user nested (derived fields filled from the reply), the built X-Fields list and the core
// gateway whatever mini app is current; the tree's nodes get `leaf` and `disclosure` from their shape.
import { beforeEach, describe, expect, it } from 'vitest';
import { useModelSession } from '../../../test/support/modelSession.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { TreeStore } from '../../framework/data/index.ts';
import { Account } from './Account.ts';
import { AccountChildren } from './AccountChildren.ts';
import { User } from './User.ts';

/** What the platform controller asks for: the flags, then each mini app's resources. */
const ACCOUNT_X_FIELDS = [
  'group',
  'programs',
  'RaviruCRM',
  'CallTracking',
  'ExoticNewVehicles',
  'ExoticUsedVehicles',
  'FleetNewVehicles',
  'FleetUsedVehicles',
  'PrimaryNewVehicles',
  'PrimaryUsedVehicles',
  'WholesaleNewVehicles',
  'WholesaleUsedVehicles',
  'RaviruLotCapture',
  'SoldInventory',
  'MediaLibrary.Video',
  'RaviruAdvertising',
  'RaviruAnalytics',
];

describe('the account load', () => {
  const session = useModelSession();
  // The X-Fields are set on the proxy the class holds, so each test starts with a new one built
  // from the model's configuration.
  beforeEach(() => {
    Account.setProxy(Account.getProxyConfig()!);
  });

  // Both cases expect the same /core path: the model's own `appName` token has to win over the
  // mini app that is current.
  it.each([
    ['outside a mini app', undefined],
    ['inside the CRM', 'crm'],
  ])('GETs the core account with the built X-Fields %s, and nests the user', async (_case, miniApp) => {
    session.inApp(miniApp);
    (Account.getProxy() as RestProxy).setXFields(ACCOUNT_X_FIELDS);
    // Filled only by the success callback, so it stays undefined after a failed load; the
    // operation is checked first to make such a failure plain.
    let loaded: Account | undefined;
    const operation = await Account.load<Account>('', { success: (account) => (loaded = account) });
    expect(operation.wasSuccessful()).toBe(true);

    const [request] = await session.requests('GET');
    // The empty id adds neither a path segment nor a query parameter.
    expect([request.path, request.query]).toEqual(['/core/rest/v1/account', {}]);
    expect(request.headers['x-fields']).toBe(ACCOUNT_X_FIELDS.join(','));

    expect(loaded?.getData()).toMatchObject({
      id: '5101',
      name: 'Northgate Brannick Lakeside',
      group: false,
    });
    // The reply carries the user beside the account; the reader's root rule moves it under `user`,
    // from where the association makes a User of it.
    const user = loaded?.getUser();
    expect(user).toBeInstanceOf(User);
    expect(user?.getData()).toMatchObject({
      id: '1001',
      firstName: 'Sam',
      internalAuthentication: false,
      programs: ['brannick'],
      publicEmail: 'sam.rivera@northgatemotors.example',
      raviruPhone: '(847) 555-0142',
      workPhone: '(847) 555-0100',
    });
    expect(user?.get('resources')?.RaviruLotCapture).toBe(6);
    expect(user?.isValid()).toBe(true);
  });

  it('reads a reply without a user as an account without one', async () => {
    // With status 200 the fault does not fail the request, it only replaces the reply's body.
    // Lacking a `user`, the root rule returns the account object as it is, so getUser gives
    // undefined and not an empty User. The numeric id 5101 comes out as '5101' because the field
    // is a string.
    await session.gateway.control.fault({
      method: 'GET',
      path: '/core/rest/v1/account',
      status: 200,
      body: { account: { id: 5101, name: 'Northgate Brannick Lakeside', group: false } },
    });
    let loaded: Account | undefined;
    await Account.load<Account>('', { success: (account) => (loaded = account) });
    expect([loaded?.get('id'), loaded?.getUser()]).toEqual(['5101', undefined]);
  });

  it.each([
    ['without resources and programs', { id: 1001, firstName: 'Sam' }, null, null],
    ['with both', { id: 1001, resources: { RaviruCRM: 6 }, programs: [] }, { RaviruCRM: 6 }, []],
  ])('a user %s leaves those fields as received', async (_case, user, resources, programs) => {
    await session.gateway.control.fault({
      method: 'GET',
      path: '/core/rest/v1/account',
      status: 200,
      body: { account: { id: 5101, name: 'Lakeside', group: false }, user },
    });
    let loaded: Account | undefined;
    await Account.load<Account>('', { success: (account) => (loaded = account) });
    // `?? null` folds undefined and null together, so the first case accepts either for a field
    // that was not sent. An empty list is neither, so `programs: []` has to come back as [].
    expect([loaded?.getUser()?.get('resources') ?? null, loaded?.getUser()?.get('programs') ?? null]).toEqual(
      [resources, programs],
    );
  });
});

describe('the account tree', () => {
  const session = useModelSession({ username: 'dana.whitfield', password: 'Lane-Manager-1' });
  beforeEach(() => {
    AccountChildren.setProxy(AccountChildren.getProxyConfig()!);
    // Fills {currentAccount} in the model's url, hence /account/5100/children below.
    session.controller.accountId = 5100;
  });

  it('GETs the children of the current account with the selector’s parameters', async () => {
    const store = new TreeStore({ model: AccountChildren, defaultRootProperty: 'children' });
    // Added to the extra parameters from the model's configuration, which must still be sent: the
    // request below is expected to carry all three.
    store.getProxy().setExtraParam('resources', 'RaviruCRM,RaviruLotCapture');
    const operation = await store.load();
    expect(operation.wasSuccessful()).toBe(true);

    const [request] = await session.requests('GET');
    // Query values arrive as text, so the configured `false` is compared as 'false'.
    // objectContaining lets the store send further parameters of its own.
    expect([request.path, request.query]).toEqual([
      '/core/rest/v1/account/5100/children',
      expect.objectContaining({
        parentAsRoot: 'false',
        duplicationPolicy: 'RETAIN_LOWEST',
        resources: 'RaviruCRM,RaviruLotCapture',
      }),
    ]);

    const [root] = store.getChildren();
    expect([root.get('name'), root.get('leaf'), root.get('disclosure')]).toEqual([
      'Northgate Auto Group',
      false,
      true,
    ]);
    // Nodes are collected by name, so a later node of the same name would replace an earlier one.
    // The `void` keeps the map from being returned to cascadeBy.
    const nodes = new Map<string, AccountChildren>();
    store.cascadeBy((node) => void nodes.set(String(node.get('name')), node));
    // A name missing from the tree gives [undefined, undefined], which fails the comparison rather
    // than throwing.
    const shape = (name: string) => [nodes.get(name)?.get('leaf'), nodes.get(name)?.get('disclosure')];
    expect(shape('Northgate Brannick Illinois')).toEqual([false, true]);
    expect(shape('Northgate Brannick Lakeside')).toEqual([true, false]);
    expect(shape('Harbor Point Brannick')).toEqual([true, false]);
    expect(store.isLeaf(nodes.get('Harbor Point Brannick')!)).toBe(true);
  });
});

describe('leaf and disclosure of a node', () => {
  // The last column is the expected `leaf`; `disclosure` must be its opposite. `children: []`
  // makes a branch because the key's presence counts, not the list's length, and the text "Root"
  // makes one without any children. In the last two cases the flags sent contradict the shape and
  // must be ignored.
  it.each([
    ['a node without children', { id: 5101, text: 'Lakeside' }, true],
    ['a node with an empty list of children', { id: 5110, text: 'Illinois', children: [] }, false],
    ['a node with children', { id: 5110, text: 'Illinois', children: [{ id: 5101 }] }, false],
    ['the tree’s root without children', { id: 5100, text: 'Root' }, false],
    [
      'a node whose reply claims to be a leaf but has children',
      { text: 'x', leaf: true, children: [] },
      false,
    ],
    [
      'a node whose reply claims to be a branch but has no children',
      { text: 'x', disclosure: true, leaf: false },
      true,
    ],
  ])('%s', (_case, raw, leaf) => {
    // The converters look at `record.raw` and not at the values, so the node is passed as the raw
    // reply as well as the data. With no raw object, any node would count as a leaf.
    const node = new AccountChildren(raw, raw);
    expect([node.get('leaf'), node.get('disclosure')]).toEqual([leaf, !leaf]);
  });
});
