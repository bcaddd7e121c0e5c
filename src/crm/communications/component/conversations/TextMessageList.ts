// `crm.component.conversations.TextMessageList` (`crm-text-message-list`): the text messages of one
// conversation between a CRM user at a location and a customer. The customer's messages stand on
// the customer's side with an avatar: the headshot of the customer whose screen is open, or the
// headshot address a pop-over sets, or the default person. The current user's own failed messages
// say so, and a message being sent again says it is pending. The bubble shows the stored, escaped
// form of the text, so markup a customer typed shows as typed.
import { html, nothing } from 'lit';
import { define } from '../../../../framework/class/registry.ts';
import type { Model } from '../../../../framework/data/Model.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { safeHtml } from '../../../../framework/ui/html.ts';
import { raviru } from '../../../../core/raviru.ts';
import { crmConstants } from '../../../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../../../models/crm/crmUser.ts';
import { Message } from '../../../../models/crm/proxy/Message.ts';
import { sameText } from '../../../../models/crm/sameText.ts';
import { TextMessage } from '../../../../models/crm/TextMessage.ts';
import { MessageList, type MessageListSettings, type PagingQuery } from './MessageList.ts';
import { MessageStore } from './MessageStore.ts';
import { messageStamp } from './times.ts';

const { sender, status } = crmConstants.textMessaging;

/** What the rows read of an open customer screen. */
interface CustomerScreen extends HTMLElement {
  getContact?(): Model | null;
}

interface HeadshotSource {
  getId(): unknown;
  get(name: 'photoAvailable'): unknown;
  getHeadshotUrl?(contactId?: unknown, grayscale?: boolean): string;
}

export interface TextMessageListSettings extends MessageListSettings {
  /** The avatar's photo when no customer screen is open (set by the pop-over). */
  headshotUrl: string | null;
}

export class TextMessageList extends MessageList {
  headshotUrl!: string | null;

  constructor(config: Partial<TextMessageListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.headshotUrl = null;
    this.store = new MessageStore<TextMessage>({ model: TextMessage, proxy: new Message() });
    this.itemTpl = (record) => this._row(record as TextMessage);
  }

  override connectedCallback(): void {
    this.classList.add('text-message-list');
    super.connectedCallback();
  }

  override listLabel(): string {
    return raviru.i18n.get('TEXT_MESSAGES');
  }

  override rowCls(record: Model): string {
    return record.get('sender') === sender.CONTACT ? 'customer' : '';
  }

  override pagingQueryOf(oldest: Model): PagingQuery {
    return {
      tokens: { contactId: oldest.get('contactId') },
      params: { userId: oldest.get('crmUserId'), locationId: oldest.get('locationId') },
    };
  }

  /** The avatar's photo for a customer's message, or null for the default person. */
  avatarUrl(contactId: unknown): string | null {
    const screen = document.querySelector<CustomerScreen>('crm-contact-details');
    const contact = screen?.getContact?.() as HeadshotSource | null | undefined;
    if (contact && sameText(contact.getId(), contactId)) {
      if (contact.get('photoAvailable') !== true || typeof contact.getHeadshotUrl !== 'function') return null;
      return contact.getHeadshotUrl(contact.getId(), true);
    }
    return this.headshotUrl || null;
  }

  private _row(message: TextMessage) {
    const fromCustomer = message.get('sender') === sender.CONTACT;
    const own = sameText(message.get('crmUserId'), currentCrmUser()?.get('id'));
    const pending = message.get('deliveryStatus') === status.PENDING;
    const failed = own && !fromCustomer && message.isFailed();
    const instant = message.get('instant');
    const stamp = typeof instant === 'number' ? messageStamp(instant) : null;
    const photo = fromCustomer ? this.avatarUrl(message.get('contactId')) : null;
    return html`${
      fromCustomer
        ? html`<div class="avatar ${photo ? 'real-photo' : ''}" aria-hidden="true"
            style=${photo ? `background-image: url("${encodeURI(photo)}")` : nothing}></div>`
        : nothing
    }<div class="message">
      <div class="info">${stamp ? html`<span class="timestamp">${stamp.day ? html`<b>${stamp.day}</b> ` : nothing}${stamp.time}</span>` : nothing}${
        failed && !pending ? html` <span class="failed-status">${raviru.i18n.get('FAILED')}</span>` : nothing
      }${pending ? html` <span class="pending-status">${raviru.i18n.get('SENDING')}</span>` : nothing}</div>
      <div class="bubble">${safeHtml(String(message.get('content') ?? ''))}</div>
    </div>`;
  }
}

defineComponent('crm-text-message-list', TextMessageList);
define('crm.component.conversations.TextMessageList', TextMessageList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-text-message-list': TextMessageList;
  }
  interface ZavKinds {
    'crm-text-message-list': TextMessageListSettings;
  }
}
