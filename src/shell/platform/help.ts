// The shell's own information screens as the platform controller drives them: the routes to the
// help screen, the support e-mail form and the legal texts; the loads of the support contacts and
// the legal texts; dialling support; and the support e-mail with its diagnostic trailer.
//
// The trailer carries the device's console log, which may hold secrets: access tokens, media
// access values, Authorization headers and scanned driving-licence data are replaced by a marker
// before the log leaves the device. The form opens only for an address of the support contacts
// loaded, so a crafted link cannot aim the user's diagnostics elsewhere.
import { Constants } from '../../core/Constants.ts';
import type { RecordLike } from '../../core/app/platformTypes.ts';
import { isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { Program } from '../../core/util/Program.ts';
import { Format } from '../../core/util/Format.ts';
import { deviceInfo, isDesktop } from '../../device/index.ts';
import type { Handler } from '../../framework/app/Controller.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { loadSanitizer, sanitizeHtml } from '../../framework/ui/html.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Eula, type EulaData } from '../../models/core/Eula.ts';
import { FeedbackEmail } from '../../models/core/FeedbackEmail.ts';
import { type SupportContact, SupportInfo } from '../../models/core/SupportInfo.ts';
import { getPhoneDialer } from '../../plugins/com.vendara.raviru.dialer.phonedialer/PhoneDialer.ts';
import { getZavInfo } from '../../plugins/com.vendara.raviru.info/ZAVInfo.ts';
import type { Feedback } from '../view/Feedback.ts';
import type { FeedbackEmailForm } from '../view/FeedbackEmailForm.ts';
import type { LegalInfo } from '../view/LegalInfo.ts';
import { loadSignedIn, type SignedInPart, signedInPart } from '../loadSignedIn.ts';

export const FEEDBACK_SUBJECT = 'Vendara Raviru Feedback';
export const REDACTED = '[removed]';
const LEGAL_SEPARATOR = '<br/><br/><br/><br/>';
const SCANNER_RESOURCE = 'CRMScanLicense';
const SENT_DELAY = 1000;
const FLIP: AnimationSetting = { type: 'flip', duration: 600 };
const SLIDE_BACK: AnimationSetting = { type: 'slide', direction: 'right' };
const SLIDE_IN: AnimationSetting = { type: 'slide', direction: 'left' };

/** The route handlers, named on the platform controller. */
export const helpRoutes = {
  feedback: 'showFeedbackView',
  'emailsupport/:address': 'showFeedbackEmailForm',
  legalinfo: 'showLegalInfo',
} as const;

/** What the screens need of the platform controller. */
export interface HelpHost {
  handleRoute(
    view: Component,
    container?: Container | null,
    animation?: AnimationSetting | null,
  ): Promise<void>;
  redirectTo(route: string): void;
  getCurrentUser(): RecordLike | null;
  getCurrentAccount(): RecordLike | null;
}

/** What the screens ask the application object of the device. */
interface DeviceFacts {
  isSimulator?(): boolean;
}

/** The e-mail address as a route part: URI-encoded, and every dot written "%2E". */
export function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/\./g, '%2E');
}

