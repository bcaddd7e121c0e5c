// `crm.controller.GlobalWtfConversations`: co-worker comments opened from a notification. Its
// conversation's own route is the four-part route with the names encoded; its pop-over is set up
// from the push (the customer's and the sender's names shown as they came, as text), and completes
// itself from the first page of messages: only a load that brought messages unmasks it.
import type { Control, ControlMap } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import type { PushData, WtfConversationValues } from '../communications/util/ConversationHelper.ts';
import type { ConversationView } from '../communications/view/ConversationView.ts';
import { GlobalWtfConversation } from '../communications/view/GlobalWtfConversation.ts';
import { GlobalConversations, type PopOverKind, part } from './GlobalConversations.ts';

function values(data: PushData): WtfConversationValues {
  return {
    id: data.id,
    conversationId: data.conversationId,
    senderName: data.senderName,
    contactName: data.contactName,
  };
}

const KIND: PopOverKind = {
  sameKind: 'crm-global-wtf-conversation-view',
  otherKind: 'crm-global-text-conversation-view',
  list: 'crm-wtf-conversations-view',
  route: (data) =>
    `crm/wtfconversation/${part(data.conversationId)}/${part(data.id)}/${part(data.senderName)}/${part(data.contactName)}`,
  maskTarget: () => queryFirst<Component>('crm-contact-details'),
  mayShow: () => true,
  isRow: (row: Model, data) => String(row.getId()) === String(data.conversationId),
  rowRoute: (row: Model) => `crm/wtfconversation/${part(row.getId())}`,
};

export class GlobalWtfConversations extends GlobalConversations {
  override control: ControlMap = {
    crm: { wtfnotificationtap: 'onWtfNotificationTap' },
    'crm-global-wtf-conversation-view button[action=nav-to-deets]': { tap: 'onDeetsBtnTap' },
  } satisfies Control<GlobalWtfConversations>;

  protected kind(): PopOverKind {
    return KIND;
  }

  onWtfNotificationTap(viewport: Component | null, data: PushData | null | undefined): Promise<void> {
    return this.onNotificationTap(viewport, data);
  }

  /** Sets the pop-over up from the push and shows it; its messages complete it. */
  async showGlobalConversation(data: PushData, given?: ConversationView): Promise<void> {
    const view = given ?? this.popOver(() => new GlobalWtfConversation());
    this.helper.setupWtfView(view, values(data));
    this.helper.setupWtfStore(view, values(data));
    await this.showView(view);
  }

  override async showView(view: ConversationView): Promise<void> {
    await super.showView(view);
    const store = view.getConversation()?.getStore();
    if (!store) return;
    const operation: Operation = await store.loadPage(1);
    if (view.isDestroyed) return;
    this.helper.onWtfMessagesStoreLoad(view, operation.getRecords(), operation, operation.wasSuccessful());
  }
}

define('crm.controller.GlobalWtfConversations', GlobalWtfConversations);
