// The alerts of the licence and insurance-card scans: one button that continues, texts from the
// tables. A scan's next step waits for the alert to close.
import { raviru } from '../../core/raviru.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';

/** Shows the alert of a title key and a message key, the message's "{0}" filled; resolves once it closed. */
export async function scanAlert(titleKey: string, messageKey: string, value?: string): Promise<void> {
  const message = raviru.i18n.get(messageKey);
  await MessageBox.shared.alert(
    raviru.i18n.get(titleKey),
    value === undefined ? message : message.replace('{0}', value),
  );
}
