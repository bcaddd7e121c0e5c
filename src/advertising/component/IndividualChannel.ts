// `advertising.component.IndividualChannel` (`advertising-individual-channel`): one channel's card.
// Its chart area flips between the spline and a pie of the channel's campaign budgets with a
// legend list beside it; a legend row reports its campaign. Campaign names and statuses come from
// the gateway: names are shown as text, and a status becomes the style class "status-" and a slug.
import { html, nothing } from 'lit';
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { define } from '../../framework/class/registry.ts';
import { Button } from '../../framework/ui/Button.ts';
import { Component } from '../../framework/ui/Component.ts';
import { Container, type ContainerSettings } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Constants } from '../Constants.ts';
import type { CampaignAllocation } from '../model/Budget.ts';
import { Channel } from './Channel.ts';
import { Pie } from './charts/Pie.ts';
import { type CampaignShare, campaignShares, statusClass } from './figures.ts';
import './icons.css';

function labelButton(button: Button, label: string): void {
  void button.updateComplete.then(() => button.querySelector('button')?.setAttribute('aria-label', label));
}

/** The campaign pie's side column: its heading and one row per campaign. */
export class CampaignLegend extends Component {
  static override properties = { ...Component.properties, campaigns: { attribute: false } };
  declare campaigns: CampaignShare[];

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'legend-container';
    this.campaigns = [];
  }

  protected override render() {
    return html`<h3>${raviru.i18n.get('CAMPAIGNS')}</h3>
      <div name="legend" role="list">
        ${this.campaigns.map(
          (campaign) =>
            html`<div role="listitem" tabindex="0"
              class="legend-row ${statusClass(campaign.status)}"
              @click=${() => this.fireEvent('legenditemtap', this, campaign)}>${campaign.name ?? nothing}</div>`,
        )}
      </div>`;
  }
}
defineComponent('advertising-campaign-legend', CampaignLegend);

export class IndividualChannel extends Channel {
  campaignData!: CampaignShare[] | null;
  chartArea!: Container;
  pie!: Pie;
  legend!: CampaignLegend;

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['advertising-channel', 'advertising-individual-channel'];
    this.campaignData = null;
    // Any metric card's tap, the highlighted one's too, brings the spline back.
    this.grid.addEventListener('metricstap', () => void this.showSpline(), true);
  }

  protected override addChannelItems(): void {
    this.pie = new Pie();
    this.legend = new CampaignLegend();
    const toPie = new Button({ iconCls: 'piechart', action: 'toggle-chart', cls: 'chart-flip' });
    const toSpline = new Button({ iconCls: 'trend', cls: 'chart-flip' });
    // Icon-only buttons: their names come from the texts of what they show.
    labelButton(toPie, raviru.i18n.get('CURRENT_ALLOCATIONS'));
    labelButton(toSpline, raviru.i18n.get('BACK'));
    toPie.on('tap', () => void this.chartArea.setActiveItem(1));
    toSpline.on('tap', () => void this.showSpline());
    const splineCard = new Container({ cls: 'chart-card', items: [toPie, this.spline] });
    const split = new Container({ cls: 'campaign-split', items: [this.pie, this.legend] });
    const pieCard = new Container({
      cls: 'chart-card',
      html: `<div class="campaign-title">${raviru.i18n.get('CURRENT_ALLOCATIONS')}</div>`,
      items: [toSpline, split],
    });
    this.chartArea = new Container({
      itemId: 'chart',
      cls: 'channel-chart-area',
      layout: { type: 'card', animation: 'pop' },
      items: [splineCard, pieCard],
    });
    this.chartArea.setAttribute('name', 'chart');
    this.chartArea.style.height = `${Math.round(window.innerHeight * Constants.chartHeight.MULTIPLIER)}px`;
    this.add([this.chartArea, this.grid]);
  }

  /** The chart area back on the spline. */
  showSpline(): Promise<void> {
    return this.chartArea.getActiveItem() === this.chartArea.getAt(0)
      ? Promise.resolve()
      : this.chartArea.setActiveItem(0);
  }

  updateCampaignData(campaigns: CampaignAllocation[] | null | undefined): Promise<unknown> {
    if (!Array.isArray(campaigns)) {
      this.campaignData = null;
      this.legend.hidden = true;
      return this.pie.renderChart([]);
    }
    this.campaignData = campaignShares(campaigns);
    this.legend.hidden = false;
    this.legend.campaigns = this.campaignData;
    return this.legend.updateComplete.then(() =>
      this.pie.renderChart([
        {
          type: 'pie',
          data: (this.campaignData ?? []).map((campaign) => ({
            name: escapeHtml(String(campaign.name ?? '')),
            label: String(campaign.name ?? ''),
            y: campaign.y,
          })),
        },
      ]),
    );
  }
}

defineComponent('advertising-individual-channel', IndividualChannel);
define('advertising.component.IndividualChannel', IndividualChannel);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-individual-channel': IndividualChannel;
    'advertising-campaign-legend': CampaignLegend;
  }
  interface ZavKinds {
    'advertising-individual-channel': ContainerSettings;
  }
  interface ZavEvents {
    /** A campaign row of a channel's legend was tapped. */
    legenditemtap: [legend: CampaignLegend, campaign: CampaignShare];
  }
}
