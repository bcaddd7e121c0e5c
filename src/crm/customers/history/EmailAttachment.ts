// `crm.view.EmailAttachment` (`crm-email-attachment`): one attachment of an e-mail of the history,
// shown by its MIME type: a video (masked until it plays), a zoomable picture, a PDF page by page, or
// for anything else "Unsupported File Type" and the way back. A file the gateway cannot find ends in
// "File Not Found" and the way back. The subtitle names the file; its address, which carries the
// access value, is never written to the console.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { MessageBox, type MessageBoxAnswer } from '../../../framework/ui/MessageBox.ts';
import { clock } from '../../../framework/util/clock.ts';
import type { Video } from '../../../framework/ui/Video.ts';
import '../../../framework/ui/Video.ts';
import '../../../components/HeaderBar.ts';
import type { HeaderBar } from '../../../components/HeaderBar.ts';
import '../../../components/PDF.ts';
import type { PDF } from '../../../components/PDF.ts';
import '../../../components/ux/PinchZoomImage.ts';
import type { PinchZoomImage } from '../../../components/ux/PinchZoomImage.ts';
import { Constants } from '../../../core/Constants.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { gaHelper } from '../../../core/util/GAHelper.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import './EmailAttachment.css';

export interface AttachmentSource {
  url: string;
  type: string;
}

export interface EmailAttachmentSettings extends ViewPanelSettings {
  url: AttachmentSource | null;
  excludeCancel: boolean;
}

/** How long a video may go without a usable source before it counts as not found. */
export const SOURCE_CHECK_DELAY = 1000;
/** On Android the video is unmasked this long after it can play. */
export const ANDROID_UNMASK_DELAY = 1000;

/** OK goes back; a box another one took the place of leaves the way as it is. */
function backUnlessReplaced(answer: MessageBoxAnswer): void {
  if (!answer.replaced) window.history.back();
}

export type ViewerKind = 'video' | 'image' | 'pdf' | 'unsupported';

