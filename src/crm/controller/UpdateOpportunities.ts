// `crm.controller.UpdateOpportunities`: the outcomes of a customer's sales opportunities (lost, sold
// and delivered or not yet, a sale unwound) and the change of the people assigned to one. The
// buttons of the opportunity information pop-up lead here; each outcome is one resolution request,
// after which the customer screen reloads.
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { StringUtil } from '../../core/util/String.ts';
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Assignment } from '../../models/crm/Assignment.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { OpportunityAction } from '../../models/crm/OpportunityAction.ts';
import { setTokens } from '../../models/crm/rest.ts';
import type { AssigneePopUp } from '../customers/component/AssigneePopUp.ts';
import type { OpportunityInfoPopup } from '../customers/component/OpportunityInfoPopup.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import '../opportunities/GlobalLostOpportunity.ts';
import { LostOpportunity } from '../opportunities/LostOpportunity.ts';
import { type OutcomeOpportunity, problemLines, saleProblems } from '../opportunities/opportunityText.ts';
import { findOpportunity, UpdateOpportunityPopup } from '../opportunities/UpdateOpportunityPopup.ts';
import { destroyWithScreen } from '../util/screenPopups.ts';

/**
 * This registry name is resolved when _contacts is called, so the class behind it need not be
 * imported here.
 */
const CONTACTS = 'crm.controller.Contacts';

/** What the outcomes need of the customer-screen controller. */
interface ContactsLike {
  /**
   * Both methods are optional and are called with `?.`, so a controller that lacks one skips that
   * reload and the outcome itself still counts.
   */
  contactDetailsPainted?(action?: string): unknown;
  contactLoad?(): unknown;
}

interface OpportunityCarrier extends Button {
  opportunityId?: unknown;
}

/**
 * Zero and false count as present; null, undefined and the empty string do not. An id of 0
 * therefore passes the check in performAction.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * An empty field becomes null rather than '', while 0 becomes the text '0'.
 */
