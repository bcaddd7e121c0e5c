// `crm.component.activities.EmailPopUp` (`email-activity-popup`): an e-mail of the customer's
// history. It shows at once without its header and body; once it has shown it loads the body, then
// the header (sender, subject, date, recipients), the attachments and the body appear and its
// buttons (reply, reply to all and forward for a received e-mail; forward for the others) become
// usable. The body is shown in a sandboxed frame: it cannot run, load or restyle anything.
import { html, nothing, type TemplateResult } from 'lit';
import { raviru } from '../../../core/raviru.ts';
import { define } from '../../../framework/class/registry.ts';
import type { AnimationSetting } from '../../../framework/ui/anim/animations.ts';
import { Component } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { formatDate } from '../../../framework/locale/formatDate.ts';
import type { BottomButton } from '../../../components/PopUp.ts';
import { EmailActivity } from '../../../models/crm/EmailActivity.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { setTokens } from '../../../models/crm/rest.ts';
import '../../customers/history/emailEvents.ts';
import { bodyDocument, shortened, sizeText } from './emailText.ts';
import { type ActivityPopUpSettings, PopUp, present } from './PopUp.ts';

/**
 * Loads an e-mail's body after the pop-up's first show and then fills the pop-up in. `playShow`
 * waits for the show to finish and calls `loadBody` once; its success callback hands the record to
 * `bodyLoaded`, which merges it into `this.data`, inserts the header, adds an `EmailPopupContent`
 * and swaps the disabled buttons for enabled ones. The content component draws the attachment list
 * and the frame, and reports taps as events fired on the enclosing pop-up.
 */
interface Address {
  personal?: string | null;
  address?: string | null;
}

export interface EmailAttachmentData {
  attachmentName?: string | null;
  size?: number | null;
  type?: string | null;
}

interface EmailSummary {
  from?: Address | null;
  to?: Address[] | null;
  cc?: Address[] | null;
  bcc?: Address[] | null;
  subject?: string | null;
  sent?: number | null;
  attachments?: EmailAttachmentData[] | null;
}

export interface EmailPopUpSettings extends ActivityPopUpSettings {
  canReply: boolean;
  canReplyAll: boolean;
  canForward: boolean;
  dataLoaded: boolean;
}

const DATE_FORMAT = 'M j, Y @ g:ia';

/**
 * Prefers the personal name over the address. A missing entry falls through to an empty text, so a
 * header row can still be drawn.
 */
function who(entry: Address | null | undefined): string {
  return shortened(String((present(entry?.personal) ? entry?.personal : entry?.address) ?? ''));
}

/** The attachments and the body of the e-mail, below its header. */
class EmailPopupContent extends Component {
  static override properties = {
    ...Component.properties,
    attachments: { attribute: false },
    srcdoc: { attribute: false },
    expanded: { state: true },
  };
  /**
   * `declare` matters here: Lit puts accessors for these properties on the prototype, and a real
   * class field would shadow them on the instance, so that assignments would no longer trigger a
   * render.
   */
  declare attachments: EmailAttachmentData[];
  declare srcdoc: string;
  declare expanded: boolean;
  /**
   * `emailId` and `frameTitle` are plain fields, not reactive properties. Set them before the
   * component is added; a later change alone does not redraw it.
   */
  emailId: string | number = '';
  frameTitle = '';
  /**
   * Turns true at the first tap on the attachments line and is never reset, so `toggleattachment`
   * is fired once per component.
   */
  private _touched = false;

  protected override initDefaults(): void {
    super.initDefaults();
    this.attachments = [];
    this.srcdoc = '';
    this.expanded = false;
  }

  protected override render() {
    return html`${this._renderAttachments()}<iframe class="content" sandbox="" title=${this.frameTitle}
      referrerpolicy="no-referrer" .srcdoc=${this.srcdoc}></iframe>`;
  }

  private _renderAttachments(): TemplateResult | typeof nothing {
    const list = this.attachments;
    // With no attachments the whole block is left out, so the frame comes first.
    if (list.length === 0) return nothing;
    return html`<div class="email-attachments ${this.expanded ? 'expanded' : 'collapsed'}">
      <button type="button" class="attachments-line" aria-expanded=${this.expanded ? 'true' : 'false'}
        @click=${this._lineTapped}>${list.length} ${raviru.i18n.get('ATTACHMENTS')}</button>
      <ul class="attachment-list">${list.map(
        (attachment) => html`<li><button type="button" class="attachment"
          @click=${() => this._attachmentTapped(attachment)}>${String(attachment.attachmentName ?? '')}
          (${sizeText(attachment.size)})</button></li>`,
      )}</ul>
    </div>`;
  }

  private _lineTapped(): void {
    // Only the first tap is reported, with the number of attachments; later taps just open or
    // close the list.
    if (!this._touched) {
      this._touched = true;
      this.up<EmailPopUp>('email-activity-popup')?.fireEvent('toggleattachment', this.attachments.length);
    }
    this.expanded = !this.expanded;
  }

  private _attachmentTapped(attachment: EmailAttachmentData): void {
    // The event's `url` field carries the attachment's name, and `emailId` says which e-mail it
    // belongs to. A missing name or type is sent as an empty text.
    this.up<EmailPopUp>('email-activity-popup')?.fireEvent('showattachment', {
      url: String(attachment.attachmentName ?? ''),
      type: String(attachment.type ?? ''),
      emailId: this.emailId,
    });
  }
}
defineComponent('email-popup-content', EmailPopupContent);

export class EmailPopUp extends PopUp {
  canReply!: boolean;
  canReplyAll!: boolean;
  canForward!: boolean;
  dataLoaded!: boolean;

