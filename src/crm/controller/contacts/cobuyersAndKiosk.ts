// What follows a save outside the plain add flow: a saved co-buyer linked to its buyer, and in
// kiosk mode the notice of an existing customer's next appointment before the meeting note.
import type { Operation } from '../../../framework/data/Operation.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { raviru } from '../../../core/raviru.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import type { CommonContact } from '../../customers/form/CommonContact.ts';
import { present } from '../../customers/form/saving.ts';
import { type NoticeContact, noticeParts } from '../../customers/util/kioskNotice.ts';
import type { Contacts } from '../Contacts.ts';
import { buyerOfCobuyer } from './customerForm.ts';
import { CUSTOMER_ADD, interestRoute } from './interestRoute.ts';

const KIOSK_MEETING_NOTE = 'crm/kiosk/meetingnote';

/** Links the saved co-buyer to its buyer, then goes on to the buyer's vehicle of interest or back. */
export function afterCobuyerAddSave(host: Contacts, form: CommonContact): Promise<Operation> | undefined {
  const cobuyer = form.getRecord() as Contact | null;
  const inAddFlow = !!document.querySelector('contact-form');
  const buyer = buyerOfCobuyer();
  if (!cobuyer || !buyer) {
    form.unmask();
    return undefined;
  }
  buyer.set('coBuyer', { id: cobuyer.getId() });
  return buyer.save({
    success: () => {
      if (inAddFlow) host.redirectTo(interestRoute(buyer, CUSTOMER_ADD));
      else window.history.back();
    },
    callback: () => form.unmask(),
  });
}

/**
 * After a kiosk save of an existing customer: the add form's customer is loaded again with its next
 * appointment; with one, its notice comes first, else the kiosk meeting note. A failed load has
 * been reported by the status dispatch; the kiosk goes on to the meeting note all the same.
 */
export function gotoKioskMeetingNote(host: Contacts, record: Contact): Promise<Operation> {
  const form = document.querySelector('contact-form');
  const id = (form?.getRecord() as Contact | null | undefined)?.getId() ?? record.getId();
  return Contact.load(id, {
    params: { includeNextAppointment: true },
    success: (loaded: Contact | undefined) => {
      if (loaded?.get('nextAppointment')) host.alertNextAppointment(loaded);
      else host.redirectTo(KIOSK_MEETING_NOTE);
    },
    failure: () => host.redirectTo(KIOSK_MEETING_NOTE),
  });
}

/** "... has an appointment scheduled ..." with its description; once it hides, that appointment's meeting note. */
export function alertNextAppointment(host: Contacts, contact: Contact): Promise<void> {
  const data = contact.getData() as NoticeContact;
  const parts = noticeParts(data);
  const tokens = (['customerName', 'date', 'employeeName'] as const).map((name) => ({
    token: `{${name}}`,
    replacement: parts[name],
  }));
  const message = `${raviru.i18n.get('KIOSK_APPOINTMENT_MSG', null, tokens)}<br/><br/>${parts.description}`;
  const apptId = data.nextAppointment?.id;
  return MessageBox.shared.alert(raviru.i18n.get('NEXT_APPOINTMENT'), message).then(() => {
    host.redirectTo(
      present(apptId) ? `${KIOSK_MEETING_NOTE}/${encodeURIComponent(String(apptId))}` : KIOSK_MEETING_NOTE,
    );
  });
}
