// The pieces of the licence scan and licence photo that the customers' controller puts together:
// which scanned fields go into the customer form and how, where a build scans for real, the
// camera's settings for the licence photo, the upload address of a licence photo, and the delete
// buttons of the photo sheet by what the customer has on file and what the user may do.
import { deviceInfo, isDesktop } from '../../../device/index.ts';
import { raviru } from '../../../core/raviru.ts';
import { Url } from '../../../core/util/Url.ts';
import type { Field } from '../../../framework/ui/form/Field.ts';
import type { LicenseFields } from '../../../components/barcodes/records.ts';
import type { AviaryTool } from '../../../plugins/com.vendara.raviru.aviary/Aviary.ts';
import type { CameraOptions } from '../../../plugins/com.vendara.raviru.camera/ZAVCamera.ts';
import { pluginRegistry } from '../../../plugins/registry.ts';

/** The photo a build without a camera hands over as if it had just been taken. */
export const SAMPLE_LICENSE_PHOTO = '../resources/data/photos/photo.png';
export const SCANNER_WIZARD = 'License Scanner Wizard';
export const DETAILS_MENU = 'Contact Details Menu';

/** What the scanner hands over: the fields it read, the scan log, and the state copied on success. */
export type ScannedLicense = Partial<LicenseFields> & { licenseScan?: string; licenseState?: string };

/** The scanned fields the form keeps, each into its field of the same name. */
export const SCANNED_FORM_FIELDS = [
  'firstName',
  'middleName',
  'lastName',
  'primaryStreet',
  'primaryPostalCode',
  'primaryCity',
  'primaryState',
  'licenseNumber',
  'licenseState',
  'birthDate',
  'licenseScan',
] as const;

interface FieldHolder {
  getField(name: string): Field | null;
}

/** Writes the scanned values into the form's fields by name; the form carries them into its record. */
export function writeScan(form: FieldHolder, result: ScannedLicense): void {
  const values = result as Record<string, unknown>;
  for (const name of SCANNED_FORM_FIELDS) {
    const value = values[name];
    if (value === undefined || value === null || value === '') continue;
    const field = form.getField(name);
    if (!field) continue;
    field.setValue(name === 'birthDate' ? new Date(Number(value)) : value);
  }
}

/** The scanner and the camera run on a phone; a desktop browser and a virtual device take samples. */
export function scansLicences(): boolean {
  return !isDesktop() && !deviceInfo.isVirtual;
}

/** The camera's settings for a licence photo. */
export function licenseCameraOptions(overlayText: string): Partial<CameraOptions> {
  const tools: AviaryTool[] = raviru.isCurrentOs('iOS')
    ? ['ORIENTATION', 'CROP', 'SHARPNESS', 'ADJUST']
    : ['ORIENTATION', 'CROP', 'SHARPNESS', 'LIGHTING'];
  return {
    targetWidth: 800,
    targetHeight: 600,
    filePrefix: 'license_',
    overlayText,
    titleText: raviru.i18n.get('LICENSE_PHOTO'),
    allowEdit: pluginRegistry().Aviary !== undefined,
    editingTools: tools,
  };
}

/** The address a customer's licence photo is uploaded to. */
export function licenseUploadUrl(contactId: unknown): string {
  return Url.tokenizeUrl(
    { appName: 'crm', contactId },
    [raviru.rest.path, 'contacts', '{contactId}', 'license'].join('/'),
  );
}

export interface DeleteButtonInput {
  photoAvailable: boolean;
  driversLicenseImageAvailable: boolean;
  /** The user holds `CRMViewLicensePhoto`. */
  canViewLicensePhoto: boolean;
}

export interface DeleteButton {
  itemId: 'delete-headshot' | 'delete-license';
  key: 'DELETE_HEADSHOT' | 'DELETE_PHOTO';
  photoType: 'headshot' | 'license';
}

/** The delete buttons of the photo sheet: one per image on file, none without the right to view them. */
export function deletePhotoButtons(input: DeleteButtonInput): DeleteButton[] {
  if (!input.canViewLicensePhoto) return [];
  const buttons: DeleteButton[] = [];
  if (input.photoAvailable)
    buttons.push({ itemId: 'delete-headshot', key: 'DELETE_HEADSHOT', photoType: 'headshot' });
  if (input.driversLicenseImageAvailable)
    buttons.push({ itemId: 'delete-license', key: 'DELETE_PHOTO', photoType: 'license' });
  return buttons;
}

/** The sample licence barcodes of a development or test build; none in a product build. */
export async function loadSampleScans(): Promise<readonly string[]> {
  const env = import.meta.env ?? {};
  if (!env.DEV && env.VITE_TEST_EQUIPMENT !== '1') return [];
  return (await import('./sampleScans.ts')).SAMPLE_LICENSE_SCANS;
}
