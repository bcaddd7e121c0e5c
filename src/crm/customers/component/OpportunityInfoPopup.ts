// `crm.component.OpportunityInfoPopup` (`opportunity-info-popup`): the pop-up behind an opportunity
// card: the location, the road to sale, the customer's open and closed sales opportunities at that
// location (each with the buttons the user may use) and the sales assignments with the reassign
// button. It is built once for one opportunity and frees itself when hidden.
import { html } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Container } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Panel } from '../../../framework/ui/Panel.ts';
import { PopUp, type PopUpSettings } from '../../../components/PopUp.ts';
import { raviru } from '../../../core/raviru.ts';
import type { Contact } from '../../../models/crm/Contact.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';
import {
  canViewOpportunity,
  getSalesOpportunities,
  type OpportunityData,
  sameId,
} from '../view/opportunities.ts';
import { locationBadge, locationName } from '../util/locationBadge.ts';
import { ClosedOpportunity } from './ClosedOpportunity.ts';
import { OpenOpportunity } from './OpenOpportunity.ts';
import type { RowVehicle } from './OpportunityRow.ts';
import { OpportunitySalesAssignment } from './OpportunitySalesAssignment.ts';
import { hasSalesAssignments, holdsSalesRole } from './salesRoles.ts';
import { Stickdots } from './Stickdots.ts';
import './OpportunityInfoPopup.css';

/**
 * All settings have defaults in initDefaults, so a caller may pass a part of them. Without an
 * opportunity the pop-up is created empty, and without a contact it has no opportunity rows.
 */
export interface OpportunityInfoPopupSettings extends PopUpSettings {
  opportunity: OpportunityData | null;
  contact: Contact | null;
  /** Who may see an opportunity; the customer screen's rule unless given. */
  canView: (opportunity: OpportunityData) => boolean;
}

/** More closed sales opportunities than this at the location make their panel scroll. */
export const SCROLL_AFTER = 4;
/**
 * In CSS pixels, set as an inline height. A closed panel at or below SCROLL_AFTER gets no inline
 * height and grows with its rows.
 */
export const SCROLL_HEIGHT = 140;

/** May the user reassign the opportunity. */
export function checkCanReassign(opportunity: OpportunityData): boolean {
  // The two rights do not stand in for each other. A user who holds a sales role on the
  // opportunity needs the first, even when the second is granted, and a user without a role needs
  // the second.
  const resource = holdsSalesRole(opportunity)
    ? 'CRMReassignOpportunities'
    : 'CRMReassignUnassignedSalesOpportunities';
  return hasAccess(resource, opportunity.locationId);
}

/** The vehicle of interest the opportunity points at, else the first vehicle of its deal. */
export function rowVehicle(
  opportunity: OpportunityData,
  interested: readonly RowVehicle[],
): RowVehicle | null {
  // A set id decides alone: when no interested vehicle matches it, the result is null and the deal
  // is not consulted. With interested vehicles v-1 and v-2, an id of v-9 gives null, and the row
  // is then labelled "Sales Opportunity".
  if (opportunity.currentVehicleOfInterest !== undefined && opportunity.currentVehicleOfInterest !== null)
    return interested.find((vehicle) => sameId(vehicle.id, opportunity.currentVehicleOfInterest)) ?? null;
  // The cast names only the part of the deal read here and changes nothing at run time. A missing
  // deal, a null vehicle list and an empty one all end in null.
  const deal = (opportunity as { deal?: { vehicles?: RowVehicle[] | null } | null }).deal;
  return deal ? (deal.vehicles?.[0] ?? null) : null;
}

class LocationLine extends Container {
  location: unknown = null;
  protected override render() {
    return html`<div class="opp-info-location">${locationBadge(this.location)} ${locationName(this.location)}</div>`;
  }
}
// A custom element cannot be constructed before its tag is registered, so this runs as the module
// loads, ahead of the first pop-up.
defineComponent('opp-info-location', LocationLine);

class Section extends Container {
  heading = '';
  protected override render() {
    return html`<h3 class="opp-info-title">${this.heading}</h3>${this.getBody()}`;
  }
}
defineComponent('opp-info-section', Section);

export class OpportunityInfoPopup extends PopUp {
  /**
   * These fields take no initialiser: it would run after super(config) returns and overwrite the
   * configured values. Their defaults are set in initDefaults instead.
   */
  opportunity!: OpportunityData | null;
  contact!: Contact | null;
  canView!: (opportunity: OpportunityData) => boolean;

