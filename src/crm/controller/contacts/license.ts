// The licence scan and the licence photo: the scan wizard (the scanner on a phone, a sample
// licence on a desktop) that fills the form, the licence camera that follows it, the photo that
// waits in the form for its save or is queued at once for the customer shown, and what an ended
// upload refreshes.
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import { Constants } from '../../../core/Constants.ts';
import { raviru } from '../../../core/raviru.ts';
import { FileUtil } from '../../../core/util/File.ts';
import { gaHelper } from '../../../core/util/GAHelper.ts';
import { Url } from '../../../core/util/Url.ts';
import { IDScanner } from '../../../components/barcodes/IDScanner.ts';
import { isDesktop } from '../../../device/index.ts';
import type { Upload } from '../../../models/core/Upload.ts';
import { Contact, HEADSHOT_CACHE_BUSTERS } from '../../../models/crm/Contact.ts';
import { getZavCamera } from '../../../plugins/com.vendara.raviru.camera/ZAVCamera.ts';
import type { UploadManager } from '../../../shell/controller/UploadManager.ts';
import {
  licenseCameraOptions,
  licenseUploadUrl,
  loadSampleScans,
  SAMPLE_LICENSE_PHOTO,
  SCANNER_WIZARD,
  type ScannedLicense,
  scansLicences,
  writeScan,
} from '../../customers/license/licensePhoto.ts';
import type { CommonContact } from '../../customers/form/CommonContact.ts';
import type { ContactDetails } from '../../customers/view/ContactDetails.ts';
import { sameId } from '../../customers/view/opportunities.ts';
import type { Contacts } from '../Contacts.ts';
import { activeForm } from './customerForm.ts';

const { PLUGINS } = Constants.gaCategories;
const { SUCCEEDED, CANCELED, FAILED } = Constants.gaActions;

function acceptanceText(): string {
  const apps = raviru.app?.getZavController()?.getApps?.() as
    | Record<string, { getData?(): { licenseScannerAcceptanceText?: string } }>
    | undefined;
  return apps?.crm?.getData?.().licenseScannerAcceptanceText ?? '';
}

// Licence scan ---------------------------------------------------------------------------------------

/** The scan wizard: the scanner on a phone, else the next sample licence; the photo follows. */
export function showLicenseScanner(host: Contacts): Promise<void> {
  gaHelper.gaTrackPage('License Scanner Plugin');
  const scanner = new IDScanner();
  if (!scansLicences()) return fakeLicenseScan(host, scanner);
  scanner.scan(
    (result) => host.successfulLicenseScan(result),
    (result) => host.failedLicenseScan(result),
    () => host.cancelLicenseScan(),
    {
      cancelBtnLabel: raviru.i18n.get('SKIP'),
      overlayText: acceptanceText(),
      overlayTitleText: raviru.i18n.get('LICENSE_BARCODE_SCANNER'),
    },
  );
  return Promise.resolve();
}

/** A scan that read the licence, or failed to: the form takes what it has, then the photo. */
export function licenseScanned(host: Contacts, result: ScannedLicense, read: boolean): void {
  gaHelper.gaTrackEvent(PLUGINS, read ? SUCCEEDED : FAILED, 'License Scanner');
  if (read) result.licenseState = result.primaryState;
  const form = activeForm();
  if (form) writeScan(form, result);
  host.takeLicensePhoto(SCANNER_WIZARD, false, false);
}

/** A skipped scan still offers the photo. */
export function cancelLicenseScan(host: Contacts): void {
  gaHelper.gaTrackEvent(PLUGINS, CANCELED, 'License Scanner');
  host.takeLicensePhoto(SCANNER_WIZARD, false, false);
}

/** A sample licence in place of the scanner (development and test builds carry them). */
async function fakeLicenseScan(host: Contacts, scanner: IDScanner): Promise<void> {
  console.log('Faking license scan on desktop');
  const samples = await loadSampleScans();
  if (samples.length === 0) {
    console.log('This build carries no sample licences');
    return;
  }
  const raw = samples[host.nextDesktopScanDataVar(samples.length)];
  const { licenseScan, ...fields } = scanner.parseRawScan(raw);
  const status = Object.values(licenseScan.status ?? {}).join('; ');
  const result: ScannedLicense = {
    ...fields,
    licenseScan: JSON.stringify({ rawData: raw, successful: licenseScan.successful, status }),
  };
  if (licenseScan.successful === true) host.successfulLicenseScan(result);
  else host.failedLicenseScan(result);
}

