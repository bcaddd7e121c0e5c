// `crm.component.ScreenInboundCallPopUp` (`screen-inbound-call-popup`): "Log Inbound Call?", the
// search box a tap on the inbound-call notice opens, holding the caller's number when the phone
// gave one.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import { SearchPopUp, type SearchPopUpSettings } from './SearchPopUp.ts';

export class ScreenInboundCallPopUp extends SearchPopUp {
  constructor(config: Partial<SearchPopUpSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'voi-inventory-search', 'screen-inbound-call-popup'];
    this.title = 'LOG_INBOUND_CALL_QUESTION';
    this.gaTitle = 'Log Inbound Call?';
    this.searchInstructions = raviru.i18n.get('CRM_SEARCH_INSTRUCTIONS');
  }
}

defineComponent('screen-inbound-call-popup', ScreenInboundCallPopUp);
define('crm.component.ScreenInboundCallPopUp', ScreenInboundCallPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'screen-inbound-call-popup': ScreenInboundCallPopUp;
  }
}
