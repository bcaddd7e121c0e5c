// The actions a route may ask of the customer screen once its customer has loaded: a confirmation
// call of an appointment ("confirmAppt-<id>"), a toast of a URI-encoded text ("toast<text>") and a
// claim that may have been overtaken ("claim").
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { Toast } from '../../../framework/ui/Toast.ts';
import { clock } from '../../../framework/util/clock.ts';
import { raviru } from '../../../core/raviru.ts';
import type { Contact } from '../../../models/crm/Contact.ts';
import { getSetting } from '../../../shell/settings.ts';
import { CURRENT_CALL, type ContactDetails } from '../../customers/view/ContactDetails.ts';
import { hasInteraction, type TaskEntry } from '../../customers/view/taskBlock.ts';
import type { Contacts } from '../Contacts.ts';

export const TOAST_DELAY = 300;
const CONFIRM_APPT = 'confirmAppt-';

/** A text URI-decoded, or as it stands when it holds a malformed escape. */
export function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function runAction(host: Contacts, view: ContactDetails, record: Contact, action: string): void {
  if (action.startsWith(CONFIRM_APPT)) {
    const apptId = action.slice(CONFIRM_APPT.length);
    view.getCallIndicator()?.setBeforeTap(() => host.confirmationCallComplete?.({ apptId }));
    // Back on the route of a confirmation call already placed (a relaunch), the call goes on.
    if (getSetting(CURRENT_CALL) === null) host.showPhoneCallOptions?.();
  } else if (action.includes('wtf')) {
    console.warn(`The customer screen has nothing to do for the action "${action}"`);
  } else if (action.includes('toast')) {
    const message = decodeText(action.slice(action.indexOf('toast') + 'toast'.length));
    clock.setTimeout(() => void Toast.show({ message }), TOAST_DELAY);
  } else if (action.includes('claim')) {
    const tasks = (record.get('tasks') ?? []) as TaskEntry[];
    if (!tasks.some((task) => hasInteraction(task, 'CLAIM'))) {
      void MessageBox.shared.alert(
        raviru.i18n.get('ALREADY_CLAIMED'),
        raviru.i18n.get('ALREADY_CLAIMED_MSG'),
      );
    }
  }
}
