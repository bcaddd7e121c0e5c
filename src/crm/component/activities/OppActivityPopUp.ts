// `crm.component.activities.OppActivityPopUp` (`opp-activity-popup`): a sold deal of the customer:
// the sale date and deal number, the vehicle, the agent, the trade-in and, for a user who may see a
// deal's finances at its location, the amounts and the contract.
import { html, nothing, type TemplateResult } from 'lit';
import { dayjs } from '../../../core/locale/dateLibrary.ts';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';
import { vehicleTypeName } from '../../customers/history/leadValues.ts';
import { type ActivityData, type ActivityPopUpSettings, PopUp, present, textOf } from './PopUp.ts';

/**
 * Turns one sold-deal record into the pop-up's body in a single `contentTpl` call. The record's
 * `deal` supplies the vehicle, trade-in and amounts, while the sale date and location sit on the
 * record itself. One permission check, made for that location, decides whether both the amounts
 * and the contract are drawn. The small helpers make missing values come out blank, so the
 * template needs few checks of its own.
 */
type Deal = Record<string, unknown> & {
  vehicles?: Record<string, unknown>[] | null;
  trades?: Record<string, unknown>[] | null;
};

/** "$1,234.50"; a zero or missing amount shows nothing. */
export function dealAmount(value: unknown): string {
  // Zero is treated like a missing amount, and so is text that is not a number: 0, "0" and "abc"
  // all give an empty cell, while 1234.5 is formatted.
  if (!present(value) || Number(value) === 0 || Number.isNaN(Number(value))) return '';
  return `$${Format.number(value, '0,000.00')}`;
}

/**
 * Missing parts are dropped before joining, so a vehicle without a model leaves no double space:
 * 2019, undefined and "LX" give "2019 LX".
 */
function words(...parts: unknown[]): string {
  return parts.filter(present).map(String).join(' ');
}

/**
 * A location that is missing or is not an object, such as a bare id, gives undefined, and the
 * permission check is then made with that.
 */
function locationIdOf(data: ActivityData): unknown {
  const location = data.location;
  return location && typeof location === 'object' ? (location as { id?: unknown }).id : undefined;
}

export class OppActivityPopUp extends PopUp {
  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'activity-popup', 'opp-activity-popup'];
  }

  override contentTpl(data: ActivityData): TemplateResult {
    // Anything but an object becomes an empty deal, so the fixed rows are still drawn with blank
    // values instead of the template failing.
    const deal = (data.deal && typeof data.deal === 'object' ? data.deal : {}) as Deal;
    // Only the first vehicle and the first trade are shown. The vehicle falls back to an empty
    // object because its section is always drawn; the trade may stay undefined, which drops the
    // trade-in section.
    const vehicle = deal.vehicles?.[0] ?? {};
    const trade = deal.trades?.[0];
    // Guards two separate places in the template, the amounts and the contract. A new financial
    // row belongs inside one of them, or it would show to users without the permission.
    const finances = hasAccess('CRMViewDealFinanceInformation', locationIdOf(data));
    const t = (key: string) => raviru.i18n.get(key);
    const row = (key: string, value: unknown, bold = false) =>
      html`<tr class=${bold ? 'bold' : ''}><td>${t(key)}:</td><td class="amount">${textOf(value)}</td></tr>`;
    // Takes a translation key and the name of a field on the deal. A zero or missing amount keeps
    // its row and label with a blank cell.
    const money = (key: string, field: string, bold = false) => row(key, dealAmount(deal[field]), bold);
    // A spacer row. It is a template result, not a DOM node, so the same constant can be placed in
    // the table more than once.
    const empty = html`<tr class="bold"><td>&nbsp;</td><td></td></tr>`;
    // Filtering first means a single known colour appears without the slash.
    const colours = [vehicle.interiorColor, vehicle.exteriorColor].filter(present).map(String).join(' / ');
    const sold = present(data.saleDate) ? dayjs(Number(data.saleDate)).format('MMMM D, YYYY') : '';
    return html`<div class="deal-line"><span>${sold}</span>
        ${present(deal.dealNumber) ? html`<span>${t('DEAL_NUM')} ${String(deal.dealNumber)}</span>` : nothing}</div>
      <h3>${t('SALE')}</h3>
      <div>${words(vehicleTypeName(vehicle.type), vehicle.year, vehicle.make, vehicle.model, vehicle.trim)}</div>
      <div>${colours}</div>
      <div>Stock #: ${textOf(vehicle.stockNumber)}</div>
      <table><tbody>
        ${empty}
        ${row('AGENT', deal.dmsAssigneeFullName)}
        ${
          finances
            ? html`${money('PRICE', 'salePrice')}${money('DOWN', 'moneyDown')}${money('TRADE', 'tradeEquity')}
              ${money('REBATE', 'rebate')}${money('FEE', 'processingFee')}${money('TAX', 'totalTax')}${empty}
              ${money('TOTAL', 'totalPrice', true)}${money('NET_CAP', 'netCapCost', true)}
              ${money('PRE_FINANCE', 'priceBeforeFinancing', true)}${money('TOTAL_FINANCE', 'totalAmountFinanced', true)}
              ${money('FRONT_GROSS', 'frontEndGross', true)}${money('BACK_GROSS', 'backEndGross', true)}
              ${money('GROSS', 'totalGrossProfit', true)}`
            : nothing
        }
      </tbody></table>
      ${
        finances
          ? html`<h3>${t('CONTRACT')}</h3><table class="contract"><tbody>
            ${row('TERM', deal.term)}
            ${row('DATE_OF_FIRST', present(deal.dateOfFirstPayment) ? dayjs(Number(deal.dateOfFirstPayment)).format('MM/DD/YY') : '')}
            ${row('PAYMENT', dealAmount(deal.payment))}${row('CHARGE', dealAmount(deal.financeCharge))}
            ${row('INSTITUTION', deal.bank)}</tbody></table>`
          : nothing
      }
      ${
        trade
          ? html`<h3>${t('TRADE_IN')}</h3><div>${words(trade.year, trade.make, trade.model, trade.trim)}</div>
            <table class="trade"><tbody>${row('VIN', trade.vin)}${row('ODOMETER', trade.odometer)}</tbody></table>`
          : nothing
      }`;
  }
}

defineComponent('opp-activity-popup', OppActivityPopUp);
define('crm.component.activities.OppActivityPopUp', OppActivityPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'opp-activity-popup': OppActivityPopUp;
  }
  interface ZavKinds {
    'opp-activity-popup': ActivityPopUpSettings;
  }
}
