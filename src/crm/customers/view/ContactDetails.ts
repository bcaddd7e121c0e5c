// `crm.view.ContactDetails` (`crm-contact-details`): the customer screen, the hub of every customer
// flow: the on-call bar, the customer block (header, co-buyer, claim, vehicles), the next task, the
// opportunity cards, the history, and the bottom bar of actions (note, text messages, call, e-mail,
// more). Setting `contact` refills it; `null` changes nothing visible, so that a reload of the same
// customer (null, then the record) refills too.
//
// While a call is under way (the setting "crm.current-call") the action buttons stay disabled
// whatever a refill would enable. The chat button follows the customer's text conversations (a
// failed one shows in red; else the unread count), the note button's badge the unread co-worker
// comments; the in-app banners ask for both by name when a message arrives for the customer shown.
import { define, lookup } from '../../../framework/class/registry.ts';
import { StoreManager } from '../../../framework/data/StoreManager.ts';
import { Button } from '../../../framework/ui/Button.ts';
import '../../../framework/ui/Carousel.ts';
import type { Carousel } from '../../../framework/ui/Carousel.ts';
import { Container } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Toolbar } from '../../../framework/ui/Toolbar.ts';
import { clock } from '../../../framework/util/clock.ts';
import type { HeaderBar } from '../../../components/HeaderBar.ts';
import '../../../components/HeaderBar.ts';
import { InstructionManager } from '../../../components/notifications/InstructionManager.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { Format } from '../../../core/util/Format.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import type { Contact, ContactData } from '../../../models/crm/Contact.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { TextConversations } from '../../../models/crm/store/TextConversations.ts';
import type { TextConversation } from '../../../models/crm/TextConversation.ts';
import { setTokens } from '../../../models/crm/rest.ts';
import { hasFeature } from '../../../models/crm/userPermissions.ts';
import { WtfUnreadCount } from '../../../models/crm/WtfUnreadCount.ts';
import { getSetting } from '../../../shell/settings.ts';
import type { ActivityList } from '../component/ActivityList.ts';
import { ContactCore } from '../component/ContactCore.ts';
import { NextTask } from '../component/NextTask.ts';
import { OnPhoneCallIndicator } from '../component/OnPhoneCallIndicator.ts';
import { OpportunityCard } from '../component/OpportunityCard.ts';
import { Activities } from './Activities.ts';
import './ContactDetails.css';
import {
  canViewOpportunity,
  getSalesOpportunities,
  type OpportunityData,
  opportunityCards,
  sameId,
} from './opportunities.ts';
import { hasInteraction, type TaskEntry, taskBlock } from './taskBlock.ts';

/**
 * Settings key of the call under way. enableAllButtons goes on only when it reads exactly null, so
 * any other value keeps the buttons as they are.
 */
export const CURRENT_CALL = 'crm.current-call';
/**
 * Serves twice in _instruct: as the settings key that tells whether the lesson was shown, and as
 * the lesson name handed to InstructionManager. The two must stay the same string.
 */
export const CONTACT_LESSON = 'contact-deets-instruction-shown';
export const APPRAISAL_LESSON = 'appraisal-button-instructions-shown';
/**
 * Milliseconds between deciding on the appraisal lesson and opening it; the timer's callback
 * checks the screen again, since it may have gone by then.
 */
const APPRAISAL_DELAY = 50;
/**
 * Sent as the `limit` parameter when the unread comment count is loaded.
 */
const WTF_LIMIT = 25;

/** What the screen reads of the Tasks tab: its task list and the task selected there. */
interface TasksControllerLike {
  /**
   * Both this method and getSelection are optional, so a Tasks tab that was never opened or has no
   * list yields undefined instead of throwing.
   */
  getTaskList?(): { getSelection?(): unknown } | null;
}

interface RecordWithId {
  getId(): unknown;
}

export interface ContactDetailsSettings extends ViewPanelSettings {
  /** The customer to load. */
  contactId: string | number | null;
  contact: Contact | null;
  currentCall: unknown;
  nextTaskId: unknown;
  hasUnreadWtf: boolean;
  /**
   * Cleared by updateContact on each fill, so a caller that wants it kept must set it after
   * setting the contact.
   */
  inboundCallerNumber: string | null;
  pendingCallLog: PendingCallLog | null;
}

