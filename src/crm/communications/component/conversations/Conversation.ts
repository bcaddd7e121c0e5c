// `crm.component.conversations.Conversation` (`crm-conversation`): the messages part of a
// conversation screen: a message list above and the composer docked at the bottom. It makes the
// screen's blank message, points its proxies at the conversation, reloads and scrolls the list,
// and marks read what the current user has now seen. While it is masked the composer's text field
// is disabled.
//
// API: settings `record`, `modelType`, `store` (the list's store); `newBlankMessage(values)`,
// `setupProxies(settings)`, `syncMessages()`, `reloadMessages()`,
// `scheduleScrollToEndOnRefresh(animate, delay)`, `getComposer()`, `getMessageList()`.
// Events: `messagesreload` (conversation) when it reloads its messages.
import { define, lookup } from '../../../../framework/class/registry.ts';
import type { Model, ModelClass } from '../../../../framework/data/index.ts';
import type { Store } from '../../../../framework/data/Store.ts';
import type { MaskLike, MaskOptions } from '../../../../framework/ui/Component.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../../../../framework/ui/Panel.ts';
import { isDesktop } from '../../../../device/index.ts';
import type { RestProxy } from '../../../../core/data/proxy/RestProxy.ts';
import { Constants } from '../../../../core/Constants.ts';
import { raviru } from '../../../../core/raviru.ts';
import { gaHelper } from '../../../../core/util/GAHelper.ts';
import { crmConstants } from '../../../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../../../models/crm/crmUser.ts';
import { sameText } from '../../../../models/crm/sameText.ts';
import { sendRecord } from '../../../../models/crm/send.ts';
import { TextMessage } from '../../../../models/crm/TextMessage.ts';
import './Composer.ts';
import type { Composer } from './Composer.ts';
import './MessageList.ts';
import type { MessageList } from './MessageList.ts';

const { sender } = crmConstants.textMessaging;

/** Quiet time after the list's last refresh before it scrolls to its end. */
export const REFRESH_DEBOUNCE = 100;
export const SCROLL_DELAY = 20;
const KEYBOARD_SHARE = '45%';

/** The screen that holds the panel: its record is the message being written. */
interface RecordHolder extends HTMLElement {
  setRecord?(record: Model | null): unknown;
}

/** Settings a proxy takes through a setter named after each key ("tokens": `setTokens`). */
export type ProxySettings = Record<string, unknown>;

function resourceOf(message: Model): string | null {
  const contactId = message.get('contactId');
  if (contactId === null || contactId === undefined || contactId === '') return null;
  const base = message instanceof TextMessage ? 'text-messages' : 'wtf';
  return `${base}/${encodeURIComponent(String(contactId))}/messages`;
}

export interface ConversationSettings extends PanelSettings {
  record: Model | null;
  modelType: string;
  store: Store | null;
}

export class Conversation extends Panel {
  record!: Model | null;
  modelType!: string;
  isScrollScheduled!: boolean;
  timeoutId!: ReturnType<typeof setTimeout> | null;
  private _store!: Store | null;
  private _composer!: Composer;
  private _refreshStop!: (() => void) | null;

  constructor(config: Partial<ConversationSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.record = null;
    this.modelType = 'crm.model.TextMessage';
    this.isScrollScheduled = false;
    this.timeoutId = null;
    this._store = null;
    this._refreshStop = null;
    this.layout = { type: 'vbox', pack: 'end', align: 'stretch' };
    this._composer = this.add({
      xtype: 'crm-message-composer',
      docked: 'bottom',
      maxCharacterCount: 160,
    }) as Composer;
    if (!isDesktop()) this._watchKeyboard();
  }

  override connectedCallback(): void {
    this.classList.add('conversation');
    super.connectedCallback();
  }

  override destroy(): void {
    this._stopRefreshWatch();
    super.destroy();
  }

  /** The list's store; a part without a message list keeps the store it was given. */
  get store(): Store | null {
    return this.getMessageList()?.getStore() ?? this._store;
  }

  set store(store: Store | null) {
    this._store = store;
  }

  getStore(): Store | null {
    return this.store;
  }

  getComposer(): Composer {
    return this._composer;
  }

  getMessageList(): MessageList | null {
    return this.getInnerItems().find((item): item is MessageList => item.is('crm-message-list')) ?? null;
  }

  override mask(options: MaskOptions = {}): MaskLike {
    const mask = super.mask(options);
    this._composer.disable();
    return mask;
  }

  override unmask(): void {
    super.unmask();
    this._composer.enable();
  }

  // Operations --------------------------------------------------------------------------------------

  /** Makes a new message of `modelType` the screen's record (cleared first, so every field refills). */
  newBlankMessage(values: Record<string, unknown>): Model | null {
    const type = lookup<ModelClass>(this.modelType);
    if (!type) return null;
    const message = new type(values);
    this.record = message;
    const screen = this.up('crm-conversation-view') as RecordHolder | null;
    screen?.setRecord?.(null);
    screen?.setRecord?.(message);
    return message;
  }

  /**
   * Calls the setter of each setting on the list store's own proxy. The model's shared proxy is
   * left alone: another conversation open at the same time would otherwise send through this one's
   * settings.
   */
  setupProxies(settings: ProxySettings): void {
    const proxy = this.store?.getProxy();
    if (!proxy) return;
    for (const [key, value] of Object.entries(settings)) {
      const setter = `set${key.charAt(0).toUpperCase()}${key.slice(1)}`;
      const fn = (proxy as unknown as Record<string, unknown>)[setter];
      if (typeof fn === 'function') fn.call(proxy, value);
    }
  }