/** A route part back to the address; null when it is no valid encoding. */
export function decodeAddress(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

const TOKEN = /DK-IDT\s+[^\s"',;]+/g;
const MEDIA_VALUE = /\bz=[^&\s"']+/g;
const AUTHORIZATION = /(authorization["']?\s*[:=]\s*)\S.*$/i;
/** The header of a licence barcode, its element codes at the start of a line, and the scanners' records. */
const LICENCE_LINE =
  /ANSI\s?\d{6}|^\W*D(A[A-KQ-Z]|B[A-D]|C[A-HS-U]|D[A-L])[A-Z0-9]|rawData|licenseScan|aamvaScan/;

/** The console log with every secret it may hold replaced by the marker; other lines stay. */
export function redactLog(log: string): string {
  return log
    .split('\n')
    .map((line) => {
      if (LICENCE_LINE.test(line)) return REDACTED;
      return line
        .replace(AUTHORIZATION, `$1${REDACTED}`)
        .replace(TOKEN, REDACTED)
        .replace(MEDIA_VALUE, `z=${REDACTED}`);
    })
    .join('\n');
}

/** A name as it goes into `from`: no line break and no angle bracket. */
export function cleanName(name: string): string {
  return name
    .replace(/[\r\n<>]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** `from` with the name, unless it names one already (" <"). */
export function senderOf(from: string, name: string): string {
  if (!from || from.includes(' <')) return from;
  const shown = cleanName(name);
  return shown ? `${shown} <${from}>` : `<${from}>`;
}

/** The legal kinds of the build, without the licence scanner's unless the user may scan licences. */
export function legalKinds(mayScan: boolean): string[] {
  const own = Program.getLegalTypes();
  const { GENERAL_LEGAL, MANATEE_LEGAL, LICENSE_SCANNER } = Constants.legal;
  const kinds = own === false ? [GENERAL_LEGAL, MANATEE_LEGAL, LICENSE_SCANNER] : [...own];
  return mayScan ? kinds : kinds.filter((kind) => kind !== LICENSE_SCANNER);
}

/** A route link ("#pinlockaction/...") in a legal text would run the app's own operations. */
function dropRouteLinks(markup: string): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const link of template.content.querySelectorAll('[href]')) {
    if ((link.getAttribute('href') ?? '').trim().startsWith('#')) link.removeAttribute('href');
  }
  return template.innerHTML;
}

/** The legal texts joined, `{appName}` replaced, cleaned of scripts, handlers and app links. */
export async function legalMarkup(record: Partial<EulaData>, kinds: readonly string[]): Promise<string> {
  const joined = kinds
    .map((kind) => record[kind as keyof EulaData])
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .join(LEGAL_SEPARATOR)
    .replace(/\{appName\}/gi, raviru.appDisplayName);
  await loadSanitizer();
  return dropRouteLinks(sanitizeHtml(joined));
}

export class HelpScreens {
  /** The support contacts last loaded; the e-mail form opens only for their addresses. */
  contacts: SupportContact[] = [];
  /** Help screens whose next paint loads the support contacts. */
  private readonly supportArranged = new WeakSet<Feedback>();

  constructor(private readonly host: HelpHost) {}

  // Routes -----------------------------------------------------------------------------------------

  showFeedbackView(): void {
    withSignedIn(({ Feedback }) => {
      const shown = queryFirst<Feedback>('feedback');
      const view = shown ?? this.feedbackViewInit(new Feedback());
      // A screen kept from before whose contacts never came (built before the account was in, or
      // a failed load) asks for them again, rather than staying empty for the rest of the session.
      if (shown && !shown.supportInfo) this.arrangeSupportInformation(shown);
      void this.host.handleRoute(view, null, isBackingUp() ? SLIDE_BACK : FLIP);
    });
  }

  showLegalInfo(): void {
    withSignedIn(({ LegalInfo }) => {
      const view = queryFirst<LegalInfo>('legalinfo') ?? this.legalInfoInit(new LegalInfo());
      void this.host.handleRoute(view, null, FLIP);
    });
  }

  /** Only an address of the loaded support contacts opens the form; anything else is logged. */
  showFeedbackEmailForm(part: string): void {
    withSignedIn((screens) => this.feedbackEmailForm(part, screens));
  }

  private feedbackEmailForm(part: string, { FeedbackEmailForm, isSupportAddress }: SignedInPart): void {
    const to = decodeAddress(part);
    const known = this.contacts.some((contact) =>
      Object.values(contact.emailAddresses ?? {}).some(
        (address) => isSupportAddress(address) && address.toLowerCase() === to?.toLowerCase(),
      ),
    );
    if (!to || !known) {
      console.warn('The support e-mail form opens only for an address of the support contacts');
      return;
    }
    const user = this.host.getCurrentUser();
    const text = (name: string) => {
      const value = user?.get(name);
      return value === null || value === undefined ? '' : String(value);
    };
    const lastName = text('lastName');
    const phone = text('raviruPhone') || text('workPhone');
    const record = new FeedbackEmail({
      to,
      name: `${text('firstName')}${lastName ? ` ${lastName}` : ''}`,
      userId: text('id'),
      from: text('publicEmail'),
      phoneNumber: phone ? Format.phone(phone) : '',
      subject: FEEDBACK_SUBJECT,
      body: '',
    });
    const form = queryFirst<FeedbackEmailForm>('feedbackemailform') ?? new FeedbackEmailForm();
    form.setRecord(record);
    form.getSendButton()?.setDisabled(false);
    void this.host.handleRoute(form, null, SLIDE_IN);
  }

  // Help screen ------------------------------------------------------------------------------------

  feedbackViewInit(view: Feedback): Feedback {
    this.arrangeSupportInformation(view);
    return view;
  }

  /** Loads the support contacts at the screen's next paint, unless a load is already arranged. */
  private arrangeSupportInformation(view: Feedback): void {
    if (this.supportArranged.has(view)) return;
    this.supportArranged.add(view);
    view.on(
      'painted',
      () => {
        this.supportArranged.delete(view);
        this.getSupportInformation(view);
      },
      { single: true },
    );
  }

  getSupportInformation(view: Feedback): void {
    const viewport = Viewport.get();
    viewport.mask({ message: raviru.i18n.get('LOADING') });
    void SupportInfo.load<SupportInfo>('', {
      success: (record) => {
        const contacts = record?.get('contacts');
        this.contacts = Array.isArray(contacts) ? contacts.filter(Boolean) : [];
        view.setSupportInfo(record ?? null);
        view.scrollable = 'vertical';
      },
      failure: () => console.warn('The support contacts did not load'),
      callback: () => viewport.unmask(),
    });
  }

  callSupport(button: Button & { number?: string }): void {
    const number = button.number ?? '';
    if (isDesktop() || (raviru.app as DeviceFacts | undefined)?.isSimulator?.() === true) {
      console.log(`Would dial ${number}`);
      return;
    }
    getPhoneDialer().dial(number);
  }

  emailSupport(button: Button & { address?: string }): void {
    this.host.redirectTo(`emailsupport/${encodeAddress(button.address ?? '')}`);
  }

  // Support e-mail ---------------------------------------------------------------------------------

  sendEmailToSupport(): void {
    const form = queryFirst<FeedbackEmailForm>('feedbackemailform');
    const record = form?.getRecord() as FeedbackEmail | null | undefined;
    if (!form || !record) return;
    if (!record.isValid()) {
      void form.showErrors();
      return;
    }
    const send = form.getSendButton();
    send?.setDisabled(true);
    if (isDesktop()) return;
    getZavInfo().getConsoleLog(
      (log) => this.sendWithLog(form, record, typeof log === 'string' ? log : String(log ?? '')),
      (error) => {
        console.warn('The console log could not be read', error);
        this.sendWithLog(form, record, '');
      },
    );
  }

  private sendWithLog(form: FeedbackEmailForm, record: FeedbackEmail, log: string): void {
    const name = record.get('name') ?? '';
    const from = record.get('from') ?? '';
    record.set('from', senderOf(from, name));
    const lines = [
      `Name: ${name}`,
      `Email: ${from}`,
      `Phone: ${record.get('phoneNumber') ?? ''}`,
      `User Id: ${record.get('userId') ?? ''}`,
      `Account Id: ${String(this.host.getCurrentAccount()?.get('id') ?? '')}`,
      `App version: ${raviru.appVersion}`,
      `Device Model: ${deviceInfo.model}`,
      `Device Platform: ${deviceInfo.platform}`,
      `OS version: ${deviceInfo.version}`,
    ];
    const trailer = `\n\n\n${'-'.repeat(97)}\n${lines.join('\n')}\n\n\n${redactLog(log)}`;
    record.set('body', `${record.get('body') ?? ''}${trailer}`);
    const viewport = Viewport.get();
    viewport.mask({ message: raviru.i18n.get('SENDING') });
    void record.save({
      success: () => {
        viewport.mask({ message: raviru.i18n.get('SENT'), cls: 'x-loading-successful' });
        setTimeout(() => {
          viewport.unmask();
          window.history.back();
        }, SENT_DELAY);
      },
      failure: () => {
        // The form stays as the user left it: the trailer goes again with the next try.
        record.set('body', record.get('body')?.slice(0, -trailer.length) ?? '');
        record.set('from', from);
        viewport.unmask();
        form.getSendButton()?.setDisabled(false);
      },
    });
  }

  // Legal screen -----------------------------------------------------------------------------------

  legalInfoInit(view: LegalInfo): LegalInfo {
    view.on('painted', () => this.getLegalInfoText(view));
    return view;
  }

  getLegalInfoText(view: LegalInfo): void {
    const viewport = Viewport.get();
    viewport.mask({ message: raviru.i18n.get('LOADING') });
    const kinds = legalKinds(raviru.app?.hasAccess(SCANNER_RESOURCE) === true);
    void Eula.load<Eula>('', {
      params: { type: kinds },
      success: (record) => {
        void legalMarkup(record?.getData() ?? {}, kinds).then((markup) => {
          view.setLegalHtml(markup);
          view.scrollable = 'vertical';
          viewport.unmask();
        });
      },
      failure: () => {
        console.warn('The legal texts did not load');
        viewport.unmask();
      },
    });
  }
}

/** The component bindings of the screens' buttons. */
export function helpControl(screens: () => HelpScreens): Record<string, Record<string, Handler>> {
  return {
    'feedback button[action=call-support]': { tap: (button: Button) => screens().callSupport(button) },
    'feedback button[action=email-support]': { tap: (button: Button) => screens().emailSupport(button) },
    'feedbackemailform button[action=send-email]': { tap: () => screens().sendEmailToSupport() },
  };
}

/**
 * Runs work on a help screen, which comes with the signed-in part: at once when it has loaded (it
 * has, after any account load), else once it has (a page reloaded on the screen's route).
 */
function withSignedIn(work: (part: SignedInPart) => void): void {
  const part = signedInPart();
  if (part) {
    work(part);
    return;
  }
  loadSignedIn().then(work, (error: unknown) =>
    console.error('The signed-in part of the app did not load', error),
  );
}