/**
 * A call outcome chosen in the outcome sheet whose log waits for the follow-up task the user is
 * scheduling: the one log then names the task (or none, when the task form is left unsaved).
 */
export interface PendingCallLog {
  /** The log's fields as the outcome gave them. */
  fields: Record<string, unknown>;
  /** Whether the call was outbound: a failed log brings the outcome sheet back. */
  outbound: boolean;
}

/**
 * `extra` is spread last, so it can override the defaults, `ui` and `label` included. The bottom
 * bar uses this to add its text, class and disabled state.
 */
function button(action: string, iconCls: string, label: string, extra: Partial<Button> = {}): Button {
  return new Button({ action, iconCls, label, ui: 'plain', ...extra });
}

/** The id of the task selected in the Tasks tab, when that tab has a list. */
function selectedTaskId(): unknown {
  const tasks = raviru.app?.getController('crm.controller.Tasks') as TasksControllerLike | null | undefined;
  const selection = tasks?.getTaskList?.()?.getSelection?.();
  // The selection may be an array or a single record. An array counts by its first entry, and an
  // empty one gives undefined, which the test below turns into "no selected task".
  const first = Array.isArray(selection) ? selection[0] : selection;
  return first && typeof (first as RecordWithId).getId === 'function'
    ? (first as RecordWithId).getId()
    : undefined;
}

/**
 * Either access right is enough. Without a running app the answer is false, so the add-task button
 * is not offered on that ground.
 */
function mayCreateTasks(): boolean {
  const app = raviru.app;
  return !!app && (app.hasAccess('CRMCanCreateManuallyForAnyone') || app.hasAccess('CRMManuallyCreateTask'));
}

export class ContactDetails extends ViewPanel {
  contactId!: string | number | null;
  currentCall!: unknown;
  nextTaskId!: unknown;
  hasUnreadWtf!: boolean;
  inboundCallerNumber!: string | null;
  pendingCallLog!: PendingCallLog | null;

  /**
   * The record last set, null included. The button checks read this field, not the record passed
   * to updateContact.
   */
  private _contact!: Contact | null;
  /**
   * Turns true on the first fill and is not reset when the contact is set to null: it tells that
   * the screen has content, not that a contact is set now.
   */
  private _filled!: boolean;
  /**
   * Number of the latest text conversation load. Each load keeps its own number and compares it on
   * return, which lets a late answer for an earlier request be dropped.
   */
  private _chatLoad!: number;

  /**
   * The loading mask put up here stays until updateContact takes it off as its last step, so a
   * screen that gets no customer keeps showing it.
   */
  constructor(config: Partial<ContactDetailsSettings> = {}) {
    super(config);
    this.mask({ message: raviru.i18n.get('LOADING') });
  }

