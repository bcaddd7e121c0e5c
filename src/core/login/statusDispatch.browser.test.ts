// The status dispatch in a real page over the gateway stand-in: for every status of the table the
// box the user sees (title, text, level) or the sign-out that follows, and what closing a box does.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { type FieldList, Model, type Operation } from '../../framework/data/index.ts';
import { startTouchWidgets } from '../../framework/ui/ionic.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { RestProxy, type RestProxyConfig } from '../data/proxy/RestProxy.ts';
import { CasBearer } from './CasBearer.ts';
import { ACCESS_TOKEN_KEY, EXPIRES_AT_KEY } from './storage.ts';
import { alertOf, closeAlert, nextAlert, noBoxShows } from '../../../test/support/boxes.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * One control for the whole file, shared by the session and the answer helper, so that faults are
 * set on the same gateway the signed-in app talks to.
 */
const control = new GatewayControl(gatewayUrl());
const ITEM = '/testkit/rest/v1/items/item-1';

class Item extends Model {
  static override fields: FieldList = ['id', 'name'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'items',
    tokens: { appName: 'testkit' },
    appendId: true,
  };
}

const session = useSignedIn(async () => control, undefined, { signInHandler: () => new CasBearer() });

beforeAll(() => {
  startTouchWidgets('md');
});
beforeEach(() => {
  // A new proxy for each test, so that no state kept on it passes from one test to the next.
  Item.setProxy({ ...Item.proxy });
});
afterEach(async () => {
  await closeAlert();
  // viewingAs is static and would outlast the test that sets it.
  RestProxy.viewingAs = null;
  localStorage.clear();
});

/** Makes the next load of the item answer with this status and body. */
const answer = (status: number, body?: unknown) =>
  control.fault({ method: 'GET', path: ITEM, status, body, times: 1 });

describe('statuses that show a box', () => {
  // Columns: status, body, title, text, level. The first of the globalErrors wins over the
  // description; a 500 shows its description and the 503 its msg. An empty body or one that isn't
  // an object with such a text falls back to the app's own text. Markup from the gateway must
  // appear literally, which shows that it was escaped. 999 is the shared box's usual level, 2000
  // its raised one for server errors.
  it.each([
    [
      403,
      {},
      'Forbidden',
      'Our apologies, but it appears you are forbidden to access this section. Please contact Brannick Support. Thank you.',
      999,
    ],
    [
      404,
      {},
      'Error',
      'A resource you are trying to access does not exist, please contact Brannick Support. Thank you.',
      999,
    ],
    [
      400,
      {},
      'Error',
      'It appears a bad request was made.  Please contact Brannick Support.  Thank you.',
      999,
    ],
    [
      400,
      '<html>Bad request</html>',
      'Error',
      'It appears a bad request was made.  Please contact Brannick Support.  Thank you.',
      999,
    ],
    [
      400,
      { description: 'Name taken', globalErrors: ['<b>Name</b> is taken', 'second'] },
      'Error',
      '<b>Name</b> is taken',
      999,
    ],
    [
      500,
      { description: '<img src=x onerror=alert(1)>Database down' },
      'Error',
      '<img src=x onerror=alert(1)>Database down',
      2000,
    ],
    [
      500,
      '',
      'Error',
      'Our apologies, but it appears an error occurred during your last action. Please try again shortly.',
      2000,
    ],
    [503, { msg: 'Down for maintenance' }, 'Error', 'Down for maintenance', 2000],
    [
      503,
      'Service Unavailable',
      'Error',
      'Our apologies, but it appears an error occurred during your last action. Please try again shortly.',
      2000,
    ],
  ])(
    '%i %j shows "%s" with its text at its level, and the caller still hears of the failure',
    async (status, body, title, message, level) => {
      await answer(status, body);
      const failure = vi.fn();
      const shown = nextAlert();
      // The load settles without waiting for the user to close the box; the box and the failure
      // callback are independent of each other.
      await Item.load('item-1', { failure });
      expect(alertOf(await shown)).toEqual({ title, message, buttons: ['OK'], level });
      expect(failure).toHaveBeenCalledOnce();
    },
  );

  // The last column holds the controller calls after closing. A 400 hides the load mask just when
  // it has no global errors, a 500 does so too, and a 403 leaves the mask alone.
  it.each([
    ['400 without global errors', 400, {}, ['hideVisibleMask']],
    ['400 with global errors', 400, { globalErrors: ['Name is taken'] }, []],
    ['403', 403, {}, []],
    ['500', 500, {}, ['hideVisibleMask']],
  ])('closing the box of %s hides the load mask, or not', async (_case, status, body, calls) => {
    await answer(status, body);
    const shown = nextAlert();
    await Item.load('item-1');
    // The boxes module is imported when the first box is needed, so the load can settle before the
    // box is open. Closing must wait until it shows.
    await shown;
    await closeAlert();
    expect(session.controller.calls).toEqual(calls);
  });

  it('puts the shared box back at its level once a server-error box is closed', async () => {
    await answer(503, { msg: 'Down' });
    const shown = nextAlert();
    await Item.load('item-1');
    expect(alertOf(await shown).level).toBe(2000);
    await closeAlert();
    const next = nextAlert();
    // Opens the shared box directly and not through the dispatch, whose own alert would lower a
    // raised box first. The level of 999 therefore comes from closing the server-error box.
    void MessageBox.shared.alert('Saved', 'Your changes were saved.');
    expect(alertOf(await next).level).toBe(999);
  });

  it('lowers the shared box again when a server-error box is replaced by another alert', async () => {
    await answer(500);
    const first = nextAlert();
    await Item.load('item-1');
    await first;
    // The 500's box is still open here. The 404's alert isn't critical, so it restores the level
    // before it replaces the content; the replaced alert then finds that it no longer holds the
    // box raised and leaves the level as it is.
    await answer(404);
    const second = nextAlert();
    await Item.load('item-1');
    expect(alertOf(await second)).toMatchObject({
      message: expect.stringContaining('does not exist'),
      level: 999,
    });
  });
});

