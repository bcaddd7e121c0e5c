// `advertising.component.Budget` (`advertising-budget`): the month's budget card: the allocation
// donut of the channels' budgets with the monthly budget in its centre, and the spend donut of the
// spend to date against what remains with the spend in its centre. A missing budget shows "N/A"
// with its warning at once; an overspend warns once the spend donut is drawn.
import { html, nothing } from 'lit';
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { clock, type TimerId } from '../../framework/util/clock.ts';
import { CarouselLoader } from '../util/CarouselLoader.ts';
import type { BudgetData, ChannelAllocation } from '../model/Budget.ts';
import { Donut } from './charts/Donut.ts';
import { donutTooltip, slices } from './charts/donutConfig.ts';
import { budgetFigures, maxIntLen } from './figures.ts';
import './Budget.css';

export const ALLOCATION_COLORS = [
  'rgb(23, 118, 182)',
  'rgb(173, 198, 233)',
  'rgb(255, 127, 0)',
  'rgb(255, 188, 114)',
  'rgb(36, 162, 33)',
  'rgb(150, 224, 134)',
];
export const SPEND_COLORS = ['rgb(251, 181, 95)', 'rgb(253, 219, 177)'];

interface KitPointContext {
  y?: number | null;
  percentage?: number;
}

/** The locale at the app's start decides the centre amounts' digits for the card's life. */
const START_LOCALE = raviru.i18n.currentLocale ?? 'en_US';

/**
 * Apart from what it inherits, the card re-renders on its own only for `warningMessage`. The
 * figures are plain fields, and the donuts are redrawn by direct `renderChart` calls. A load goes
 * through `clearWarning` first and `onBudgetDataLoaded` with its reply.
 */
export class Budget extends Container {
  static override properties = { ...Container.properties, warningMessage: { state: true } };
  budget!: number | string;
  spend!: unknown;
  allocation!: ChannelAllocation[] | null;
  /**
   * Declared without a real class field: a field defined on the instance would hide the accessor
   * Lit makes from `properties`, and setting the message would no longer re-render the card.
   */
  declare warningMessage: string | null;
  maxIntLen!: number;
  allocationChart!: Donut;
  spendChart!: Donut;
  private _warningTimer!: TimerId | null;
  /** Counts this card's loads in its carousel. */
  readonly loader = new CarouselLoader(() => this.closest('advertising-carousel'));

  /**
   * Reads and writes go straight to the loader, so the card keeps no second flag that could drift
   * from it.
   */
  get loading(): boolean {
    return this.loader.loading;
  }

  set loading(flag: boolean) {
    this.loader.loading = flag;
  }

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  /**
   * Both donuts are built and added here, before any data exists. A reply later draws into these
   * same instances, so they can be relied on as soon as the defaults are set.
   */
  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'advertising-budget';
    this.scrollable = 'vertical';
    this.title = raviru.i18n.get('ADVERTISING_BUDGET');
    this.budget = raviru.i18n.get('NA');
    this.spend = undefined;
    this.allocation = null;
    this.warningMessage = null;
    this.maxIntLen = maxIntLen(START_LOCALE);
    this._warningTimer = null;
    this.allocationChart = new Donut({
      itemId: 'allocation',
      chartConfig: {
        colors: ALLOCATION_COLORS,
        tooltip: {
          // A method rather than an arrow function, because the chart passes the hovered point as
          // `this`. An arrow would capture the card instead, and `y` and `percentage` would be
          // undefined.
          formatter(this: KitPointContext): string {
            return `${donutTooltip(this.y ?? 0, this.percentage ?? 0)} ${raviru.i18n.get('OF_BUDGET')}`;
          },
        },
      },
    });
    this.spendChart = new Donut({
      itemId: 'spend',
      chartConfig: {
        colors: SPEND_COLORS,
        legend: { enabled: false },
        chart: { marginLeft: 0 },
        title: {
          text: raviru.i18n.get('SPEND_MTD'),
          align: 'center',
          verticalAlign: 'middle',
          y: 4,
          widthAdjust: 0,
          style: { width: '130px' },
        },
      },
    });
    this.add([this.allocationChart, this.spendChart]);
    // A warning can still be pending when the card goes away. Cancelling it keeps the callback
    // from writing to a destroyed card.
    this.on('destroy', () => this._clearTimer());
  }

  protected override renderLead(): unknown {
    return html`<h2 class="budget-heading">${raviru.i18n.get('MONTHLY_BUDGET')}</h2>
      ${
        this.warningMessage
          ? html`<div class="budget-warning" name="budget-warning" role="status">${this.warningMessage}</div>`
          : nothing
      }`;
  }

  /** The start of a budget load: no warning until its reply says so. */
  clearWarning(): void {
    // The timer goes before the message: a warning still waiting from the previous reply would
    // otherwise appear during the new load, after the message had been emptied.
    this._clearTimer();
    this.warningMessage = null;
  }

  /**
   * Stores the figures worked out from the reply, then starts the drawings side by side. A reply
   * without a warning leaves `warningMessage` as it is, so removing an old one depends on
   * `clearWarning` having run before.
   */
  onBudgetDataLoaded(reply: BudgetData): Promise<void> {
    const figures = budgetFigures(
      { budget: reply.budget, spend: reply.spend, allocations: reply.allocations },
      this.maxIntLen,
    );
    this.budget = figures.budget;
    if (figures.warningKey) this.warningMessage = raviru.i18n.get(figures.warningKey);
    this.spend = figures.spend;
    // Anything but an array is kept as null, so readers of `allocation` need to handle just a list
    // or null.
    this.allocation = Array.isArray(reply.allocations) ? reply.allocations : null;
    const drawn: Promise<unknown>[] = [];
    // Without slices this donut is not touched at all: its drawing, label and overspend warning
    // are skipped together.
    if (figures.spendSlices) {
      drawn.push(
        this.spendChart
          .renderChart([
            { type: 'pie', data: slices(figures.spendSlices.map((s) => ({ name: s.name, value: s.y }))) },
          ])
          .then(() => {
            // Below the ring's title, which stands in the middle.
            this.spendChart.positionLabel(figures.spendLabel, 0.66);
            if (figures.overspent) {
              // Two replies in quick succession can both reach this point. Dropping the earlier
              // timer leaves one pending, whose id `_clearTimer` can still cancel.
              this._clearTimer();
              // The warning follows 250 ms after the donut is drawn. If `clearWarning` runs 100 ms
              // after the drawing, the timer is cancelled and no message appears.
              this._warningTimer = clock.setTimeout(() => {
                this._warningTimer = null;
                this.warningMessage = raviru.i18n.get('OVERSPEND_WARNING');
              }, 250);
            }
          }),
      );
    }
    if (figures.allocationSlices) {
      const data = slices(figures.allocationSlices.map((s) => ({ name: s.name, value: s.y })));
      drawn.push(
        this.allocationChart
          .renderChart([{ type: 'pie', data }])
          .then(() => this.allocationChart.positionLabel(figures.budgetLabel)),
      );
    }
    // Settles when the started drawings and their labels are done, at once if there were none, and
    // rejects if one fails. It does not wait for the 250 ms warning timer.
    return Promise.all(drawn).then(() => undefined);
  }

  private _clearTimer(): void {
    if (this._warningTimer !== null) clock.clearTimeout(this._warningTimer);
    // Null means that no warning is pending, which makes repeated calls harmless.
    this._warningTimer = null;
  }
}

defineComponent('advertising-budget', Budget);
define('advertising.component.Budget', Budget);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-budget': Budget;
  }
  interface ZavKinds {
    'advertising-budget': ContainerSettings;
  }
}
