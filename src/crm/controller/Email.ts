// `crm.controller.Email`: writing to the customer on the customer screen, or answering or passing on
// one of the customer's e-mails, through the phone's mail composer. It settles the location (and
// opportunity) the e-mail is written for, loads that location's templates and signature, opens the
// composer and posts what the user wrote to the gateway, which sends it and records it in the
// customer's history. One e-mail at a time: the record lives from entering the route until it is sent.
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { dayjs } from '../../core/locale/dateLibrary.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { fileSystem, isDesktop } from '../../device/index.ts';
import type { FileEntry, FileError } from '../../device/types.ts';
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import { Store } from '../../framework/data/Store.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { sanitizeHtml } from '../../framework/ui/html.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import { Email as EmailRecord, type EmailData } from '../../models/crm/Email.ts';
import { EmailTemplate } from '../../models/crm/EmailTemplate.ts';
import { restProxyOf, setTokens } from '../../models/crm/rest.ts';
import { hasAccess } from '../../models/crm/userPermissions.ts';
import {
  type ComposerOptions,
  Focus,
  type MailTemplate,
} from '../../plugins/com.vendara.raviru.mail/MailComposer.ts';
import { pluginRegistry } from '../../plugins/registry.ts';
import { InteractionOptionsMsgBox } from '../component/InteractionOptionsMsgBox.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import { destroyWithScreen } from '../util/screenPopups.ts';

/** The composer's wait for the gateway to send a message, instead of the usual REST time-out. */
export const SEND_TIMEOUT = 30000;
const NO_ANSWER = 0;
const TIMED_OUT = 408;
const NO_SENDING_ADDRESS = 409;
const COMPOSER = 'Email Composer';
const TASK_RESOURCES = ['CRMCanCreateManuallyForAnyone', 'CRMManuallyCreateTask'];

export type ReplyOrForwardAction = 'false' | 'reply' | 'replyAll' | 'forward';

interface Address {
  address?: string | null;
  personal?: string | null;
}

/** The e-mail being answered or passed on, as the e-mail pop-up hands it over. */
export interface ReplyOrForwardData {
  from?: Address | null;
  to?: Address[] | null;
  cc?: Address[] | null;
  subject?: string | null;
  sent?: number | null;
  messageBody?: string | null;
  activityId?: unknown;
  [field: string]: unknown;
}

type Message = Record<string, unknown>;

