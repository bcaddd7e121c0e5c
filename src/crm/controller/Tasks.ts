// `crm.controller.Tasks`: the tasks tab: its list's taps, the claim of a lead (from the list's claim
// indicator or the customer screen's claim button), the performance header's data and taps, and the
// tab badge of the open tasks; the rankings screen that the header opens.
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { clock } from '../../framework/util/clock.ts';
import dayjs from 'dayjs';
import type { DateBar } from '../../components/DateBar.ts';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { decodeBody } from '../../core/login/statusDispatch.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { Format } from '../../core/util/Format.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { Store } from '../../core/data/Store.ts';
import { Agent } from '../../models/crm/Agent.ts';
import type { BadgeCounts } from '../../models/crm/BadgeCounts.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { Task } from '../../models/crm/Task.ts';
import { Contact } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { LogCall, type LogCallData } from '../../models/crm/LogCall.ts';
import { Recipient } from '../../models/crm/Recipient.ts';
import { OrderedAgent } from '../../models/crm/store/OrderedAgent.ts';
import { sameText } from '../../models/crm/sameText.ts';
import { hasAccess } from '../../models/crm/userPermissions.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import type { AgentSelect } from '../component/AgentSelect.ts';
import { ScheduleTask } from '../tasks/view/ScheduleTask.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import type { TaskEntry } from '../customers/view/taskBlock.ts';
import type { PerformanceHeader } from '../tasks/component/PerformanceHeader.ts';
import type { TaskList } from '../tasks/component/TaskList.ts';
import { primaryLocationId } from '../tasks/util/primaryLocation.ts';
import { taskBadge } from '../tasks/util/taskText.ts';
import { AgentRankings } from '../performance/view/AgentRankings.ts';
import '../tasks/view/Tasks.ts';
import type { Tasks as TasksView } from '../tasks/view/Tasks.ts';

const TAP_DELAY = 50;
const FOR_ANYONE = 'CRMCanCreateManuallyForAnyone';
/** The co-workers a task may be given to, the user too. */
const RECIPIENTS_PROXY: RestProxyConfig = {
  type: 'zavrest',
  url: 'wtf/recipients',
  tokens: { appName: 'crm' },
  pageParam: false,
  reader: { type: 'json', rootProperty: 'recipients' },
};
const CLAIMED_DELAY = 1000;
const GONE = 410;
/** The ranked users with the header's fields, the counters and the number of peers among them. */
const RANKED_USERS_PROXY: RestProxyConfig = {
  url: 'manager-dashboard/ranked-users',
  tokens: { appName: 'crm' },
  reader: { type: 'json', rootProperty: 'rankedAgents' },
};
export const PERF_HEADER_LESSON = 'task-perf-header-shown';

export interface ClaimOptions {
  /** The component masked while the claim is under way. */
  comp: Component;
  taskId: string | number;
  /** The claim indicator or button, removed once the claim is answered. */
  button?: HTMLElement | null;
  claimed?: () => void;
  unclaimed?: () => void;
}

interface CrmEntry {
  loadBadgeCounts(): Promise<void>;
  on(name: 'badgecounts', fn: (counts: BadgeCounts) => void): unknown;
  getAppViewport(): { getAppTabPanel(): TabsLike | null };
}

interface TabsLike {
  getTab(item: Component): (Component & { updateComplete: Promise<boolean> }) | null;
}

export { primaryLocationId };

/** The first of a customer's tasks that is an unclaimed lead. */
export function claimTaskOf(contact: Contact | null | undefined): TaskEntry | null {
  const tasks = (contact?.get('tasks') ?? []) as TaskEntry[];
  return tasks.find((task) => (task.interactions ?? []).includes('CLAIM')) ?? null;
}

export class Tasks extends CommonController {
  override routes: RouteMap = {
    'crm/rankedagents': 'showRankedAgents',
    'crm/contact/scheduletask/:contactId/:excludeCancel/:isPostCall': 'showScheduleTask',
    'crm/contact/scheduletask/:contactId/:excludeCancel/:isPostCall/:assigneeId': 'showScheduleTask',
  } satisfies Routes<Tasks>;

