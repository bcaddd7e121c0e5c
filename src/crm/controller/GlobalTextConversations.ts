// `crm.controller.GlobalTextConversations`: text messages opened from a notification. Its
// conversation's own route opens the conversation sliding up; its pop-over shows only when texting
// is on at one of the user's locations, takes the customer's headshot when the push says there is
// one, and applies the text screens' read-only rule (the customer counts as textable: a send the
// gateway refuses for want of a textable number says so).
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { raviru } from '../../core/raviru.ts';
import type { Control, ControlMap } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { hasFeature } from '../../models/crm/userPermissions.ts';
import { sameText } from '../../models/crm/sameText.ts';
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import type { PushData } from '../communications/util/ConversationHelper.ts';
import type { ConversationView } from '../communications/view/ConversationView.ts';
import { GlobalTextConversation } from '../communications/view/GlobalTextConversation.ts';
import { GlobalConversations, type PopOverKind, part } from './GlobalConversations.ts';
import type { TextMessages } from './TextMessages.ts';

const TEXT_MESSAGES = 'crm.controller.TextMessages';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const KIND: PopOverKind = {
  sameKind: 'crm-global-text-conversation-view',
  otherKind: 'crm-global-wtf-conversation-view',
  list: 'crm-text-conversations-view',
  route: (data) => `crm/textconversation/${part(data.locationId)}/${part(data.userId)}/up`,
  maskTarget: () => (activeAppViewport() as unknown as Component | null) ?? null,
  mayShow: () => hasFeature('texting'),
  isRow: (row: Model, data) =>
    sameText(row.get('locationId'), data.locationId) &&
    sameText(row.get('crmUserId'), data.userId) &&
    sameText(row.get('contactId'), data.contactId),
  rowRoute: (_row: Model, data) => `crm/textconversation/${part(data.locationId)}/${part(data.userId)}`,
};

export class GlobalTextConversations extends GlobalConversations {
  override control: ControlMap = {
    crm: { textnotificationtap: 'onTextNotificationTap' },
    'crm-global-text-conversation-view button[action=nav-to-deets]': { tap: 'onDeetsBtnTap' },
  } satisfies Control<GlobalTextConversations>;

  protected kind(): PopOverKind {
    return KIND;
  }

  onTextNotificationTap(viewport: Component | null, data: PushData | null | undefined): Promise<void> {
    return this.onNotificationTap(viewport, data);
  }

  async showGlobalConversation(data: PushData, given?: ConversationView): Promise<void> {
    const view =
      (given as GlobalTextConversation | undefined) ?? this.popOver(() => new GlobalTextConversation());
    this.setupView(view, data);
    this.setupStore(view, data);
    await this.showView(view);
  }

  /** Titles, blank message, headshot, badge and the read-only rule of the conversation of the push. */
  setupView(view: GlobalTextConversation, data: PushData): void {
    view.setTitle({ localized: escapeHtml(text(data.contactName)) });
    view.setSubtitle(raviru.i18n.get('AND_ME'));
    const conversation = view.getConversation();
    conversation?.newBlankMessage({
      contactId: data.contactId,
      crmUserId: data.userId,
      locationId: data.locationId,
    });
    view.headshotUrl = data.photoAvailable;
    this.helper.updateLocation(conversation, data.locationId);
    const selector = view.getLocationSelector();
    if (selector) selector.hidden = true;
    this.getController<TextMessages>(TEXT_MESSAGES)?.handleReadonly(view);
  }

  setupStore(view: GlobalTextConversation, data: PushData): void {
    view.getConversation()?.setupProxies({
      tokens: { appName: 'crm', contactId: data.contactId },
      extraParams: { userId: data.userId, locationId: data.locationId },
    });
  }

  /** Loads the messages once the pop-over shows; it is unmasked whatever the outcome. */
  override async showView(view: ConversationView): Promise<void> {
    await super.showView(view);
    const conversation = view.getConversation();
    const store = conversation?.getStore();
    if (!conversation || !store) return;
    await store.loadPage(1);
    if (view.isDestroyed) return;
    this.helper.maskConversation(conversation, false);
    conversation.scheduleScrollToEndOnRefresh(false);
    void conversation.syncMessages();
  }

  /** Resending in the pop-over is the text controller's. */
  override isReadonly(view: ConversationView | null): boolean {
    return this.getController<TextMessages>(TEXT_MESSAGES)?.isReadonly(view) ?? true;
  }
}

define('crm.controller.GlobalTextConversations', GlobalTextConversations);
