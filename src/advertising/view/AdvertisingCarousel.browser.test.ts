// The advertising carousel against the stand-in over HTTP: a refresh fills the budget, all-channels
// and channel cards behind one mask, the channel cards are made once however often it refreshes, a
// channel that a later reply lacks keeps its card with its grid hidden, a hide of the viewport makes
// the next paint reload, and no retry timer outlives the carousel.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import type { ChannelMetricsMap } from '../model/Metrics.ts';
import { AdvertisingCarousel } from './AdvertisingCarousel.ts';
import { AppViewport } from './AppViewport.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, {
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
});

afterEach(() => document.body.replaceChildren());

/** `reloads` false: the first paint loads nothing, for the tests that read no data. */
function mounted(reloads = true): { viewport: AppViewport; carousel: AdvertisingCarousel } {
  const viewport = new AppViewport();
  const carousel = new AdvertisingCarousel();
  // Set before the viewport is attached, so that the choice is already made when the first paint
  // comes.
  carousel.reloader.setForceReload(reloads);
  viewport.add(carousel);
  viewport.style.height = '844px';
  document.body.append(viewport);
  return { viewport, carousel };
}

describe('advertising carousel', () => {
  it('fills every card in one refresh and makes the channel cards once', async () => {
    await page.viewport(390, 844);
    session.inApp('advertising');
    // The refresh under test is the only one: the first paint loads nothing of its own.
    const { carousel } = mounted(false);
    await carousel.refreshData();
    const names = Object.keys(carousel.channelMap);
    expect(names).toHaveLength(5);
    const cards = carousel.getInnerItems();
    expect(cards.map((card) => card.localName)).toEqual([
      'advertising-budget',
      'advertising-aggregate-channel',
      ...names.map(() => 'advertising-individual-channel'),
    ]);
    // The first two cards are the budget and all-channels cards; the rest follow the key order of
    // the channel map, five channels making seven cards.
    expect(cards.slice(2).map((card) => card.title)).toEqual(names);
    // The mask and the load count are read after the awaited refresh, so a load that a card left
    // open would show here.
    expect(carousel.getMasked()).toBeFalsy();
    expect(carousel.refresher.loader.isLoading()).toBe(false);
    expect(carousel.aggregateCard.selected).toBeTruthy();
    expect(Object.keys(carousel.campaignMetrics ?? {})).toEqual(expect.arrayContaining(names));
    const first = carousel.channelMap[names[0]];
    expect(first.grid.selected).toBeTruthy();
    await carousel.refreshData();
    expect(carousel.getInnerItems()).toEqual(cards);
    // A card made anew could still look equal, so one channel card is also compared by identity.
    expect(carousel.channelMap[names[0]]).toBe(first);
  });

  it('hides the grid of a channel a later reply lacks and logs a channel it does not know', () => {
    const { carousel } = mounted(false);
    const metric = { label: 'Clicks', longLabel: 'Clicks', value: 1, delta: 1, type: 'NUMERIC' as const };
    // The first reply makes the cards for A and B; the second, without B and with C, neither makes
    // nor removes a card.
    carousel.distributeMetrics({ A: { clicks: metric }, B: { clicks: metric } } as ChannelMetricsMap);
    const [a, b] = [carousel.channelMap.A, carousel.channelMap.B];
    const logged: string[] = [];
    const warn = console.warn;
    // Collects the text instead of printing it. The original is put back in `finally`, so a throw
    // cannot leave the replacement in place for later tests.
    console.warn = (text: string) => logged.push(text);
    try {
      carousel.distributeMetrics({ A: { clicks: metric }, C: { clicks: metric } } as ChannelMetricsMap);
    } finally {
      console.warn = warn;
    }
    expect(Object.keys(carousel.channelMap)).toEqual(['A', 'B']);
    expect([carousel.channelMap.A, carousel.channelMap.B]).toEqual([a, b]);
    expect([a.grid.hidden, b.grid.hidden]).toEqual([false, true]);
    expect(logged).toEqual(['Channel name not found in channel map: C']);
  });

  it('counts every set of a card’s loading, and a card shown mid-load ends the refresh and takes its load again', async () => {
    const { carousel } = mounted(false);
    // Replaced so that the ends can be counted without the real work of refreshEnded running.
    const ended = vi.spyOn(carousel, 'refreshEnded').mockImplementation(() => {});
    const { budgetCard, aggregateCard } = carousel;
    budgetCard.loading = true;
    aggregateCard.loading = true;
    aggregateCard.loading = true;
    // Three sets of true make 3 although two cards are involved, so each set needs its own false:
    // setting the aggregate card back twice leaves 1.
    expect(carousel.refresher.loader.loadingCount).toBe(3);
    aggregateCard.loading = false;
    aggregateCard.loading = false;
    expect([carousel.refresher.loader.loadingCount, ended.mock.calls.length]).toEqual([1, 0]);
    // The aggregate card's last value is false, so showing it leaves the count alone.
    await carousel.setActiveItem(1);
    expect([carousel.refresher.loader.loadingCount, ended.mock.calls.length]).toEqual([1, 0]);
    // The budget card is still loading: handing its load back takes the count from 1 to 0, which
    // ends the refresh once, and taking it again returns the count to 1.
    await carousel.setActiveItem(0);
    expect([carousel.refresher.loader.loadingCount, ended.mock.calls.length]).toEqual([1, 1]);
    expect(budgetCard.loading).toBe(true);
    budgetCard.loading = false;
    expect([carousel.refresher.loader.loadingCount, ended.mock.calls.length]).toEqual([0, 2]);
  });

  it('reloads on the paint after the viewport hid, and leaves no coach-mark retry behind', () => {
    // The fake clock makes pending timers countable; the real one is restored in `finally`.
    const fake = new FakeClock(new Date());
    const restore = useClock(fake);
    try {
      const { viewport, carousel } = mounted(false);
      carousel.fireEvent('painted', carousel);
      viewport.fireEvent('hide', viewport);
      expect(carousel.reloader.forceReload).toBe(true);
      carousel.refreshEnded(0);
      // Seeing one pending timer first proves that destroy has something to cancel; a count of 0
      // afterwards would otherwise say nothing.
      expect(fake.pendingCount()).toBe(1);
      carousel.destroy();
      expect(fake.pendingCount()).toBe(0);
    } finally {
      restore();
    }
  });
});
