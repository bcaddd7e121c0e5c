// The question after an inventory search that found nothing for a valid VIN: asked only in the
// Inventory tab while it is on screen (a health bucket's list searches quietly). Yes adds the
// vehicle: through the VIN decode with the in-stock check, or by hand with that VIN where the
// user's programme has no VIN decoding.
import { Constants as CoreConstants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { Program } from '../../core/util/Program.ts';
import { Vin } from '../../core/util/Vin.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';

/** The members of `lotcapture.controller.Cars` the question leads to. */
interface VinAdder {
  decodeVIN(vin: string, appToken?: string | null, checkDuplicates?: boolean): void;
  addVehicleManually(vin?: string | null): void;
}

/** Whether a search of this bar with this outcome asks to add the vehicle. */
export function asksToAdd(bar: Component, keyword: string, found: number): boolean {
  const tab = bar.up('inventory');
  if (!tab || found > 0 || !Vin.isValidVin(keyword)) return false;
  return appRegistry.getActiveAppTab() === tab && tab.isPainted();
}

export function askToAddVin(bar: Component, keyword: string, found: number): void {
  if (!asksToAdd(bar, keyword, found)) return;
  const { i18n } = raviru;
  void MessageBox.shared.open({
    title: i18n.get('NO_VIN_DECODED_VEHICLES'),
    message: i18n.get('NO_VIN_IN_INVENTORY_MSG'),
    buttons: MessageBox.YESNO,
    fn: (buttonId) => {
      if (buttonId !== 'yes') return;
      const cars = raviru.app?.getController('lotcapture.controller.Cars') as VinAdder | null | undefined;
      if (!cars) return;
      if (Program.excludes(CoreConstants.features.VIN_DECODING)) cars.addVehicleManually(keyword);
      else cars.decodeVIN(keyword, null, true);
    },
  });
}