  private _loadStarted!: boolean;

  constructor(config: Partial<EmailPopUpSettings> = {}) {
    super(config);
    // Has to follow `super(config)`, since it reads `activityType` and `data` from the instance.
    // The type set on the pop-up wins over the one in the record.
    const received =
      (this.activityType ?? this.data.activityType) === crmConstants.activityTypes.EMAIL_RECEIVED;
    this.canReply = received;
    this.canReplyAll = received;
    this.canForward = true;
    // Built after the flags above, because `_buttons` reads `canReply`. The buttons start disabled
    // until `bodyLoaded` replaces them.
    this.bottomButtons = this._buttons(true);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'activity-popup', 'email-activity-popup'];
    this.canReply = false;
    this.canReplyAll = false;
    this.canForward = false;
    this.dataLoaded = false;
    this.width = '90%';
    this.height = '90%';
    this.minHeight = '50%';
    this.shouldInsertContent = false;
    // The vertical layout works with the content's `flex: 1` in `bodyLoaded`: the header takes its
    // own height and the body gets the rest.
    this.layout = { type: 'vbox', align: 'stretch' };
    this._loadStarted = false;
  }

  protected override async playShow(setting: AnimationSetting | null): Promise<void> {
    await super.playShow(setting);
    // Checked after the animation and set before the load, so showing the pop-up again does not
    // fetch or insert the content a second time.
    if (this._loadStarted) return;
    this._loadStarted = true;
    this.loadBody();
  }

  /** Loads the body; the pop-up stays masked with its buttons off until it has come. */
  loadBody(): void {
    this.mask({ message: raviru.i18n.get('LOADING') });
    // The tokens are set on the model class, not on a record, so they must be in place right
    // before `load` runs.
    setTokens(EmailActivity, { activityId: this.data.id });
    void EmailActivity.load('', {
      success: (record) => {
        // The user can close the pop-up while the request is under way; adding components to a
        // destroyed one must be avoided.
        if (this.isDestroyed) return;
        // A success without a record continues with an empty one, so the header is still drawn and
        // the mask removed.
        this.bodyLoaded((record as EmailActivity | undefined) ?? new EmailActivity({}));
      },
    });
  }

  bodyLoaded(record: EmailActivity): void {
    this.dataLoaded = true;
    const loaded = record.getData() as Record<string, unknown>;
    for (const [key, value] of Object.entries(loaded)) {
      // Loaded values only fill gaps: a key is copied when it is absent or undefined. A key that
      // already holds null, 0 or an empty text keeps it.
      if (!(key in this.data) || this.data[key] === undefined) this.data[key] = value;
    }
    // Read after the merge, since the summary may have come only with the loaded record.
    const summary = (this.data.emailSummary ?? {}) as EmailSummary;
    this.insert(0, this.block(this._headerTpl(summary), 'email-header'));
    const content = new EmailPopupContent({
      itemId: 'emailPopupContent',
      cls: 'email-popup-content',
      flex: 1,
    });
    content.emailId = this.data.id as string | number;
    content.frameTitle = String(summary.subject ?? raviru.i18n.get('EMAIL'));
    content.attachments = Array.isArray(summary.attachments) ? summary.attachments : [];
    // The body is taken from the loaded record itself, not from the merged data, where an older
    // `messageBody` would have won.
    content.srcdoc = bodyDocument(String(record.get('messageBody') ?? ''));
    this.add(content);
    this.checkScrolling();
    // Unmasking and enabling the buttons come last, when the header and content are in place.
    this.unmask();
    this.bottomButtons = this._buttons(false);
  }

  private _headerTpl(summary: EmailSummary): TemplateResult {
    const row = (key: string, value: TemplateResult | string) =>
      html`<tr><th scope="row">${raviru.i18n.get(key)}:</th><td>${value}</td></tr>`;
    const lines = (list: Address[] | null | undefined) =>
      html`${(list ?? []).map((entry) => html`<div>${who(entry)}</div>`)}`;
    const sent = present(summary.sent) ? formatDate(new Date(Number(summary.sent)), DATE_FORMAT) : '';
    // CC and BCC rows appear only when they have entries; the other rows are drawn even when
    // empty.
    return html`<table class="email-header-rows"><tbody>
      ${row('FROM', who(summary.from))}
      ${row('SUBJECT', shortened(String(summary.subject ?? '')))}
      ${row('DATE', sent)}
      ${row('TO', lines(summary.to))}
      ${summary.cc?.length ? row('CC', lines(summary.cc)) : nothing}
      ${summary.bcc?.length ? row('BCC', lines(summary.bcc)) : nothing}
    </tbody></table>`;
  }

  private _buttons(disabled: boolean): BottomButton[] {
    const button = (action: string, iconCls: string, key: string): BottomButton => ({
      action,
      iconCls,
      label: raviru.i18n.get(key),
      disabled,
    });
    if (this.canReply)
      return [
        button('reply', 'reply', 'REPLY'),
        button('replyAll', 'replytoall', 'REPLY_ALL'),
        button('forward', 'right2', 'FORWARD'),
      ];
    // A lone button gets a fixed width of about a third of the bar, close to its share in the row
    // of three, instead of stretching.
    return [{ ...button('forward', 'right2', 'FORWARD'), flex: null, width: '34%' }];
  }
}

defineComponent('email-activity-popup', EmailPopUp);
define('crm.component.activities.EmailPopUp', EmailPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'email-activity-popup': EmailPopUp;
    'email-popup-content': EmailPopupContent;
  }
  interface ZavKinds {
    'email-activity-popup': EmailPopUpSettings;
  }
}