  override refs: Refs = {
    tasks: 'crm-tasks',
    taskList: 'crm-tasks task-list',
  };

  override control: ControlMap = {
    'crm-tasks': { painted: 'tasksPainted' },
    'crm-tasks task-list': { itemtap: 'onTaskTapped', claim: 'tasksAttemptClaim' },
    'crm-contact-details': { claim: 'customerAttemptClaim' },
    'crm-performance-header': { rankingtap: 'rankingTapped', statstap: 'statsTapped' },
    'crm-agent-ranking datebar': { change: 'rankingDateChanged' },
    'crm-schedule-task': { painted: 'afterPaintedLoadRecipients' },
    'crm-schedule-task named-segments': { 'segmentedbutton-change': 'taskSegmentChanged' },
    'crm-schedule-task interaction-options selectfield': { change: 'taskChooserChanged' },
    'crm-schedule-task agentselectfield': { change: 'taskAssigneeChanged' },
    'crm-schedule-task button[action=save]': { tap: 'saveTask' },
  } satisfies Control<Tasks>;

  private readonly _boundStores = new WeakSet<object>();
  private readonly _recipientForms = new WeakSet<ScheduleTask>();
  /** The number of the latest assignee load; earlier replies are left unread. */
  private _recipientLoads = 0;
  private _headerShown = false;

  override init(): void {
    this._crm()?.on('badgecounts', (counts) => this.updateBadgeCount(counts));
  }

  // Routes -----------------------------------------------------------------------------------------

  /** A new rankings screen for each visit, sliding down; then its date bar's coach marks. */
  showRankedAgents(): Promise<void> {
    document.querySelector('crm-agent-ranking')?.destroy();
    const view = new AgentRankings();
    this._rankingParams(view, { date: dayjs(clock.now()).format('YYYY-MM-DD'), range: 'DAY' });
    const viewport = activeAppViewport() as unknown as Container | null;
    return this.handleRoute(view, viewport, { type: 'slide', direction: 'down' }).then(() => {
      const bar = view.getDateBar();
      bar?.fireEvent('readytoinstruct', bar);
    });
  }

  /**
   * The task form over the customer screen's customer. A customer screen that holds another
   * customer than the route names (left over from an earlier visit) would give the task to the
   * wrong customer, so the route's customer is loaded then.
   */
  async showScheduleTask(
    contactId: string,
    excludeCancel: string,
    isPostCall: string,
    assigneeId?: string,
  ): Promise<void> {
    if (isBackingUp()) return;
    const details = document.querySelector('crm-contact-details');
    let customer = details?.getContact() ?? null;
    if (!customer || !sameText(customer.getId(), contactId)) {
      customer = await this._loadCustomer(contactId, details);
      if (!customer) return;
    }
    const form = new ScheduleTask({
      excludeCancel: excludeCancel !== 'false',
      isPostCall: isPostCall !== 'false',
      assigneeId: assigneeId ? assigneeId : null,
    });
    this.scheduleTaskInitialized(form, customer);
    const call = sameText(details?.getContact()?.getId(), customer.getId()) ? details?.currentCall : null;
    if (call) this._placeByCall(form, call);
    const viewport = activeAppViewport() as unknown as Container | null;
    return this.handleRoute(form, viewport, { type: 'slide', direction: 'up' });
  }

