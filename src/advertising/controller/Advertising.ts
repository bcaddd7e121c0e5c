// `advertising.controller.Advertising`: the advertising mini app's routes and the wiring of its
// screens. The route "advertising" shows the mini app's viewport with a pop, or with a downward
// slide when the history goes back to it from the report filter or a campaign; the report filter
// and a campaign of the active channel card's legend slide up over it. A date-bar change or an
// applied filter reloads every card.
import { PopUp } from '../../components/PopUp.ts';
import {
  activeAppViewport,
  backingUpFrom,
  isBackingUp,
  setCurrentAppPath,
} from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { Format } from '../../core/util/Format.ts';
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Channel } from '../component/Channel.ts';
import type { CampaignShare } from '../component/figures.ts';
import { type CampaignLegend, IndividualChannel } from '../component/IndividualChannel.ts';
import type { KeyedMetric } from '../component/MetricsCard.ts';
import type { MetricsGrid } from '../component/MetricsGrid.ts';
import type { MetricsRecord } from '../model/Metrics.ts';
import { Period } from '../util/Period.ts';
import { AdvertisingCarousel } from '../view/AdvertisingCarousel.ts';
import { AppViewport } from '../view/AppViewport.ts';
import { type CampaignInfo, CampaignView } from '../view/CampaignView.ts';
import { FilterView } from '../view/FilterView.ts';
import { filterChoice } from '../view/filterRows.ts';

export const SHOW_ANIMATION: AnimationSetting = { type: 'pop', duration: 500 };
export const BACK_ANIMATION: AnimationSetting = { type: 'slide', direction: 'down' };
export const OPEN_ANIMATION: AnimationSetting = { type: 'slide', direction: 'up' };

export class Advertising extends CommonController {
  override routes: RouteMap = {
    advertising: 'showAdvertising',
    'advertising/reportFilters': 'buildFilterView',
    'advertising/campaignView/:listIdx': 'showCampaignView',
  } satisfies Routes<Advertising>;
  override refs: Refs = { sidebar: 'sidebar', appViewport: 'zav-advertising' };
  override control: ControlMap = {
    'metrics-grid': { metricitemtap: 'metricsCardTapped' },
    'advertising-datebar button[action=settings]': { tap: 'funnelBtnTapped' },
    'advertising-datebar': { change: 'dateChanged' },
    'advertising-filter-view button[action=filter]': { tap: 'filterBtnTapped' },
    'advertising-campaign-legend': { legenditemtap: 'onChartLegendTap' },
    'advertising-campaign-view button[action=show-info]': { tap: 'showInfo' },
  } satisfies Control<Advertising>;

  showAdvertising(): Promise<void> {
    const from = isBackingUp() ? (backingUpFrom() ?? '') : '';
    const back = from.includes('reportFilters') || from.includes('campaignView');
    setCurrentAppPath('advertising');
    // Shown again over its own screens (the filter, a campaign), the viewport goes back to its carousel.
    return this.handleRoute(this.getAppViewport(), null, back ? BACK_ANIMATION : SHOW_ANIMATION);
  }

  /** The report filter, its rows preselected from the shown range and scale. */
  async buildFilterView(): Promise<FilterView> {
    const viewport = await this._appViewportShown();
    const choice = filterChoice(viewport.period, viewport.scale);
    const view = this.getFilterView();
    if (choice.rangeParameters) view.rangeParameters = choice.rangeParameters;
    if (choice.stepParameters) view.stepParameters = choice.stepParameters;
    view.addPeriods(choice.periods);
    view.addSteps(choice.steps);
    await this.handleRoute(view, viewport, OPEN_ANIMATION);
    return view;
  }

  /** The campaign at `listIdx` of the active channel card's legend. */
  async showCampaignView(listIdx: string): Promise<CampaignView | null> {
    const viewport = await this._appViewportShown();
    const carousel = this.getCarousel();
    const card = carousel?.getActiveItem();
    const entry = card instanceof IndividualChannel ? card.campaignData?.[Number(listIdx)] : undefined;
    if (!carousel || !(card instanceof IndividualChannel) || !entry) {
      console.log(`No campaign at legend position ${listIdx}`);
      window.history.back();
      return null;
    }
    const channel = Object.keys(carousel.channelMap).find((name) => carousel.channelMap[name] === card) ?? '';
    const records = carousel.campaignMetrics?.[channel] as Record<string, MetricsRecord> | undefined;
    const record = records?.[String(entry.campaignId)];
    const view = this.getCampaignView();
    if (record) {
      view.info = {
        intent: record.intent ?? null,
        status: entry.status,
        budget: entry.budget,
        percentBudget: entry.percentBudget,
      };
      view.channelCampaign = { channel, campaign: String(entry.campaignId) };
      view.setCampaignTitle(String(entry.name ?? ''), channel);
    } else {
      console.log("Campaign name doesn't match ones found in budget payload");
      view.info = null;
      view.channelCampaign = null;
    }
    await this.handleRoute(view, viewport, OPEN_ANIMATION);
    view.refresh();
    return view;
  }

