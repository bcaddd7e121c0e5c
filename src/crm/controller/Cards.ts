// `crm.controller.Cards`: the cards behind a dashboard stack tile. The route opens the card list in
// the dashboard tab with the tile's category, type, title and status; every card request also
// carries the dashboard filter, without masking the dashboard. Back from the list forces the
// dashboard to reload with its mask, and the list goes once hidden, so the next tile builds anew.
// A card's tap opens its pop-up once its road to sale has come; the pop-up's buttons ignore the card,
// send a co-worker a message about its customer, confirm the appointment by phone, reassign the
// customer or schedule a task. Every failure takes its mask down and leaves the pop-up open. The
// pop-ups stand in the viewport, so that each one is removed and destroyed once it has hidden.
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../core/app/shellViewport.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { StringUtil } from '../../core/util/String.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Store } from '../../framework/data/Store.ts';
import type { AnimationOptions } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { List } from '../../framework/ui/List.ts';
import { PopUp } from '../../components/PopUp.ts';
import { raviru } from '../../core/raviru.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { FormPanel } from '../../framework/ui/form/FormPanel.ts';
import { TextAreaField } from '../../framework/ui/form/TextAreaField.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Assignment } from '../../models/crm/Assignment.ts';
import type { Card } from '../../models/crm/Card.ts';
import { Recipient } from '../../models/crm/Recipient.ts';
import { restProxyOf, setTokens } from '../../models/crm/rest.ts';
import { RoadToSales } from '../../models/crm/RoadToSales.ts';
import { OrderedAgent } from '../../models/crm/store/OrderedAgent.ts';
import { UserNotification } from '../../models/crm/UserNotification.ts';
import { AgentSelect } from '../component/AgentSelect.ts';
import { AssigneePopUp } from '../customers/component/AssigneePopUp.ts';
import { CardPopUp } from '../dashboard/CardPopUp.ts';
import { CategoryCards } from '../dashboard/CategoryCards.ts';
import type { MgrDashboard as DashboardTab } from '../dashboard/MgrDashboard.ts';
import type { MgrDashboard } from './MgrDashboard.ts';

const IGNORE_GUARD = 5000;
const SEND_GUARD = 5000;
const ACTION_GUARD = 500;

interface ContactsLike {
  getContactDetails(): { contactId: string | null };
  contactLoad(callback?: () => void, failed?: () => void): Promise<unknown>;
}

/** What a co-worker message is being written with. */
interface WtfDraft {
  card: Card;
  popup: PopUp;
  field: AgentSelect;
  text: TextAreaField;
  notification: UserNotification | null;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

function contactIdOf(card: Card): string | number | null {
  const id = (card.get('contact') as { id?: unknown } | null | undefined)?.id;
  return present(id) ? id : null;
}

const SLIDE_LEFT: AnimationOptions = { type: 'slide', direction: 'left' };
const SLIDE_LEFT_REVERSED: AnimationOptions = { type: 'slide', direction: 'left', reverse: true };
const SLIDE_DOWN_REVERSED: AnimationOptions = { type: 'slide', direction: 'down', reverse: true };

/** Screens over the whole CRM viewport: backing out of one brings that viewport back, sliding so. */
const OVER_VIEWPORT: readonly [part: string, animation: AnimationOptions][] = [
  ['crm/contact', SLIDE_LEFT_REVERSED],
  ['crm/rankedagents', SLIDE_DOWN_REVERSED],
  ['crm/user/performance', SLIDE_DOWN_REVERSED],
];

export class Cards extends CommonController {
  override routes: RouteMap = {
    'crm/dashboard/cards/:categoryCode/:cardType/:cardTitle/:status': 'showCategoryCardList',
  } satisfies Routes<Cards>;

  override control: ControlMap = {
    'crm-category-cards headerbar': { 'headerbar-back': 'cardsBack' },
    'crm-category-cards-list': { disclose: 'discloseCustomer', itemtap: 'showCardPopup' },
    'card-popup button[action=ignore]': { tap: 'ignoreHandler' },
    'card-popup button[action=wtf]': { tap: 'wtfHandler' },
    'card-popup button[action=confirmappointment]': { tap: 'confirmAppointmentHandler' },
    'card-popup button[action=canreassign]': { tap: 'canReassignHandler' },
    'card-popup button[action=scheduletask]': { tap: 'canCreateTaskHandler' },
    'popup.wtf-popup button[action=send]': { tap: 'wtfSendHandler' },
  } satisfies Control<Cards>;

