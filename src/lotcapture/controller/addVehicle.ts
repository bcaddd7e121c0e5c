// The add button's action sheet: the ways to start adding a vehicle. Each way is one item of the
// list below, placed by its `order`; a feature that brings another way (a VIN scan, a typed VIN)
// adds its item to the list, and the sheet shows them all, then Cancel. An item acts once the
// sheet has hidden.
import { raviru } from '../../core/raviru.ts';
import { Constants as CoreConstants } from '../../core/Constants.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import type { Container } from '../../framework/ui/Container.ts';

export interface AddVehicleItem {
  /** The item's place in the sheet, lowest first. */
  order: number;
  /** The key of its text. */
  key: string;
  ui?: 'confirm';
  run(): void;
}

const items: AddVehicleItem[] = [];

/** Adds a way to start adding a vehicle; an item of the same key is replaced. */
export function addVehicleItem(item: AddVehicleItem): void {
  const at = items.findIndex((held) => held.key === item.key);
  if (at >= 0) items.splice(at, 1, item);
  else items.push(item);
}

export function addVehicleItems(): AddVehicleItem[] {
  return [...items].sort((a, b) => a.order - b.order);
}

/** The sheet of every way, then Cancel, added to the container and shown. */
export function showAddVehicleSheet(container: Container | null): ZavActionSheet {
  const track = () =>
    gaHelper.gaTrackEvent(
      CoreConstants.gaCategories.BUTTONS,
      CoreConstants.gaActions.TAPPED,
      'Add-vehicle Actionsheet',
    );
  const sheet: ZavActionSheet = new ZavActionSheet({
    label: raviru.i18n.get('ADD_CAR'),
    buttons: addVehicleItems().map((item) => ({
      text: raviru.i18n.get(item.key),
      itemId: item.key,
      ui: item.ui,
      handler: () => {
        track();
        sheet.afterHide(() => item.run());
      },
    })),
  });
  sheet.buttons = [
    ...sheet.buttons,
    {
      text: raviru.i18n.get('CANCEL'),
      itemId: 'CANCEL',
      ui: 'cancel',
      handler: () => {
        track();
        void sheet.hide();
      },
    },
  ];
  container?.add(sheet);
  void sheet.show();
  return sheet;
}