  /** The new task: today, the pressed priority, the customer for the chooser; no change of the user's yet. */
  scheduleTaskInitialized(form: ScheduleTask, customer: Contact): void {
    const midnight = dayjs(clock.now()).startOf('day');
    const task = new Task({
      contactId: customer.getId() as string,
      dueDate: midnight.valueOf(),
      priority: Number(form.getSegments('priority')?.getPressed() ?? crmConstants.priorities.TODAY),
    });
    form.setRecord(task);
    const chooser = form.getChooser();
    chooser?.setContact(customer);
    // The chooser reaches the form's record only once the form is in the page; its first choice
    // is the task's place from the start.
    const opportunityId = chooser?.getSelectedOpportunityId();
    const locationId = chooser?.getSelect('locationId')?.getValue();
    if (opportunityId !== null && opportunityId !== undefined && opportunityId !== '')
      task.set('opportunityId', String(opportunityId));
    else if (locationId !== null && locationId !== undefined && locationId !== '')
      task.set('locationId', String(locationId));
    form.getDueDateField()?.setValue(midnight.toDate());
    task.setModified({});
  }

  /**
   * Once per form: the assignee field for a user who may create tasks for anyone at the chosen
   * location, with the co-workers there; otherwise the task is the user's own.
   */
  afterPaintedLoadRecipients(form: ScheduleTask): void {
    if (this._recipientForms.has(form)) return;
    this._recipientForms.add(form);
    this.checkAssignee(form);
  }

  /** Whether the user may pick the assignee at the chooser's location, and the field to match. */
  checkAssignee(form: ScheduleTask): Promise<void> {
    const field = form.getAssigneeField();
    const task = form.getRecord() as Task | null;
    const locationId = form.getChooser()?.getSelectedLocationId();
    const own = String(currentCrmUser()?.get('id') ?? '');
    const mayAssign =
      locationId !== null &&
      locationId !== undefined &&
      locationId !== '' &&
      hasAccess(FOR_ANYONE, locationId);
    if (!field || !task) return Promise.resolve();
    if (!mayAssign) {
      field.hidden = true;
      this._quietly(task, () => task.set('assigneeId', own));
      return Promise.resolve();
    }
    const store = new OrderedAgent<Recipient>({
      model: Recipient,
      sorters: [{ property: 'displayName', direction: 'ASC' }],
      proxy: RECIPIENTS_PROXY,
    });
    const wanted = form.assigneeId ?? own;
    const number = ++this._recipientLoads;
    return store
      .load({ params: { includeUnranked: true, includeSelf: true, locationId } })
      .then((operation: Operation) => {
        if (number !== this._recipientLoads || form.isDestroyed || !operation.wasSuccessful()) return;
        field.setStore(store);
        const chosen = store.getById(wanted) ? wanted : own;
        field.setValue([chosen]);
        field.hidden = false;
        this._quietly(task, () => task.set('assigneeId', chosen));
      });
  }

  taskSegmentChanged(segments: SegmentedButton, value: SegmentValue | null): void {
    const form = segments.closest('crm-schedule-task') as ScheduleTask | null;
    const task = form?.getRecord();
    const name = (segments as SegmentedButton & { name?: string }).name;
    if (!form || !task || (name !== 'priority' && name !== 'contactMethod')) return;
    task.set(name, value);
    form.checkSave();
  }

  taskChooserChanged(field: Component): void {
    const form = field.closest('crm-schedule-task') as ScheduleTask | null;
    if (form && this._recipientForms.has(form)) void this.checkAssignee(form);
  }

  taskAssigneeChanged(field: AgentSelect): void {
    const form = field.closest('crm-schedule-task') as ScheduleTask | null;
    const task = form?.getRecord();
    const [chosen] = (field.getValue() as unknown[] | null) ?? [];
    if (!task || chosen === undefined || chosen === null) return;
    task.set('assigneeId', String(chosen));
    form?.checkSave();
  }