  /** The mini app's viewport with its carousel, made on first use and kept when left. */
  getAppViewport(): AppViewport {
    const existing = document.querySelector('zav-advertising');
    if (existing) return existing;
    const viewport = new AppViewport();
    viewport.add(new AdvertisingCarousel());
    return viewport;
  }

  getCarousel(): AdvertisingCarousel | null {
    return this.getAppViewport().querySelector('advertising-carousel');
  }

  /** The report filter, made afresh at every opening: one still waiting for its clean-up goes now. */
  getFilterView(): FilterView {
    const viewport = this.getAppViewport();
    for (const old of viewport.querySelectorAll('advertising-filter-view')) {
      if (old.isDestroyed) continue;
      viewport.remove(old, true);
    }
    return new FilterView();
  }

  getCampaignView(): CampaignView {
    const existing = this.getAppViewport().querySelector('advertising-campaign-view');
    return existing && !existing.isDestroyed ? existing : new CampaignView();
  }

  /** Another metric of a channel card's grid was chosen: the card charts it. */
  metricsCardTapped(grid: MetricsGrid, metric: KeyedMetric): void {
    const card = grid.closest(
      'advertising-channel, advertising-aggregate-channel, advertising-individual-channel, advertising-campaign-view',
    );
    if (card instanceof Channel) card.selected = metric.key;
  }

  funnelBtnTapped(): void {
    this.redirectTo('advertising/reportFilters');
  }

  /** A date bar moved the period: the active card's chart area is back on the spline, every card reloads. */
  dateChanged(): void {
    const carousel = this.getCarousel();
    const card = carousel?.getActiveItem();
    if (card instanceof IndividualChannel) void card.showSpline();
    void carousel?.requestData(true);
  }

  /** Applies the filter's choice: back to the cards, the new period shown, a reload once the filter hid. */
  filterBtnTapped(): void {
    const viewport = this.getAppViewport();
    const view = viewport.querySelector('advertising-filter-view');
    const chosen = view?.rangeParameters;
    const step = view?.stepParameters;
    if (!view || !chosen || !step) return;
    const range = Period.getDateRangeFrom(chosen.starting, chosen.period);
    const comparison = Period.getSteppedDateRangeFrom(range, chosen.period, step);
    if (!comparison) return;
    const carousel = this.getCarousel();
    const card = carousel?.getActiveItem();
    if (card instanceof IndividualChannel) void card.showSpline();
    view.on('hide', () => void carousel?.requestData(true), { single: true });
    window.history.back();
    viewport.setPeriods(range, comparison, { period: chosen.period, step });
  }

  onChartLegendTap(legend: CampaignLegend, campaign: CampaignShare): void {
    const index = legend.campaigns.indexOf(campaign);
    if (index >= 0) this.redirectTo(`advertising/campaignView/${index}`);
  }

  /** The shown campaign's details: intent, budget with its share, status. */
  showInfo(): PopUp {
    const view = this.getAppViewport().querySelector('advertising-campaign-view');
    const popup = new PopUp({
      title: 'CAMPAIGN_DETAILS',
      gaTitle: 'Campaign View Popup',
      width: '80%',
      cls: ['advertising', 'stats-popup'],
      items: [{ cls: 'campaign-details', html: detailsList(view?.info ?? null) }],
    });
    void popup.show(null);
    return popup;
  }

  /** The advertising viewport on screen, for a route that opens over it after a reload. */
  private async _appViewportShown(): Promise<AppViewport> {
    const viewport = this.getAppViewport();
    if (activeAppViewport() !== viewport || Viewport.get().getActiveItem() !== viewport) {
      setCurrentAppPath('advertising');
      await this.handleRoute(viewport as Container, null, null);
    }
    return viewport;
  }
}

/** One row a detail; the values come from the gateway and are written as text. */
export function detailsList(info: CampaignInfo | null): string {
  if (!info) return '<dl class="campaign-details-list"></dl>';
  const rows: [string, string][] = [];
  if (info.intent) rows.push(['INTENT', info.intent]);
  const budget = typeof info.budget === 'number' && Number.isFinite(info.budget) ? info.budget : 0;
  const share = info.percentBudget ?? '0';
  rows.push(['BUDGET', `${Format.currency(budget, 10) ?? ''} (${share}%)`]);
  rows.push(['STATUS', info.status || 'Active']);
  const written = rows
    .map(
      ([key, value]) =>
        `<div><dt>${escapeHtml(raviru.i18n.get(key))}:</dt> <dd>${escapeHtml(value)}</dd></div>`,
    )
    .join('');
  return `<dl class="campaign-details-list">${written}</dl>`;
}

define('advertising.controller.Advertising', Advertising);
