// `advertising.controller.Advertising`: the advertising mini app's routes and the wiring of its
// screens. The route "advertising" shows the mini app's viewport with a pop, or with a downward
// slide when the history goes back to it from the report filter or a campaign.
import { backingUpFrom, isBackingUp, setCurrentAppPath } from '../../core/app/shellViewport.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import { Channel } from '../component/Channel.ts';
import type { KeyedMetric } from '../component/MetricsCard.ts';
import type { MetricsGrid } from '../component/MetricsGrid.ts';
import { AdvertisingCarousel } from '../view/AdvertisingCarousel.ts';
import { AppViewport } from '../view/AppViewport.ts';

export const SHOW_ANIMATION: AnimationSetting = { type: 'pop', duration: 500 };
export const BACK_ANIMATION: AnimationSetting = { type: 'slide', direction: 'down' };

export class Advertising extends CommonController {
  override routes: RouteMap = { advertising: 'showAdvertising' } satisfies Routes<Advertising>;
  override refs: Refs = { sidebar: 'sidebar', appViewport: 'zav-advertising' };
  override control: ControlMap = {
    'metrics-grid': { metricitemtap: 'metricsCardTapped' },
  } satisfies Control<Advertising>;

  showAdvertising(): Promise<void> {
    const from = isBackingUp() ? (backingUpFrom() ?? '') : '';
    const back = from.includes('reportFilters') || from.includes('campaignView');
    setCurrentAppPath('advertising');
    return this.handleRoute(this.getAppViewport(), null, back ? BACK_ANIMATION : SHOW_ANIMATION);
  }

  /** The mini app's viewport with its carousel, made on first use and kept when left. */
  getAppViewport(): AppViewport {
    const existing = document.querySelector('zav-advertising');
    if (existing) return existing;
    const viewport = new AppViewport();
    viewport.add(new AdvertisingCarousel());
    return viewport;
  }

  /** Another metric of a channel card's grid was chosen: the card charts it. */
  metricsCardTapped(grid: MetricsGrid, metric: KeyedMetric): void {
    const card = grid.closest(
      'advertising-channel, advertising-aggregate-channel, advertising-individual-channel',
    );
    if (card instanceof Channel) card.selected = metric.key;
  }
}

define('advertising.controller.Advertising', Advertising);
