// `crm.controller.Tasks`: the tasks tab: its list's taps, the claim of a lead (from the list's claim
// indicator or the customer screen's claim button), the performance header's data and taps, and the
// tab badge of the open tasks; the rankings screen that the header opens.
// The task form's own work and the header's coach marks are in `tasks/` beside this file.
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { clock } from '../../framework/util/clock.ts';
import dayjs from 'dayjs';
import type { DateBar } from '../../components/DateBar.ts';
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
import type { Contact } from '../../models/crm/Contact.ts';
import { sameText } from '../../models/crm/sameText.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import type { AgentSelect } from '../component/AgentSelect.ts';
import { ScheduleTask } from '../tasks/view/ScheduleTask.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import type { TaskEntry } from '../customers/view/taskBlock.ts';
import type { TaskList } from '../tasks/component/TaskList.ts';
import { primaryLocationId } from '../tasks/util/primaryLocation.ts';
import { taskBadge } from '../tasks/util/taskText.ts';
import { AgentRankings } from '../performance/view/AgentRankings.ts';
import '../tasks/view/Tasks.ts';
import type { Tasks as TasksView } from '../tasks/view/Tasks.ts';
import { HeaderLesson } from './tasks/headerLesson.ts';
import { AssigneeChoice, loadCustomer, placeByCall, saveTaskOf, startTask } from './tasks/taskForm.ts';

const TAP_DELAY = 50;
const CLAIMED_DELAY = 1000;
const GONE = 410;
/** The ranked users with the header's fields, the counters and the number of peers among them. */
const RANKED_USERS_PROXY: RestProxyConfig = {
  url: 'manager-dashboard/ranked-users',
  tokens: { appName: 'crm' },
  reader: { type: 'json', rootProperty: 'rankedAgents' },
};
export { PERF_HEADER_LESSON } from './tasks/headerLesson.ts';

export interface ClaimOptions {
  /** The component masked while the claim is under way. */
  comp: Component;
  taskId: string | number;
  /** The claim indicator or button, removed once the claim is answered. */
  button?: HTMLElement | null;
  claimed?: () => void;
  unclaimed?: () => void;
  /** The claim failed for another reason than the lead being taken: the user may claim it again. */
  failed?: () => void;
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
  private readonly _assignees = new AssigneeChoice();
  private readonly _headerLesson = new HeaderLesson(() => this.getTasks());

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
      customer = await loadCustomer(contactId, details);
      if (!customer) return;
    }
    const form = new ScheduleTask({
      excludeCancel: excludeCancel !== 'false',
      isPostCall: isPostCall !== 'false',
      assigneeId: assigneeId ? assigneeId : null,
    });
    this.scheduleTaskInitialized(form, customer);
    const call = sameText(details?.getContact()?.getId(), customer.getId()) ? details?.currentCall : null;
    if (call) placeByCall(form, call);
    const viewport = activeAppViewport() as unknown as Container | null;
    return this.handleRoute(form, viewport, { type: 'slide', direction: 'up' });
  }

  /** The new task: today, the pressed priority, the customer for the chooser; no change of the user's yet. */
  scheduleTaskInitialized(form: ScheduleTask, customer: Contact): void {
    startTask(form, customer);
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
    return this._assignees.check(form);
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
    return saveTaskOf(button);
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
      // The tap hid the button so that one tap claims once; a claim that failed may be tried again.
      failed: () => {
        const button = view.isDestroyed ? null : view.getButton('claim');
        if (button) button.hidden = false;
      },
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
          options.failed?.();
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
      void header.show().then(() => this._headerLesson.start(header));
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
}

define('crm.controller.Tasks', Tasks);
