// The route "advertising": the mini app's viewport made once and shown with a 500 ms pop, and with
// a downward slide when the history goes back to it from the report filter or a campaign.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { AdvertisingApp as App } from '../App.ts';
import { AdvertisingCarousel } from '../view/AdvertisingCarousel.ts';
import { AppViewport } from '../view/AppViewport.ts';
import { Advertising, BACK_ANIMATION, SHOW_ANIMATION } from './Advertising.ts';

beforeEach(() => {
  appRegistry.reset();
  installAppDouble({ resources: { RaviruAdvertising: 6 } });
  new App();
  // The routes are under test here, not the data: the carousel's first paint reads nothing.
  vi.spyOn(AdvertisingCarousel.prototype, 'refreshData').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  appRegistry.reset();
  Viewport.get().destroy();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('route advertising', () => {
  it.each([
    [false, null, SHOW_ANIMATION],
    [true, 'advertising/reportFilters', BACK_ANIMATION],
    [true, 'advertising/campaignView/2', BACK_ANIMATION],
    [true, 'crm', SHOW_ANIMATION],
  ])('backing up %s from %s shows the viewport with %j', async (backing, from, animation) => {
    const controller = new Advertising();
    const routed = vi.spyOn(controller, 'handleRoute');
    await controller.showAdvertising();
    appRegistry.backing = backing;
    appRegistry.backingUpFrom = from;
    await controller.showAdvertising();
    const viewports = document.querySelectorAll('zav-advertising');
    expect(viewports).toHaveLength(1);
    expect(viewports[0]).toBeInstanceOf(AppViewport);
    expect(Viewport.get().getActiveItem()).toBe(viewports[0]);
    expect(routed.mock.calls[1]).toEqual([viewports[0], null, animation]);
  });
});
