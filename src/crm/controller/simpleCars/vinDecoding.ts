// The VIN scanner's and the decode results' side of the vehicle forms: a scanned VIN is kept by the
// owned form, a tapped candidate becomes the open form's vehicle, and a cancelled scan or decode
// brings the add sheet back, or, for an owned form whose VIN decoded to nothing, a vehicle holding
// that VIN alone.
import type { Model } from '../../../framework/data/Model.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import { raviru } from '../../../core/raviru.ts';
import type { CarVinDecodeList } from '../../../lotcapture/component/vin/CarVinDecodeList.ts';
import type { VinDecodeResults } from '../../../lotcapture/component/vin/VinDecodeResults.ts';
import { SimpleCar as SimpleCarRecord } from '../../../models/crm/SimpleCar.ts';
import type { CurrentlyOwns } from '../../view/CurrentlyOwns.ts';
import type { InterestedIn } from '../../view/InterestedIn.ts';
import { openForm, openResults } from './screenLookups.ts';
import { ownedFrom, takeInterest, takeNew } from './vehicleRecords.ts';

/** What brings a form's add sheet back. */
export interface AddSheets {
  addVehicleInterest(form: InterestedIn): unknown;
  addCurrentVehicle(form: CurrentlyOwns): unknown;
}

export function keepScannedVin(vin: string): void {
  const form = openForm('currently-owns-form');
  if (form) form.lastScannedVIN = vin;
}

/** The open form's add sheet again. */
export function offerAgain(sheets: AddSheets): void {
  const interest = openForm('interested-form');
  if (interest) {
    sheets.addVehicleInterest(interest);
    return;
  }
  const owned = openForm('currently-owns-form');
  if (owned) sheets.addCurrentVehicle(owned);
}

/** Nothing decoded for a scanned VIN: the owned form can go on with the VIN alone. */
export function offerVinAlone(): void {
  const owned = openForm('currently-owns-form');
  const results = openResults();
  const list = results?.getDecodeList();
  if (openForm('interested-form') || !owned?.lastScannedVIN || !results || !list) return;
  list.emptyText = raviru.i18n.get('NO_VIN_DECODED_VEHICLES_MSG_CONTINUE');
  const cancel = results.down<Button>('button[action=cancel]');
  if (cancel) cancel.text = raviru.i18n.get('CONTINUE');
}

/** A decoded candidate becomes a new vehicle of the open form. */
export function takeCandidate(list: CarVinDecodeList, candidate: Model): void {
  const interest = openForm('interested-form');
  const results = list.up<VinDecodeResults>('vindecode-results');
  if (interest) takeInterest(interest, candidate);
  else {
    const owned = openForm('currently-owns-form');
    if (owned) takeNew(owned, ownedFrom(candidate));
  }
  void results?.hide();
}

/** The results' cancel (or Continue): the add sheet again, or a vehicle holding only the scanned VIN. */
export function cancelResults(button: Button, sheets: AddSheets): void {
  const results = button.up<VinDecodeResults>('vindecode-results');
  const decoded = results?.getDecodeList()?.getStore()?.getCount?.() ?? 0;
  const after = () => {
    const interest = openForm('interested-form');
    if (interest) {
      sheets.addVehicleInterest(interest);
      return;
    }
    const owned = openForm('currently-owns-form');
    if (!owned) return;
    const vin = owned.lastScannedVIN;
    if (vin && decoded === 0) {
      takeNew(owned, new SimpleCarRecord({ vin }));
      owned.showField('vin', vin);
    } else sheets.addCurrentVehicle(owned);
  };
  if (!results || results.isHidden()) {
    after();
    return;
  }
  results.afterHide(after);
  void results.hide();
}