  /**
   * Sets the start values and builds the child components in display order. The customer block,
   * task block, carousel and history start hidden; the fill methods reveal them, so an unfilled
   * screen shows no empty sections.
   */
  protected override initDefaults(): void {
    super.initDefaults();
    this.contactId = null;
    this.currentCall = null;
    this.nextTaskId = null;
    this.hasUnreadWtf = false;
    this.inboundCallerNumber = null;
    this.pendingCallLog = null;
    this._contact = null;
    this._filled = false;
    this._chatLoad = 0;
    this.title = 'CUSTOMER_DETAILS';
    this.cls = 'crm-contact-details';
    this.layout = { type: 'vbox', align: 'stretch' };
    // The screen outlives being left, so a later visit can find the previous customer's content
    // and state still in it; setting `contact` is what renews them.
    this.destroyOnDeactivate = false;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeBackBtn: true,
      includeAppBtn: false,
      includeAddBtn: false,
      includeSubtitle: false,
      customRightBtn: { iconCls: 'compose', action: 'edit-contact', label: raviru.i18n.get('EDIT') },
    } as never);
    this.add(new OnPhoneCallIndicator({ itemId: 'call-indicator' }));
    this.add(this._customerBlock());
    this.add(this._taskBlock());
    this.add({ xtype: 'carousel', itemId: 'opportunities', cls: 'opportunities', hidden: true });
    // Takes the height left over by the blocks above through `flex: 1`. It is hidden until
    // updateContact shows it after the other blocks are filled.
    this.add(new Activities({ itemId: 'crm-activities', hidden: true, flex: 1 }));
    this.add(this._bottomBar());
  }

  // Settings ----------------------------------------------------------------------------------------

  set contact(record: Contact | null) {
    // Stored before updateContact runs, because the button checks at the end of the fill read
    // `_contact`. With null the old content stays on screen, yet getContact returns null and a
    // later checkButtons disables the call, e-mail, note and text buttons.
    this._contact = record;
    if (record) this.updateContact(record);
  }

  get contact(): Contact | null {
    return this._contact;
  }

  getContact(): Contact | null {
    return this._contact;
  }

  setContact(record: Contact | null): void {
    this.contact = record;
  }

  getContactId(): string | number | null {
    return this.contactId;
  }

  setContactId(id: string | number | null): void {
    this.contactId = id;
  }

  getCurrentCall(): unknown {
    return this.currentCall;
  }

  setCurrentCall(call: unknown): void {
    this.currentCall = call;
  }

  getNextTaskId(): unknown {
    return this.nextTaskId;
  }

  setNextTaskId(id: unknown): void {
    this.nextTaskId = id;
  }

  getInboundCallerNumber(): string | null {
    return this.inboundCallerNumber;
  }

  setInboundCallerNumber(number: string | null): void {
    this.inboundCallerNumber = number;
  }

  getHasUnreadWtf(): boolean {
    return this.hasUnreadWtf;
  }

  // Parts ---------------------------------------------------------------------------------------------

  getCallIndicator(): OnPhoneCallIndicator | null {
    return this.down<OnPhoneCallIndicator>('crm-phone-call-indicator');
  }

  /**
   * Like the other part getters, this searches the component tree on each call and may return
   * null, which is why callers test the result or use `?.`.
   */
  getContactCore(): ContactCore | null {
    return this.down<ContactCore>('contact-core');
  }

  getActivities(): Activities | null {
    return this.down<Activities>('crm-activities');
  }

  getActivityList(): ActivityList | null {
    return this.getActivities()?.getActivityList() ?? null;
  }

  getCarousel(): Carousel | null {
    return this.down<Carousel>('#opportunities');
  }

  getNextTask(): NextTask | null {
    return this.down<NextTask>('crm-next-task');
  }

  /**
   * Finds a button by its action name, so the names given in _customerBlock, _taskBlock and
   * _bottomBar must match the strings used by the fill and check methods. A misspelt one gives
   * null and is silently skipped.
   */
  getButton(action: string): Button | null {
    return this.down<Button>(`button[action=${action}]`);
  }

  /**
   * The back and edit buttons belong to the header bar, which is asked for them through its own
   * getButton.
   */
  getHeaderBarButton(action: string): Button | null {
    return this.down<HeaderBar>('headerbar')?.getButton(action) ?? null;
  }

  // Filling ------------------------------------------------------------------------------------------

  /** Fills every block from the customer, shows the history and enables the buttons. */
  updateContact(record: Contact): void {
    this.inboundCallerNumber = null;
    this._fillContactInfo(record);
    this._fillCobuyerButtons(record);
    this._fillTasks(record);
    this._fillOpportunities(record);
    const history = this.getActivities();
    if (history) history.hidden = false;
    this._filled = true;
    // Comes after the blocks are filled and `_filled` is set. During a call it returns at once, so
    // the refill changes the content but leaves the action buttons alone.
    this.enableAllButtons();
    this.unmask();
  }

  getSalesOpportunities(list: readonly OpportunityData[] | null | undefined): OpportunityData[] {
    return getSalesOpportunities(list);
  }

  /**
   * _fillOpportunities goes through this method instead of the imported function, so a subclass
   * that overrides it also changes which cards are shown.
   */
  canViewOpportunity(opportunity: OpportunityData): boolean {
    return canViewOpportunity(opportunity);
  }

  // Buttons --------------------------------------------------------------------------------------------

  /** Enables back, edit, note and more and brings the rest up to date; nothing during a call. */
  enableAllButtons(): void {
    if (getSetting(CURRENT_CALL) !== null) return;
    this.getHeaderBarButton('go-back')?.setDisabled(false);
    this.getHeaderBarButton('edit-contact')?.setDisabled(false);
    this.getButton('compose-note')?.setDisabled(false);
    this.getButton('show-more')?.setDisabled(false);
    // Must follow the lines above: for a customer without interaction options checkButtons
    // disables the note button again, and it alone decides on call and e-mail.
    this.checkButtons();
  }

  /** Disables the actions (the back button too unless kept); the chat button keeps its state. */
  disableAllButtons(keepBack = false): void {
    if (!keepBack) this.getHeaderBarButton('go-back')?.setDisabled(true);
    this.getHeaderBarButton('edit-contact')?.setDisabled(true);
    for (const action of ['phone-call', 'compose-email', 'compose-note', 'show-more']) {
      this.getButton(action)?.setDisabled(true);
    }
  }

  /**
   * Sets the call and e-mail buttons from the customer's data, then starts the two loads behind
   * the chat button and the note badge. The current-call test is made by enableAllButtons before
   * it gets here.
   */
  checkButtons(): void {
    const record = this._contact;
    const options = record?.get('interactionOptions');
    const call = this.getButton('phone-call');
    const email = this.getButton('compose-email');
    // With no customer or no interaction options there is nothing to act on: the four contact
    // actions go off and neither load is started.
    if (!record || !options) {
      call?.setDisabled(true);
      email?.setDisabled(true);
      this.getButton('compose-note')?.setDisabled(true);
      this.getButton('text-messaging')?.setDisabled(true);
      return;
    }
    const phones = record.get('phoneNumbers') ?? [];
    const emails = record.get('emailAddresses') ?? [];
    // Needs a phone number and a call option. `in` tests that the key is there, not its value: one
    // number with `{ callLocations: [] }` enables the button, while no number disables it whatever
    // the options hold.
    call?.setDisabled(!(phones.length > 0 && ('callLocations' in options || 'callOpportunities' in options)));
    email?.setDisabled(emails.length === 0);
    this.checkChatButton();
    this.checkWtfButton();
  }

  /** Brings the chat button up to date with the customer's text conversations. */
  checkChatButton(contact: Contact | null = this._contact): void {
    // Fired before the checks below, so listeners hear of it even when there is no button, no
    // texting feature or no customer id.
    this.fireEvent('chatbuttoncheck', this);
    const chat = this.getButton('text-messaging');
    if (!chat) return;
    // Without the texting feature only the icon is set and no load is made; the button's disabled
    // state is left as it was.
    if (!hasFeature('texting')) {
      chat.iconCls = 'chatbubble';
      return;
    }
    const id = contact?.getId();
    // Only null and undefined count as missing; an id of 0 would go on to the load.
    if (id === null || id === undefined) return;
    chat.iconCls = 'chatbubble';
    // Marks the load as running. The callback removes the class on success and on failure alike,
    // as long as its load is still the latest.
    chat.classList.add('animate-chat-dots');
    const store = StoreManager.declare(TextConversations);
    store.setContactId(id as string);
    store.removeAll(true);
    // For example, two quick refills start loads 1 and 2. If the answer to 1 arrives last, 1
    // differs from `_chatLoad` (2) and it is ignored, so the earlier customer's conversations do
    // not set the button.
    const turn = ++this._chatLoad;
    void store.load({
      callback: (_records, _operation, success) => {
        if (turn !== this._chatLoad) return;
        chat.classList.remove('animate-chat-dots');
        // A failed load only stops the animation; the button's badge and disabled state stay as
        // they were.
        if (success) this._conversationsLoaded(chat, store);
      },
    });
  }

  /** Brings the note button's badge up to date with the unread co-worker comments. */
  checkWtfButton(contact: Contact | null = this._contact): void {
    this.fireEvent('wtfbuttoncheck', this);
    const id = contact?.getId();
    if (id === null || id === undefined) return;
    // The customer id is set on the model class, not passed with the request, so this has to come
    // before the load.
    setTokens(WtfUnreadCount, { contactId: id });
    void WtfUnreadCount.load('', {
      params: { limit: WTF_LIMIT },
      success: (record: WtfUnreadCount | undefined) => {
        // A missing record or count reads as 0. A count of 3 sets `hasUnreadWtf` and the badge
        // "3"; 0 clears both. With no failure handler given, a failed load leaves the earlier
        // badge.
        const count = Number(record?.get('count') ?? 0);
        const note = this.getButton('compose-note');
        this.hasUnreadWtf = count > 0;
        note?.setBadgeText(count > 0 ? String(count) : '');
      },
    });
  }

  // Helpers ------------------------------------------------------------------------------------------

  private _conversationsLoaded(chat: Button, store: TextConversations): void {
    store.clearFilter();
    const first = store.getAt(0) as TextConversation | undefined;
    // Read before the filter, which drops conversations without messages. A customer who was never
    // written to may have just one such record, and its `textable` flag is then the only sign that
    // a first message can be sent.
    const textable = first?.get('textable') === true;
    store.filterBy((conversation) => {
      const messages = conversation.get('messages');
      return Array.isArray(messages) && messages.length > 0;
    });
    const shown = store.getRange() as TextConversation[];
    if (shown.length === 0) {
      // No messages yet: the button opens only for a textable customer. One record with `textable:
      // true` and `messages: []` enables it.
      chat.setDisabled(!textable);
      return;
    }
    chat.setDisabled(false);
    // A single failed conversation outweighs the unread ones: the number is emptied and the failed
    // style put on instead.
    if (shown.some((conversation) => Number(conversation.get('numFailed') ?? 0) > 0)) {
      chat.setBadgeText('');
      chat.classList.add('failed-status');
      return;
    }
    // Sums over the conversations with messages: 2, none and 1 unread give the badge "3". A total
    // of 0 empties the badge.
    const unread = shown.reduce((sum, conversation) => sum + Number(conversation.get('numUnread') ?? 0), 0);
    chat.setBadgeText(unread > 0 ? String(unread) : '');
    chat.classList.remove('failed-status');
    store.clearFilter();
  }

  /**
   * Builds the block empty and hidden; _fillContactInfo and _fillCobuyerButtons later find its
   * parts by item id or action and fill them.
   */
  private _customerBlock(): Container {
    const block = new Container({ itemId: 'customer-info', cls: 'customer-info', hidden: true });
    block.add(new ContactCore({ disabledCobuyer: false }));
    block.add(
      new Button({
        action: 'add-cobuyer',
        cls: 'add-cobuyer',
        text: raviru.i18n.get('ADD_CO_BUYER'),
        hidden: true,
      }),
    );
    block.add(new Button({ action: 'claim', cls: 'claim', text: raviru.i18n.get('CLAIM'), hidden: true }));
    const vehicles = new Container({
      itemId: 'vehicles',
      cls: 'vehicles',
      layout: { type: 'hbox', align: 'center' },
    });
    // The two labels are split by a line break and stand beside two stacked values, interest above
    // and owned vehicle below. Changing the order on one side means changing it on the other.
    vehicles.add(
      new Container({
        cls: 'vehicle-labels',
        html: `${raviru.i18n.get('INTEREST')}<br>${raviru.i18n.get('OWNS')}`,
      }),
    );
    const values = new Container({ cls: 'vehicle-values', flex: 1 });
    values.add(new Container({ itemId: 'interest', cls: 'interest' }));
    // Doubles as the display of the owned vehicle. It starts disabled and is enabled only when
    // there is such a vehicle and the user may appraise.
    values.add(new Button({ action: 'appraise', cls: 'appraise', ui: 'plain', disabled: true }));
    vehicles.add(values);
    vehicles.add(button('add-car', 'add', raviru.i18n.get('ADD_CUSTOMER_VEHICLE')));
    block.add(vehicles);
    return block;
  }

  /**
   * The add button sits inside the block, so it shows only when both its own flag and the block's
   * allow it; _fillTasks sets the two.
   */
  private _taskBlock(): Container {
    const block = new Container({
      itemId: 'tasks',
      cls: 'tasks',
      hidden: true,
      layout: { type: 'hbox', align: 'start' },
    });
    block.add(new NextTask({ itemId: 'next-task', flex: 1 }));
    block.add(button('add-task', 'add', raviru.i18n.get('ADD_CUSTOMER_TASK'), { hidden: true }));
    return block;
  }

  private _bottomBar(): Toolbar {
    const bar = new Toolbar({
      docked: 'bottom',
      cls: 'contact-actions',
      layout: { type: 'hbox', pack: 'justify' },
    });
    // Each action shows its name under its icon, as a phone's tab bar does, and its count as a badge.
    const labelled = (label: string) => ({ text: escapeHtml(label), cls: 'labelled-action' });
    bar.add([
      button('compose-note', 'note', raviru.i18n.get('NOTES'), labelled(raviru.i18n.get('NOTES'))),
      button('text-messaging', 'chatbubbleWorking', raviru.i18n.get('TEXT_MESSAGES'), {
        disabled: true,
        ...labelled(raviru.i18n.get('TEXT_MESSAGES')),
      }),
      button('phone-call', 'phone', raviru.i18n.get('PHONE'), labelled(raviru.i18n.get('PHONE'))),
      button('compose-email', 'email', raviru.i18n.get('EMAIL'), labelled(raviru.i18n.get('EMAIL'))),
      button('show-more', 'more', raviru.i18n.get('MORE'), labelled(raviru.i18n.get('MORE'))),
    ]);
    return bar;
  }

  private _fillContactInfo(record: Contact): void {
    const core = this.getContactCore();
    if (core) core.contact = record;
    const tasks = (record.get('tasks') ?? []) as TaskEntry[];
    const claim = this.getButton('claim');
    // The claim button shows as soon as one of the customer's tasks offers the CLAIM interaction;
    // no tasks means no button.
    if (claim) claim.hidden = !tasks.some((task) => hasInteraction(task, 'CLAIM'));

    // Just the first vehicle of interest is shown, as with the owned one below. An empty or
    // missing list gives the NONE text, and a vehicle that formats to null gives an empty string.
    const interested = record.get('interested')?.[0];
    const interest = this.down<Container>('#interest');
    if (interest) {
      interest.html = escapeHtml(interested ? (Format.vehicle(interested) ?? '') : raviru.i18n.get('NONE'));
    }
    const owned = record.get('owned')?.[0];
    const appraise = this.getButton('appraise');
    if (appraise) {
      appraise.text = escapeHtml(owned ? (Format.vehicle(owned) ?? '') : raviru.i18n.get('NONE'));
      // No signed-in CRM user counts as not allowed to appraise.
      appraise.setDisabled(!owned || !(currentCrmUser()?.canAppraise() ?? false));
    }
    const block = this.down<Container>('#customer-info');
    if (block) block.hidden = false;
    // Has to come last: the appraisal lesson depends on the disabled state set above, and the
    // lessons point at parts of the block just revealed.
    this._instruct(appraise);
  }

  /**
   * Chooses which lessons to show. If the contact lesson is due it runs first and starts the
   * appraisal lesson when its last item is done, so that the two do not cover each other.
   */
  private _instruct(appraise: Button | null): void {
    const appraisal = () => {
      // There is no point in explaining a button the user cannot press, so the lesson is skipped
      // for a customer without an owned vehicle or a user without the right.
      if (!appraise || appraise.isDisabled()) return;
      clock.setTimeout(() => {
        // The user may have left during the delay. A destroyed or unpainted screen has nothing for
        // the lesson to point at.
        if (this.isDestroyed || !this.isPainted()) return;
        new InstructionManager({
          lessonName: APPRAISAL_LESSON,
          items: [
            {
              data: { iconCls: 'tap', message: raviru.i18n.get('APPRAISAL_BUTTON_INSTRUCTIONS') },
              showByComponent: this.down('#vehicles'),
              showByAlignment: 'tr-bc?',
            },
          ],
        });
      }, APPRAISAL_DELAY);
    };
    // An unpainted screen skips the contact lesson but still tries the appraisal one, whose timer
    // tests the painting again; a screen painted within that delay can therefore still show it.
    if (getSetting(CONTACT_LESSON) === true || !this.isPainted()) {
      appraisal();
      return;
    }
    new InstructionManager({
      lessonName: CONTACT_LESSON,
      items: [
        {
          data: { iconCls: 'tap', message: raviru.i18n.get('ADD_CUSTOMER_VEHICLE') },
          showByComponent: this.getButton('add-car'),
        },
        {
          data: { iconCls: 'tap', message: raviru.i18n.get('ADD_CUSTOMER_TASK') },
          showByComponent: this.getButton('add-task'),
          afterFn: appraisal,
        },
      ],
    } as never);
  }

  private _fillCobuyerButtons(record: Contact): void {
    const coBuyer = record.get('coBuyer') as { id?: unknown } | null | undefined;
    const add = this.getButton('add-cobuyer');
    // Offers to add a co-buyer unless one with an id is there. A co-buyer object whose id is
    // undefined, null or '' counts as none, while an id of 0 counts as present.
    if (add) add.hidden = !!coBuyer && coBuyer.id !== undefined && coBuyer.id !== null && coBuyer.id !== '';
  }

  private _fillTasks(record: Contact): void {
    const tasks = (record.get('tasks') ?? []) as TaskEntry[];
    const mayCreate = mayCreateTasks();
    // The Tasks tab's selection is consulted only when the customer has tasks. taskBlock then
    // decides between a task, an empty text and hiding the block.
    const shown = taskBlock(tasks, tasks.length ? selectedTaskId() : undefined, mayCreate);
    const block = this.down<Container>('#tasks');
    const panel = this.getNextTask();
    const add = this.getButton('add-task');
    if (add) add.hidden = !shown.showAdd;
    if (shown.kind === 'task') {
      // Kept in step with the panel, because isShownTask compares against it; the other branch
      // resets it to null together with the panel's task.
      this.nextTaskId = shown.task.id ?? null;
      if (panel) {
        panel.task = shown.task;
        panel.emptyText = null;
      }
    } else {
      this.nextTaskId = null;
      if (panel) {
        panel.task = null;
        // The "no next task" text belongs to the kind 'none' alone. For a hidden block it is
        // cleared, so an earlier customer's text does not linger.
        panel.emptyText = shown.kind === 'none' ? raviru.i18n.get('NO_NEXT_TASK') : null;
      }
    }
    if (block) block.hidden = shown.kind === 'hidden';
  }

  private _fillOpportunities(record: Contact): void {
    const carousel = this.getCarousel();
    if (!carousel) return;
    const cards = opportunityCards(record.get('interactionOptions'), (opportunity) =>
      this.canViewOpportunity(opportunity),
    );
    // The old cards go before the count is looked at, so a customer without opportunities does not
    // keep the previous one's cards in the hidden carousel.
    carousel.removeAll(true);
    // `toggle` with a condition also takes the class off again when the next customer has none or
    // several cards.
    carousel.classList.toggle('one-opportunity', cards.length === 1);
    if (cards.length === 0) {
      carousel.hidden = true;
      return;
    }
    carousel.add(cards.map((opportunity) => new OpportunityCard({ opportunity })));
    carousel.hidden = false;
  }

  /** The customer's data, for the screen's parts that read it by field. */
  getContactData(): Partial<ContactData> | null {
    return (this._contact?.getData() as Partial<ContactData> | undefined) ?? null;
  }

  /** True once the screen has been filled with a customer. */
  isFilled(): boolean {
    return this._filled;
  }

  /** Whether a task of the customer is the one shown. */
  isShownTask(taskId: unknown): boolean {
    return sameId(taskId, this.nextTaskId);
  }

  /** The delay pop-up of the task shown, when the app has one. */
  static delayPopupClass(): (new (config: Record<string, unknown>) => { show(): unknown }) | undefined {
    return lookup('crm.component.DelayPopup');
  }
}

// The kind name here must match the keys in the global declarations below, which give that name
// its element and settings types.
defineComponent('crm-contact-details', ContactDetails);
// Registers the class under its dotted name, the same kind of name that `lookup` takes above.
define('crm.view.ContactDetails', ContactDetails);

/**
 * Types only, with no effect at run time: they let the compiler check the element name, the
 * settings and the arguments of the events named here.
 */
declare global {
  interface HTMLElementTagNameMap {
    'crm-contact-details': ContactDetails;
  }
  interface ZavKinds {
    'crm-contact-details': ContactDetailsSettings;
  }
  interface ZavEvents {
    chatbuttoncheck: [view: ContactDetails];
    wtfbuttoncheck: [view: ContactDetails];
    /** The user claims the customer's lead from the customer screen. */
    claim: [view: ContactDetails, claim: { button: false; record: Contact | null }];
  }
}