  /**
   * Marks read what the current user has now seen: in a text conversation of the user's own, the
   * customer's messages and the failed ones; in a co-worker conversation, what the other one wrote.
   * Each changed message is sent alone with its id and read time.
   */
  syncMessages(): Promise<void> {
    const store = this.store;
    const first = store?.getAt(0);
    if (!store || !first) return Promise.resolve();
    const texts = first instanceof TextMessage;
    const userId = currentCrmUser()?.get('id');
    const now = Date.now();
    const changed: Model[] = [];
    for (const record of store.getRange()) {
      const whenRead = record.get('whenRead');
      if (whenRead !== undefined && whenRead !== null) continue;
      const mark = texts
        ? sameText(record.get('crmUserId'), userId) &&
          (record.get('sender') === sender.CONTACT || (record as TextMessage).isFailed())
        : !sameText(record.get('senderId'), userId);
      if (!mark) continue;
      record.set('whenRead', now);
      changed.push(record);
    }
    if (changed.length === 0) return Promise.resolve();
    const { TEXT_MESSAGES, WTF_MESSAGES } = Constants.gaCategories;
    gaHelper.gaTrackEvent(texts ? TEXT_MESSAGES : WTF_MESSAGES, 'Marked', 'Read', changed.length);
    const proxy = store.getProxy();
    return changed
      .reduce<Promise<unknown>>((done, record) => {
        const url = resourceOf(record);
        return done.then(() => (url ? sendRecord(proxy, 'update', record, { url }) : undefined));
      }, Promise.resolve())
      .then(() => undefined);
  }

  /** Loads the newest page again, then scrolls to the end and marks read what came in. */
  reloadMessages(): void {
    const store = this.store;
    this.fireEvent('messagesreload', this);
    // Until a conversation is set up the list's resource names no customer: nothing to ask for.
    const tokens = (store?.getProxy() as Partial<RestProxy> | undefined)?.getTokens?.();
    if (!store || tokens?.contactId === undefined || tokens.contactId === null) return;
    void store.loadPage(1).then((operation) => {
      if (!operation.wasSuccessful()) return;
      this.scheduleScrollToEndOnRefresh(true);
      void this.syncMessages();
    });
  }

  /**
   * Scrolls the list to its end once its refreshes have settled: each refresh restarts a 100 ms
   * wait, after which (and `delay` ms more) the list scrolls. One schedule at a time.
   */
  scheduleScrollToEndOnRefresh(animate = true, delay = SCROLL_DELAY): void {
    const list = this.getMessageList();
    const store = list?.getStore();
    if (this.isScrollScheduled || !list) return;
    // The list's scroller comes once its content element is ready: the schedule waits for it.
    if (!list.getScrollable()) {
      void list.whenScrollable().then(() => this.scheduleScrollToEndOnRefresh(animate, delay));
      return;
    }
    this.isScrollScheduled = true;
    const restart = () => {
      if (this.timeoutId !== null) clearTimeout(this.timeoutId);
      this.timeoutId = setTimeout(() => {
        this._stopRefreshWatch();
        this.isScrollScheduled = false;
        this.timeoutId = null;
        setTimeout(() => {
          if (!this.isDestroyed) list.scrollToEnd(animate);
        }, delay);
      }, REFRESH_DEBOUNCE);
    };
    const events = ['refresh', 'addrecords', 'load', 'updaterecord'] as const;
    for (const name of events) store?.on(name, restart);
    this._refreshStop = () => {
      for (const name of events) store?.un(name, restart);
    };
    restart();
  }

  private _stopRefreshWatch(): void {
    this._refreshStop?.();
    this._refreshStop = null;
    if (this.timeoutId !== null) clearTimeout(this.timeoutId);
    this.timeoutId = null;
  }

  /**
   * The keyboard takes the lower part of the screen while it is up for the text field. Android's
   * platform controller reports it coming and going to the field that took the focus (events that
   * do not bubble, heard here on their way down); elsewhere it comes with the field's focus.
   */
  private _watchKeyboard(): void {
    const size = (share: string) => {
      const list = this.getMessageList();
      if (!list) return;
      list.style.flex = `0 0 ${share}`;
      this.scheduleScrollToEndOnRefresh(false);
    };
    const [up, down] = raviru.isCurrentOs('Android')
      ? (['keyboardshown', 'keyboardhidden'] as const)
      : (['focusin', 'focusout'] as const);
    const onField = (event: Event) =>
      event.target instanceof HTMLElement && event.target.matches('textarea[name="content"]');
    this.addEventListener(up, (event) => onField(event) && size(KEYBOARD_SHARE), true);
    this.addEventListener(down, (event) => onField(event) && size('100%'), true);
  }
}

defineComponent('crm-conversation', Conversation);
define('crm.component.conversations.Conversation', Conversation);

declare global {
  interface HTMLElementTagNameMap {
    'crm-conversation': Conversation;
  }
  interface ZavKinds {
    'crm-conversation': ConversationSettings;
  }
  interface ZavEvents {
    messagesreload: [conversation: Conversation];
  }
}