  private _draft: WtfDraft | null = null;

  readonly ignoreHandler = createNoRepeat((button: Button) => this.ignoreCard(button), IGNORE_GUARD);
  readonly wtfHandler = createNoRepeat(
    (button: Button) => this.afterPopupHid(button, (card) => this.showWtfPopup(card)),
    ACTION_GUARD,
  );
  readonly confirmAppointmentHandler = createNoRepeat(
    (button: Button) => this.afterPopupHid(button, (card) => this.confirmAppointment(card)),
    ACTION_GUARD,
  );
  readonly canReassignHandler = createNoRepeat(
    (button: Button) => this.afterPopupHid(button, (card, popup) => this.showReassignPopup(card, popup)),
    ACTION_GUARD,
  );
  readonly canCreateTaskHandler = createNoRepeat(
    (button: Button) => this.afterPopupHid(button, (card) => this.createTask(card)),
    ACTION_GUARD,
  );
  readonly wtfSendHandler = createNoRepeat(() => this.sendWtf(), SEND_GUARD);

  // Card list -------------------------------------------------------------------------------------

  /** Opens the cards of a tile (the router has decoded each part). */
  showCategoryCardList(
    categoryCode: string,
    cardType: string,
    cardTitle: string,
    status: string,
  ): Promise<void> {
    const view = this.getCategoryCards();
    view.gaTitle = `SMD ${StringUtil.capitalizeAll(categoryCode)} Cards`;
    view.getCardList()?.getStore()?.getProxy().setExtraParams({
      category: categoryCode,
      type: cardType,
      title: cardTitle,
      status,
      includeVehicles: false,
    });
    const left = isBackingUp() ? (backingUpFrom() ?? '') : '';
    const over = OVER_VIEWPORT.find(([part]) => left.includes(part));
    const viewport = activeAppViewport();
    if (over && viewport) return this.handleRoute(viewport, null, over[1]);
    const tab = this.getDashboardTab();
    return this.handleRoute(view, tab, isBackingUp() ? SLIDE_LEFT_REVERSED : SLIDE_LEFT);
  }

  /** The card list screen; a new one (set up once) when there is none or the last one is going. */
  getCategoryCards(): CategoryCards {
    const existing = document.querySelector('crm-category-cards');
    if (existing && !existing.isDestroyed && !existing.destroyOnDeactivate) return existing;
    const view = new CategoryCards();
    this.initilizeList(view);
    return view;
  }

  /** Every card request carries the dashboard filter (never masking it); the titles are the dashboard's. */
  initilizeList(view: CategoryCards): void {
    const dashboard = this.getDashboardController();
    const store = view.getCardList()?.getStore();
    if (dashboard && store) {
      store.on(
        'beforeload',
        (loading: Store, operation: Operation) =>
          dashboard.updateStoreFilters(loading, operation, 'stacks', true),
        { scope: dashboard },
      );
    }
    const titles = dashboard?.getTitles() ?? { title: '', subtitle: null };
    view.setTitle({ localized: titles.title });
    view.setSubtitle(titles.subtitle);
  }

  /** Before the header bar's own back: the dashboard reloads masked, and this screen goes once hidden. */
  cardsBack(bar: Component): void {
    const view = bar.up<CategoryCards>('crm-category-cards');
    const dashboard = this.getDashboardTab()?.dashboardView;
    if (dashboard) dashboard.reloader.forceReload = true;
    if (view) view.destroyOnDeactivate = true;
  }

  /** The disclosure arrow opens the customer; the card's pop-up stays closed. */
  discloseCustomer(_list: List, record: Model, _row: HTMLElement | null, event: Event): false {
    event.stopPropagation();
    const contact = record.get('contact') as { id?: unknown } | null | undefined;
    if (contact?.id !== undefined && contact.id !== null && contact.id !== '')
      this.redirectTo(`crm/contact/${encodeURIComponent(String(contact.id))}`);
    return false;
  }

  // Card pop-up -----------------------------------------------------------------------------------

