// `crm.controller.InsuranceRecords`: the customer's insurance card behind "Insurance Info": the form
// loads the record when it is painted, takes the card photo with the camera (or the sample card on
// a desktop), reads the card's barcode into the policy fields and saves: the record first (PUT of
// its changes), then the new photo through the upload queue or the deletion of the stored one.
// A photo or a deletion is sent only by a save; cancelling drops both. What a card's scan gives
// the form is in `insuranceRecords/cardScan.ts`.
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { clock } from '../../framework/util/clock.ts';
import { isDesktop } from '../../device/index.ts';
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { Url } from '../../core/util/Url.ts';
import { InsuranceScanner } from '../../components/barcodes/InsuranceScanner.ts';
import { scansOnDevice } from '../../components/barcodes/Scanner.ts';
import type { InsuranceRecord as ScannedCard } from '../../components/barcodes/records.ts';
import { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import { InsuranceRecord } from '../../models/crm/InsuranceRecord.ts';
import { setTokens } from '../../models/crm/rest.ts';
import type { AviaryTool } from '../../plugins/com.vendara.raviru.aviary/Aviary.ts';
import { getZavCamera } from '../../plugins/com.vendara.raviru.camera/ZAVCamera.ts';
import { pluginRegistry } from '../../plugins/registry.ts';
import type { Upload } from '../../models/core/Upload.ts';
import type { UploadManager } from '../../shell/controller/UploadManager.ts';
import { InsuranceRecord as InsuranceForm } from '../insurance/InsuranceRecord.ts';
import {
  calcInteraction,
  customerLastName,
  fakeScan,
  setInteraction,
  writeScan,
} from './insuranceRecords/cardScan.ts';

/**
 * Names the cache-buster entry for card images. loadDocumentPhoto reads with it and
 * uploadInsurancePhoto sets it, both by the customer's id, so the two must keep using the same
 * name or a replaced photo would keep its old address.
 */
export const CARD_BUSTERS = 'crm.insurance-card.cache-busters';
export const SAMPLE_PHOTO = '../resources/data/photos/insurance.jpg';
/**
 * Milliseconds between giving the form its record and the first validation of its fields.
 */
const VALIDATE_DELAY = 250;
/**
 * The view right decides in insuranceRecordLoaded whether the photo button is set up. The take
 * right opens the camera and the scan button, and keeps an empty photo button visible.
 */
const VIEW_PHOTOS = 'CRMViewAndRemovePhotosOfDocuments';
const TAKE_PHOTOS = 'CRMScanAndPhotoDocuments';
const PHOTO_BUTTON = 'Insurance Photo Button';
const SCANNER_WIZARD = 'Insurance Scanner Wizard';
const { PLUGINS } = Constants.gaCategories;
const { SUCCEEDED, CANCELED, FAILED } = Constants.gaActions;

/** What the form's tap on the photo button leads to, by the record's photo and the user's right. */
export function photoTapResult(hasPhoto: boolean, mayTake: boolean): 'sheet' | 'confirm' | 'camera' | 'none' {
  // With a photo, the take right gives the sheet (delete or retake), and without that right
  // deletion is the one action left, so its question comes directly. Without a photo, (false,
  // true) gives 'camera' and (false, false) gives 'none', which onPhotoBtnTap lets pass without
  // doing anything.
  if (hasPhoto) return mayTake ? 'sheet' : 'confirm';
  return mayTake ? 'camera' : 'none';
}

export { calcInteraction };

function mayAccess(resource: string): boolean {
  // Without an app instance the optional call gives undefined and the answer is false, so a right
  // counts as missing until the app can be asked.
  return !!raviru.app?.hasAccess(resource);
}

export class InsuranceRecords extends CommonController {
  override routes: RouteMap = {
    'crm/contact/:contactId/insurance': 'showInsuranceForm',
  } satisfies Routes<InsuranceRecords>;

  override refs: Refs = { form: 'insurance-record-form' };

  override control: ControlMap = {
    'insurance-record-form button[action=save]': { tap: 'onSaveTap' },
    'insurance-record-form button[action=card-photo]': { tap: 'onPhotoBtnTap' },
    'insurance-record-form button[action=scan]': { tap: 'showInsuranceScanner' },
  } satisfies Control<InsuranceRecords>;

  /** The next sample card of a build without a scanner. */
  desktopScanDataVar = 0;

  // Route ---------------------------------------------------------------------------------------------

  /** The form, which loads the customer's card once painted; nothing to show when backing onto it. */
  showInsuranceForm(contactId: string): Promise<void> | undefined {
    // Coming back onto this route would build a second form and load the card again, so the step
    // is passed on to the history entry before it.
    if (isBackingUp()) {
      window.history.back();
      return undefined;
    }
    const form = new InsuranceForm();
    // The listener is attached before handleRoute brings the form in, because painting is what
    // starts the load. With `single` it runs once: a second painting would load again and replace
    // a record the user may have edited.
    form.on(
      'painted',
      () => {
        if (mayAccess(TAKE_PHOTOS)) void form.getScanButton()?.show();
        form.mask({ message: raviru.i18n.get('LOADING') });
        void this.loadInsuranceData(contactId);
      },
      { single: true },
    );
    return this.handleRoute(form, activeAppViewport(), { type: 'slide', direction: 'up' });
  }

  // Loading -------------------------------------------------------------------------------------------

  /** Loads the card; a failed load lifts the mask, so the form can still be left. */
  loadInsuranceData(contactId: string): Promise<Operation> {
    // The record belongs to the customer one to one: the contact id is both the token of the
    // model's address and the id to load. That is why the upload below can use record.getId() as
    // its contact id.
    setTokens(InsuranceRecord, { contactId });
    return InsuranceRecord.load(contactId, {
      success: (record: InsuranceRecord | undefined) => {
        // A load can succeed without giving a record. The mask has to go in that case too, since
        // insuranceRecordLoaded, which otherwise lifts it, is not reached.
        if (record) this.insuranceRecordLoaded(record);
        else this.form()?.unmask();
      },
      failure: () => this.form()?.unmask(),
    });
  }

  insuranceRecordLoaded(record: InsuranceRecord): void {
    const form = this.form();
    // The answer may arrive after the user has left the form. There is nothing to fill then.
    if (!form) return;
    const button = form.getPhotoButton();
    // With the view right, a stored photo is loaded and its button shown, while a card without one
    // shows the empty button just to users who may take a photo. Without the view right the button
    // stays as the form built it, although insurancePhotoSuccess still shows it after a new photo.
    if (mayAccess(VIEW_PHOTOS)) {
      form.setPhotoLook('empty');
      if (record.get('photoAvailable') === true) {
        this.loadDocumentPhoto(record);
        void button?.show();
      } else if (mayAccess(TAKE_PHOTOS)) {
        void button?.show();
      }
    }
    form.setRecord(record);
    // The form can be closed within the 250 ms, so the timer checks the form it captured before
    // touching its fields.
    clock.setTimeout(() => {
      if (!form.isDestroyed) form.validateFields();
    }, VALIDATE_DELAY);
    form.unmask();
  }

  /** The stored card image, through the media URL with its cache buster. */
  loadDocumentPhoto(record: InsuranceRecord): void {
    const id = record.getId();
    // `{id}` has no dollar sign and stays in the string as a placeholder for the token object,
    // while the REST path is filled in right here. The result ends in
    // `/contacts/{id}/insuranceCard` until the id is put in.
    const url = Url.getMediaUrl(
      CARD_BUSTERS,
      id,
      { appName: 'crm', id },
      `${raviru.rest.path}/contacts/{id}/insuranceCard`,
    );
    this.updateDocumentPhoto(url);
  }

  /** Loads the image off-screen and shows it on the photo button, or says it is unavailable. */
  updateDocumentPhoto(url: string): void {
    const form = this.form();
    // Serves both the stored image's media URL and the local path of a photo just taken. The form
    // is captured now because the image events come later, when another form or none may be open;
    // each handler therefore checks that this one still exists. Both handlers are set before
    // `src`, which starts the loading.
    if (!form) return;
    form.setPhotoLook('loading');
    const image = new Image();
    image.onload = () => {
      if (!form.isDestroyed) form.setPhotoLook('image', url);
    };
    image.onerror = () => {
      // The address carries the access value: only the fact is logged.
      console.log('The insurance card image could not be loaded');
      if (!form.isDestroyed) form.setPhotoLook('unavailable');
    };
    image.src = url;
  }

  removeDocumentPhoto(): void {
    const form = this.form();
    form?.setPhotoLook('empty');
    // An empty button is of use just to someone who may take a new photo. For others a tap would
    // lead to 'none', so the button goes.
    if (form && !mayAccess(TAKE_PHOTOS)) void form.getPhotoButton()?.hide();
  }

  // Photo button --------------------------------------------------------------------------------------

  onPhotoBtnTap(): void {
    const record = this.form()?.getInsuranceRecord();
    if (!record) return;
    // `photoAvailable` is read from the record in the form, unsaved changes included: after a
    // photo is taken the next tap offers the sheet, and after a deletion it opens the camera
    // again.
    const result = photoTapResult(record.get('photoAvailable') === true, mayAccess(TAKE_PHOTOS));
    if (result === 'sheet') this.showActionSheet();
    else if (result === 'confirm') void this.confirmDelete();
    else if (result === 'camera') this.takeInsurancePhoto(PHOTO_BUTTON);
  }

  showActionSheet(): ZavActionSheet {
    // The handlers refer to `sheet` inside its own initializer. That works because they run on a
    // tap, after the assignment. Each waits through afterHide, so the question or the camera comes
    // up when the sheet has gone and not on top of it.
    const sheet: ZavActionSheet = new ZavActionSheet({
      label: raviru.i18n.get('INSURANCE_CARD_PHOTO'),
      buttons: [
        {
          text: raviru.i18n.get('DELETE_PHOTO'),
          itemId: 'delete-photo',
          ui: 'decline',
          handler: () => sheet.afterHide(() => void this.confirmDelete()),
        },
        {
          text: raviru.i18n.get('TAKE_PHOTO'),
          itemId: 'take-photo',
          handler: () => sheet.afterHide(() => this.takeInsurancePhoto(PHOTO_BUTTON)),
        },
        { text: raviru.i18n.get('CANCEL'), itemId: 'cancel', ui: 'cancel' },
      ],
    });
    const viewport = activeAppViewport() as { add?(item: unknown): unknown } | null;
    viewport?.add?.(sheet);
    void sheet.show();
    return sheet;
  }

  async confirmDelete(): Promise<void> {
    const answer = await MessageBox.shared.open({
      title: raviru.i18n.get('DELETE_DOCUMENT_PHOTO'),
      message: raviru.i18n.get('DELETE_DOCUMENT_MSG'),
      buttons: MessageBox.YESNO,
    });
    // An answer marked as replaced is not the user's decision about this photo, so it must not
    // delete anything even if a button id comes with it.
    if (!answer.replaced && answer.buttonId === 'yes') this.initiateDelete();
  }

  /** The photo goes from the form; the server hears of it only when the record is saved. */
  initiateDelete(): void {
    const form = this.form();
    const record = form?.getInsuranceRecord();
    if (!form || !record) return;
    this.removeDocumentPhoto();
    // A photo taken but not yet saved is dropped together with its interaction; otherwise its path
    // would stay behind on the form after the deletion.
    form.pendingPhotoUploadPath = null;
    form.pendingGaInteraction = null;
    record.set('photoAvailable', false);
    // Deleting a stored photo changes the flag from true to false, so the record is dirty and the
    // setting becomes false. Deleting one that was just taken on a card without a stored photo
    // brings the flag back to its loaded value; if nothing else was edited the record is not dirty
    // and the setting becomes true. checkSave has to follow, as it works with the new setting.
    form.changeEnablesSave = !record.isDirty();
    form.checkSave();
  }

  // Camera --------------------------------------------------------------------------------------------

  takeInsurancePhoto(interaction: string): void {
    gaHelper.gaTrackPage('ZAV Camera Plugin');
    // A desktop has no camera to call, so the sample image goes through the same success path and
    // can be saved like a real photo.
    if (isDesktop()) {
      console.log('Desktop, takeInsurancePhoto called...');
      this.insurancePhotoSuccess(SAMPLE_PHOTO, interaction);
      return;
    }
    // The two lists differ in their last tool: 'ADJUST' on iOS and 'LIGHTING' elsewhere.
    const tools: AviaryTool[] = raviru.isCurrentOs('iOS')
      ? ['ORIENTATION', 'CROP', 'SHARPNESS', 'ADJUST']
      : ['ORIENTATION', 'CROP', 'SHARPNESS', 'LIGHTING'];
    getZavCamera().getPicture(
      (photo) => this.insurancePhotoSuccess(photo, interaction),
      () => this.insurancePhotoCanceled(),
      {
        targetWidth: 800,
        targetHeight: 600,
        filePrefix: 'insurance_card_',
        titleText: raviru.i18n.get('INSURANCE_CARD_PHOTO'),
        allowEdit: pluginRegistry().Aviary !== undefined,
        editingTools: tools,
      },
    );
  }

  insurancePhotoSuccess(photo: string | { src: string }, interaction: string): void {
    gaHelper.gaTrackEvent(PLUGINS, SUCCEEDED, 'Insurance Photo');
    const form = this.form();
    const record = form?.getInsuranceRecord();
    // The form may have closed while the camera was open. The photo is dropped then, as there is
    // no record to save it with.
    if (!form || !record) return;
    const { src } = typeof photo === 'string' ? { src: photo } : photo;
    // The flag alone doesn't tell a new photo from a stored one; the pending path does. onSaveTap
    // needs both to start an upload. The interaction waits on the form as well and goes out with
    // that upload.
    record.set('photoAvailable', true);
    form.changeEnablesSave = false;
    form.pendingPhotoUploadPath = src;
    form.pendingGaInteraction = interaction;
    void form.getPhotoButton()?.show();
    this.updateDocumentPhoto(src);
  }

  insurancePhotoCanceled(): void {
    // Neither the record nor the pending path changes here, so a photo taken earlier and not yet
    // saved stays in place.
    gaHelper.gaTrackEvent(PLUGINS, CANCELED, 'Insurance Photo');
    console.log('Cancelling out of insurance photo camera or taking insurance photo failed.');
  }

  // Saving --------------------------------------------------------------------------------------------

  onSaveTap(): Promise<Operation> | undefined {
    const form = this.form();
    const record = form?.getInsuranceRecord();
    if (!form || !record) return undefined;
    const pendingPath = form.pendingPhotoUploadPath;
    // These values are fixed before the save, so the success callback acts on the state at the tap
    // and doesn't depend on what the record reports as changed afterwards.
    const newPhoto = record.get('photoAvailable') === true && !!pendingPath;
    const photoRemoved = 'photoAvailable' in record.getChanges() && record.get('photoAvailable') !== true;
    const dirty = record.isDirty();
    // Validation applies to changed records. If one fails, nothing is sent, neither the fields nor
    // a pending photo.
    if (dirty && !record.isValid()) {
      void form.showErrors();
      return undefined;
    }
    // Replacing a stored photo sets the flag from true to true, which leaves the record without
    // changes: the photo is queued with no PUT. A first photo sets it from false to true, so the
    // record is dirty and takes the path below, where the upload waits for the save.
    if (!dirty && newPhoto) {
      this.uploadInsurancePhoto(pendingPath, record, form.pendingGaInteraction);
      form.pendingPhotoUploadPath = null;
      window.history.back();
      return undefined;
    }
    form.mask({ message: raviru.i18n.get('SAVING') });
    return record.save({
      success: (saved: InsuranceRecord) => {
        form.unmask();
        if (newPhoto) {
          this.uploadInsurancePhoto(pendingPath, saved ?? record, form.pendingGaInteraction);
          // Clearing the path once the photo is handed over keeps another save of this form from
          // queueing it twice.
          form.pendingPhotoUploadPath = null;
          window.history.back();
        } else if (photoRemoved) {
          // The form stays open under a second mask while the image is deleted, and going back
          // waits for that request.
          this.deletePhoto(record, () => window.history.back());
        } else {
          window.history.back();
        }
      },
      failure: () => {
        // The form stays open and the pending path is kept, so another tap on save can send the
        // same changes and photo again.
        form.unmask();
        console.log('insurance info failed to save');
      },
    });
  }

  /** Queues the card photo; the failure listener hears this upload only. */
  uploadInsurancePhoto(path: string | null, record: InsuranceRecord, interaction: string | null): void {
    if (!path) return;
    const contactId = record.getId();
    const uploadUrl = Url.tokenizeUrl(
      { appName: 'crm', contactId },
      [raviru.rest.path, 'contacts', '{contactId}', 'insuranceCard'].join('/'),
    );
    // A new value for this customer's image changes the address that loadDocumentPhoto builds
    // next, so the browser doesn't answer with the replaced picture from its cache.
    Url.setCacheBuster(CARD_BUSTERS, contactId);
    const manager = this.uploadManager();
    if (!manager) {
      console.warn('No upload queue to take the insurance card photo');
      return;
    }
    const bar = manager.getStatusBar();
    // The status bar reports on uploads in general. The address contains the contact id, so
    // another customer's card doesn't match, and the item type keeps out uploads of other models.
    const ours = (upload: Upload) =>
      upload.get('uploadUrl') === uploadUrl && upload.get('itemType') === InsuranceRecord.modelName;
    const failed = (upload: Upload, attempts: unknown) => {
      if (!ours(upload)) return;
      stop();
      console.log('Uploading insurance photo failed.', { attempts });
    };
    const completed = (upload: Upload) => {
      if (ours(upload)) stop();
    };
    // The first matching event, failure or completion, removes both listeners. Without that they
    // would pile up on the shared bar with each saved photo. `stop` is declared after the handlers
    // that use it, which works because they run later.
    const stop = () => {
      bar.un('uploadfailed', failed);
      bar.un('uploadcomplete', completed);
    };
    // The listeners go on before the photo is queued, so that an early event isn't missed.
    bar.on('uploadfailed', failed);
    bar.on('uploadcomplete', completed);
    manager.add({
      filePath: path,
      uploadUrl,
      record,
      gaData: { interaction: interaction ?? undefined, label: 'Insurance Card Photo' },
    });
  }

  insurancePhotoUploadFailed(): void {
    console.log('Uploading insurance photo failed.');
  }

  /** Deletes the stored card image; the mask goes once the request has finished either way. */
  deletePhoto(
    record: InsuranceRecord | null = this.form()?.getInsuranceRecord() ?? null,
    then?: () => void,
  ): void {
    const form = this.form();
    form?.mask({ message: raviru.i18n.get('DELETING') });
    // The callback first lifts the mask, then runs the caller's step; onSaveTap uses that to leave
    // the form.
    Url.eraseImage(record?.getId(), 'insuranceCard', () => {
      this.onPhotoDeleted();
      then?.();
    });
  }

  onPhotoDeleted(): void {
    this.form()?.unmask();
  }

  // Scanner -------------------------------------------------------------------------------------------

  /** The card's barcode on a phone; a sample card elsewhere. Whatever it gives, the camera follows. */
  showInsuranceScanner(): Promise<void> {
    gaHelper.gaTrackPage('Insurance Scanner Plugin');
    const scanner = new InsuranceScanner();
    // On a device the promise resolves at once, before the scan has a result; the outcome comes
    // through the three callbacks. Elsewhere fakeScan reads the sample index through a function,
    // so it gets the current value, and moves it on through nextDesktopScanDataVar.
    if (scansOnDevice()) {
      scanner.scan(
        (result) => this.successfulInsuranceScan(result),
        (result) => this.failedInsuranceScan(result),
        (result) => this.cancelInsuranceScan(result),
        {
          cancelBtnLabel: raviru.i18n.get('SKIP'),
          overlayTitleText: raviru.i18n.get('INSURANCE_CARD_BARCODE_SCANNER'),
        },
      );
      return Promise.resolve();
    }
    return fakeScan(
      scanner,
      () => this.desktopScanDataVar,
      (count) => this.nextDesktopScanDataVar(count),
      (result) => this.successfulInsuranceScan(result),
      (result) => this.failedInsuranceScan(result),
    );
  }

  successfulInsuranceScan(result: ScannedCard): void {
    setInteraction(result);
    gaHelper.gaTrackEvent(PLUGINS, SUCCEEDED, 'Insurance Scanner');
    const scanned = result as ScannedCard & { licenseState?: string };
    // `scanned` is the same object under a wider type, so the state set here is also on the
    // `result` that writeScan receives. It has to be set before that call.
    scanned.licenseState = result.primaryState;
    writeScan(this.form(), result);
    const lastName = customerLastName();
    // A card without a last name raises no alert. On a mismatch the fields have already been
    // written and stay so; the alert just tells the user, and the camera waits until it is closed.
    if (result.lastname && result.lastname !== lastName) {
      void MessageBox.shared
        .alert(raviru.i18n.get('INVALID_NAME'), raviru.i18n.get('INVALID_NAME_MSG'))
        .then(() => this.takeInsurancePhoto(SCANNER_WIZARD));
    } else {
      this.takeInsurancePhoto(SCANNER_WIZARD);
    }
  }

  failedInsuranceScan(result: ScannedCard | Partial<ScannedCard>): void {
    setInteraction(result);
    gaHelper.gaTrackEvent(PLUGINS, FAILED, 'Insurance Scanner');
    // A failed scan may still carry some of the card's values, and these go to the form as well. A
    // cancelled scan writes nothing.
    writeScan(this.form(), result);
    this.takeInsurancePhoto(SCANNER_WIZARD);
  }

  cancelInsuranceScan(result: unknown): void {
    setInteraction(result);
    gaHelper.gaTrackEvent(PLUGINS, CANCELED, 'Insurance Scanner');
    this.takeInsurancePhoto(SCANNER_WIZARD);
  }

  calcInteraction(result: unknown): string {
    return calcInteraction(result);
  }

  /** The index after `count` samples were used: the list starts again after its last entry. */
  nextDesktopScanDataVar(count: number): number {
    // With three samples the index runs 0, 1, 2 and back to 0, as (2 + 1) % 3 is 0. A count of 0
    // gives 0 and avoids the NaN of a remainder by zero.
    this.desktopScanDataVar = count > 0 ? (this.desktopScanDataVar + 1) % count : 0;
    return this.desktopScanDataVar;
  }

  // Helpers -------------------------------------------------------------------------------------------

  private form(): InsuranceForm | null {
    // Looked up in the document on each call and not kept, so late callbacks get the form that is
    // there now. A destroyed form still in the page counts as none.
    const form = document.querySelector('insurance-record-form');
    return form && !form.isDestroyed ? form : null;
  }

  private uploadManager(): UploadManager | null {
    return (
      (raviru.app?.getController('controller.UploadManager') as UploadManager | null | undefined) ?? null
    );
  }
}

define('crm.controller.InsuranceRecords', InsuranceRecords);