function textOrNull(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

/**
 * A Lost tap keeps the opportunity in a field, goes through the route to the lost screen, and that
 * screen's save leads to performAction. A Sold or Delivered tap opens a pop-up whose buttons go
 * through _markSold and its validation first. Unwind has no form and calls performAction straight
 * away. The open pop-up or lost screen is looked up in the page at save time, so it must still be
 * there when the request is built.
 */
export class UpdateOpportunities extends CommonController {
  /**
   * The three patterns share one method. A segment the address leaves out arrives as undefined and
   * is read as 'false' there.
   */
  override routes: RouteMap = {
    'crm/opportunity/lost': 'showMarkAsLost',
    'crm/opportunity/lost/:isPostCall': 'showMarkAsLost',
    'crm/opportunity/lost/:isPostCall/:excludeCancel': 'showMarkAsLost',
  } satisfies Routes<UpdateOpportunities>;

  override refs: Refs = {
    contactDetails: 'crm-contact-details',
  };

  /**
   * Sold and Delivered both open the same pop-up. Which of the two outcomes is recorded depends on
   * the button tapped inside it, not on the one that opened it.
   */
  override control: ControlMap = {
    'opportunity-info-popup button[action=lost]': { tap: 'lostTapped' },
    'opportunity-info-popup button[action=sold]': { tap: 'soldTapped' },
    'opportunity-info-popup button[action=delivered]': { tap: 'soldTapped' },
    'opportunity-info-popup button[action=unwind]': { tap: 'unwindTapped' },
    'update-opportunity-popup button[action=markSoldDelivered]': { tap: 'markSoldDelivered' },
    'update-opportunity-popup button[action=markSoldNotDelivered]': { tap: 'markSoldNotDelivered' },
    'crm-lost-opp button[action=save]': { tap: 'lostItSave' },
  } satisfies Control<UpdateOpportunities>;

  /** The opportunity whose Lost button opened the lost screen. */
  private _lostOpportunity: OutcomeOpportunity | null = null;

  // Routes ------------------------------------------------------------------------------------------

  /** The lost screen; reached backwards it goes back once more. */
  showMarkAsLost(isPostCall?: string, excludeCancel?: string): Promise<void> | undefined {
    // This comes before any screen is built, so stepping back through history does not create a
    // second lost screen.
    if (isBackingUp()) {
      window.history.back();
      return undefined;
    }
    const postCall = StringUtil.toBoolean(isPostCall ?? 'false');
    const info = document.querySelector('opportunity-info-popup');
    // The tapped opportunity wins over the one in an information pop-up still in the page. A
    // destroyed pop-up is ignored even if its element is still found.
    const opportunity = this._lostOpportunity ?? (info && !info.isDestroyed ? info.opportunity : null);
    // Clear the field once it is read, or a later visit to this route that did not start from a
    // Lost tap would show the old opportunity.
    this._lostOpportunity = null;
    // The action decides who handles the save: lostItSave and _lostItScreen accept 'lost-it' and
    // pass over 'uh-oh'. The address 'crm/opportunity/lost/true' gives 'uh-oh'; the bare one gives
    // 'lost-it'.
    const screen = new LostOpportunity({
      isPostCall: postCall,
      excludeCancel: StringUtil.toBoolean(excludeCancel ?? 'false'),
      opportunity: (opportunity as OutcomeOpportunity | null) ?? null,
      action: postCall ? 'uh-oh' : 'lost-it',
    });
    const inbound = !!this.contactScreen()?.inboundCallerNumber;
    // The list is worked out when the screen is painted, not when it is built. An 'uh-oh' screen
    // gets it just when the customer screen carries an inbound caller number. The `|| []` turns
    // the false that stands for no opportunities into an empty list.
    if (screen.action === 'lost-it' || inbound) {
      screen.on('painted', () => screen.setOpportunities(this.getValidOpportunities('lost') || []));
    }
    return this.handleRoute(screen, activeAppViewport() as Container | null, {
      type: 'slide',
      direction: 'up',
    });
  }

  /** The sales opportunities of the customer shown that the user may mark so; false for none. */
  getValidOpportunities(kind: string): OutcomeOpportunity[] | false {
    // No customer screen, no contact and no matching opportunity all come out as false, so callers
    // have one case to handle.
    const contact = this.contactScreen()?.getContact();
    return (contact?.findValidOpportunities(kind) as OutcomeOpportunity[] | false | undefined) ?? false;
  }

  // Controls ----------------------------------------------------------------------------------------

  lostTapped(button: OpportunityCarrier): void {
    // The contact of the customer screen comes first and the pop-up's own contact is the fallback,
    // for a pop-up opened with no such screen in the page.
    const info = button.up<OpportunityInfoPopup>('opportunity-info-popup');
    const contact = this.contactScreen()?.getContact() ?? info?.contact ?? null;
    // The route has no segment for an opportunity id, so the choice travels in this field and
    // showMarkAsLost picks it up. It has to be set before the redirect runs.
    this._lostOpportunity = findOpportunity(contact, button.opportunityId);
    const go = () => this.redirectTo('crm/opportunity/lost');
    if (info) void info.hideRun(go);
    else go();
  }

  soldTapped(button: OpportunityCarrier): void {
    const info = button.up<OpportunityInfoPopup>('opportunity-info-popup');
    const contact = this.contactScreen()?.getContact() ?? info?.contact ?? null;
    // The contact is captured before the information pop-up hides; the sold pop-up is built after
    // that, so the two are not shown on top of each other.
    const show = () => this.showSoldPopup(contact, button.opportunityId);
    if (info) void info.hideRun(show);
    else show();
  }

  unwindTapped(button: OpportunityCarrier): void {
    const info = button.up<OpportunityInfoPopup>('opportunity-info-popup');
    // No sold pop-up is open and the type is not LOST, so the request carries null for the
    // contract date, code and comment.
    const run = () =>
      void this.performAction(crmConstants.opportunityChangeTypes.UNWIND, button.opportunityId);
    if (info) void info.hideRun(run);
    else run();
  }

  markSoldDelivered(button: Button): Promise<Operation> | undefined {
    return this._markSold(button, crmConstants.opportunityChangeTypes.SALE_COMPLETE);
  }

  markSoldNotDelivered(button: Button): Promise<Operation> | undefined {
    return this._markSold(button, crmConstants.opportunityChangeTypes.SALE_PENDING);
  }

  /** The lost screen's own save: an "uh-oh" screen belongs to the call flow, a global one to its own. */
  lostItSave(button: Button): Promise<Operation> | undefined {
    const screen = button.up<LostOpportunity>('crm-lost-opp');
    // Other lost screens have the same Save button and reach this handler too; returning undefined
    // leaves them to their own code.
    if (screen?.action !== 'lost-it' || screen.isGlobalView) return undefined;
    // If there is no select or nothing is chosen, performAction receives a missing id and sends
    // nothing.
    const opportunityId = screen.getOpportunitySelect()?.getValue();
    return this.performAction(crmConstants.opportunityChangeTypes.LOST, opportunityId);
  }

  // Outcomes --------------------------------------------------------------------------------------

  showSoldPopup(contact: Contact | null, opportunityId: unknown): UpdateOpportunityPopup {
    const popup = new UpdateOpportunityPopup({ contact, opportunityId });
    // Nothing outlives the outcome: the pop-up goes once it has hidden.
    popup.on('hide', () => popup.destroy(), { single: true });
    document.body.append(popup);
    // The pop-up is appended to the body, outside the customer screen, so removing that screen
    // would not take it along without this link.
    destroyWithScreen(popup, this.contactScreen());
    void popup.show();
    return popup;
  }

  /** The problems keeping the sale from being recorded, shown in the form-errors box; true for none. */
  validateOpportunity(type: string, opportunity: OutcomeOpportunity, contractDate: number | null): boolean {
    // An empty list means the sale may be recorded. Otherwise the problems become one list item
    // each in a single message.
    const problems = saleProblems(opportunity, type, contractDate);
    if (problems.length === 0) return true;
    const lines = problemLines(problems);
    // The alert is not waited for: false goes back at once, and _markSold stops with the pop-up
    // still open for corrections.
    void MessageBox.shared.alert(
      raviru.i18n.get('FORM_ERRORS'),
      `<ul class="errors">${lines.map((line) => `<li>${line}</li>`).join('')}</ul>`,
    );
    return false;
  }

  /** Sends one resolution for the opportunity, then reloads the customer screen. */
  performAction(type: string, opportunityId: unknown): Promise<Operation> | undefined {
    // Without an id there is nothing to address the request to, so no mask is shown and undefined
    // is returned instead of a promise.
    if (!present(opportunityId)) return undefined;
    // The pop-up is found in the page rather than passed in. For a sale it supplies the contract
    // date; a LOST request takes its code and comment from the lost screen instead, and a sale
    // leaves both null.
    const popup = this._openSoldPopup();
    const lost = type === crmConstants.opportunityChangeTypes.LOST ? this._lostItScreen() : null;
    const values = lost?.getValues() ?? {};
    const record = new OpportunityAction({
      type,
      contractDate: popup ? popup.getContractDate() : null,
      code: lost ? textOrNull(values.code) : null,
      comment: lost ? textOrNull(values.comment) : null,
    });
    // The id is set on the model class, not in the record, so this must come before save for the
    // request to be addressed to the right opportunity.
    setTokens(OpportunityAction, { opportunityId });
    // Keep the masked component in a constant: the active viewport could be another one when the
    // reply comes, and unmasking must hit the same one.
    const viewport = this._maskable();
    viewport?.mask({ message: raviru.i18n.get('SAVING') });
    return record.save({
      success: () => {
        // Each outcome closes what it opened: a sale hides its pop-up, a lost opportunity steps
        // back from the lost screen, and an unwind has nothing to leave.
        if (popup) void popup.hide();
        else if (type !== crmConstants.opportunityChangeTypes.UNWIND) window.history.back();
        this._contacts()?.contactDetailsPainted?.();
      },
      // Unmasking sits here and not in success, so it does not depend on the save having worked.
      callback: () => viewport?.unmask(),
    });
  }

  /** The assignee pop-up's Re-Assign: the three choices for the opportunity's location. */
  saveReassignment(popup: AssigneePopUp, opportunity: OutcomeOpportunity): Promise<Operation> | undefined {
    // The pop-up's own contact id wins; the customer on screen is the fallback. With neither,
    // nothing is sent.
    const contactId = popup.contactId ?? this.contactScreen()?.getContact()?.getId();
    if (!present(contactId)) return undefined;
    const assignment = new Assignment({ contactId: String(contactId) } as never);
    // The location is written after the spread, so it replaces any location the pop-up's values
    // might hold.
    assignment.setLocationAssignments({ ...popup.getValues(), location: { id: opportunity.locationId } });
    setTokens(Assignment, { contactId });
    const viewport = this._maskable();
    viewport?.mask({ message: raviru.i18n.get('SAVING') });
    return assignment.save({
      success: () => {
        viewport?.unmask();
        // The customer reloads after the pop-up has hidden. A failed save lifts the mask and
        // leaves the pop-up open with its choices.
        void popup.hideRun(() => void this._contacts()?.contactLoad?.());
      },
      failure: () => viewport?.unmask(),
    });
  }

  // Helpers ----------------------------------------------------------------------------------------

  contactScreen(): ContactDetails | null {
    // Queried afresh on each call, because the screen can come and go. A destroyed screen whose
    // element is still in the page counts as none.
    const screen = document.querySelector('crm-contact-details');
    return screen && !screen.isDestroyed ? screen : null;
  }

  private _markSold(button: Button, type: string): Promise<Operation> | undefined {
    const popup = button.up<UpdateOpportunityPopup>('update-opportunity-popup');
    const opportunity = popup?.opportunity;
    if (!popup || !opportunity) return undefined;
    // The copy lets a vehicle be filled in for validation without changing the opportunity the
    // pop-up holds.
    const withVehicle = { ...opportunity };
    if (!withVehicle.vehicle) {
      // An opportunity without a vehicle borrows it from the contact's matching entry. Ids are
      // compared as text, so 7 matches '7'. If none matches, the vehicle stays undefined and
      // validation sees it that way.
      const valid = (popup.contact?.findValidOpportunities('sold') || []) as OutcomeOpportunity[];
      withVehicle.vehicle = valid.find((entry) => String(entry.id) === String(opportunity.id))?.vehicle;
    }
    if (!this.validateOpportunity(type, withVehicle, popup.getContractDate())) return undefined;
    // Just the id goes on; the completed copy was needed for the validation alone.
    return this.performAction(type, opportunity.id);
  }

  private _openSoldPopup(): UpdateOpportunityPopup | null {
    const popups = [...document.querySelectorAll('update-opportunity-popup')];
    // A pop-up that is hidden but not yet destroyed must not lend its contract date to a later
    // outcome.
    return popups.find((popup) => !popup.isDestroyed && !popup.hidden) ?? null;
  }

  private _lostItScreen(): LostOpportunity | null {
    const screens = [...document.querySelectorAll('crm-lost-opp')];
    // These are the same conditions lostItSave checks, so the values come from the kind of screen
    // whose Save was accepted.
    return (
      screens.find((screen) => !screen.isDestroyed && screen.action === 'lost-it' && !screen.isGlobalView) ??
      null
    );
  }

  private _maskable(): Component | null {
    const viewport = activeAppViewport() as Component | null;
    // The customer screen stands in when the viewport is missing or cannot be masked. The result
    // may still be null, hence the `?.` at the callers.
    return viewport && typeof viewport.mask === 'function' ? viewport : this.contactScreen();
  }

  private _contacts(): ContactsLike | null {
    // The app may not exist yet or may not know the controller; both give null and the reload is
    // skipped.
    return (raviru.app?.getController(CONTACTS) as ContactsLike | null | undefined) ?? null;
  }
}

// Registration happens as a side effect of importing the module, which makes the class available
// under this name.
define('crm.controller.UpdateOpportunities', UpdateOpportunities);