  /**
   * Saves the task; after a call the call is logged with the new task as its follow-up. A failed
   * request leaves the form open and unmasked.
   */
  saveTask(button: Component): Promise<void> {
    const form = button.closest('crm-schedule-task') as ScheduleTask | null;
    const task = form?.getRecord() as Task | null;
    if (!form || !task) return Promise.resolve();
    if (!task.validate().isValid()) return form.showErrors();
    form.mask({ message: raviru.i18n.get('SAVING') });
    const done = () => {
      // `success` is the form's own word to whoever opened it; the customer screen ends its call
      // flow on it.
      const fire = form.fireEvent as (name: string, ...args: unknown[]) => boolean;
      fire.call(form, 'success', form);
      form.unmask();
      window.history.back();
    };
    return new Promise<void>((resolve) => {
      void task.create({
        success: () => {
          const details = document.querySelector('crm-contact-details');
          const call = details?.currentCall;
          // The outcome chosen for the call (a left message, no answer, a lost opportunity) waits
          // for this task, so that its one log names the task as the follow-up.
          const pending = form.isPostCall ? details?.pendingCallLog : null;
          if (!pending && (!form.isPostCall || !call)) {
            done();
            resolve();
            return;
          }
          const followupTaskId = task.getId() === null ? null : String(task.getId());
          const fields = pending
            ? { ...pending.fields, followupTaskId }
            : LogCall.forCall({
                resolutionCode: crmConstants.callResolutions.SUCCESS,
                call: call as Record<string, unknown>,
                taskId:
                  details?.nextTaskId === null || details?.nextTaskId === undefined
                    ? null
                    : String(details.nextTaskId),
                followupTaskId,
              }).getData();
          void form.callHelper.logCall(
            task.get('contactId') as string,
            () => {
              done();
              resolve();
            },
            fields as Partial<LogCallData>,
            () => {
              form.unmask();
              resolve();
            },
          );
        },
        failure: () => {
          form.unmask();
          resolve();
        },
      });
    });
  }

  getTaskList(): TaskList | null {
    return document.querySelector('crm-tasks task-list');
  }

  getTasks(): TasksView | null {
    return document.querySelector('crm-tasks');
  }

  // Badge --------------------------------------------------------------------------------------------

  /** The tab badge: the open tasks formatted, none for 0, warning from five. */
  updateBadgeCount(counts: BadgeCounts): void {
    const view = this.getTasks();
    if (!view) return;
    const count = Number(counts.get('tasks') ?? 0) || 0;
    const badge = taskBadge(count, (value) => Format.number(value));
    view.badgeText = badge.text;
    const tab = this._crm()?.getAppViewport().getAppTabPanel()?.getTab(view);
    void tab?.updateComplete.then(() => {
      const element = tab.querySelector('.x-badge');
      element?.classList.remove('poor', 'best');
      element?.classList.add(badge.cls);
    });
  }

  // Controls -----------------------------------------------------------------------------------------

  /** The list's store loads the header before and the badge counts after each of its loads. */
  tasksPainted(view: TasksView): void {
    const store = view.getTaskList()?.getStore();
    if (!store || this._boundStores.has(store)) return;
    this._boundStores.add(store);
    store.on('beforeload', () => void this.loadPeformanceData());
    store.on('load', () => void this._crm()?.loadBadgeCounts());
  }

  onTaskTapped(_list: TaskList, _index: number, _row: HTMLElement, record: Task): void {
    const contact = record.get('contact') as { id?: unknown } | null | undefined;
    const id = contact?.id ?? record.get('contactId');
    if (id === undefined || id === null || id === '') return;
    clock.setTimeout(() => this.redirectTo(`crm/contact/${encodeURIComponent(String(id))}`), TAP_DELAY);
  }

  tasksAttemptClaim(list: TaskList, record: Task, indicator: HTMLElement): void {
    if (!list.is?.('task-list')) return;
    gaHelper.gaTrackEvent('Buttons', 'Tapped', 'Claim Button');
    const taskId = record.getId();
    if (taskId === null || taskId === undefined) return;
    this.claimCustomer({
      comp: list,
      taskId: taskId as string,
      button: indicator,
      unclaimed: () => this.getTasks()?.refreshList(true),
    });
  }

