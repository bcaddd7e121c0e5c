// `view.UploadDetails` (`uploaddetails`): the overlay that opens from the upload status bar, one row
// per upload of the queue: its thumbnail with the status label, its progress with the sizes, and the
// buttons to retry it (failed uploads) or to stop it (failed and queued ones; a hidden button keeps
// its place). Its list is bound to the queue store, so the rows follow every change of the queue.
// A tap on a row is read by the class of the element tapped: "retry" fires `uploaddetails-retry`,
// "stop" `uploaddetails-stop` (overlay, upload); a tap elsewhere on a row does nothing. The upload
// manager shows it anchored to the bar and acts on the events.
import { html, nothing, type TemplateResult } from 'lit';
import { PLACEHOLDER_GIF } from '../../components/Image.ts';
import { raviru } from '../../core/raviru.ts';
import { Constants } from '../../core/Constants.ts';
import { Format } from '../../core/util/Format.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from '../../core/util/ViewHelper.ts';
import { displayUrl } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Store } from '../../framework/data/Store.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/List.ts';
import type { List } from '../../framework/ui/List.ts';
import { Sheet, type SheetSettings } from '../../framework/ui/Sheet.ts';
import { type Upload, UploadStatus } from '../../models/core/Upload.ts';
import './UploadDetails.css';

/** The width of a full progress bar, in px. */
export const PROGRESS_WIDTH = 157;

export interface UploadDetailsSettings extends SheetSettings, ViewSettings {}

/** The share of the file sent, from 0 to 1: never more than the whole. */
export function progressShare(sent: unknown, total: unknown): number {
  const bytes = Number(sent) || 0;
  const whole = Number(total) || 0;
  if (whole <= 0) return 0;
  return Math.min(1, Math.max(0, bytes / whole));
}

export interface UploadDetails extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class UploadDetails extends Sheet {
  constructor(config: Partial<UploadDetailsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.cls = 'uploads-overlay';
    this.width = 300;
    this.height = 250;
    this.zIndex = Constants.zIndices.NONCRITICAL_NOTIFICATIONS;
    this.hidden = true;
    this.showAnimation = 'fadeIn';
    this.hideAnimation = 'fadeOut';
    this.layout = 'fit';
    this.add({
      xtype: 'list',
      itemId: 'uploadList',
      scrollToTopOnRefresh: false,
      itemTpl: (record: Model) => renderRow(record as Upload),
    });
    this.getList()?.on('itemtap', (_list, _index, _row, record, event) =>
      this._rowTapped(record as Upload, event),
    );
  }

  getList(): List | null {
    return this.getInnerItems()[0] as List | null;
  }

  /** Binds the list to the queue. */
  setStore(store: Store<Upload>): void {
    const list = this.getList();
    if (list && list.getStore() !== store) list.setStore(store as unknown as Store);
  }

  private _rowTapped(upload: Upload, event: Event): void {
    const target = event.target instanceof Element ? event.target.closest('.retry, .stop') : null;
    if (!target || target.classList.contains('is-hidden')) return;
    if (target.classList.contains('retry')) this.fireEvent('uploaddetails-retry', this, upload);
    else this.fireEvent('uploaddetails-stop', this, upload);
  }
}

/**
 * The row's picture: the upload's thumbnail, else the file itself. A video without a picture of its
 * own (no thumbnail, or the blank image its caller hands over) shows its first frame; the video
 * class lays the play sign over it.
 */
function renderThumbnail(upload: Upload, thumbnail: string): TemplateResult | typeof nothing {
  const file = upload.get('filePath') || '';
  const video = upload.get('thumbCls') === 'video' || (upload.get('mimeType') ?? '').startsWith('video/');
  if (video && (!thumbnail || thumbnail === PLACEHOLDER_GIF)) {
    if (!file) return nothing;
    // The fragment asks for the frame just after the start, which a paused video then shows.
    return html`<video src=${`${displayUrl(file)}#t=0.1`} width="64" height="48" muted playsinline
      preload="metadata" aria-hidden="true"></video>`;
  }
  const shown = thumbnail || file;
  return shown ? html`<img src=${displayUrl(shown)} width="64" height="48" alt="" />` : nothing;
}

function renderRow(upload: Upload): TemplateResult {
  const status = upload.get('status') ?? UploadStatus.QUEUED;
  const sent = upload.get('bytesUploaded') ?? 0;
  const total = upload.get('totalBytes') ?? 0;
  const sizes = `${Format.scaleBinaryFromBytes(sent)} ${raviru.i18n.get('OF')} ${Format.scaleBinaryFromBytes(total)}`;
  const width = Math.round(PROGRESS_WIDTH * progressShare(sent, total));
  const thumbnail = upload.get('thumbnail') || '';
  const failed = status === UploadStatus.FAILED;
  const stoppable = failed || status === UploadStatus.QUEUED;
  // The tables name statuses 0 to 4; an aborted row is leaving within the second and keeps no label.
  const label = status <= UploadStatus.PAUSED ? raviru.i18n.get(`UPLOAD_STATUS_${status}`) : '';
  return html`<div class="upload-detail status-${status}">
    <div class="upload-thumb ${upload.get('thumbCls') ?? ''}">
      ${renderThumbnail(upload, thumbnail)}
      <span class="upload-status">${label}</span>
    </div>
    <div class="upload-progress">
      <div class="upload-bar"><div class="upload-bar-fill" style="width: ${width}px"></div>
        <span class="upload-bar-text">${sizes}</span></div>
      <div class="upload-sizes">${sizes}</div>
    </div>
    <div class="upload-actions">
      <button type="button" class="retry${failed ? '' : ' is-hidden'}" aria-label=${raviru.i18n.get('TRY_AGAIN')}
        ?disabled=${!failed}>&#8635;</button>
      <button type="button" class="stop${stoppable ? '' : ' is-hidden'}" aria-label=${raviru.i18n.get('CANCEL')}
        ?disabled=${!stoppable}>&#10005;</button>
    </div>
  </div>`;
}

addViewHabits(UploadDetails);
defineComponent('uploaddetails', UploadDetails);
define('view.UploadDetails', UploadDetails);

declare global {
  interface HTMLElementTagNameMap {
    'zav-uploaddetails': UploadDetails;
  }
  interface ZavKinds {
    uploaddetails: UploadDetailsSettings;
  }
  interface ZavEvents {
    /** The retry button of a failed upload's row. */
    'uploaddetails-retry': [overlay: UploadDetails, upload: Upload];
    /** The stop button of a failed or queued upload's row. */
    'uploaddetails-stop': [overlay: UploadDetails, upload: Upload];
  }
}
