// The customer screen's sheets: More (photos, appointment, licence photo, insurance), the vehicle
// sheet, the note sheet and the licence photo sheet, with the deletion of a photo on file.
import type { Component } from '../../../framework/ui/Component.ts';
import type { ActionSheetButton } from '../../../framework/ui/ActionSheet.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import { Url } from '../../../core/util/Url.ts';
import { ZavActionSheet } from '../../../components/ZavActionSheet.ts';
import { ContactPhoto } from '../../../models/core/ContactPhoto.ts';
import { HEADSHOT_CACHE_BUSTERS } from '../../../models/crm/Contact.ts';
import { getSetting } from '../../../shell/settings.ts';
import { DETAILS_MENU, deletePhotoButtons } from '../../customers/license/licensePhoto.ts';
import { moreSheetItems, noteSheetItems, sheetOf, vehicleSheetItems } from '../../customers/sheets/sheets.ts';
import { CurrentlyOwnsDlg } from '../../view/CurrentlyOwnsDlg.ts';
import { InterestedInDlg } from '../../view/InterestedInDlg.ts';
import { SCANNER_DECLINED } from '../../view/Preferences.ts';
import type { SimpleCarDlg } from '../../view/SimpleCarDlg.ts';
import type { Contacts } from '../Contacts.ts';

/**
 * The active viewport may be null or a component without `add`; the sheet is then left unattached
 * and no error is raised.
 */
export function addToViewport(sheet: ZavActionSheet): void {
  const viewport = activeAppViewport() as (Container & Component) | null;
  if (viewport && typeof viewport.add === 'function') viewport.add(sheet);
}

/**
 * Attaches first, then shows. The result of `show()` is not awaited, so callers get the sheet back
 * while it may still be opening.
 */
function showSheet(sheet: ZavActionSheet): ZavActionSheet {
  addToViewport(sheet);
  void sheet.show();
  return sheet;
}

/** The More sheet of the customer shown; nothing while the screen has no customer yet. */
export function moreTapped(host: Contacts): ZavActionSheet | null {
  const view = host.getContactDetails();
  const contact = view.getContact();
  if (!contact) return null;
  const app = raviru.app;
  // The flags are taken once, as the sheet is built. Comparing with `=== true` makes a field that
  // is not set count as not available, and `!!` turns a missing app into no access.
  const items = moreSheetItems(
    {
      photoAvailable: contact.get('photoAvailable') === true,
      driversLicenseImageAvailable: contact.get('driversLicenseImageAvailable') === true,
      canScanLicense: !!app?.hasAccess('CRMScanLicense'),
      canViewLicensePhoto: !!app?.hasAccess('CRMViewLicensePhoto'),
      scannerDeclined: getSetting(SCANNER_DECLINED) === true,
    },
    {
      deletePhoto: (photoType) => host.confirmDeletePhoto(photoType),
      scheduleAppointment: () => host.appointmentRedirect(contact, false, false),
      licensePhoto: () => {
        // Read at the tap, not when the sheet was built. Either image is enough: a customer with
        // only a headshot still gets the sheet with the delete buttons, and only one with neither
        // goes straight to taking the licence photo.
        const onFile =
          contact.get('driversLicenseImageAvailable') === true || contact.get('photoAvailable') === true;
        if (onFile) host.showReplacePhotoSheet();
        else host.takeLicensePhoto('Contact Details Menu', true);
      },
      // The id becomes one path segment, so it is encoded; a slash in it would otherwise split the
      // route.
      insuranceInfo: () =>
        host.redirectTo(`crm/contact/${encodeURIComponent(String(contact.getId()))}/insurance`),
    },
  );
  return showSheet(sheetOf(items, raviru.i18n.get('MORE')));
}

/** Add or edit a vehicle of interest or an owned vehicle; nothing while the screen has no customer. */
export function vehicleSheet(host: Contacts): ZavActionSheet | null {
  const view = host.getContactDetails();
  const contact = view.getContact();
  if (!contact) return null;
  // Fixed for the life of the sheet: its routes keep naming this customer even if the screen
  // changes to another before a tap.
  const id = encodeURIComponent(String(contact.getId()));
  // Reads the contact on each call, so a dialog opened later lists the vehicles as they are then.
  // A missing or non-array value gives an empty list.
  const listOf = (name: 'interested' | 'owned'): Record<string, unknown>[] => {
    const list = contact.get(name);
    return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
  };
  const pick = (dialog: SimpleCarDlg, name: 'interested' | 'owned', route: string) => {
    // The tag name finds an earlier dialog of the same kind still in the page, which goes before
    // the new one is filled. A dialog of the other kind has another tag and stays.
    (document.querySelector(dialog.localName) as SimpleCarDlg | null)?.destroy();
    // Ties the dialog to the customer screen, so it does not outlive the screen it was opened
    // from.
    view.on('destroy', () => dialog.destroy(), { single: true });
    // The route carries the vehicle's place in the list, not an id of its own: index 1 of the
    // owned list of customer 42 gives `crm/contact/42/edit/current/1`. The list must therefore
    // keep the contact's order.
    dialog.setItemTapHandler((_list, index) => host.redirectTo(`crm/contact/${id}/edit/${route}/${index}`));
    dialog.setSimpleCarItems(listOf(name));
  };
  const sheet = sheetOf(
    vehicleSheetItems(listOf('interested').length > 0, listOf('owned').length > 0, {
      addInterest: () => host.redirectTo(`crm/contact/${id}/add/interest/customer_exists`),
      editInterest: () => pick(new InterestedInDlg(), 'interested', 'interest'),
      addOwned: () => host.redirectTo(`crm/contact/${id}/add/current/false`),
      editOwned: () => pick(new CurrentlyOwnsDlg(), 'owned', 'current'),
    }),
    raviru.i18n.get('ADD_CUSTOMER_VEHICLE'),
  );
  return showSheet(sheet);
}

