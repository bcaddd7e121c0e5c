// Script side of the maker's native e-mail composer (module "com.vendara.raviru.mail.mailComposer",
// reached as `mailComposer` in the plugin registry): templates, signatures and attachments, used by
// the CRM to write to customers. One message to the native service "MailComposer", action "show",
// with the options object: every label the caller did not give comes from the tables, and empty
// values are made safe for the native side. The composed message goes to `sendFn` (as itself, or as
// {uri} of a local JSON file holding it); a cancel or a failure runs `canceledFn`.
import { type ExecFailure, type ExecSuccess, exec } from '../../device/index.ts';
import { raviru } from '../../core/raviru.ts';
import { announcePluginScreen, text } from '../native.ts';
import { placePlugin } from '../registry.ts';

export const PLUGIN_ID = 'com.vendara.raviru.mail';
export const MODULE_ID = 'com.vendara.raviru.mail.mailComposer';
export const SERVICE = 'MailComposer';

/** The values of the option `defaultFocus`. */
export const Focus = Object.freeze({
  TO_FIELD: 'TO_FIELD',
  CC_FIELD: 'CC_FIELD',
  BCC_FIELD: 'BCC_FIELD',
  SUBJECT_FIELD: 'SUBJECT_FIELD',
  BODY: 'BODY',
} as const);

export type FocusField = keyof typeof Focus;

/** The labels and titles of the composer's screens, each the text of its key. */
const LABEL_KEYS = {
  okLabel: 'OK',
  invalidEmailTitle: 'INVALID_EMAIL_ADDRESS',
  title: 'COMPOSE',
  toLabel: 'TO',
  toPickerDoneBtnLabel: 'DONE',
  toValidationErrorMsg: 'INVALID_TO_EMAIL',
  ccLabel: 'CC',
  ccValidationErrorMsg: 'INVALID_CC_EMAIL',
  bccLabel: 'BCC',
  bccValidationErrorMsg: 'INVALID_BCC_EMAIL',
  subjectLabel: 'SUBJECT',
  sendBtnLabel: 'SEND',
  cancelBtnLabel: 'CANCEL',
  discardTitle: 'DISCARD_EMAIL_DRAFT',
  discardBtnLabel: 'DISCARD',
  discardCancelBtnLabel: 'CANCEL',
  emptyBodyTitle: 'EMPTY_BODY_TITLE',
  emptyBodyMessage: 'EMPTY_BODY_MESSAGE',
  keyboardPreviousLabel: 'PREVIOUS',
  keyboardNextLabel: 'NEXT',
  emailTemplatesTitle: 'TEMPLATES',
  recordBtnLabel: 'RECORD',
  stopBtnLabel: 'STOP',
  maxDurationMessage: 'VIDEO_RECORDING_MAX_DURATION_REACHED',
  attachmentsLabel: 'ATTACHMENTS',
  attachmentsOptionsTitle: 'ADD_ATTACHMENT',
  attachmentsOptionLibrary: 'FROM_LIBRARY',
  attachmentsOptionImageLibrary: 'IMAGE_FROM_LIBRARY',
  attachmentsOptionVideoLibrary: 'VIDEO_FROM_LIBRARY',
  attachmentsOptionPicture: 'TAKE_PICTURE',
  attachmentsOptionVideo: 'RECORD_VIDEO',
  attachmentsLimitTitle: 'ATTACHMENT_LIMIT_EXCEEDED',
  attachmentsLimitMessage: 'ATTACHMENT_LIMIT_EXCEEDED_MSG',
  attachmentsLimitShortMessage: 'ATTACHMENT_LIMIT_EXCEEDED_SHORT_MSG',
  attachmentsVideoTooLargeTitle: 'ATTACHMENT_VIDEO_TOO_LARGE',
  attachmentsVideoTooLargeMessage: 'ATTACHMENT_VIDEO_TOO_LARGE_MSG',
  attachmentsVideoDurationMessage: 'ATTACHMENT_RECORD_VIDEO_DURATION',
  attachmentsTypeNotSupportedTitle: 'ATTACHMENT_TYPE_NOT_SUPPORTED',
  attachmentsTypeNotSupportedMessage: 'ATTACHMENT_TYPE_NOT_SUPPORTED_MSG',
  attachmentProcessingMessage: 'ATTACHMENT_PROCESSING_MSG',
  unableToSendTitle: 'UNABLE_TO_SEND_TITLE',
  unableToSendMessage: 'UNABLE_TO_SEND_MSG',
  retakeBtnLabel: 'RETAKE',
  useBtnLabel: 'USE',
  recordingLabel: 'RECORDING_INDICATOR',
  maxFilesizeMessage: 'VIDEO_RECORDING_MAX_FILESIZE_REACHED',
  cameraErrorMessage: 'CAMERA_ERROR',
} as const;

type LabelOption = keyof typeof LABEL_KEYS;

/** The total size of a message's attachments, in bytes (10 MB). */
export const ATTACHMENTS_LIMIT = 10485760;
/** The longest video the composer records, in ms. */
export const ATTACHMENTS_VIDEO_DURATION = 60000;

export interface MailTemplate {
  [field: string]: unknown;
}

export type ComposerOptions = { [K in LabelOption]: string } & {
  /** The current account's name under the title. */
  subTitle: string;
  attachmentsLimit: number;
  attachmentsVideoDuration: number;
  tos: string[];
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  /** HTML; passed as written. */
  messageBody: string;
  /** HTML; passed as written. */
  signature: string;
  templates: MailTemplate[];
  defaultFocus: FocusField | '';
  disableToField: boolean;
  [option: string]: unknown;
};

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The options as the native side takes them: the missing labels from the tables, and no empty
 * value where the native side reads a text or a list. Texts, the body and the signature among
 * them, go as the caller wrote them: the native side takes the object as it is, so nothing in them
 * needs escaping, and the body's line breaks are part of its HTML.
 */
export function nativeOptions(options: Partial<ComposerOptions>): Partial<ComposerOptions> {
  const filled: Partial<ComposerOptions> = { ...options };
  for (const [option, key] of Object.entries(LABEL_KEYS) as [LabelOption, string][]) {
    if (filled[option] === undefined) filled[option] = text(key);
  }
  if (filled.subTitle === undefined)
    filled.subTitle = String(raviru.app?.getCurrentAccount()?.get('name') ?? '');
  filled.attachmentsLimit ??= ATTACHMENTS_LIMIT;
  filled.attachmentsVideoDuration ??= ATTACHMENTS_VIDEO_DURATION;
  for (const option of ['to', 'cc', 'bcc', 'subject', 'defaultFocus', 'messageBody', 'signature'] as const) {
    if (isEmpty(filled[option])) filled[option] = '';
  }
  if (isEmpty(filled.templates)) filled.templates = [];
  return filled;
}

export class MailComposer {
  readonly TO_FIELD = Focus.TO_FIELD;
  readonly CC_FIELD = Focus.CC_FIELD;
  readonly BCC_FIELD = Focus.BCC_FIELD;
  readonly SUBJECT_FIELD = Focus.SUBJECT_FIELD;
  readonly BODY = Focus.BODY;

  show(sendFn: ExecSuccess, canceledFn: ExecFailure, options: Partial<ComposerOptions> = {}): void {
    announcePluginScreen();
    exec(SERVICE, 'show', [nativeOptions(options)], sendFn, canceledFn);
  }
}

declare global {
  interface ZavPluginRegistry {
    mailComposer?: MailComposer;
  }
}

export function getMailComposer(): MailComposer {
  return placePlugin('mailComposer', () => new MailComposer());
}

getMailComposer();
