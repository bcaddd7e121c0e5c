// `advertising.view.AdvertisingCarousel` (`advertising-carousel`): the advertising cards in one
// carousel (the budget, all channels, then one card per channel) and the refresh that fills them:
// seven reads behind one load mask, the channel cards made from the first reply that names them,
// and a reload whenever the data is an hour old, the app comes back from the background, or the
// mini app is shown again after another one.
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { HeaderBar } from '../../components/HeaderBar.ts';
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { FreshData } from '../../core/util/FreshData.ts';
import { define } from '../../framework/class/registry.ts';
import { Carousel, type CarouselSettings } from '../../framework/ui/Carousel.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Toast } from '../../framework/ui/Toast.ts';
import { clock, type TimerId } from '../../framework/util/clock.ts';
import { AggregateChannel } from '../component/AggregateChannel.ts';
import { Budget } from '../component/Budget.ts';
import { Channel } from '../component/Channel.ts';
import { IndividualChannel } from '../component/IndividualChannel.ts';
import type { CampaignAllocation } from '../model/Budget.ts';
import type { ChannelChartMap, MetricSeriesMap } from '../model/Chart.ts';
import type { ChannelMetricsMap, MetricMap } from '../model/Metrics.ts';
import type { AppViewport } from './AppViewport.ts';
import { CampaignView } from './CampaignView.ts';
import { CarouselRefresh, type RefreshState } from './CarouselRefresh.ts';

/** A refresh that ends sooner than this needs no notice that it has. */
const NOTICE_AFTER_MS = 900;
const INSTRUCT_RETRY_MS = 1000;

interface Instructable {
  instruct(): void;
}

const canInstruct = (value: unknown): value is Instructable =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<Instructable>).instruct === 'function';

export class AdvertisingCarousel extends Carousel {
  /** Titled by the card on screen. */
  headerBar!: HeaderBar;
  budgetCard!: Budget;
  aggregateCard!: AggregateChannel;
  /** Channel name to its card, made once in the carousel's life. */
  channelMap!: Record<string, IndividualChannel>;
  /** The per-campaign metrics and charts of the last refresh. */
  campaignMetrics!: ChannelMetricsMap | undefined;
  campaignChart!: ChannelChartMap | undefined;
  showAllChannelsMessage!: boolean;
  reloader!: FreshData;
  readonly refresher = new CarouselRefresh({
    budget: (reply) => void this.budgetCard.onBudgetDataLoaded(reply),
    aggregateMetrics: (metrics) => {
      this.aggregateCard.metricData = metrics;
    },
    aggregateChart: (chart) => {
      this.aggregateCard.chartData = chart;
    },
    aggregateChartEnded: () => this.aggregateCard.chartLoadEnded(),
    channelMetrics: (metrics) => this.distributeMetrics(metrics),
    channelChart: (chart) => this.distributeCharts(chart),
    campaignData: (byChannel) => this.distributeCampaigns(byChannel),
    campaigns: (metrics, chart) => {
      this.campaignMetrics = metrics;
      this.campaignChart = chart;
    },
    budgetLoading: (loading) => {
      this.budgetCard.loading = loading;
    },
    aggregateLoading: (loading) => {
      this.aggregateCard.loading = loading;
    },
    dataLoaded: () => this.reloader.dataLoaded(clock.now()),
    finished: (elapsed) => this.refreshEnded(elapsed),
  });
  private _instructTimer!: TimerId | null;
  private _viewport!: AppViewport | null;
  private readonly _viewportHidden = () => this.reloader.setForceReload(true);

  constructor(config: Partial<CarouselSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'advertising-carousel';
    this.channelMap = {};
    this.campaignMetrics = undefined;
    this.campaignChart = undefined;
    this.showAllChannelsMessage = true;
    this._instructTimer = null;
    this._viewport = null;
    this.headerBar = new HeaderBar({
      docked: 'top',
      includeAddBtn: false,
      includeAccountsArrow: false,
      includeSubtitle: false,
      titleTxt: raviru.i18n.get('ADVERTISING'),
    });
    this.budgetCard = new Budget();
    this.aggregateCard = new AggregateChannel();
    this.add([this.headerBar, this.budgetCard, this.aggregateCard]);
    this.on('activeitemchange', (_carousel, item) => this._activeChanged(item));
    this.reloader = new FreshData(this, { forceReload: true, dataShelfLife: 1 });
    this.on('datastale', () => void this.refreshData());
    this.on('painted', () => this._firstPaint(), { single: true });
    this.on('destroy', () => this._release());
  }

  /** The advertising viewport around the carousel, whose period state every refresh reads. */
  getAdvertisingViewport(): AppViewport | null {
    return this.closest<AppViewport>('zav-advertising');
  }

  /** The count of outstanding loads, which the cards' loaders raise and lower. */
  startLoading(): void {
    this.refresher.loader.startLoading();
  }

  doneLoading(): void {
    this.refresher.loader.doneLoading();
  }

  /** Every date bar shows the new period; the cards reload when asked to or while on screen. */
  requestData(force = false): Promise<void> {
    const viewport = this.getAdvertisingViewport();
    for (const bar of viewport?.querySelectorAll('advertising-datebar') ?? []) bar.refreshInterface();
    return force || this.isPainted() ? this.refreshData() : Promise.resolve();
  }

