// The desktop stand-in of the phone's mail composer: a sheet over the page with To, Cc, Bcc, Subject
// and the text, the signature and the quoted message below it, and Cancel and Send in its bar. It
// takes the options the native composer takes (labels, `to`, `tos`, `disableToField`,
// `defaultFocus`, `messageBody`, `signature`) and answers as the native side does: Send hands the
// message inline to the success callback (the record's field names, `attachments` as JSON text),
// Cancel runs the failure callback with "Cancel". The HTML it is given is never put into the page:
// the quote and the signature are shown as their text and sent back as they came.
import type { ExecFailure, ExecSuccess } from '../types.ts';
import './mailComposer.css';

export const COMPOSER_TAG = 'desktop-mail-composer';

type Options = Record<string, unknown>;

const EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The text of some HTML, read without running or loading anything it names. */
function plainText(html: string): string {
  if (html === '') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const br of doc.querySelectorAll('br')) br.replaceWith('\n');
  for (const block of doc.querySelectorAll('p, div, li')) block.append('\n');
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}

/** Every address of a comma-separated list is an e-mail address (an empty list passes). */
function addressesValid(list: string): boolean {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .every((entry) => EMAIL.test(entry));
}

function field(
  name: string,
  label: string,
  value: string,
  type: 'email' | 'text',
): { row: HTMLLabelElement; input: HTMLInputElement } {
  const row = document.createElement('label');
  row.className = 'mail-composer-row';
  const caption = document.createElement('span');
  caption.textContent = label;
  const input = document.createElement('input');
  input.name = name;
  input.type = 'text';
  if (type === 'email') {
    input.inputMode = 'email';
    input.autocapitalize = 'off';
  }
  input.value = value;
  row.append(caption, input);
  return { row, input };
}

function barButton(text: string, action: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.action = action;
  button.textContent = text;
  return button;
}

/** Opens the sheet; one at a time, a second call replacing the first (which counts as cancelled). */
export function showDesktopComposer(options: Options, success: ExecSuccess, failure: ExecFailure): void {
  document.querySelector<HTMLElement & { cancelComposer?: () => void }>(COMPOSER_TAG)?.cancelComposer?.();
  const sheet = document.createElement(COMPOSER_TAG) as HTMLElement & { cancelComposer?: () => void };
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  const title = textOf(options.title);
  sheet.setAttribute('aria-label', title);

  const bar = document.createElement('div');
  bar.className = 'mail-composer-bar';
  const cancel = barButton(textOf(options.cancelBtnLabel), 'cancel');
  const send = barButton(textOf(options.sendBtnLabel), 'send');
  const heading = document.createElement('div');
  heading.className = 'mail-composer-title';
  const titleLine = document.createElement('div');
  titleLine.textContent = title;
  heading.append(titleLine);
  if (textOf(options.subTitle)) {
    const sub = document.createElement('div');
    sub.className = 'mail-composer-subtitle';
    sub.textContent = textOf(options.subTitle);
    heading.append(sub);
  }
  bar.append(cancel, heading, send);

  const form = document.createElement('div');
  form.className = 'mail-composer-fields';
  const to = field('to', textOf(options.toLabel), textOf(options.to), 'email');
  to.input.disabled = options.disableToField === true;
  const tos = Array.isArray(options.tos) ? options.tos.map(textOf).filter((entry) => entry !== '') : [];
  // The customer's addresses to choose from, as the phone's address picker offers them.
  let toChoice: HTMLSelectElement | null = null;
  if (tos.length > 1) {
    toChoice = document.createElement('select');
    toChoice.name = 'to';
    for (const address of tos) {
      const option = document.createElement('option');
      option.value = address;
      option.textContent = address;
      toChoice.append(option);
    }
    toChoice.value = tos.includes(to.input.value) ? to.input.value : tos[0];
    to.input.replaceWith(toChoice);
  }
  const toValue = () => (toChoice ? toChoice.value : to.input.value).trim();
  const cc = field('cc', textOf(options.ccLabel), textOf(options.cc), 'email');
  const bcc = field('bcc', textOf(options.bccLabel), textOf(options.bcc), 'email');
  const subject = field('subject', textOf(options.subjectLabel), textOf(options.subject), 'text');
  const body = document.createElement('textarea');
  body.name = 'body';
  body.className = 'mail-composer-body';
  body.setAttribute('aria-label', textOf(options.title));
  const signature = textOf(options.signature);
  const quoted = textOf(options.messageBody);
  const below = document.createElement('div');
  below.className = 'mail-composer-quote';
  below.textContent = [plainText(signature), plainText(quoted)].filter((part) => part !== '').join('\n\n');
  const problem = document.createElement('div');
  problem.className = 'mail-composer-problem';
  problem.setAttribute('role', 'alert');
  form.append(to.row, cc.row, bcc.row, subject.row, body, below, problem);
  sheet.append(bar, form);

  const close = () => {
    sheet.cancelComposer = undefined;
    sheet.remove();
  };
  sheet.cancelComposer = () => {
    close();
    failure('Cancel');
  };
  cancel.addEventListener('click', () => sheet.cancelComposer?.());
  send.addEventListener('click', () => {
    const checks: [HTMLInputElement, unknown][] = [
      [to.input, options.toValidationErrorMsg],
      [cc.input, options.ccValidationErrorMsg],
      [bcc.input, options.bccValidationErrorMsg],
    ];
    const recipient = toValue();
    const failed = checks.find(
      ([input], index) => !addressesValid(input.value) || (index === 0 && !EMAIL.test(recipient)),
    );
    if (failed) {
      problem.textContent = `${textOf(options.invalidEmailTitle)}: ${textOf(failed[1])}`;
      failed[0].focus();
      return;
    }
    const written = escapeText(body.value).replace(/\r?\n/g, '<br/>');
    const html = [written, signature, quoted].filter((part) => part !== '').join('<br/><br/>');
    close();
    success({
      recipient,
      cc: cc.input.value.trim(),
      bcc: bcc.input.value.trim(),
      subject: subject.input.value,
      body: html,
      attachments: '[]',
    });
  });

  document.body.append(sheet);
  const focus: Record<string, HTMLElement> = {
    TO_FIELD: toChoice ?? to.input,
    CC_FIELD: cc.input,
    BCC_FIELD: bcc.input,
    SUBJECT_FIELD: subject.input,
    BODY: body,
  };
  (
    focus[textOf(options.defaultFocus)] ?? (to.input.disabled && !toChoice ? subject.input : focus.TO_FIELD)
  ).focus();
}
