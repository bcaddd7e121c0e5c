// `advertising.view.CampaignView` (`advertising-campaign-view`): one campaign of a channel, with
// the body of a channel card (date bar, spline of the selected metric, metrics grid) under a header
// bar of the campaign's name and its channel, a Cancel button and an info button. It fills itself
// from the carousel's per-campaign data; a campaign the data lacks shows no grid and an empty chart.
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { addViewHabits, helperOf, type ViewHabits } from '../../core/util/ViewHelper.ts';
import '../../components/HeaderBar.ts';
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { ContainerSettings } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { clock, type TimerId } from '../../framework/util/clock.ts';
import { Channel } from '../component/Channel.ts';
import '../component/icons.css';
import './CampaignView.css';
import type { MetricSeriesMap } from '../model/Chart.ts';
import type { MetricMap, MetricsRecord } from '../model/Metrics.ts';

export interface ChannelCampaign {
  channel: string;
  /** The campaign's id. */
  campaign: string;
}

export interface CampaignInfo {
  intent?: string | null;
  status?: string | null;
  budget?: number | null;
  percentBudget?: string | null;
}

export interface CampaignViewSettings extends ContainerSettings {
  channelCampaign: ChannelCampaign | null;
  info: CampaignInfo | null;
}

const RETRY_MS = 10;

export interface CampaignView extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class CampaignView extends Channel {
  channelCampaign!: ChannelCampaign | null;
  info!: CampaignInfo | null;
  private _retry!: TimerId | null;

  constructor(config: Partial<CampaignViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    helperOf(this);
    super.initDefaults();
    this.cls = ['advertising', 'advertising-channel', 'advertising-campaign-view'];
    this.destroyOnDeactivate = true;
    this.channelCampaign = null;
    this.info = null;
    this._retry = null;
    this.insert(0, {
      xtype: 'headerbar',
      includeAppBtn: false,
      includeAddBtn: false,
      includeBackBtn: false,
      includeDoneBtn: false,
      includeAccountsArrow: false,
      includeCancelBtn: true,
      includeSubtitle: true,
      customRightBtn: {
        action: 'show-info',
        cls: 'show-info',
        iconCls: raviru.isCurrentOs('Android') ? 'info2' : 'disclosure',
        label: raviru.i18n.get('CAMPAIGN_DETAILS'),
      },
    });
    this.on('destroy', () => clock.clearTimeout(this._retry));
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  /** The campaign's name and its channel, shown as text. */
  setCampaignTitle(name: string, channel: string): void {
    this.setTitle({ localized: escapeHtml(name) });
    this.setSubtitle(escapeHtml(channel));
  }

  /** Fills the view from the carousel's campaign data, once the view is inside its viewport. */
  refresh(channelCampaign: ChannelCampaign | null = this.channelCampaign): void {
    clock.clearTimeout(this._retry);
    this._retry = null;
    const carousel = this.closest('zav-advertising')?.querySelector('advertising-carousel');
    if (!carousel) {
      this._retry = clock.setTimeout(() => this.refresh(channelCampaign), RETRY_MS);
      return;
    }
    const channel = channelCampaign?.channel;
    const campaign = channelCampaign?.campaign;
    const metrics =
      channel !== undefined && campaign !== undefined
        ? (carousel.campaignMetrics?.[channel] as Record<string, MetricsRecord> | undefined)?.[campaign]
        : undefined;
    if (metrics?.metrics) {
      this.grid.hidden = false;
      this.metricData = metrics.metrics as MetricMap;
    } else this.grid.hidden = true;
    this.spline.hidden = false;
    const chart =
      channel !== undefined && campaign !== undefined
        ? (carousel.campaignChart?.[channel]?.[campaign] as MetricSeriesMap | undefined)
        : undefined;
    this.chartData = chart ?? {};
  }
}

addViewHabits(CampaignView);

defineComponent('advertising-campaign-view', CampaignView);
define('advertising.view.CampaignView', CampaignView);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-campaign-view': CampaignView;
  }
  interface ZavKinds {
    'advertising-campaign-view': CampaignViewSettings;
  }
}