  /** The campaign view, when it is the screen the user sees. */
  getShownCampaignView(): CampaignView | null {
    const viewport = this.getAdvertisingViewport();
    const active = viewport?.getActiveItem();
    return active instanceof CampaignView && activeAppViewport() === viewport ? active : null;
  }

  /** One full refresh for the viewport's period. */
  refreshData(): Promise<void> {
    const viewport = this.getAdvertisingViewport();
    if (!viewport) return Promise.resolve();
    const state: RefreshState = {
      period: viewport.period,
      comparisonPeriod: viewport.comparisonPeriod,
      scale: viewport.scale,
    };
    if (!this.refresher.loader.isLoading()) {
      const masked = this.getShownCampaignView() ? viewport : this;
      masked.mask({ message: raviru.i18n.get('LOADING') });
    }
    this.budgetCard.clearWarning();
    return this.refresher.run(state);
  }

  /** Makes the channel cards once, in the order given; later names get no card. */
  createChannels(names: string[]): void {
    if (names.length === 0 || Object.keys(this.channelMap).length > 0) return;
    for (const name of names) {
      const card = new IndividualChannel();
      card.title = name;
      this.add(card);
    }
    this.channelMap = this.resetChannelMap();
  }

  resetChannelMap(): Record<string, IndividualChannel> {
    const map: Record<string, IndividualChannel> = {};
    for (const item of this.getInnerItems()) if (item instanceof IndividualChannel) map[item.title] = item;
    return map;
  }

  distributeMetrics(metrics: ChannelMetricsMap): void {
    this.createChannels(Object.keys(metrics));
    for (const [name, map] of Object.entries(metrics)) {
      const card = this.channelMap[name];
      if (!card) {
        console.warn(`Channel name not found in channel map: ${name}`);
        continue;
      }
      card.grid.hidden = false;
      card.metricData = map as MetricMap;
    }
    for (const [name, card] of Object.entries(this.channelMap))
      if (!(name in metrics)) card.grid.hidden = true;
  }

  distributeCharts(chart: ChannelChartMap): void {
    this.createChannels(Object.keys(chart));
    for (const [name, map] of Object.entries(chart)) {
      const card = this.channelMap[name];
      if (!card) {
        console.warn(`Channel name not found in channel map: ${name}`);
        continue;
      }
      card.chartData = map as MetricSeriesMap;
    }
    for (const [name, card] of Object.entries(this.channelMap)) if (!(name in chart)) card.chartData = {};
  }

  distributeCampaigns(byChannel: Record<string, CampaignAllocation[]>): void {
    for (const [name, campaigns] of Object.entries(byChannel))
      void this.channelMap[name]?.updateCampaignData(campaigns);
  }

  /** Every load has ended: the mask comes off, the first slow refresh says so, the coach marks follow. */
  refreshEnded(elapsedMs: number): void {
    const campaignView = this.getShownCampaignView();
    if (campaignView) {
      campaignView.refresh();
      this.getAdvertisingViewport()?.unmask();
    }
    this.unmask();
    if (this.showAllChannelsMessage) {
      this.showAllChannelsMessage = false;
      if (elapsedMs > NOTICE_AFTER_MS) void Toast.show({ message: raviru.i18n.get('CHANNELS_FINISHED') });
    }
    this._instructActiveCard();
  }

  private _instructActiveCard(): void {
    clock.clearTimeout(this._instructTimer);
    this._instructTimer = null;
    const card = this.getActiveItem();
    if (card instanceof Channel) {
      const bar = card.querySelector('advertising-datebar');
      if (canInstruct(bar)) bar.instruct();
      return;
    }
    this._instructTimer = clock.setTimeout(() => this._instructActiveCard(), INSTRUCT_RETRY_MS);
  }

  /**
   * A card that comes on screen while its own load is outstanding hands that load back and takes
   * it again: when it was the last one, the end-of-refresh steps run now for what is on screen.
   */
  private _activeChanged(item: Component | null): void {
    this._titleFrom(item);
    if (item instanceof Budget || item instanceof AggregateChannel) {
      if (item.loading) {
        item.loading = false;
        item.loading = true;
      }
    }
  }

  private _titleFrom(item: Component | null): void {
    const title = item?.title ?? '';
    // The cards' titles are the app's own texts or channel names, shown as text.
    if (title) this.headerBar.setTitleTxt(escapeHtml(title));
    this.fireEvent('cardtitlechange', this, title);
  }

  private _firstPaint(): void {
    // Until a card is chosen the carousel shows its first one.
    this._titleFrom(this.getActiveItem() ?? this.getInnerItems()[0] ?? null);
    this._viewport = this.getAdvertisingViewport();
    this._viewport?.on('hide', this._viewportHidden);
  }

  private _release(): void {
    clock.clearTimeout(this._instructTimer);
    this._instructTimer = null;
    this._viewport?.un('hide', this._viewportHidden);
  }
}

defineComponent('advertising-carousel', AdvertisingCarousel);
define('advertising.view.AdvertisingCarousel', AdvertisingCarousel);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-carousel': AdvertisingCarousel;
  }
  interface ZavKinds {
    'advertising-carousel': CarouselSettings;
  }
  interface ZavEvents {
    /** The advertising carousel shows another card, whose title the screen's header takes. */
    cardtitlechange: [carousel: AdvertisingCarousel, title: string];
  }
}
