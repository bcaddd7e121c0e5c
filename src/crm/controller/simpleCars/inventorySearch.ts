// The inventory search of the interest form: a phrase asked for in a prompt, then the matching
// vehicles in a dialog; a found vehicle becomes the form's new interest, and a cancel at either step
// offers the add sheet again.
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import { Constants } from '../../../core/Constants.ts';
import { raviru } from '../../../core/raviru.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import type { List } from '../../../framework/ui/List.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import type { InterestedIn } from '../../view/InterestedIn.ts';
import { VehicleSearchResultsDlg } from '../../view/VehicleSearchResultsDlg.ts';
import { openForm } from './screenLookups.ts';
import { takeInterest } from './vehicleRecords.ts';

/** The phrase asked for, then its results; Cancel calls `cancelled`. */
export async function searchInventory(
  form: InterestedIn,
  cancelled: () => void,
): Promise<VehicleSearchResultsDlg | null> {
  const answer = await MessageBox.shared.open({
    title: raviru.i18n.get('SEARCH'),
    prompt: {
      value: '',
      autoCapitalize: false,
      focusDelay: Constants.deferDelays.AUTO_FOCUS,
      enterKey: { buttonId: 'ok', hint: 'search' },
    },
    buttons: [MessageBox.CANCEL, MessageBox.OK],
  });
  if (form.isDestroyed || answer.replaced) return null;
  if (answer.buttonId !== 'ok') {
    cancelled();
    return null;
  }
  const results = new VehicleSearchResultsDlg({ keyword: (answer.value ?? '').trim(), rollup: true });
  (activeAppViewport() as Container | null)?.add(results);
  void results.show();
  return results;
}

/** A found vehicle becomes the open form's new interest, and the results go. */
export function takeFound(list: List, vehicle: Model): void {
  const interest = openForm('interested-form');
  if (interest) takeInterest(interest, vehicle);
  void list.up<VehicleSearchResultsDlg>('vehicle-search-results-dlg')?.hide();
}

/** The results' cancel: once they have hidden, the open interest form's add sheet again. */
export function cancelFound(button: Button, offer: (form: InterestedIn) => void): void {
  const results = button.up<VehicleSearchResultsDlg>('vehicle-search-results-dlg');
  const after = () => {
    const interest = openForm('interested-form');
    if (interest) offer(interest);
  };
  if (!results || results.isHidden()) {
    after();
    return;
  }
  results.afterHide(after);
  void results.hide();
}
