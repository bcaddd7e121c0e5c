// The customer screen's More and note sheets: which items each shows for the customer and the user,
// in their order, and the action sheet that hides first and acts once it has gone. The item lists
// are plain data so that the rights and flags that shape them can be checked without a page.
import type { ActionSheetButton } from '../../../framework/ui/ActionSheet.ts';
import { raviru } from '../../../core/raviru.ts';
import { ZavActionSheet } from '../../../components/ZavActionSheet.ts';

/** One item of a sheet; `run` is done once the sheet has hidden (none: the item only hides it). */
export interface SheetItem {
  itemId: string;
  key: string;
  ui?: 'confirm' | 'decline' | 'cancel';
  disabled?: boolean;
  run?: () => void;
}

export interface MoreSheetInput {
  photoAvailable: boolean;
  driversLicenseImageAvailable: boolean;
  /** The user holds `CRMScanLicense`. */
  canScanLicense: boolean;
  /** The user holds `CRMViewLicensePhoto`. */
  canViewLicensePhoto: boolean;
  /** The licence scanner's terms were declined. */
  scannerDeclined: boolean;
}

export interface MoreSheetActions {
  deletePhoto(photoType: 'license' | 'headshot'): void;
  scheduleAppointment(): void;
  licensePhoto(): void;
  insuranceInfo(): void;
}

/** The More sheet's items: the delete items first for a user who views but does not scan licences. */
export function moreSheetItems(input: MoreSheetInput, actions: MoreSheetActions): SheetItem[] {
  const items: SheetItem[] = [];
  if (!input.canScanLicense && input.canViewLicensePhoto) {
    if (input.driversLicenseImageAvailable)
      items.push({
        itemId: 'delete-license',
        key: 'DELETE_PHOTO',
        ui: 'decline',
        run: () => actions.deletePhoto('license'),
      });
    if (input.photoAvailable)
      items.push({
        itemId: 'delete-headshot',
        key: 'DELETE_HEADSHOT',
        ui: 'decline',
        run: () => actions.deletePhoto('headshot'),
      });
  }
  items.push({
    itemId: 'schedule-appointment',
    key: 'SCHEDULE_APPOINTMENT',
    run: () => actions.scheduleAppointment(),
  });
  if (input.canScanLicense)
    items.push({
      itemId: 'license-photo',
      key: 'LICENSE_PHOTO',
      disabled: input.scannerDeclined,
      run: () => actions.licensePhoto(),
    });
  items.push({ itemId: 'insurance-info', key: 'INSURANCE_INFO', run: () => actions.insuranceInfo() });
  items.push({ itemId: 'cancel', key: 'CANCEL', ui: 'cancel' });
  return items;
}

export interface NoteSheetActions {
  meetingNote(): void;
  generalComment(): void;
  coworkerComments(): void;
}

/** The note sheet's items; the co-worker comments stand out while some are unread. */
export function noteSheetItems(hasUnreadWtf: boolean, actions: NoteSheetActions): SheetItem[] {
  return [
    { itemId: 'meeting-note', key: 'MEETING_NOTE', run: () => actions.meetingNote() },
    { itemId: 'general-comment', key: 'GENERAL_COMMENT', run: () => actions.generalComment() },
    {
      itemId: 'coworker-comments',
      key: 'COWORKER_COMMENTS',
      ui: hasUnreadWtf ? 'confirm' : undefined,
      run: () => actions.coworkerComments(),
    },
    { itemId: 'cancel', key: 'CANCEL', ui: 'cancel' },
  ];
}

/** An action sheet of the items, each hiding the sheet and acting once it has hidden. */
export function sheetOf(items: readonly SheetItem[], label: string, cls?: string): ZavActionSheet {
  const sheet: ZavActionSheet = new ZavActionSheet({
    label,
    cls,
    buttons: items.map(
      (item): ActionSheetButton => ({
        text: raviru.i18n.get(item.key),
        itemId: item.itemId,
        ui: item.ui,
        disabled: item.disabled,
        handler: () => {
          if (item.run) sheet.afterHide(item.run);
        },
      }),
    ),
  });
  return sheet;
}

export interface VehicleSheetActions {
  addInterest(): void;
  editInterest(): void;
  addOwned(): void;
  editOwned(): void;
}

/** The vehicle sheet's items: the edit items only for a customer with vehicles of that kind. */
export function vehicleSheetItems(
  hasInterests: boolean,
  hasOwned: boolean,
  actions: VehicleSheetActions,
): SheetItem[] {
  const items: SheetItem[] = [
    { itemId: 'add-interest', key: 'ADD_INTERESTED_IN', run: () => actions.addInterest() },
  ];
  if (hasInterests)
    items.push({ itemId: 'edit-interest', key: 'EDIT_INTERESTED_IN', run: () => actions.editInterest() });
  items.push({ itemId: 'add-owned', key: 'ADD_CURRENTLY_OWNS', run: () => actions.addOwned() });
  if (hasOwned)
    items.push({ itemId: 'edit-owned', key: 'EDIT_CURRENTLY_OWNS', run: () => actions.editOwned() });
  items.push({ itemId: 'cancel', key: 'CANCEL', ui: 'cancel' });
  return items;
}
