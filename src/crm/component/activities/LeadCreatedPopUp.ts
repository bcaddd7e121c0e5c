// `crm.component.activities.LeadCreatedPopUp` (`lead-created-activity-popup`): a lead that came in
// for the customer, its prepared values (contact details, vehicles, click path ...) as a tree of
// labelled rows and sections.
import { html, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { safeHtml } from '../../../framework/ui/html.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { type LeadValues, theme } from './leadTheme.ts';
import { type ActivityData, type ActivityPopUpSettings, PopUp } from './PopUp.ts';

export class LeadCreatedPopUp extends PopUp {
  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'activity-popup', 'lead-created-activity-popup'];
  }

  /** The lead-tree renderer. */
  theme(values: LeadValues | null | undefined): string {
    return theme(values);
  }

  override contentTpl(data: ActivityData): TemplateResult {
    // The tree's values are escaped already; what markup it has passes the sanitiser too.
    return html`<div class="lead-values">${safeHtml(this.theme(data.values as LeadValues | undefined))}</div>`;
  }
}

defineComponent('lead-created-activity-popup', LeadCreatedPopUp);
define('crm.component.activities.LeadCreatedPopUp', LeadCreatedPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'lead-created-activity-popup': LeadCreatedPopUp;
  }
  interface ZavKinds {
    'lead-created-activity-popup': ActivityPopUpSettings;
  }
}
