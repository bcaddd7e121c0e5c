// `crm.component.conversations.WtfMessageList` (`crm-wtf-message-list`): the messages of one
// co-worker conversation about a customer. What the other participant wrote stands on the other
// side with that person's first name (a long one shortened so the row keeps one line); the current
// user's own messages carry no name. The bubble shows the stored, escaped form of the text. Older
// pages are asked for the conversation the screen set up on the store's proxy.
import { html, nothing } from 'lit';
import { define } from '../../../../framework/class/registry.ts';
import type { Model } from '../../../../framework/data/Model.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { safeHtml } from '../../../../framework/ui/html.ts';
import { RestProxy } from '../../../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../../../core/raviru.ts';
import { currentCrmUser } from '../../../../models/crm/crmUser.ts';
import { messagesRoot } from '../../../../models/crm/proxy/Message.ts';
import { sameText } from '../../../../models/crm/sameText.ts';
import { WtfMessage } from '../../../../models/crm/WtfMessage.ts';
import { MessageList, type MessageListSettings } from './MessageList.ts';
import { MessageStore } from './MessageStore.ts';
import { messageStamp } from './times.ts';

/** The longest first name shown whole; a longer one keeps its first characters and "...". */
export const NAME_LIMIT = 11;
const ELLIPSIS = '...';

export function shortFirstName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT - ELLIPSIS.length)}${ELLIPSIS}` : name;
}

export interface WtfMessageListSettings extends MessageListSettings {}

export class WtfMessageList extends MessageList {
  constructor(config: Partial<WtfMessageListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.loadingText = raviru.i18n.get('LOADING');
    this.store = new MessageStore<WtfMessage>({
      model: WtfMessage,
      proxy: new RestProxy({
        url: 'wtf/{contactId}/messages',
        appendId: true,
        tokens: { appName: 'crm' },
        reader: { rootProperty: messagesRoot },
      }),
    });
    this.itemTpl = (record) => this._row(record as WtfMessage);
  }

  override connectedCallback(): void {
    this.classList.add('wtf-message-list');
    super.connectedCallback();
  }

  override listLabel(): string {
    return raviru.i18n.get('MESSAGE');
  }

  /** A message to the current user was written by the other participant. */
  fromOther(record: Model): boolean {
    return sameText(record.get('recipientId'), currentCrmUser()?.get('id'));
  }

  override rowCls(record: Model): string {
    return this.fromOther(record) ? 'sender' : '';
  }

  private _row(message: WtfMessage) {
    const other = this.fromOther(message);
    const name = other ? shortFirstName(String(message.get('otherParticipantFirstName') ?? '')) : '';
    const instant = message.get('instant');
    const stamp = typeof instant === 'number' ? messageStamp(instant) : null;
    return html`<div class="message">
      <div class="info">${name ? html`<span class="name">${name}</span> ` : nothing}${
        stamp
          ? html`<span class="timestamp">${stamp.day ? html`<b>${stamp.day}</b> ` : nothing}${stamp.time}</span>`
          : nothing
      }</div>
      <div class="bubble">${safeHtml(String(message.get('message') ?? ''))}</div>
    </div>`;
  }
}

defineComponent('crm-wtf-message-list', WtfMessageList);
define('crm.component.conversations.WtfMessageList', WtfMessageList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-wtf-message-list': WtfMessageList;
  }
  interface ZavKinds {
    'crm-wtf-message-list': WtfMessageListSettings;
  }
}