  /** The customer screen's claim: its first unclaimed lead; a customer without one sends nothing. */
  customerAttemptClaim(view: ContactDetails, claim: { record: Contact | null }): void {
    if (!view.is?.('crm-contact-details')) return;
    const task = claimTaskOf(claim?.record ?? view.getContact());
    if (!task) return;
    this.claimCustomer({
      comp: view,
      taskId: String(task.id),
      claimed: () => {
        const contacts = this.getController<CommonController & { contactDetailsPainted(): unknown }>(
          'crm.controller.Contacts',
        );
        contacts?.contactDetailsPainted();
      },
      unclaimed: () => window.history.back(),
    });
  }

  /**
   * Claims a lead. Each claim answers through its own callbacks, so two claims under way at once
   * each see their own reply; a 410 means another user took the lead first.
   */
  claimCustomer(options: ClaimOptions): Promise<Operation> {
    const { comp, taskId, button } = options;
    const i18n = raviru.i18n;
    comp.mask({ message: i18n.get('CLAIMING') });
    return Task.claim(taskId, {
      success: () => {
        button?.remove();
        comp.mask({ message: i18n.get('CLAIMED'), cls: 'x-loading-successful', indicator: false });
        clock.setTimeout(() => {
          comp.unmask();
          options.claimed?.();
        }, CLAIMED_DELAY);
      },
      failure: (_record: Task, operation: Operation) => {
        comp.unmask();
        // Any other failure leaves the lead to claim again: its indicator no longer looks tapped.
        if (operation.getStatus() !== GONE) {
          button?.classList.remove('pressed');
          return;
        }
        button?.remove();
        const body = decodeBody(operation.response?.responseText);
        const message = typeof body.errorMessage === 'string' ? body.errorMessage : '';
        void MessageBox.shared
          .alert(i18n.get('UNCLAIMED'), escapeHtml(message))
          .then(() => options.unclaimed?.());
      },
    });
  }

  // Performance header -----------------------------------------------------------------------------

  /** The header's record: the user's ranking at the primary rooftop today, hidden when there is none. */
  loadPeformanceData(): Promise<void> {
    const user = currentCrmUser();
    const header = this.getTasks()?.getPerformanceHeader();
    if (!user || !header) return Promise.resolve();
    const store = new Store<Agent>({ model: Agent, proxy: RANKED_USERS_PROXY });
    const params = {
      userId: user.get('id'),
      locationId: primaryLocationId(user),
      date: dayjs(clock.now()).format('YYYY-MM-DD'),
      range: 'DAY',
      includeUnranked: true,
      includeRankStats: true,
    };
    return store.load({ params }).then((operation: Operation) => {
      if (!operation.wasSuccessful()) return;
      const agent = store.getAt(0);
      if (!agent) {
        void header.hide();
        return;
      }
      header.setAgent(agent);
      void header.show().then(() => this._instructHeader(header));
    });
  }

  /** The rankings follow their date bar's period. */
  rankingDateChanged(bar: DateBar): void {
    const view = bar.closest('crm-agent-ranking') as AgentRankings | null;
    if (!view) return;
    this._rankingParams(view, {
      date: bar.getEndDate()?.format('YYYY-MM-DD'),
      range: bar.getCurrentScaleKey(),
    });
    void view.getRankingList()?.getStore()?.load();
  }

  rankingTapped(): void {
    this.redirectTo('crm/rankedagents');
  }

  statsTapped(): void {
    this.redirectTo('crm/user/performance');
  }

  // Helpers -----------------------------------------------------------------------------------------

  /** The route's customer, loaded into the customer screen when there is one. */
  private _loadCustomer(contactId: string, details: ContactDetails | null): Promise<Contact | null> {
    return new Promise((resolve) => {
      void Contact.load(contactId, {
        success: (record: Contact | undefined) => {
          if (record && details && !details.isDestroyed) {
            details.contactId = contactId;
            details.contact = record;
          }
          resolve(record ?? null);
        },
        failure: () => resolve(null),
      });
    });
  }

