// `crm.component.activities.PencilActivityPopUp` (`pencil-activity-popup`): a price worksheet for a
// vehicle: ten amounts from the MSRP down to the difference, the last two in bold.
import { html, type TemplateResult } from 'lit';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { type ActivityData, type ActivityPopUpSettings, PopUp, present, textOf } from './PopUp.ts';

/**
 * Draws a price worksheet from a fixed table of label keys and record fields. `contentTpl` maps
 * over these pairs in order, looks each field up on the activity record and formats it with
 * `pencilAmount`. The order here is the order on screen and also decides which rows are bold, so a
 * row appended at the end shifts the emphasis.
 */
const ROWS: [key: string, field: string][] = [
  ['MSRP', 'msrp'],
  ['PURCHASE_PRICE', 'sellingPrice'],
  ['TRADE_ALLOWANCE', 'trade'],
  ['EXTRAS', 'additions'],
  ['SUBTOTAL', 'subtotal'],
  ['TAXES_AND_FEES', 'totalFeesAndTaxes'],
  ['REBATES', 'rebates'],
  ['PAYOFF', 'payoff'],
  ['BALANCE', 'balance'],
  ['DIFFERENCE', 'difference'],
];

/** "$1,234.00", or "$" alone when the amount is missing. */
export function pencilAmount(value: unknown): string {
  // Zero is a real amount here and prints as a formatted figure; only a missing value or one that
  // is not a number leaves the bare sign.
  return present(value) && !Number.isNaN(Number(value)) ? `$${Format.number(value, '0,000.00')}` : '$';
}

export class PencilActivityPopUp extends PopUp {
  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'activity-popup', 'pencil-activity-popup'];
  }

  override contentTpl(data: ActivityData): TemplateResult {
    // Bold goes by position: with ten rows `ROWS.length - 2` is 8, so indexes 8 and 9, the balance
    // and the difference, are emphasised.
    return html`<div class="car-info">${textOf(data.subTitle)}</div>
      <table><tbody>${ROWS.map(
        ([key, field], index) => html`<tr class=${index >= ROWS.length - 2 ? 'bold' : ''}>
          <td>${raviru.i18n.get(key)}</td><td class="amount">${pencilAmount(data[field])}</td></tr>`,
      )}</tbody></table>`;
  }
}

defineComponent('pencil-activity-popup', PencilActivityPopUp);
define('crm.component.activities.PencilActivityPopUp', PencilActivityPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'pencil-activity-popup': PencilActivityPopUp;
  }
  interface ZavKinds {
    'pencil-activity-popup': ActivityPopUpSettings;
  }
}
