// `crm.component.OpportunityCard` (`opportunity-card`): one sales opportunity in the customer
// screen's carousel: the location (badge and name), the sales agent or "Unassigned", and whether it
// is open or closed, each line cut to fit; its disclosure button ("more-info") opens the
// opportunity's details.
import { html } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Button } from '../../../framework/ui/Button.ts';
import { Container, type ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import { locationBadge, locationName } from '../util/locationBadge.ts';
import type { OpportunityData } from '../view/opportunities.ts';
import './OpportunityCard.css';

/**
 * Renders a summary of one opportunity from a single reactive property. Assigning opportunity
 * makes Lit redraw the three lines, while the disclosure button is a child added once in
 * initDefaults and placed after them through getBody. The card attaches no handler to that button;
 * it only gives it an action name. Nothing is stored apart from the opportunity, so all text is
 * derived anew at each render.
 */
export interface OpportunityCardSettings extends ContainerSettings {
  opportunity: OpportunityData | null;
}

export class OpportunityCard extends Container {
  /**
   * The property holds an object, so it has no matching HTML attribute. Lit compares by identity
   * by default: changing a field inside the same object does not redraw the card, assigning a new
   * object does.
   */
  static override properties = { ...Container.properties, opportunity: { attribute: false } };

  declare opportunity: OpportunityData | null;

  constructor(config: Partial<OpportunityCardSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'opportunity-card';
    this.opportunity = null;
    this.add(
      new Button({
        action: 'more-info',
        iconCls: 'arrow_right',
        ui: 'plain',
        cls: 'more-info',
        label: raviru.i18n.get('INFORMATION'),
      }),
    );
  }

  /**
   * Each read tolerates a null opportunity, which is the default; the card then shows the
   * unassigned text and the open status.
   */
  protected override render() {
    const opportunity = this.opportunity;
    // Inserted by Lit as text, so markup in a name is not interpreted. An empty name falls back to
    // the unassigned text, in the line and in its title alike.
    const agent = opportunity?.leadHandler?.displayName;
    const location = locationName(opportunity?.locationId);
    // Serves only as the title; the visible line repeats the same closed test to choose its
    // styling, so the two conditions must be kept in step.
    const status = raviru.i18n.get(opportunity?.closed ? 'NO_OPEN_OPPORTUNITY' : 'OPEN_SALES_OPPORTUNITY');
    // Each line is cut with an ellipsis; its title keeps the whole text.
    return html`<div class="opportunity-details">
        <div class="opportunity-location" title=${location}>
          ${locationBadge(opportunity?.locationId)} ${location}
        </div>
        <div class="opportunity-agent" title=${`${raviru.i18n.get('SALES_AGENT')}: ${agent || raviru.i18n.get('UNASSIGNED')}`}>
          <strong>${raviru.i18n.get('SALES_AGENT')}:</strong>
          ${agent ? agent : html`<span class="unassigned">${raviru.i18n.get('UNASSIGNED')}</span>`}
        </div>
        <div class="opportunity-status" title=${status}>
          ${
            opportunity?.closed
              ? html`<span class="closed">${raviru.i18n.get('NO_OPEN_OPPORTUNITY')}</span>`
              : html`<strong>${raviru.i18n.get('OPEN_SALES_OPPORTUNITY')}</strong>`
          }
        </div>
      </div>
      ${this.getBody()}`;
  }
}

defineComponent('opportunity-card', OpportunityCard);
define('crm.component.OpportunityCard', OpportunityCard);

/**
 * Types only, with no effect at run time. The keys must equal the tag passed to defineComponent
 * for lookups by tag to get the right class and settings.
 */
declare global {
  interface HTMLElementTagNameMap {
    'opportunity-card': OpportunityCard;
  }
  interface ZavKinds {
    'opportunity-card': OpportunityCardSettings;
  }
}
