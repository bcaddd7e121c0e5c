// The Health tab against the gateway stand-in, with the health replies a test needs: the badge's
// count and colour after each load (a count of 0 or a reply without a summary keeping the colour),
// the group headers, a bucket's name surviving the trip through its route (non-ASCII letters, a
// slash) into the bucket screen, whose list then asks with the bucket's query only, and the scores
// reloaded 5 s after the editor reports a changed vehicle, with the tab off screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Router } from '../../framework/app/Router.ts';
import { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import type { HealthList } from '../component/HealthList.ts';
import type { AppTabPanel } from '../view/AppTabPanel.ts';
import { AppViewport } from '../view/AppViewport.ts';
import type { HealthBucket } from '../view/HealthBucket.ts';
import type { Tab } from '../../framework/ui/Tab.ts';
import { Health, RELOAD_AFTER_CHANGE } from './Health.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
/**
 * The path `loadWith` gives its prepared replies for, so that a load of the health store gets the
 * test's body instead of the gateway's own scores.
 */
const HEALTH = '/inventory/rest/v1/health/*/AUTO';

/**
 * Registered as `car` because the controller's `control` map listens for `vehicleupdated` on that
 * selector; an empty component is enough to fire the event without building the vehicle editor.
 */
class EditorStandIn extends Component {}
defineComponent('car', EditorStandIn);

let viewport: AppViewport;
let controller: Health;
beforeEach(() => {
  session.controller.accountId = 5101;
  session.inApp('lotcapture');
  viewport = new AppViewport();
  appRegistry.setCurrentAppPath('lotcapture');
  appRegistry.apps.lotcapture = { viewport } as never;
  viewport.style.cssText = 'display: flex; height: 700px; width: 390px;';
  // Painted online, the panel would ask for the scores 350 ms later, in the middle of a test's own
  // loads: the tests start offline and go online where they need the gateway's own replies.
  session.app.networkState.online = false;
  // The controller finds the Health tab and its list with `document.querySelector('zav-lotcapture
  // ...')`. In a viewport outside the document it would find neither, and no badge would change.
  document.body.append(viewport);
  controller = new Health();
  controller.attachTo({ router: new Router() } as unknown as Application);
  // In the application `LotCapture.lotcaptureInitialized` makes this call when it builds the
  // viewport. Here the viewport is made by hand, so without this line no load would reach the
  // badge and the groups would have no score headers.
  controller.setupHealthEvents(healthList());
});
afterEach(() => {
  session.app.networkState.online = true;
  vi.useRealTimers();
  vi.restoreAllMocks();
  controller.destroy();
  appRegistry.reset();
  document.body.replaceChildren();
});

const healthList = () => viewport.down<HealthList>('healthlist')!;
const healthTab = () => (viewport.getAppTabPanel() as AppTabPanel).getTabBar().query<Tab>('tab')[0]!;

/**
 * Loads the health store once with `body` as the reply. Older faults are cleared first so that
 * none left over can answer, and `times: 1` lets the reply serve a single request: a second load
 * running alongside would use it up, which is why callers stay offline.
 */
async function loadWith(body: unknown): Promise<void> {
  await session.control.clearFaults();
  await session.control.fault({ method: 'GET', path: HEALTH, status: 200, body, times: 1 });
  await healthList().getStore()!.load();
}

/**
 * `score` is keyed by vehicle type, 1 for used and 2 for new, the key `grouperFn` looks up for its
 * header. The total stays fixed because the badge reads only `score` and `unhealthyItemsCount`.
 */
const summary = (score: Record<string, number>, unhealthyItemsCount: number, buckets: unknown[] = []) => ({
  healthSummary: { score, totalItemsCount: 500, unhealthyItemsCount, buckets },
});

describe('the badge', () => {
  it('follows each load: the count, coloured by half the score sum', async () => {
    // Offline the panel does not load on its own paint: every load is one of the test's replies.
    session.app.networkState.online = false;
    // The steps run in order on one tab, so each inherits the text and colour before it. The sum
    // is halved even when a type is missing: 80 alone gives 40, "better", while 39 and 40 give
    // 39.5, "poor". Scores of 10 and 10 would be "poor", but with a count of 0 `setStatus` returns
    // before it touches the classes, so "best" stays. A reply without a summary changes nothing,
    // hence the last "4".
    const steps: [reply: unknown, text: string, colour: string | null][] = [
      [summary({ 1: 80, 2: 60 }, 1234), '1,234', 'better'],
      [summary({ 1: 80 }, 3), '3', 'better'],
      [summary({ 1: 39, 2: 40 }, 7), '7', 'poor'],
      [summary({ 1: 40, 2: 40 }, 7), '7', 'better'],
      [summary({ 1: 80, 2: 80 }, 2), '2', 'best'],
      [summary({ 1: 10, 2: 10 }, 0), '', 'best'],
      [{ somethingElse: true }, '', 'best'],
      [summary({ 1: 10, 2: 10 }, 4), '4', 'poor'],
      [{ somethingElse: true }, '4', 'poor'],
    ];
    const seen: [string, string | null][] = [];
    for (const [reply] of steps) {
      await loadWith(reply);
      const tab = healthTab();
      await tab.updateComplete;
      // Collects each colour class present instead of the first one found, so a class that
      // `setStatus` failed to remove would show up as "poor better" and fail the comparison.
      const colour = ['poor', 'better', 'best'].filter((name) => tab.classList.contains(name));
      seen.push([tab.querySelector('.x-badge')?.textContent ?? '', colour.join(' ') || null]);
    }
    expect(seen).toEqual(steps.map(([, text, colour]) => [text, colour]));
    expect(healthList().getStore()!.getCount()).toBe(0);
  });

  it('heads each type with its score bar, used before new, buckets by weight', async () => {
    session.app.networkState.online = false;
    // The buckets arrive in the reverse of the expected order, new before used and weight 10
    // before 90, so a list that kept the reply's order would fail.
    await loadWith(
      summary({ 1: 35, 2: 90 }, 9, [
        {
          id: 'n1',
          name: 'New light',
          weight: 10,
          attrs: { type: 2 },
          count: 1,
          percentage: 2,
          queryString: 'type=2',
        },
        {
          id: 'u1',
          name: 'Used light',
          weight: 10,
          attrs: { type: 1 },
          count: 2,
          percentage: 3,
          queryString: 'type=1',
        },
        {
          id: 'u2',
          name: 'Used heavy',
          weight: 90,
          attrs: { type: 1 },
          count: 4,
          percentage: 5,
          queryString: 'type=1',
        },
      ]),
    );
    const list = healthList();
    await list.updateComplete;
    const groups = [...list.querySelectorAll('.healthlist-group')].map((group) => ({
      header: group.querySelector('.health-score-label')?.textContent,
      bar: (group.querySelector('.status') as HTMLElement | null)?.className,
      width: (group.querySelector('.status') as HTMLElement | null)?.style.width,
      rows: [...group.querySelectorAll('.healthlist-row')].map((row) =>
        row.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    }));
    // 35 is below 40 and so "poor", 90 is at least 80 and so "best"; the same score sets the bar's
    // width. In a row the count comes first, then the percentage in brackets.
    expect(groups).toEqual([
      {
        header: 'Used Health Score: 35%',
        bar: 'status poor',
        width: '35%',
        rows: ['Used heavy 4 (5%)', 'Used light 2 (3%)'],
      },
      { header: 'New Health Score: 90%', bar: 'status best', width: '90%', rows: ['New light 1 (2%)'] },
    ]);
  });
});

describe('a bucket', () => {
  // The slash is the harder case: left unencoded, "A/B:17" would add a segment to the path and the
  // route's `:title` would no longer match it.
  it.each([
    ['used-aged', 'Inventario con antigüedad', 'minDaysInStock=60&type=1'],
    ['odd', 'A/B', 'maxImages=0&type=2'],
  ])('%s named "%s" is reached through its route and lists with its query only', async (id, name, query) => {
    // Offline until the bucket opens, so the panel's own load on paint cannot replace the test's reply.
    session.app.networkState.online = false;
    await loadWith(
      summary({ 1: 50, 2: 50 }, 3, [
        { id, name, weight: 1, attrs: { type: 1 }, count: 17, percentage: 9, queryString: query },
      ]),
    );
    const routes: string[] = [];
    // The redirect is recorded instead of followed, so the test can pass the route through a
    // router itself and look at the decoded arguments.
    vi.spyOn(controller, 'redirectTo').mockImplementation((route) => void routes.push(route));
    await healthList().updateComplete;
    healthList().querySelector<HTMLElement>('.x-list-item')!.click();
    // `onHealthItemTap` redirects from a 50 ms timeout, so the route is not there yet when
    // `click()` returns.
    await until(() => routes.length > 0 || null);

    const router = new Router();
    router.connect('lotcapture/health/:bucketId/:title', controller, 'showHealthBucket');
    const match = router.recognize(routes[0]);
    // The title comes back decoded, "A/B:17" for the second case, with the count still behind the
    // colon; `readBucketTitle` takes the two apart.
    expect(match?.args).toEqual([id, `${name}:17`]);
    // Online again before the bucket opens, since its vehicle list needs the gateway for the
    // request checked below.
    session.app.networkState.online = true;
    await controller.showHealthBucket(...(match!.args as [string, string]));
    const bucket = viewport.down<HealthBucket>('health-bucket')!;
    expect(bucket.getHeaderBar()?.querySelector('.title')?.textContent?.trim()).toBe(name);
    // The record with this id is still in the store, so name, count and query come from it and the
    // title is only a fallback. The query has no such fallback: without the record `queryString`
    // would be null.
    expect([bucket.bucketId, bucket.bucketName, bucket.bucketCount, bucket.queryString]).toEqual([
      id,
      name,
      17,
      query,
    ]);
    await until(() => bucket.getList()!.getStore()!.isLoaded() || null);
    const request = (await session.requests('GET')).filter((entry) => entry.path.endsWith('/items')).at(-1)!;
    // Compared as a whole, so an extra filter fails as much as a missing one.
    // "minDaysInStock=60&type=1" must arrive as two parameters next to the three for paging.
    expect(request.query).toEqual({
      ...Object.fromEntries(new URLSearchParams(query)),
      page: '1',
      start: '0',
      limit: '25',
    });
  });
});

describe('after a vehicle changed', () => {
  it('reloads the scores 5 s later, with the Health tab off screen', async () => {
    // Another tab comes to the front first. `refreshHealth` looks the list up in the document, not
    // among the active items, so it must still find it.
    await viewport.getAppTabPanel()!.setActiveItem(viewport.down('inventory')!, null);
    const store = healthList().getStore()!;
    // Spied on after the tab change, so only later loads count, and stubbed so that none of them
    // sends a request.
    const loads = vi.spyOn(store, 'load').mockResolvedValue(undefined as never);
    // Has to come before the event, because `carUpdated` takes its `setTimeout` at that moment.
    // Only that function is faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const editor = new EditorStandIn();
    document.body.append(editor);
    editor.fireEvent('vehicleupdated', editor);
    // One millisecond short of the delay, 4999 of 5000, nothing may have loaded; the next one must
    // bring exactly one load.
    vi.advanceTimersByTime(RELOAD_AFTER_CHANGE - 1);
    expect(loads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
