// The pop-ups of an opportunity card on the customer screen: its info pop-up, and from there the
// assignee pop-up whose new assignees the outcomes controller saves.
import type { Component } from '../../../framework/ui/Component.ts';
import { raviru } from '../../../core/raviru.ts';
import { AssigneePopUp } from '../../customers/component/AssigneePopUp.ts';
import type { OpportunityCard } from '../../customers/component/OpportunityCard.ts';
import { OpportunityInfoPopup } from '../../customers/component/OpportunityInfoPopup.ts';
import type { Contacts } from '../Contacts.ts';

const UPDATE_OPPORTUNITIES = 'crm.controller.UpdateOpportunities';

interface ReassignmentSaver {
  saveReassignment?(popup: AssigneePopUp, opportunity: object): unknown;
}

/** The info pop-up of the card's opportunity. */
export function showOpportunityInfo(host: Contacts, button: Component): OpportunityInfoPopup | null {
  const card = button.up<OpportunityCard>('opportunity-card');
  if (!card?.opportunity) return null;
  const popup = new OpportunityInfoPopup({
    opportunity: card.opportunity,
    contact: host.getContactDetails().getContact(),
    gaTitle: 'Opportunity Info Popup',
  });
  document.body.append(popup);
  void popup.show();
  return popup;
}

/** The assignee pop-up of the opportunity's location and the customer shown. */
export function showReassignPopup(host: Contacts, button: Component): AssigneePopUp | null {
  const info = button.up<OpportunityInfoPopup>('opportunity-info-popup');
  const opportunity = info?.opportunity;
  if (!opportunity) return null;
  const id = host.getContactDetails().getContact()?.getId();
  const popup = new AssigneePopUp({
    locationId: opportunity.locationId,
    contactId: id === undefined ? null : (id as string | number | null),
    opportunityType: String(opportunity.opportunityType ?? 'SALES'),
    // The outcomes controller saves the new assignees.
    bottomButtonHandler: (assignees: AssigneePopUp) => {
      const outcomes = raviru.app?.getController(UPDATE_OPPORTUNITIES) as
        | ReassignmentSaver
        | null
        | undefined;
      void outcomes?.saveReassignment?.(assignees, opportunity);
    },
  });
  document.body.append(popup);
  void popup.show();
  return popup;
}