/** The fields of the e-mail record a composed message may carry. */
const MESSAGE_FIELDS = EmailRecord.fields.map((field) =>
  typeof field === 'string' ? field : field.name,
) as (keyof EmailData | string)[];

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function idText(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

function addressOf(entry: Address | null | undefined): string {
  return entry?.address ? String(entry.address) : '';
}

/** The customer's e-mail addresses in their order, and the primary one (else the first). */
export function recipientsOf(contact: Contact | null): { to: string; tos: string[] } {
  const list = (contact?.get('emailAddresses') ?? []).filter((entry) => present(entry?.address));
  const primary = list.find((entry) => entry.primary === true) ?? list[0];
  return {
    to: primary ? String(primary.address) : '',
    tos: list.length > 1 ? list.map((entry) => String(entry.address)) : [],
  };
}

/**
 * The answered e-mail quoted below the new text. Its sender's name and address are texts, and its
 * body comes from outside the dealership: the texts are escaped and the body is sanitised.
 */
export function quoteOf(summary: ReplyOrForwardData): string {
  const from = summary.from ?? {};
  const when = present(summary.sent) ? dayjs(Number(summary.sent)).format('MMM D, YYYY h:mm a, ') : '';
  const name = escapeHtml(from.personal ?? '');
  const address = escapeHtml(from.address ?? '');
  const body = sanitizeHtml(String(summary.messageBody ?? ''));
  return (
    `<br/><br/>${raviru.i18n.get('ON')} ${when}${name} &lt;${address}&gt; ${raviru.i18n.get('WROTE')}:<br/>` +
    `<div class="reply-forward-container">${body}</div>`
  );
}

/** The signature of a location: its own signature template whose name sorts first, or none. */
export function signatureOf(templates: unknown, locationId: unknown): string | null {
  if (!Array.isArray(templates) || !present(locationId)) return null;
  const owner = `division:${String(locationId)}`;
  const signatures = (templates as MailTemplate[])
    .filter((template) => template?.type === 'signature')
    .sort((a, b) => {
      const left = String(a.name ?? '');
      const right = String(b.name ?? '');
      return left < right ? -1 : left > right ? 1 : 0;
    });
  const own = signatures.find((template) => template.ownerAccountId === owner);
  if (!own) return null;
  return present(own.body) ? String(own.body) : present(own.subject) ? String(own.subject) : '';
}

/** What the composer handed back, read; null when it cannot be read. */
export function parseMessage(result: unknown): Message | null {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null;
  const message: Message = { ...(result as Message) };
  const attachments = message.attachments;
  if (typeof attachments === 'string') {
    try {
      const parsed: unknown = attachments === '' ? [] : JSON.parse(attachments);
      if (!Array.isArray(parsed)) return null;
      message.attachments = parsed;
    } catch {
      return null;
    }
  }
  return message;
}

function countOf(attachments: unknown, kind: string, except?: string): number {
  if (!Array.isArray(attachments)) return 0;
  return attachments.filter((attachment) => {
    const type = String((attachment as { contentType?: unknown } | null)?.contentType ?? '');
    return type.includes(kind) && (except === undefined || !type.includes(except));
  }).length;
}

export class Email extends CommonController {
  override routes: RouteMap = {
    'crm/email/compose/:replyOrForwardAction': 'composeEmail',
  } satisfies Routes<Email>;

  override refs: Refs = {
    contactDetails: 'crm-contact-details',
  };

  override control: ControlMap = {
    'crm-int-opts-dlg button[action=cancel]': { tap: 'cancelIntOptionsDlg' },
    'crm-int-opts-dlg button[action=continue]': { tap: 'continueIntOptionsDlg' },
  } satisfies Control<Email>;

  /** The e-mail being written; null between e-mails. */
  currentEmailRecord: EmailRecord | null = null;
  replyOrForwardAction: ReplyOrForwardAction = 'false';
  replyOrForwardData: ReplyOrForwardData | null = null;

  private _dialog: InteractionOptionsMsgBox | null = null;

  // Routes ------------------------------------------------------------------------------------------

  composeEmail(action: string): void {
    // Backing into the route (from the follow-up task, say) goes on back: no second composer.
    if (isBackingUp()) {
      window.history.back();
      return;
    }
    const contact = this.customer();
    if (!contact) {
      window.history.back();
      return;
    }
    this.replyOrForwardAction = (
      ['reply', 'replyAll', 'forward'].includes(action) ? action : 'false'
    ) as ReplyOrForwardAction;
    const record = new EmailRecord({});
    this.currentEmailRecord = record;
    this._dialog?.destroy();
    const dialog = new InteractionOptionsMsgBox({ record });
    this._dialog = dialog;
    dialog.on('destroy', () => {
      if (this._dialog === dialog) this._dialog = null;
    });
    const options = dialog.getInteractionOptions();
    options?.setContact(contact);
    if (options?.getSelect('opportunityId')?.hidden !== false) {
      record.set('locationId', idText(options?.getSelectedLocationId()));
      record.set('opportunityId', idText(options?.getSelectedOpportunityId()));
      dialog.destroy();
      this._dialog = null;
      this.showComposer();
      return;
    }
    document.body.append(dialog);
    destroyWithScreen(dialog, this.getRef<ContactDetails>('contactDetails') as ContactDetails | null);
    void dialog.show();
  }

  setReplyOrForwardData(summary: ReplyOrForwardData | null): void {
    this.replyOrForwardData = summary;
  }

  // The options dialog ------------------------------------------------------------------------------

  cancelIntOptionsDlg(button: Component): void {
    const dialog = button.up<InteractionOptionsMsgBox>('crm-int-opts-dlg');
    void dialog?.hide();
  }

  continueIntOptionsDlg(button: Component): void {
    const dialog = button.up<InteractionOptionsMsgBox>('crm-int-opts-dlg');
    const record = this.currentEmailRecord;
    if (!dialog || !record) return;
    const options = dialog.getInteractionOptions();
    const opportunityShown = options?.getSelect('opportunityId')?.hidden === false;
    const opportunityId = opportunityShown ? idText(options?.getSelectedOpportunityId()) : null;
    // Nothing chosen yet: the e-mail would belong nowhere, so the question stays.
    if (opportunityShown ? opportunityId === null : idText(options?.getSelectedLocationId()) === null) return;
    void dialog.hideRun(() => {
      record.set('locationId', idText(options?.getSelectedLocationId()));
      record.set('opportunityId', opportunityId);
      this.showComposer();
    });
  }

  // The composer ------------------------------------------------------------------------------------

  /** Prefills the e-mail for its kind, then loads the location's templates and opens the composer. */
  showComposer(): void {
    const record = this.currentEmailRecord;
    const contact = this.customer();
    if (!record || !contact) return;
    const action = this.replyOrForwardAction;
    let tos: string[] = [];
    let defaultFocus: ComposerOptions['defaultFocus'] = '';
    if (action === 'false') {
      const recipients = recipientsOf(contact);
      record.set('recipient', recipients.to);
      tos = recipients.tos;
    } else {
      const summary = this.replyOrForwardData ?? {};
      const subject = String(summary.subject ?? '');
      if (action === 'forward') {
        record.set('subject', `Fwd: ${subject}`);
        record.set('action', 'FORWARD');
        if (!isDesktop()) defaultFocus = Focus.TO_FIELD;
      } else {
        record.set('subject', `Re: ${subject}`);
        record.set('recipient', addressOf(summary.from));
        record.set('action', 'REPLY');
        if (action === 'replyAll') {
          const copies = [...(summary.to ?? []), ...(summary.cc ?? [])].map(addressOf).filter(present);
          record.set('cc', copies.join(','));
        }
        defaultFocus = Focus.BODY;
      }
      record.set('activityId', idText(summary.activityId));
      record.set('body', quoteOf(summary));
    }
    // The desktop build's composer is the device stand-in's sheet: the same road as on a phone.
    const composer = pluginRegistry().mailComposer;
    if (!composer) return;
    setTokens(EmailRecord, { contactId: contact.getId() });
    const viewport = activeAppViewport();
    viewport?.mask({ message: raviru.i18n.get('LOADING') });
    const store = new Store<EmailTemplate>({ model: EmailTemplate });
    void store.load({
      params: { domain: record.get('locationId') ?? '' },
      callback: (records, _operation, success) => {
        viewport?.unmask();
        gaHelper.gaTrackPage('Mail Composer Plugin');
        const templates = success ? records.map((template) => template.raw as MailTemplate) : null;
        const signature = signatureOf(templates, record.get('locationId'));
        composer.show(
          (result) => this.sendEmail(result),
          () => this.composerCanceled(),
          {
            tos,
            to: record.get('recipient') ?? '',
            cc: record.get('cc') ?? '',
            templates: templates ?? [],
            subject: record.get('subject') ?? '',
            messageBody: record.get('body') ?? '',
            signature: signature ?? '',
            defaultFocus,
            disableToField: action !== 'forward',
          },
        );
      },
    });
  }

  composerCanceled(): void {
    gaHelper.gaTrackEvent(Constants.gaCategories.PLUGINS, Constants.gaActions.CANCELED, COMPOSER);
    window.history.back();
  }

  /** The composed message: read from its file or given inline, then sent. */
  sendEmail(result: unknown): void {
    gaHelper.gaTrackEvent(Constants.gaCategories.PLUGINS, Constants.gaActions.SUCCEEDED, COMPOSER);
    const uri = (result as { uri?: unknown } | null)?.uri;
    if (typeof uri === 'string' && uri !== '') {
      this._readMessageFile(uri, (text) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch (error) {
          console.warn(`Unable to read message file from uri: ${uri}`, error);
        }
        this._composed(parseMessage(parsed));
      });
      return;
    }
    this._composed(parseMessage(result));
  }

  /** Copies the message into the record and posts it, masked, with the time-out question armed. */
  send(record: EmailRecord): void {
    const viewport = activeAppViewport();
    const proxy = restProxyOf(EmailRecord);
    viewport?.mask({ message: raviru.i18n.get('SENDING') });
    proxy.setTimeoutOverride(SEND_TIMEOUT);
    const ask = () => this._askToRetry(record, proxy);
    proxy.addErrorCodeHandler(NO_ANSWER, ask);
    proxy.addErrorCodeHandler(TIMED_OUT, ask);
    void record.save({
      success: () => {
        this._disarm(proxy);
        viewport?.unmask();
        const attachments = record.get('attachments');
        this._trackAttachments('Images', countOf(attachments, 'image'));
        this._trackAttachments('Videos', countOf(attachments, 'video', 'image'));
        this._afterSent(record);
      },
      failure: (_record, operation) => {
        proxy.setTimeoutOverride(null);
        viewport?.unmask();
        const status = operation.getStatus();
        // The time-out question takes the handlers away once it is answered.
        if (status === NO_ANSWER || status === TIMED_OUT) return;
        this._disarm(proxy);
        if (status === NO_SENDING_ADDRESS) {
          void MessageBox.shared.alert(
            raviru.i18n.get('ERROR'),
            raviru.i18n.get('ERROR_SENDING_EMAIL_LOCATION_ADDRESS'),
          );
        }
      },
    });
  }

  // Helpers -----------------------------------------------------------------------------------------

  private customer(): Contact | null {
    const screen = this.getRef<ContactDetails>('contactDetails') as ContactDetails | null;
    return screen?.getContact?.() ?? null;
  }

  private _readMessageFile(uri: string, then: (text: string) => void): void {
    const unreadable = (what: string) => (error: FileError) => {
      console.warn(`${what}${uri}`, error);
      this._unreadable();
    };
    fileSystem.resolveLocalFileSystemURL(
      uri,
      (entry: FileEntry) => {
        entry.readAsText((text) => {
          // The message is read; the file goes whatever it holds.
          entry.remove(
            () => undefined,
            (error) => console.warn(`Unable to remove message file from uri: ${uri}`, error),
          );
          then(text);
        }, unreadable('Unable to open message file from uri: '));
      },
      unreadable('Unable to resolve message file from uri: '),
    );
  }

  private _composed(message: Message | null): void {
    const record = this.currentEmailRecord;
    if (!record) return;
    if (!message) {
      this._unreadable();
      return;
    }
    for (const field of MESSAGE_FIELDS) {
      if (field in message) record.set(field as keyof EmailData, message[field] as never);
    }
    record.set('taskId', idText(this.getRef<ContactDetails>('contactDetails')?.getNextTaskId?.()));
    this.send(record);
  }

  /** A composed message the app cannot read is not sent, and the user is told so. */
  private _unreadable(): void {
    void MessageBox.shared.alert(
      raviru.i18n.get('TIMED_OUT_EMAIL_TITLE'),
      raviru.i18n.get('EMAIL_RESULT_UNREADABLE'),
    );
  }

  private _askToRetry(record: EmailRecord, proxy: RestProxy): void {
    void MessageBox.shared.confirm(
      raviru.i18n.get('TIMED_OUT_EMAIL_TITLE'),
      raviru.i18n.get('TIMED_OUT_EMAIL_MSG'),
      (button) => {
        this._disarm(proxy);
        activeAppViewport()?.unmask();
        if (button === 'yes') this.send(record);
      },
    );
  }

  private _disarm(proxy: RestProxy): void {
    proxy.setTimeoutOverride(null);
    proxy.addErrorCodeHandler(NO_ANSWER, null);
    proxy.addErrorCodeHandler(TIMED_OUT, null);
  }

  private _trackAttachments(kind: string, count: number): void {
    if (count <= 0) return;
    gaHelper.gaTrackEvent(Constants.gaCategories.FILES, Constants.gaActions.ATTACHED_TO_EMAIL, kind, count);
  }

  /** A new e-mail may go on to the follow-up task; replies and forwards go back. */
  private _afterSent(record: EmailRecord): void {
    const contact = this.customer();
    const locationId = record.get('locationId');
    const mayAddTask =
      record.get('action') === 'SEND' &&
      present(locationId) &&
      TASK_RESOURCES.some((resource) => hasAccess(resource, locationId));
    const id = contact?.getId();
    if (mayAddTask && id !== null && id !== undefined)
      this.redirectTo(`crm/contact/scheduletask/${encodeURIComponent(String(id))}/false/false`);
    else window.history.back();
    this.currentEmailRecord = null;
  }
}

define('crm.controller.Email', Email);