  /** The card's pop-up, once its road to sale and the customer's vehicle of interest have come. */
  showCardPopup(list: List, _index: number, _row: HTMLElement, record: Model): Promise<CardPopUp | null> {
    const card = record as Card;
    const screen = list.up<CategoryCards>('crm-category-cards') ?? list;
    screen.mask({ message: raviru.i18n.get('LOADING') });
    const id = card.getId();
    setTokens(RoadToSales, { id });
    return new Promise((resolve) => {
      void RoadToSales.load(id, {
        success: (road: RoadToSales | undefined) => {
          const popup = new CardPopUp({
            record: card,
            roadToSalesData: {
              roadToSale: { milestones: road?.get('milestones') ?? {} },
              opportunityType: card.get('type'),
            },
            locationId: this.getDashboardController()?.getLocationId() ?? null,
            gaTitle: `SMD ${card.get('cardTitle') ?? ''} Card Popup`,
          });
          Viewport.get().add(popup);
          void popup.loadVehicle().then(async () => {
            screen.unmask();
            await popup.show();
            popup.destroyOnHide = true;
            resolve(popup);
          });
        },
        failure: () => {
          // The status dispatch tells the user; the list must not stay blocked behind the mask.
          screen.unmask();
          resolve(null);
        },
      });
    });
  }

  /** Ignores the card: the list reloads without it and the pop-up goes. */
  ignoreCard(button: Button): void {
    const popup = button.up<CardPopUp>('card-popup');
    const card = popup?.record;
    if (!popup || !card) return;
    card.set('action', 'ignore');
    const viewport = Viewport.get();
    viewport.mask({ message: raviru.i18n.get('LOADING') });
    void card.save({
      success: () => {
        this.getCategoryCardsShown()?.refreshList(true);
        viewport.unmask();
        void popup.hide();
      },
      failure: () => viewport.unmask(),
    });
  }

  /** Hides the card's pop-up, then runs the action with its card. */
  afterPopupHid(button: Button, action: (card: Card, popup: CardPopUp) => void): void {
    const popup = button.up<CardPopUp>('card-popup');
    const card = popup?.record;
    if (!popup || !card) return;
    void popup.hideRun(() => action(card, popup));
  }

  /** A co-worker message about the card's customer: the recipients of the dashboard's location. */
  showWtfPopup(card: Card): PopUp {
    const field = new AgentSelect({
      name: 'recipientId',
      label: raviru.i18n.get('RECIPIENT'),
      valueField: 'id',
      displayField: 'displayName',
    });
    const text = new TextAreaField({
      name: 'message',
      placeHolder: raviru.i18n.get('MESSAGE'),
      clearIcon: false,
      flex: 1,
    });
    const form = new FormPanel({ cls: 'wtf-form', scrollable: false, layout: 'vbox', items: [field, text] });
    const popup = new PopUp({
      cls: ['x-sheet-popup', 'wtf-popup'],
      width: '80%',
      height: '70%',
      gaTitle: 'WTF Popup',
      items: [form],
      bottomButtons: [{ text: raviru.i18n.get('SEND'), action: 'send', ui: 'confirm', disabled: true }],
    });
    const draft: WtfDraft = { card, popup, field, text, notification: null };
    this._draft = draft;
    const check = () => this.checkWtfSend(draft);
    field.on('change', check);
    text.addEventListener('input', check);
    popup.on('hide', () => {
      if (this._draft === draft) this._draft = null;
    });
    popup.mask({ message: raviru.i18n.get('LOADING') });
    Viewport.get().add(popup);
    void popup.show().then(() => this.loadRecipients(draft));
    return popup;
  }

  loadRecipients(draft: WtfDraft): Promise<unknown> {
    const store = new OrderedAgent<Recipient>({
      model: Recipient as never,
      sorters: [{ property: 'displayName' }] as never,
    });
    restProxyOf(Recipient).setExtraParams({
      includeUnranked: true,
      locationId: this.getDashboardController()?.getLocationId(),
    });
    return store.load({
      callback: (_records: Recipient[], operation: Operation) => {
        if (draft.popup.isDestroyed) return;
        draft.popup.unmask();
        if (!operation.wasSuccessful()) return;
        draft.field.setStore(store);
        draft.notification = new UserNotification({ contactId: String(contactIdOf(draft.card) ?? '') });
        const assignee = (draft.card.get('assignee') as { id?: unknown } | null | undefined)?.id;
        if (present(assignee) && store.getById(assignee)) draft.field.setValue([assignee]);
        this.checkWtfSend(draft);
      },
    });
  }