describe('statuses that show no box', () => {
  // The descriptions of a 400 that mean the token can't be used any more; a 400 with another
  // description takes a different way, as the tests above and below show.
  const TOKEN_GONE = [
    'access_token is invalid',
    'access_token is expired',
    'refresh_token is invalid',
    'refresh_token is expired',
  ];

  it.each(TOKEN_GONE)(
    '400 "%s" forgets the token and whom the app was viewed as, then signs in anew',
    async (description) => {
      // Set beforehand, like viewingAs, so that the nulls expected below prove a reset and not
      // just a value that was never there.
      localStorage.setItem('expires-at-warning', 'true');
      RestProxy.viewingAs = 'dana.whitfield';
      await answer(400, { status: 400, description });
      const loggedOut = vi.fn();
      session.app.on('logoutsuccess', loggedOut);
      await Item.load('item-1');
      await noBoxShows();
      expect([
        localStorage.getItem(ACCESS_TOKEN_KEY),
        localStorage.getItem(EXPIRES_AT_KEY),
        localStorage.getItem('expires-at-warning'),
      ]).toEqual([null, null, null]);
      // The controller is asked to authenticate once, but no logoutsuccess fires and no route
      // changes, unlike the 401 below.
      expect([
        RestProxy.viewingAs,
        session.controller.calls,
        loggedOut.mock.calls.length,
        session.app.routes,
      ]).toEqual([null, ['authenticate'], 0, []]);
    },
  );

  it('401 signs out to the sign-in screen with "Login has expired"', async () => {
    await answer(401);
    const loggedOut = vi.fn();
    session.app.on('logoutsuccess', loggedOut);
    await Item.load('item-1');
    await noBoxShows();
    // A 401 is a full sign-out: the event carries the app, the route leads to the sign-in screen,
    // and the token is gone.
    expect(loggedOut).toHaveBeenCalledWith(session.app);
    expect([session.app.routes, localStorage.getItem(ACCESS_TOKEN_KEY), session.app.isLoggedIn()]).toEqual([
      ['login/2'],
      null,
      false,
    ]);
  });

  // Both 400 descriptions here concern the credentials and not the token, so they must not start a
  // new sign-in. The 200 counts as a failure because its body isn't readable data.
  it.each([
    ['400 "password expired"', 400, { description: 'password expired' }],
    ['400 "invalid username and password"', 400, { description: 'invalid username and password' }],
    ['405', 405, {}],
    ['409', 409, { description: 'conflict' }],
    ['422', 422, {}],
    ['502', 502, {}],
    ['200 that cannot be read', 200, '<html>maintenance</html>'],
  ])('%s only writes the log; the caller’s failure callback reacts', async (_case, status, body) => {
    await answer(status, body);
    const log = vi.spyOn(console, 'log');
    const failure = vi.fn();
    // The load resolves with its operation even when it failed, so the status can be read without
    // catching an error.
    const operation: Operation = await Item.load('item-1', { failure });
    await noBoxShows();
    // Besides one failure callback nothing happens: the user stays signed in and on the same
    // route.
    expect([
      operation.getStatus(),
      failure.mock.calls.length,
      session.app.isLoggedIn(),
      session.app.routes,
    ]).toEqual([status, 1, true, []]);
    expect(log).toHaveBeenCalledWith('restException status code: ' + status);
    // Puts the real console.log back, so that the next row's spy starts without these calls.
    log.mockRestore();
  });
});