/** The note sheet: meeting note, general comment, the co-worker comments. */
export function addNoteTapped(host: Contacts): ZavActionSheet {
  const view = host.getContactDetails();
  // Unlike the other sheets this one opens without a loaded customer, falling back to the id the
  // screen holds.
  const id = view.getContact()?.getId() ?? view.contactId;
  const sheet = sheetOf(
    noteSheetItems(view.hasUnreadWtf === true, {
      meetingNote: () => host.redirectTo(`crm/note/meetingnote/${encodeURIComponent(String(id))}`),
      generalComment: () => host.redirectTo('crm/note/false/false'),
      coworkerComments: () => host.redirectTo('crm/wtfconversations'),
    }),
    raviru.i18n.get('NOTES'),
  );
  return showSheet(sheet);
}

/** Asks before deleting the customer's licence photo or headshot. */
export function confirmDeletePhoto(host: Contacts, photoType: 'license' | 'headshot'): Promise<void> {
  // Picks translation keys, not texts; they are looked up when the box opens. Anything but
  // `headshot` takes the licence wording.
  const [title, message] =
    photoType === 'headshot'
      ? ['DELETE_HEADSHOT', 'DELETE_HEADSHOT_MSG']
      : ['DELETE_LICENSE_PHOTO', 'DELETE_LICENSE_MSG'];
  // The promise settles once the answer is handled, not once the photo is gone: the deletion is
  // started without being awaited.
  return MessageBox.shared
    .open({
      title: raviru.i18n.get(title),
      message: raviru.i18n.get(message),
      buttons: MessageBox.YESNO,
    })
    .then((answer) => {
      // An answer flagged `replaced` never deletes, even with `yes` as its button.
      if (!answer.replaced && answer.buttonId === 'yes') void host.deletePhoto(photoType);
    });
}

/** Deletes the photo; whether that worked or not, the screen reloads to show what is on file. */
export function deletePhoto(host: Contacts, photoType: 'license' | 'headshot'): Promise<unknown> {
  const view = host.getContactDetails();
  const viewport = activeAppViewport() as Component | null;
  // Kept in a variable so that the callback unmasks the very component masked here, even if
  // another viewport has become active meanwhile.
  const masked: Component = viewport ?? view;
  masked.mask({ message: raviru.i18n.get('DELETING') });
  const proxy = ContactPhoto.getProxy() as { setTokens?(tokens: Record<string, unknown>): void };
  // The proxy belongs to the model class, not to one record, so the customer's id has to be set on
  // it before `erase` sends the request.
  proxy.setTokens?.({ contactId: view.getContact()?.getId() ?? view.contactId });
  return new ContactPhoto({ photoType }).erase({
    callback: () => {
      // Must come before the repaint below, so that the headshot is asked for afresh instead of
      // coming from the cache. The licence photo does not use this cache buster.
      if (photoType === 'headshot') Url.setCacheBuster(HEADSHOT_CACHE_BUSTERS, view.getContact()?.getId());
      masked.unmask();
      void host.contactDetailsPainted();
    },
  });
}

/** The licence photo sheet: delete the images on file, or take a new photo. */
export function showReplacePhotoSheet(host: Contacts): ZavActionSheet {
  // The buttons are built while the constructor's argument is evaluated, before `sheet` has a
  // value. They get a function returning it, since passing `sheet` itself here would throw a
  // ReferenceError.
  const sheet: ZavActionSheet = new ZavActionSheet({
    cls: 'inc-title',
    header: raviru.i18n.get('LICENSE_PHOTO'),
    label: raviru.i18n.get('LICENSE_PHOTO'),
    buttons: [
      ...host.getDeletePhotoButtons(() => sheet),
      {
        text: raviru.i18n.get('TAKE_PHOTO'),
        itemId: 'take-photo',
        ui: 'confirm',
        // Waits until the sheet has hidden before the photo is taken.
        handler: () => sheet.afterHide(() => host.takeLicensePhoto(DETAILS_MENU, true, true)),
      },
      { text: raviru.i18n.get('CANCEL'), itemId: 'cancel', ui: 'cancel' },
    ],
  });
  return showSheet(sheet);
}

/** The sheet's delete buttons for the images the customer has, for users who may view them. */
export function getDeletePhotoButtons(
  host: Contacts,
  sheet: ZavActionSheet | (() => ZavActionSheet),
): ActionSheetButton[] {
  // With no customer the list is empty, which leaves the licence photo sheet with its take and
  // cancel buttons only.
  const contact = host.getContactDetails().getContact();
  if (!contact) return [];
  // Resolves the sheet at the tap, by which time a sheet passed as a function has been assigned.
  const sheetOfButtons = () => (typeof sheet === 'function' ? sheet() : sheet);
  return deletePhotoButtons({
    photoAvailable: contact.get('photoAvailable') === true,
    driversLicenseImageAvailable: contact.get('driversLicenseImageAvailable') === true,
    canViewLicensePhoto: !!raviru.app?.hasAccess('CRMViewLicensePhoto'),
  }).map((button) => ({
    text: raviru.i18n.get(button.key),
    itemId: button.itemId,
    ui: 'decline',
    // The question opens only after the sheet has hidden. Nothing is deleted here:
    // `confirmDeletePhoto` asks first, and its yes leads to `deletePhoto`.
    handler: () => sheetOfButtons().afterHide(() => void host.confirmDeletePhoto(button.photoType)),
  }));
}
