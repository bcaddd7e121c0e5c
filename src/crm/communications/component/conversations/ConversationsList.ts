// `crm.component.conversations.ConversationsList` (`crm-conversation-list`): one row per
// conversation of a customer: a failed marker (before an unread one), the other participant's
// name, the newest message cut to a few lines, its time and the location badge.
import { html, nothing } from 'lit';
import { define } from '../../../../framework/class/registry.ts';
import type { Model } from '../../../../framework/data/Model.ts';
import { safeHtml } from '../../../../framework/ui/html.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../../framework/ui/List.ts';
import { isPlainObject } from '../../../../framework/data/index.ts';
import { raviru } from '../../../../core/raviru.ts';
import { shownMessageText } from '../../../../models/crm/messageText.ts';
import { locationBadge } from './locationBadge.ts';
import { conversationTime } from './times.ts';
import './ConversationsList.css';

/** Shown for a conversation whose participant has no name. */
export const NO_NAME = 'Unknown';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The parts of a conversation row, from a text or a co-worker conversation summary. */
export function rowParts(record: Model) {
  const last = record.get('lastMessage');
  const lastObject = isPlainObject(last) ? last : null;
  const numFailed = Number(record.get('numFailed') ?? 0);
  const numUnread = Number(record.get('numUnread') ?? 0);
  const indicator =
    numFailed > 0 ? 'failed-status' : numUnread > 0 || record.get('unread') === true ? 'unread' : null;
  let name = text(record.get('crmUserDisplayName'));
  if (!name && lastObject) {
    name =
      `${text(lastObject.otherParticipantFirstName)} ${text(lastObject.otherParticipantLastName)}`.trim();
  }
  if (!name) {
    console.warn('A conversation row without a participant name');
    name = NO_NAME;
  }
  // A text summary holds the shown (escaped) form already; a co-worker's last message comes as typed,
  // its text under `content` as the gateway sends every stored message (or `message` where set).
  const summary = lastObject ? shownMessageText(lastObject.message ?? lastObject.content) : text(last);
  const instant = lastObject ? lastObject.instant : record.get('lastInstant');
  const locationId = record.get('locationId') ?? lastObject?.locationId;
  return { indicator, name, summary, instant: typeof instant === 'number' ? instant : null, locationId };
}

export interface ConversationsListSettings extends ListSettings {}

export class ConversationsList extends List {
  constructor(config: Partial<ConversationsListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.itemTpl = (record) => this._row(record);
  }

  override connectedCallback(): void {
    this.classList.add('conversation-list');
    super.connectedCallback();
  }

  private _row(record: Model) {
    const { indicator, name, summary, instant, locationId } = rowParts(record);
    const failed = indicator === 'failed-status';
    return html`<div class="conversation-row">
      <div class="indicator ${indicator ?? ''}" role=${failed ? 'img' : nothing}
        aria-label=${failed ? raviru.i18n.get('FAILED') : nothing} aria-hidden=${failed ? nothing : 'true'}></div>
      <div class="details">
        <div class="top-line"><span class="name">${name}</span><span class="time">${instant === null ? '' : conversationTime(instant)}</span></div>
        <div class="summary multiline-ellipsis">${safeHtml(summary)}</div>
      </div>
      <div class="location">${locationBadge(locationId)}</div>
    </div>`;
  }
}

defineComponent('crm-conversation-list', ConversationsList);
define('crm.component.conversations.ConversationsList', ConversationsList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-conversation-list': ConversationsList;
  }
  interface ZavKinds {
    'crm-conversation-list': ConversationsListSettings;
  }
}
