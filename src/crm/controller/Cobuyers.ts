// `crm.controller.Cobuyers`: a customer's co-buyer on the customer screen. The add button starts
// the co-buyer form (copied from the buyer, see the customer form's controller); the co-buyer's
// button opens a pop-up with the co-buyer's header, a disclosure button that opens the co-buyer's
// own screen, and "Remove Co-Buyer", which asks first and then erases the link on the buyer (both
// customers stay). The customer screen reloads after a removal, whether it worked or not.
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { clock } from '../../framework/util/clock.ts';
import { activeAppViewport, currentAppPath } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { PopUp } from '../../components/PopUp.ts';
import type { ContactData } from '../../models/crm/Contact.ts';
import { COBUYER_POPUP, CobuyerActions } from '../customers/component/CobuyerActions.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import { destroyWithScreen } from '../util/screenPopups.ts';

export const ADD_COBUYER_ROUTE = 'crm/cobuyer/add/up';
/** The wait between leaving for the CRM's home and opening the co-buyer. */
export const REDIRECT_DELAY = 25;

/** What this controller uses of the customer screen's controller. */
interface ContactLoader {
  contactLoad(callback?: () => void, failed?: () => void): Promise<Operation>;
}

/** True while a new customer's add flow is open: its customer form is kept in the page. */
export function inAddFlow(): boolean {
  const form = document.querySelector('contact-form');
  return !!form && !form.isDestroyed;
}

function hasId(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export class Cobuyers extends CommonController {
  override routes: RouteMap = {} satisfies Routes<Cobuyers>;

  override control: ControlMap = {
    'crm-contact-details button[action=add-cobuyer]': { tap: 'onLinkCobuyerBtnTap' },
    'crm-contact-details button[action=cobuyer-actions]': { tap: 'onActionCobuyerBtnTap' },
    [`#${COBUYER_POPUP} button[action=remove]`]: { tap: 'onRemoveCobuyerBtnTap' },
    [`#${COBUYER_POPUP} button[action=redirect-to-cobuyer]`]: { tap: 'onCoBuyerRedirectBtnTap' },
  } satisfies Control<Cobuyers>;

  inAddFlow(): boolean {
    return inAddFlow();
  }

  onLinkCobuyerBtnTap(): void {
    this.redirectTo(ADD_COBUYER_ROUTE);
  }

  /** The co-buyer pop-up of the customer shown; nothing while the customer has no co-buyer. */
  onActionCobuyerBtnTap(): CobuyerActions | null {
    const details = this.details();
    const coBuyer = details?.getContact()?.get('coBuyer') as Partial<ContactData> | null | undefined;
    if (!coBuyer || typeof coBuyer !== 'object') return null;
    const popup = new CobuyerActions({ coBuyer });
    const viewport = activeAppViewport() as { add?(item: unknown): unknown } | null;
    if (viewport?.add) viewport.add(popup);
    else document.body.append(popup);
    destroyWithScreen(popup, details);
    void popup.show();
    return popup;
  }

  /** "Would you like to remove the co-buyer?"; Yes closes the pop-up and removes the link. */
  async onRemoveCobuyerBtnTap(button: Button): Promise<void> {
    const popup = button.up<PopUp>(`#${COBUYER_POPUP}`);
    const answer = await MessageBox.shared.confirm(
      raviru.i18n.get('REMOVE_CO_BUYER'),
      raviru.i18n.get('REMOVE_CO_BUYER_MSG'),
    );
    if (answer.replaced || answer.buttonId !== 'yes') return;
    if (popup && !popup.isDestroyed) await popup.hideRun(() => undefined);
    await this.removeCoBuyer();
  }

  /**
   * DELETE contacts/{id}/coBuyer of the customer shown, under the saving mask; the screen reloads
   * its customer once the request has ended, successfully or not, and the mask goes after the load.
   */
  async removeCoBuyer(): Promise<void> {
    const view = this.details();
    const contact = view?.getContact();
    if (!view || !contact) return;
    view.mask({ message: raviru.i18n.get('SAVING') });
    await contact.unlinkCoBuyer();
    const loader = this.getController('crm.controller.Contacts') as ContactLoader | null;
    if (!loader) {
      view.unmask();
      return;
    }
    const unmask = () => view.unmask();
    await loader.contactLoad(unmask, unmask);
  }

  /**
   * Opens the co-buyer's own screen: once the pop-up has hidden, the CRM's home comes first and the
   * buyer's screen goes, so that going back from the co-buyer leads home rather than to the buyer.
   */
  async onCoBuyerRedirectBtnTap(button: Button): Promise<void> {
    const popup = button.up<PopUp>(`#${COBUYER_POPUP}`);
    const id = (this.details()?.getContact()?.get('coBuyer') as { id?: unknown } | null | undefined)?.id;
    const open = () => {
      if (!hasId(id)) return;
      this.redirectTo(currentAppPath() ?? 'crm');
      this.details()?.destroy();
      clock.setTimeout(
        () => this.redirectTo(`crm/redirect/${encodeURIComponent(String(id))}`),
        REDIRECT_DELAY,
      );
    };
    if (popup && !popup.isDestroyed) await popup.hideRun(open);
    else open();
  }

  private details(): ContactDetails | null {
    const view = document.querySelector('crm-contact-details');
    return view && !view.isDestroyed ? view : null;
  }
}

define('crm.controller.Cobuyers', Cobuyers);