  private _openPanel!: Panel;
  private _closedPanel!: Panel;
  private _assignment!: OpportunitySalesAssignment;

  constructor(config: Partial<OpportunityInfoPopupSettings> = {}) {
    super(config);
    // The content is built here once. _fill also creates the two panels and the assignment strip,
    // so their getters have something to return only when an opportunity was configured.
    if (this.opportunity) this._fill(this.opportunity);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'opportunity-info-popup'];
    this.width = '95%';
    this.opportunity = null;
    this.contact = null;
    this.canView = canViewOpportunity;
  }

  /**
   * The bare name in the body means the module function, so this does not call itself. _fill asks
   * through the method, which lets a subclass change the answer.
   */
  checkCanReassign(opportunity: OpportunityData): boolean {
    return checkCanReassign(opportunity);
  }

  getOpenPanel(): Panel {
    return this._openPanel;
  }

  getClosedPanel(): Panel {
    return this._closedPanel;
  }

  getAssignmentStrip(): OpportunitySalesAssignment {
    return this._assignment;
  }

  /**
   * The order matters: open rows come first because closed rows need to know whether one is shown,
   * and both panels must have their final hidden state before _titled reads it.
   */
  private _fill(opportunity: OpportunityData): void {
    const options = this.contact?.get('interactionOptions') ?? null;
    const interested = (this.contact?.get('interested') ?? []) as RowVehicle[];
    // Narrows a list to the sales opportunities at the location of the pop-up's own opportunity. A
    // closed sale at 5102 is left out when the pop-up stands for 5101.
    const here = (list: unknown) =>
      getSalesOpportunities(list as OpportunityData[] | null | undefined).filter((entry) =>
        sameId(entry.locationId, opportunity.locationId),
      );
    const line = new LocationLine();
    line.location = opportunity.locationId;
    this._openPanel = new Panel({ cls: 'opp-info-open', hidden: true });
    this._closedPanel = new Panel({ cls: 'opp-info-closed', hidden: true });
    // An open opportunity the user may not see is dropped here, so it also does not count towards
    // hasOpen for the closed rows below.
    const open = here(options?.opportunities).filter((entry) => this.canView(entry));
    for (const entry of open)
      this._openPanel.add(
        new OpenOpportunity({ opportunity: entry, vehicle: rowVehicle(entry, interested) }),
      );
    if (open.length > 0) this._openPanel.hidden = false;
    const closedHere = here(options?.closedOpportunities);
    const closed = closedHere.filter((entry) => this.canView(entry));
    for (const entry of closed)
      this._closedPanel.add(
        new ClosedOpportunity({
          opportunity: entry,
          vehicle: rowVehicle(entry, interested),
          hasOpen: open.length > 0,
        }),
      );
    if (closed.length > 0) this._closedPanel.hidden = false;
    // The count is of the closed opportunities at the location before the canView filter. Four
    // leave the panel as it is, five make it 140 px high.
    if (closedHere.length > SCROLL_AFTER) {
      this._closedPanel.classList.add('opp-info-scrolling');
      this._closedPanel.style.height = `${SCROLL_HEIGHT}px`;
    }
    this._assignment = new OpportunitySalesAssignment({
      allowReassignments: this.checkCanReassign(opportunity),
      hasAssignments: hasSalesAssignments(opportunity),
      data: opportunity,
    });
    this.add([
      line,
      new Stickdots({ data: opportunity }),
      this._titled(raviru.i18n.get('OPEN_OPPORTUNITIES'), this._openPanel),
      this._titled(raviru.i18n.get('CLOSED_OPPORTUNITIES'), this._closedPanel),
      this._assignment,
    ]);
  }

  /** The panel under its title; the title shows exactly when the panel does. */
  private _titled(title: string, panel: Panel): Section {
    const section = new Section({ cls: 'opp-info-section' });
    section.heading = title;
    section.add(panel);
    // The state is copied once, so the panel must be shown or hidden for good before it is passed
    // in.
    section.hidden = panel.hidden;
    return section;
  }
}

defineComponent('opportunity-info-popup', OpportunityInfoPopup);
define('crm.component.OpportunityInfoPopup', OpportunityInfoPopup);

declare global {
  interface HTMLElementTagNameMap {
    'opportunity-info-popup': OpportunityInfoPopup;
  }
  interface ZavKinds {
    'opportunity-info-popup': OpportunityInfoPopupSettings;
  }
}