  /** "Send" stands ready with a recipient chosen and some text written. */
  checkWtfSend(draft: WtfDraft): void {
    const send = draft.popup.down<Button>('button[action=send]');
    if (send) send.disabled = !this.wtfReady(draft);
  }

  private wtfReady(draft: WtfDraft): boolean {
    const recipient = draft.field.getValue()[0];
    const message = (draft.text.getInput()?.value ?? '').trim();
    return draft.notification !== null && present(recipient) && message !== '';
  }

  sendWtf(): void {
    const draft = this._draft;
    if (!draft || !this.wtfReady(draft) || !draft.notification) return;
    const notification = draft.notification;
    notification.set(
      'entityId',
      (draft.card.get('notificationEntityId') as string | null | undefined) ?? null,
    );
    notification.set('recipientId', draft.field.getValue()[0] as string | number);
    notification.set('message', (draft.text.getInput()?.value ?? '').trim());
    const viewport = Viewport.get();
    viewport.mask({ message: raviru.i18n.get('LOADING') });
    void notification.save({
      success: () => {
        void draft.popup.hide();
        viewport.unmask();
      },
      failure: () => viewport.unmask(),
    });
  }

  confirmAppointment(card: Card): void {
    const contactId = contactIdOf(card);
    const apptId = card.get('apptId');
    if (contactId === null || !present(apptId)) return;
    this.redirectTo(
      `crm/contact/${encodeURIComponent(String(contactId))}/action/confirmAppt-${encodeURIComponent(String(apptId))}`,
    );
  }

  /** The customer's assignee pop-up at the dashboard's location; its button saves the choice. */
  showReassignPopup(card: Card, _cardPopup: CardPopUp): AssigneePopUp | null {
    const contactId = contactIdOf(card);
    if (contactId === null) return null;
    const locationId = this.getDashboardController()?.getLocationId() ?? null;
    const popup = new AssigneePopUp({
      locationId,
      contactId,
      scope: this,
      bottomButtonHandler: (assignees: AssigneePopUp) =>
        this.saveReassignment(assignees, contactId, locationId),
    });
    Viewport.get().add(popup);
    void popup.show();
    return popup;
  }

  saveReassignment(popup: AssigneePopUp, contactId: string | number, locationId: unknown): void {
    // The location field holds ids as text; the gateway's location ids are numbers.
    const location = { id: /^\d+$/.test(String(locationId)) ? Number(locationId) : locationId };
    const assignment = new Assignment({ location, contactId: String(contactId) });
    assignment.setLocationAssignments({ ...popup.getValues(), location });
    setTokens(Assignment, { contactId });
    const viewport = Viewport.get();
    viewport.mask({ message: raviru.i18n.get('LOADING') });
    void assignment.save({
      success: () => {
        viewport.unmask();
        void popup.hide();
        this.getCategoryCardsShown()?.refreshList(true);
      },
      failure: () => viewport.unmask(),
    });
  }

  /**
   * The task form for the card's customer: the customer screen's controller always gets the card's
   * customer (a screen left with another one must not receive the task) and loads it first.
   */
  createTask(card: Card): void {
    const contactId = contactIdOf(card);
    const contacts = this.getController('crm.controller.Contacts') as unknown as ContactsLike | null;
    if (contactId === null || !contacts) return;
    const details = contacts.getContactDetails();
    details.contactId = String(contactId);
    const assignee = (card.get('assignee') as { id?: unknown } | null | undefined)?.id;
    const route =
      `crm/contact/scheduletask/${encodeURIComponent(String(contactId))}/false/false` +
      (present(assignee) ? `/${encodeURIComponent(String(assignee))}` : '');
    const viewport = Viewport.get();
    viewport.mask({ message: raviru.i18n.get('LOADING') });
    void contacts.contactLoad(
      () => {
        viewport.unmask();
        details.contactId = null;
        this.redirectTo(route);
      },
      () => viewport.unmask(),
    );
  }

  // Helpers ---------------------------------------------------------------------------------------

  /** The card list on screen, when there is one. */
  getCategoryCardsShown(): CategoryCards | null {
    const view = document.querySelector('crm-category-cards');
    return view && !view.isDestroyed ? view : null;
  }

  getDashboardController(): MgrDashboard | null {
    return this.getController<MgrDashboard>('crm.controller.MgrDashboard');
  }

  getDashboardTab(): (DashboardTab & Container) | null {
    return document.querySelector('crm-mgr-dashboard');
  }
}

define('crm.controller.Cards', Cards);
