// `crm.view.executivereports.Reports` (`crm-exec-reports`): the CRM's reports tab, the traffic,
// interaction and money pages of the executive report in one carousel under a header, with a date
// bar (month, week or day; never ahead of today) and the funnel that opens the location filter.
// Its report keeps for half an hour: it loads on the first paint, when the app comes back from the
// background and when painted again with older data, never while merely looked at (the controller
// decides on each `datastale`).
import { raviru } from '../../../core/raviru.ts';
import { FreshData } from '../../../core/util/FreshData.ts';
import {
  addViewHabits,
  helperOf,
  type ViewHabits,
  type ViewSettings,
} from '../../../core/util/ViewHelper.ts';
import '../../../components/DateBar.ts';
import type { DateBar } from '../../../components/DateBar.ts';
import '../../../components/HeaderBar.ts';
import { define } from '../../../framework/class/registry.ts';
import '../../../framework/ui/Button.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import { Carousel, type CarouselSettings } from '../../../framework/ui/Carousel.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../framework/ui/Toolbar.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { Interaction } from './Interaction.ts';
import { Money } from './Money.ts';
import type { Report } from './Report.ts';
import { Traffic } from './Traffic.ts';
import './Reports.css';

export interface ReportsSettings extends CarouselSettings, ViewSettings {
  iconCls: string;
}

/** Hours the report keeps. */
const SHELF_LIFE = 0.5;

export interface Reports extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class Reports extends Carousel {
  static title = 'REPORTS';

  iconCls!: string;
  reloader!: FreshData;
  traffic!: Traffic;
  interaction!: Interaction;
  money!: Money;

  constructor(config: Partial<ReportsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.cls = 'crm-exec-reports';
    this.iconCls = 'piechart';
    this.destroyOnDeactivate = false;
    this.add([
      { xtype: 'headerbar', docked: 'top', includeAccountsArrow: false },
      {
        xtype: 'toolbar',
        docked: 'top',
        cls: 'exec-reports-bar',
        items: [
          {
            xtype: 'datebar',
            flex: 1,
            noFuture: true,
            currentScale: crmConstants.timeScales.MONTH,
          },
          {
            xtype: 'button',
            action: 'showfilterview',
            iconCls: 'funnel',
            ui: 'plain',
            cls: 'exec-reports-funnel',
            label: raviru.i18n.get('FILTER_OPTIONS_TITLE'),
          },
        ],
      },
    ]);
    this.traffic = new Traffic();
    this.interaction = new Interaction();
    this.money = new Money();
    this.add([this.traffic, this.interaction, this.money]);
    void this.setActiveItem(this.traffic, null);
    this.reloader = new FreshData(this, { dataShelfLife: SHELF_LIFE, forceReload: true });
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  /** The three pages, in carousel order. */
  getReports(): Report[] {
    return [this.traffic, this.interaction, this.money];
  }

  getDateBar(): DateBar | null {
    return this.down('datebar') as DateBar | null;
  }

  getFilterButton(): Button | null {
    return this.down('button[action=showfilterview]') as Button | null;
  }
}

addViewHabits(Reports);

defineComponent('crm-exec-reports', Reports);
define('crm.view.executivereports.Reports', Reports);

declare global {
  interface HTMLElementTagNameMap {
    'crm-exec-reports': Reports;
  }
  interface ZavKinds {
    'crm-exec-reports': ReportsSettings;
  }
}
