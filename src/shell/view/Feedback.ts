// `view.Feedback` (`feedback`): the help screen. One block per support contact of the user's account:
// its title, its name (or its comments, the first comma starting a new line), a row per valid e-mail
// address (`email-support`, carrying `address`) and a row per phone number (`call-support`, carrying
// `number`), tappable only on a device with telephony. The platform controller loads the contacts
// and binds the rows. Names and comments are gateway text: they are escaped before the markup of the
// line break joins them.
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { Format } from '../../core/util/Format.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from '../../core/util/ViewHelper.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { ComponentConfig } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Container.ts';
import '../../framework/ui/form/FieldSet.ts';
import { FormPanel, type FormPanelSettings } from '../../framework/ui/form/FormPanel.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../components/HeaderBar.ts';
import type { SupportContact, SupportInfo } from '../../models/core/SupportInfo.ts';
import { EMAIL_PATTERN } from '../../core/override/validationRules.ts';
import './Feedback.css';

export interface FeedbackSettings extends FormPanelSettings, ViewSettings {}

const DONE_GUARD = 500;
const PLAIN_LABELS = new Set(['', 'call', 'phone', 'phone number']);

/** An address the help screen offers a row for: one address that passes the e-mail rule. */
export function isSupportAddress(address: unknown): address is string {
  return typeof address === 'string' && EMAIL_PATTERN.test(address.replace(/\s+/g, ''));
}

/** What the screen asks the application object of the device. */
interface DeviceFacts {
  hasPhone?(): boolean;
}

/** A number for the screen: "01-ddd-ddd-dddd" or the app's phone format, an extension after " x ". */
export function formatNumber(number: string): string {
  const text = String(number ?? '');
  const digits = text.replace(/\D/g, '');
  if (text.trim().startsWith('0')) {
    const match = /01(\d{3})(\d{3})(\d{4})(\d*)/.exec(digits);
    if (!match) return text;
    return `01-${match[1]}-${match[2]}-${match[3]}${match[4] ? ` x ${match[4]}` : ''}`;
  }
  const match = /^1?(\d{10})(\d*)$/.exec(digits);
  if (!match) return text;
  return `${Format.phone(match[1])}${match[2] ? ` x ${match[2]}` : ''}`;
}

/** The label after a number: nothing for a plain phone, else "(label)" after two fixed spaces. */
export function getPhoneType(label: string): string {
  const lower = String(label ?? '').toLowerCase();
  return PLAIN_LABELS.has(lower) ? '' : `&nbsp;&nbsp;(${escapeHtml(lower)})`;
}

/** The text of a contact's block: its name, else its comments with the first comma starting a line. */
export function contactText(contact: SupportContact): string {
  if (contact.name) return escapeHtml(contact.name);
  const comments = contact.comments ?? '';
  const comma = /,\s+/.exec(comments);
  if (!comma) return escapeHtml(comments);
  const rest = comments.slice(comma.index + comma[0].length);
  return `${escapeHtml(comments.slice(0, comma.index))}<br/>${escapeHtml(rest)}`;
}

export interface Feedback extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class Feedback extends FormPanel {
  static title = 'NEED_HELP_QUESTION';

  private _supportInfo!: SupportInfo | null;

  constructor(config: Partial<FeedbackSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.cls = 'feedback';
    this.layout = { type: 'vbox', align: 'stretch' };
    this.destroyOnDeactivate = false;
    this._supportInfo = null;
    this.add({
      xtype: 'headerbar',
      includeDoneBtn: true,
      includeAppBtn: false,
      includeAddBtn: false,
      includeBackBtn: false,
      includeCancelBtn: false,
      includeSubtitle: false,
      includeAccountsArrow: false,
      createNoRepeatDelay: DONE_GUARD,
    });
    this.on('headerbar-done', () => {
      // Left by its Done button, the screen goes: it is built anew on the next visit.
      this.destroyOnDeactivate = true;
    });
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  get supportInfo(): SupportInfo | null {
    return this._supportInfo;
  }

  set supportInfo(record: SupportInfo | null) {
    this.setSupportInfo(record);
  }

  getSupportInfo(): SupportInfo | null {
    return this._supportInfo;
  }

  setSupportInfo(record: SupportInfo | null): void {
    this._supportInfo = record;
    this.updateSupportInfo(record);
  }

  /** One block per contact, in the list's order; empty entries are skipped. */
  updateSupportInfo(record: SupportInfo | null): void {
    for (const block of this.query('fieldset.contact')) this.remove(block, true);
    const contacts = record?.get('contacts') ?? [];
    const telephony = (raviru.app as DeviceFacts | undefined)?.hasPhone?.() === true;
    for (const contact of contacts) {
      if (!contact) continue;
      const items: ComponentConfig[] = [{ xtype: 'container', cls: 'text', html: contactText(contact) }];
      for (const address of Object.values(contact.emailAddresses ?? {})) {
        if (!isSupportAddress(address)) continue;
        items.push({
          xtype: 'button',
          ui: 'field',
          cls: 'email-address',
          action: 'email-support',
          address,
          text: escapeHtml(address),
        } as ComponentConfig);
      }
      for (const [label, number] of Object.entries(contact.phoneNumbers ?? {})) {
        const text = `${escapeHtml(formatNumber(number))}${getPhoneType(label)}`;
        items.push(
          telephony
            ? ({
                xtype: 'button',
                ui: 'confirm',
                cls: 'phone-number',
                action: 'call-support',
                number,
                text,
              } as ComponentConfig)
            : { xtype: 'container', cls: ['phone-number', 'x-button-confirm'], html: text },
        );
      }
      this.add({ xtype: 'fieldset', cls: 'contact', title: escapeHtml(contact.title ?? ''), items });
    }
  }
}

addViewHabits(Feedback);
defineComponent('feedback', Feedback);
define('view.Feedback', Feedback);

declare global {
  interface HTMLElementTagNameMap {
    'zav-feedback': Feedback;
  }
  interface ZavKinds {
    feedback: FeedbackSettings;
  }
}
