// What the mail composer sends to the native service (every label filled from the tables unless
// given, empty values made safe, texts as written) and how its answers reach the caller.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installApp, TestApplication } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { getMailComposer } from './MailComposer.ts';

let app: TestApplication;
let uninstall: () => void;

// The promise is returned so that the tests wait for the text tables; the expected labels are read
// from them through `raviru.i18n.get`.
beforeAll(() => raviru.i18n.ready());

// A fresh application for each test starts the count of plugin screens again and supplies the
// account name used as the default subtitle.
beforeEach(() => {
  app = new TestApplication();
  uninstall = installApp(app);
});

afterEach(() => {
  uninstall();
  deviceControl.reset();
});

const composer = getMailComposer();

/**
 * Shows the composer and resolves with its one message and the callback that answered; unless a
 * test scripted the answer, the user cancels the desktop composer's sheet.
 */
async function show(options: Record<string, unknown> = {}) {
  // A promise can't be asked whether it has settled, so this flag tells the polling below to stop
  // once either callback has run.
  let answered = false;
  const answer = await new Promise<{ sent?: unknown; cancelled?: unknown }>((resolve) => {
    const done = (result: { sent?: unknown; cancelled?: unknown }) => {
      answered = true;
      resolve(result);
    };
    composer.show(
      (sent) => done({ sent }),
      (cancelled) => done({ cancelled }),
      options,
    );
    // The sheet's button may not be in the document right after `show`, so this looks once at once
    // and then again on each animation frame. Clicking ends the polling, and the answer then
    // arrives through the cancel callback. With a scripted answer the flag ends it, as there may
    // be no button to find.
    const cancelSheet = () => {
      if (answered) return;
      const cancel = document.querySelector<HTMLButtonElement>(
        'desktop-mail-composer button[data-action=cancel]',
      );
      if (cancel) cancel.click();
      else requestAnimationFrame(cancelSheet);
    };
    cancelSheet();
  });
  const messages = deviceControl.plugins.messages('MailComposer');
  expect(messages).toHaveLength(1);
  expect(messages[0].action).toBe('show');
  return { answer, sent: messages[0].args[0] as Record<string, unknown> };
}

/**
 * Each pair is an option of the composer and the key of the text that fills it when the caller
 * gives none. Two options may share a key, as `cancelBtnLabel` and `discardCancelBtnLabel` do with
 * CANCEL.
 */
const LABELS: [string, string][] = [
  ['okLabel', 'OK'],
  ['invalidEmailTitle', 'INVALID_EMAIL_ADDRESS'],
  ['title', 'COMPOSE'],
  ['toLabel', 'TO'],
  ['toPickerDoneBtnLabel', 'DONE'],
  ['toValidationErrorMsg', 'INVALID_TO_EMAIL'],
  ['ccLabel', 'CC'],
  ['ccValidationErrorMsg', 'INVALID_CC_EMAIL'],
  ['bccLabel', 'BCC'],
  ['bccValidationErrorMsg', 'INVALID_BCC_EMAIL'],
  ['subjectLabel', 'SUBJECT'],
  ['sendBtnLabel', 'SEND'],
  ['cancelBtnLabel', 'CANCEL'],
  ['discardTitle', 'DISCARD_EMAIL_DRAFT'],
  ['discardBtnLabel', 'DISCARD'],
  ['discardCancelBtnLabel', 'CANCEL'],
  ['emptyBodyTitle', 'EMPTY_BODY_TITLE'],
  ['emptyBodyMessage', 'EMPTY_BODY_MESSAGE'],
  ['keyboardPreviousLabel', 'PREVIOUS'],
  ['keyboardNextLabel', 'NEXT'],
  ['emailTemplatesTitle', 'TEMPLATES'],
  ['recordBtnLabel', 'RECORD'],
  ['stopBtnLabel', 'STOP'],
  ['maxDurationMessage', 'VIDEO_RECORDING_MAX_DURATION_REACHED'],
  ['attachmentsLabel', 'ATTACHMENTS'],
  ['attachmentsOptionsTitle', 'ADD_ATTACHMENT'],
  ['attachmentsOptionLibrary', 'FROM_LIBRARY'],
  ['attachmentsOptionImageLibrary', 'IMAGE_FROM_LIBRARY'],
  ['attachmentsOptionVideoLibrary', 'VIDEO_FROM_LIBRARY'],
  ['attachmentsOptionPicture', 'TAKE_PICTURE'],
  ['attachmentsOptionVideo', 'RECORD_VIDEO'],
  ['attachmentsLimitTitle', 'ATTACHMENT_LIMIT_EXCEEDED'],
  ['attachmentsLimitMessage', 'ATTACHMENT_LIMIT_EXCEEDED_MSG'],
  ['attachmentsLimitShortMessage', 'ATTACHMENT_LIMIT_EXCEEDED_SHORT_MSG'],
  ['attachmentsVideoTooLargeTitle', 'ATTACHMENT_VIDEO_TOO_LARGE'],
  ['attachmentsVideoTooLargeMessage', 'ATTACHMENT_VIDEO_TOO_LARGE_MSG'],
  ['attachmentsVideoDurationMessage', 'ATTACHMENT_RECORD_VIDEO_DURATION'],
  ['attachmentsTypeNotSupportedTitle', 'ATTACHMENT_TYPE_NOT_SUPPORTED'],
  ['attachmentsTypeNotSupportedMessage', 'ATTACHMENT_TYPE_NOT_SUPPORTED_MSG'],
  ['attachmentProcessingMessage', 'ATTACHMENT_PROCESSING_MSG'],
  ['unableToSendTitle', 'UNABLE_TO_SEND_TITLE'],
  ['unableToSendMessage', 'UNABLE_TO_SEND_MSG'],
  ['retakeBtnLabel', 'RETAKE'],
  ['useBtnLabel', 'USE'],
  ['recordingLabel', 'RECORDING_INDICATOR'],
  ['maxFilesizeMessage', 'VIDEO_RECORDING_MAX_FILESIZE_REACHED'],
  ['cameraErrorMessage', 'CAMERA_ERROR'],
];