/** The file name of an attachment address (its `filename` parameter) and its extension. */
export function attachmentName(url: string): { fileName: string; extension: string } {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const fileName = new URLSearchParams(query).get('filename') ?? '';
  const dot = fileName.lastIndexOf('.');
  return { fileName, extension: (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase() };
}

/** The viewer a MIME type gets. */
export function viewerKind(type: string): ViewerKind {
  const [major, minor] = type.toLowerCase().split('/');
  if (major === 'video') return 'video';
  if (major === 'image') return 'image';
  if (minor === 'pdf') return 'pdf';
  return 'unsupported';
}

export class EmailAttachment extends ViewPanel {
  static title = 'EMAIL_ATTACHMENT';

  private _url!: AttachmentSource | null;
  private _fileName!: string;
  private _excludeCancel!: boolean;
  private _failed!: boolean;

  constructor(config: Partial<EmailAttachmentSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._url = null;
    this._fileName = '';
    this._excludeCancel = false;
    this._failed = false;
    this.cls = 'crm-email-attachment';
    this.layout = { type: 'vbox', align: 'stretch' };
    this.destroyOnDeactivate = true;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeBackBtn: false,
      includeAppBtn: false,
      includeAddBtn: false,
      includeCancelBtn: true,
      includeSubtitle: true,
    } as never);
  }

  get excludeCancel(): boolean {
    return this._excludeCancel;
  }

  set excludeCancel(flag: boolean) {
    this._excludeCancel = !!flag;
    this.getHeaderBar<HeaderBar>()?.setIncludeCancelBtn(!flag);
  }

  get url(): AttachmentSource | null {
    return this._url;
  }

  /** Builds the viewer of the attachment; nothing unless both its address and type are given. */
  set url(source: AttachmentSource | null) {
    this._url = source;
    if (!source?.url || !source.type) return;
    this._failed = false;
    const { fileName, extension } = attachmentName(source.url);
    this._fileName = fileName;
    for (const item of this.getItems().filter((child) => !child.is('headerbar'))) this.remove(item, true);
    const kind = viewerKind(source.type);
    if (kind === 'video') this._showVideo(source.url);
    else if (kind === 'image') this._showImage(source.url);
    else if (kind === 'pdf') this._showPdf(source.url);
    else this._unsupported(extension);
    this.setSubtitle(escapeHtml(fileName));
  }

  getFileName(): string {
    return this._fileName;
  }

  /** The file could not be had: "File Not Found" with its name, then back. */
  onPdfError(error?: unknown): Promise<void> {
    this.unmask();
    if (this._failed) return Promise.resolve();
    this._failed = true;
    const status = (error as { status?: unknown } | null | undefined)?.status;
    console.log('error status: ', status ?? 'none');
    const title = `${raviru.i18n.get('FILE')} ${raviru.i18n.get('NOT_FOUND')}`;
    return MessageBox.shared.alert(title, escapeHtml(this._fileName)).then(backUnlessReplaced);
  }

  // Viewers -----------------------------------------------------------------------------------------

  private _loading(): void {
    this.mask({ message: raviru.i18n.get('LOADING') });
  }

  private _showVideo(url: string): void {
    this._loading();
    const video = this.add({
      xtype: 'video',
      flex: 1,
      url,
      enableControls: true,
      autoResume: true,
    } as never) as unknown as Video;
    const media = video.getMedia();
    if (media) {
      media.addEventListener('playing', () => this.unmask(), { once: true });
      if (raviru.isCurrentOs('Android')) {
        media.addEventListener('canplay', () => clock.setTimeout(() => this.unmask(), ANDROID_UNMASK_DELAY), {
          once: true,
        });
      }
      media.addEventListener('error', () => void this.onPdfError(media.error ?? undefined), { once: true });
    }
    clock.setTimeout(() => {
      const current = video.getMedia();
      if (!current || video.isDestroyed) return;
      if (current.error || current.networkState === HTMLMediaElement.NETWORK_NO_SOURCE)
        void this.onPdfError();
    }, SOURCE_CHECK_DELAY);
  }

  private _showImage(url: string): void {
    this._loading();
    const image = this.add({
      xtype: 'pinchzoomimage',
      flex: 1,
      onLoadImage: () => this.unmask(),
      onErrorImage: () => void this.onPdfError(),
      onAbortImage: () => this.unmask(),
    } as never) as unknown as PinchZoomImage;
    image.setSrc(url);
  }

  private _showPdf(url: string): void {
    this._loading();
    const pdf = this.add({
      xtype: 'pdfpanel',
      flex: 1,
      loadingMask: false,
      pageText: `{0} ${raviru.i18n.get('OF').toLowerCase()} {1}`,
      onErrorHandler: (error: unknown) => void this.onPdfError(error),
    } as never) as unknown as PDF;
    pdf.on('beforechange', () => {
      this._loading();
      return true;
    });
    pdf.on('pdfRendered', () => this.unmask());
    pdf.on('pdfError', () => this.unmask());
    pdf.src = url;
  }

  private _unsupported(extension: string): void {
    gaHelper.gaTrackEvent(
      Constants.gaCategories.FILES,
      Constants.gaActions.VIEWED_EMAIL_ATTACHMENT,
      extension,
    );
    const message = `${raviru.i18n.get('ATTACHMENT_TYPE_NOT_SUPPORTED')}<br>"${escapeHtml(this._fileName)}"`;
    void MessageBox.shared.alert(raviru.i18n.get('UNSUPPORTED_FILE_TYPE'), message).then(backUnlessReplaced);
  }
}

defineComponent('crm-email-attachment', EmailAttachment);
define('crm.view.EmailAttachment', EmailAttachment);

declare global {
  interface HTMLElementTagNameMap {
    'crm-email-attachment': EmailAttachment;
  }
  interface ZavKinds {
    'crm-email-attachment': EmailAttachmentSettings;
  }
}