// Licence photo --------------------------------------------------------------------------------------

/** The licence camera (the sample photo on a desktop); a stored customer's form refreshes the headshot. */
export function takeLicensePhoto(
  host: Contacts,
  interaction: string,
  uploadNow?: boolean,
  refreshHeadshot?: boolean | null,
): void {
  gaHelper.gaTrackPage('ZAV Camera Plugin');
  let refresh = refreshHeadshot;
  if (refresh === null || refresh === undefined) {
    const record = activeForm()?.getRecord();
    if (record && !record.phantom) refresh = true;
  }
  if (isDesktop()) {
    console.log('Desktop, takeLicensePhoto called...');
    host.licensePhotoSuccess(SAMPLE_LICENSE_PHOTO, uploadNow, refresh, interaction);
    return;
  }
  getZavCamera().getPicture(
    (photo) => host.licensePhotoSuccess(photo, uploadNow, refresh, interaction),
    () => host.licensePhotoCanceled(),
    licenseCameraOptions(acceptanceText()),
  );
}

/** The photo is uploaded for the customer shown, or waits in the form for its save; then duplicates. */
export function licensePhotoSuccess(
  host: Contacts,
  photo: string | { src: string },
  uploadNow: boolean | undefined,
  refreshHeadshot: boolean | null | undefined,
  interaction: string,
): void {
  gaHelper.gaTrackEvent(PLUGINS, SUCCEEDED, 'License Photo');
  const { src } = typeof photo === 'string' ? { src: photo } : photo;
  if (refreshHeadshot) host.setHeadshotCacheBuster();
  const form = activeForm();
  if (uploadNow === true) {
    const shown = document.querySelector('crm-contact-details')?.getContact() ?? null;
    if (shown) host.uploadLicensePhoto(src, shown, interaction);
  } else if (form) {
    form.changeEnablesSave = false;
    form.pendingLicensePhotoUploadPath = src;
    form.pendingGAInteraction = interaction;
    form.getRecord()?.set('hasPendingLicensePhotoUpload', true);
  }
  if (form) void host.checkForDup();
}

export function licensePhotoCanceled(host: Contacts): void {
  gaHelper.gaTrackEvent(PLUGINS, CANCELED, 'License Photo');
  console.log('Cancelling out of licens photo camera or taking license photo failed.');
  if (activeForm()) void host.checkForDup();
}

/** The licence photo waiting in the form is given up: its file goes from the device. */
export function dropPendingPhoto(form: CommonContact): void {
  const photo = form.pendingLicensePhotoUploadPath;
  if (!photo) return;
  FileUtil.remove(photo);
  form.pendingLicensePhotoUploadPath = null;
  form.pendingGAInteraction = null;
}

/** Queues the licence photo for the customer's licence resource. */
export function uploadLicensePhoto(path: string | null, contact: Contact, interaction: string | null): void {
  if (!path) return;
  const manager = raviru.app?.getController('controller.UploadManager') as UploadManager | null | undefined;
  if (!manager) {
    console.warn('No upload queue to take the licence photo');
    return;
  }
  manager.add({
    filePath: path,
    uploadUrl: licenseUploadUrl(contact.getId()),
    record: contact,
    gaData: { interaction: interaction ?? undefined, label: 'CRM License Photo' },
  });
}

/** A customer's upload ended: its headshot is fetched anew, and its screen reloads when it shows. */
export function licensePhotoUploaded(host: Contacts, upload: Upload): void {
  if (upload.get('itemType') !== Contact.modelName) return;
  const id = upload.get('itemId');
  Url.setCacheBuster(HEADSHOT_CACHE_BUSTERS, id);
  const view = activeAppViewport()?.down?.<ContactDetails>('crm-contact-details') ?? null;
  const shown = view?.getContact()?.getId() ?? view?.contactId;
  if (view && !view.isDestroyed && sameId(shown, id)) void host.contactDetailsPainted();
}

export function licensePhotoFailed(upload: Upload): void {
  if (upload.get('itemType') !== Contact.modelName) return;
  console.log('Uploading license photo failed.');
}

/** The shown customer's headshot is fetched anew next time; nothing without a customer screen. */
export function setHeadshotCacheBuster(): void {
  const view = document.querySelector('crm-contact-details');
  if (!view || view.isDestroyed) return;
  const id = view.getContact()?.getId() ?? view.contactId;
  if (id !== null && id !== undefined) Url.setCacheBuster(HEADSHOT_CACHE_BUSTERS, id);
}