  /** After a call: its opportunity where the chooser offers opportunities, else its location. */
  private _placeByCall(form: ScheduleTask, call: unknown): void {
    const chooser = form.getChooser();
    const task = form.getRecord();
    if (!chooser || !task) return;
    const read = (name: string) => {
      const source = call as { get?: (field: string) => unknown } & Record<string, unknown>;
      return typeof source.get === 'function' ? source.get(name) : source[name];
    };
    const opportunityId = read('opportunityId');
    const locationId = read('locationId');
    const has = (value: unknown) => value !== null && value !== undefined && value !== '';
    this._quietly(task, () => {
      if (has(chooser.getSelectedOpportunityId()) && has(opportunityId)) {
        chooser.setSelectedId('opportunityId', opportunityId);
        task.set('opportunityId', String(opportunityId));
      } else if (has(chooser.getSelect('locationId')?.getValue()) && has(locationId)) {
        chooser.setSelectedId('locationId', locationId);
        task.set('locationId', String(locationId));
      }
    });
  }

  /** A change the form makes by itself, which leaves a clean record clean. */
  private _quietly(task: Model, change: () => void): void {
    const clean = !task.isDirty();
    change();
    if (clean) task.setModified({});
  }

  private _rankingParams(view: AgentRankings, period: { date: string | undefined; range: string }): void {
    const proxy = view.getRankingList()?.getStore()?.getProxy();
    proxy?.setExtraParams({
      locationId: primaryLocationId(currentCrmUser()),
      date: period.date,
      range: period.range,
      includeRankStats: true,
    });
  }

  private _crm(): CrmEntry | null {
    return this.getController('crm.controller.Crm') as unknown as CrmEntry | null;
  }

  /** The header's coach marks, once, after the call-recording message when that is open. */
  private _instructHeader(header: PerformanceHeader): void {
    if (this._headerShown) return;
    this._headerShown = true;
    const start = () => {
      // Left for another tab meanwhile: the marks would point at a header out of sight, and their
      // mask would hold the other tab still. The lesson waits for the header's next showing, and
      // one under way stops when the tab is left.
      const view = this.getTasks();
      const holder = view?.getParent() as (Component & { getActiveItem?: () => unknown }) | null | undefined;
      // The header's record arrives after a load, by which time another screen may stand over the
      // tabs: every card from the tab up to the viewport must still be the one its holder shows.
      if (!view || holder?.getActiveItem?.() !== view || !shownAllTheWayUp(view)) {
        this._headerShown = false;
        return;
      }
      const lesson = new InstructionManager({
        lessonName: PERF_HEADER_LESSON,
        items: [
          {
            data: { iconCls: 'tap', message: raviru.i18n.get('RANKING_INSTRUCTIONS') },
            showByComponent: header.getPart('ranking'),
          },
          {
            data: { iconCls: 'tap', message: raviru.i18n.get('PERFORMANCE_INSTRUCTIONS') },
            showByComponent: header.getPart('stats'),
          },
        ],
      });
      if (!lesson.getCurrentNotification()) return;
      // Another tab, or another screen over the tabs (a customer opened by a route).
      const left = () => {
        for (const part of parts) part.un('deactivate', left);
        lesson.destroy();
        this._headerShown = false;
      };
      const parts = holder ? [view, holder] : [view];
      for (const part of parts) part.on('deactivate', left);
      lesson.on('queueprocessed', () => {
        for (const part of parts) part.un('deactivate', left);
      });
    };
    const recording = [...document.querySelectorAll('ion-alert')].find(
      (alert) =>
        alert.header === raviru.i18n.get('CALL_RECORDING') && !alert.classList.contains('overlay-hidden'),
    );
    if (recording) recording.addEventListener('ionAlertDidDismiss', start, { once: true });
    else start();
  }
}

/** Whether each card from `item` up to the viewport is the active one of the container holding it. */
function shownAllTheWayUp(item: Component): boolean {
  for (let card: Component | null = item; card; card = card.getParent()) {
    const holder = card.getParent() as (Component & { getActiveItem?: () => Component | null }) | null;
    const active = holder?.getActiveItem?.();
    if (active && active !== card) return false;
  }
  return true;
}

define('crm.controller.Tasks', Tasks);