describe('mailComposer.show', () => {
  it('fills the fifty defaults: the labels from the tables, the account name, the limits', async () => {
    const { sent } = await show();
    expect(app.pluginScreens).toBe(1);
    // The expected texts come from the same tables the composer draws on, so the literal checks on
    // "Compose" and "REC" below pin actual wording. The second argument of `expect` names the
    // option when a label differs.
    for (const [option, key] of LABELS) expect(sent[option], option).toBe(raviru.i18n.get(key));
    expect(sent.title).toBe('Compose');
    expect(sent.recordingLabel).toBe('REC');
    expect(sent.subTitle).toBe('Lakeside');
    expect(sent.attachmentsLimit).toBe(10485760);
    expect(sent.attachmentsVideoDuration).toBe(60000);
    // The 47 labels and the three values checked above, `subTitle`, `attachmentsLimit` and
    // `attachmentsVideoDuration`, make up the fifty. Adding a row to LABELS breaks this line until
    // the count is changed too.
    expect(LABELS.length + 3).toBe(50);
  });

  it('keeps every option the caller gives: its own title, while the other labels come from the tables', async () => {
    // Defaults are filled option by option: three given values are kept, and the send button, not
    // given, still gets its label.
    const { sent } = await show({ title: 'Reply to Casey', attachmentsLimit: 5, subTitle: 'Riverside' });
    expect(sent.title).toBe('Reply to Casey');
    expect(sent.attachmentsLimit).toBe(5);
    expect(sent.subTitle).toBe('Riverside');
    expect(sent.sendBtnLabel).toBe('Send');
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('makes %s texts empty texts and absent templates an empty list', async (_name, value) => {
    // The same value goes into all eight options, `templates` included, so null and an empty text
    // must both turn into an empty list there.
    const empty = Object.fromEntries(
      ['to', 'cc', 'bcc', 'subject', 'defaultFocus', 'messageBody', 'signature', 'templates'].map((k) => [
        k,
        value,
      ]),
    );
    // The absent case passes no keys at all, which differs from passing keys that hold undefined.
    const { sent } = await show(value === undefined ? {} : empty);
    // Only these eight options are compared; the filled labels in the same message are ignored.
    expect(sent).toMatchObject({
      to: '',
      cc: '',
      bcc: '',
      subject: '',
      defaultFocus: '',
      messageBody: '',
      signature: '',
      templates: [],
    });
  });

  it('passes the body and the signature as written: apostrophes without backslashes, line breaks kept', async () => {
    // The body mixes a Windows line break, a plain one and apostrophes. The expected message
    // reuses these same variables, so any escaping or change of line breaks on the way shows as a
    // difference.
    const messageBody = "<p>It's ready.</p>\r\n<p>Casey's car</p>\nThanks";
    const signature = "Sam Rivera\nSales — O'Neil Motors";
    const templates = [{ name: 'Welcome', body: "Hi, it's Sam" }];
    const { sent } = await show({
      messageBody,
      signature,
      templates,
      to: 'casey@example.com',
      tos: ['casey@example.com', 'c.l@example.com'],
      defaultFocus: composer.BODY,
      disableToField: true,
    });
    expect(sent).toMatchObject({
      messageBody,
      signature,
      templates,
      to: 'casey@example.com',
      tos: ['casey@example.com', 'c.l@example.com'],
      defaultFocus: 'BODY',
      disableToField: true,
    });
  });

  it.each<[string, unknown]>([
    ['as a file location', { uri: 'file:///tmp/mail-1.json' }],
    ['as the message itself', { subject: 'Hello', attachments: '[]' }],
  ])('hands the composed message to sendFn %s', async (_name, message) => {
    // The answer has to be scripted before `show` runs. Both shapes, a location and the message's
    // own fields, must reach the caller unchanged, so the composer does not read the file itself.
    deviceControl.plugins.answer('MailComposer', 'show', { success: message });
    expect((await show()).answer).toEqual({ sent: message });
  });

  it('runs canceledFn when the user cancels', async () => {
    // No answer is scripted, so the helper clicks the sheet's cancel button, and the callback
    // receives the text "Cancel".
    expect((await show()).answer).toEqual({ cancelled: 'Cancel' });
  });

  it('names the focus fields', () => {
    // The values are spelled out here because callers pass them as `defaultFocus` and they travel
    // in the message as plain text, as BODY does in the test above.
    expect([
      composer.TO_FIELD,
      composer.CC_FIELD,
      composer.BCC_FIELD,
      composer.SUBJECT_FIELD,
      composer.BODY,
    ]).toEqual(['TO_FIELD', 'CC_FIELD', 'BCC_FIELD', 'SUBJECT_FIELD', 'BODY']);
  });
});
