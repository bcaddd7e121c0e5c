// `lotcapture.view.VinDecodeResults` (`vindecode-results`): the pop-up "Select Trim" that lists the
// catalogue's candidates for one VIN (`car-vindecode-list`) with a Cancel button below. It floats
// over the viewport it is added to, behind a mask that a tap does not close, and goes once hidden.
// Its list loads on the pop-up's first paint, like every list screen.
import { raviru } from '../../../core/raviru.ts';
import { type ListConfig, ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { modalCard } from '../../../framework/ui/ModalCard.ts';
import '../../../framework/ui/Toolbar.ts';
import '../../../framework/ui/Button.ts';
import './CarVinDecodeList.ts';
import { type CarVinDecodeList, DEFAULT_APP_TOKEN } from './CarVinDecodeList.ts';
import './VinDecodeResults.css';

export interface VinDecodeResultsSettings extends ListPanelSettings {
  vin: string;
  appToken: string;
}

export class VinDecodeResults extends modalCard(ListPanel) {
  constructor(config: Partial<VinDecodeResultsSettings> = {}) {
    // Both values belong to the inner list, so they are taken out of the panel's own settings and
    // passed on inside the list's config. A missing vin becomes the empty string and a missing
    // token the list's default.
    const { vin = '', appToken = DEFAULT_APP_TOKEN, ...rest } = config;
    const list: ListConfig = {
      xtype: 'car-vindecode-list',
      emptyText: raviru.i18n.get('NO_VIN_DECODED_VEHICLES_MSG'),
      appToken,
      vin,
    };
    // Because rest is spread last, a list given by the caller replaces the one built here, and the
    // vin and token placed in it are then dropped.
    super({ list, ...rest });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.hidden = true;
    this.cls = 'vindecode-results';
    this.title = 'VIN_DECODING_RESULTS_TITLE';
    this.showAnimation = raviru.getModalAnimation('in');
    this.hideAnimation = raviru.getModalAnimation('out');
    this.add({
      xtype: 'toolbar',
      docked: 'top',
      title: raviru.i18n.get('VIN_DECODING_RESULTS_TITLE'),
      cls: 'vindecode-results-title',
    });
    this.add({
      xtype: 'toolbar',
      docked: 'bottom',
      cls: 'vindecode-results-buttons',
      layout: { type: 'hbox', align: 'center', pack: 'center' },
      items: [{ xtype: 'button', text: raviru.i18n.get('CANCEL'), action: 'cancel' }],
    });
    // The pop-up serves once: hiding it also destroys it, so another decode needs a new instance,
    // and a reference kept after the hide points to a destroyed component.
    this.afterHide(() => this.destroy());
  }

  /**
   * The cast is not checked at run time. It holds while the panel's list is a car-vindecode-list,
   * as the constructor sets it up; null means there is no list.
   */
  getDecodeList(): CarVinDecodeList | null {
    return this.getList() as CarVinDecodeList | null;
  }

  get vin(): string {
    return this.getDecodeList()?.vin ?? '';
  }

  /**
   * The list keeps the value and the pop-up holds no copy. Setting it also points the list's proxy
   * at the decode address with the VIN encoded, so 'A B' gives 'catalog/vin/A%20B'. Without a list
   * the value is lost and the getter still returns the empty string.
   */
  set vin(vin: string) {
    const list = this.getDecodeList();
    if (list) list.vin = vin;
  }

  get appToken(): string {
    return this.getDecodeList()?.appToken ?? DEFAULT_APP_TOKEN;
  }

  /**
   * Passed on to the list, which ignores a token equal to its current one and otherwise gives it
   * to its proxy as the app name. Without a list nothing is stored, and the getter answers with
   * the default.
   */
  set appToken(token: string) {
    const list = this.getDecodeList();
    if (list) list.appToken = token;
  }
}

defineComponent('vindecode-results', VinDecodeResults);
define('lotcapture.view.VinDecodeResults', VinDecodeResults);

declare global {
  interface HTMLElementTagNameMap {
    'vindecode-results': VinDecodeResults;
  }
  interface ZavKinds {
    'vindecode-results': VinDecodeResultsSettings;
  }
}
