// `crm.controller.Tasks`: the tasks tab: its list's taps, the claim of a lead (from the list's claim
// indicator or the customer screen's claim button), the performance header's data and taps, and the
// tab badge of the open tasks.
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { clock } from '../../framework/util/clock.ts';
import dayjs from 'dayjs';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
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
import type { Contact } from '../../models/crm/Contact.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { Task } from '../../models/crm/Task.ts';
import type { User } from '../../models/crm/User.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import type { TaskEntry } from '../customers/view/taskBlock.ts';
import type { PerformanceHeader } from '../tasks/component/PerformanceHeader.ts';
import type { TaskList } from '../tasks/component/TaskList.ts';
import { taskBadge } from '../tasks/util/taskText.ts';
import '../tasks/view/Tasks.ts';
import type { Tasks as TasksView } from '../tasks/view/Tasks.ts';

const TAP_DELAY = 50;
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

/** The CRM user's primary rooftop, else the first of the user's rooftops. */
export function primaryLocationId(user: User | null | undefined): string | number | null {
  const primary = user?.get('primaryLocation')?.id;
  if (primary !== undefined && primary !== null && primary !== '') return primary;
  return user?.get('locations')?.[0]?.id ?? null;
}

/** The first of a customer's tasks that is an unclaimed lead. */
export function claimTaskOf(contact: Contact | null | undefined): TaskEntry | null {
  const tasks = (contact?.get('tasks') ?? []) as TaskEntry[];
  return tasks.find((task) => (task.interactions ?? []).includes('CLAIM')) ?? null;
}

export class Tasks extends CommonController {
  override routes: RouteMap = {} satisfies Routes<Tasks>;

  override refs: Refs = {
    tasks: 'crm-tasks',
    taskList: 'crm-tasks task-list',
  };

  override control: ControlMap = {
    'crm-tasks': { painted: 'tasksPainted' },
    'crm-tasks task-list': { itemtap: 'onTaskTapped', claim: 'tasksAttemptClaim' },
    'crm-contact-details': { claim: 'customerAttemptClaim' },
    'crm-performance-header': { rankingtap: 'rankingTapped', statstap: 'statsTapped' },
  } satisfies Control<Tasks>;

  private readonly _boundStores = new WeakSet<object>();
  private _headerShown = false;

  override init(): void {
    this._crm()?.on('badgecounts', (counts) => this.updateBadgeCount(counts));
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
        if (operation.getStatus() !== GONE) return;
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

  rankingTapped(): void {
    this.redirectTo('crm/rankedagents');
  }

  statsTapped(): void {
    this.redirectTo('crm/user/performance');
  }

  // Helpers -----------------------------------------------------------------------------------------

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
      const holder = view?.getParent() as { getActiveItem?: () => unknown } | null | undefined;
      if (!view || holder?.getActiveItem?.() !== view) {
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
      const left = () => {
        lesson.destroy();
        this._headerShown = false;
      };
      view.on('deactivate', left, { single: true });
      lesson.on('queueprocessed', () => view.un('deactivate', left));
    };
    const recording = [...document.querySelectorAll('ion-alert')].find(
      (alert) =>
        alert.header === raviru.i18n.get('CALL_RECORDING') && !alert.classList.contains('overlay-hidden'),
    );
    if (recording) recording.addEventListener('ionAlertDidDismiss', start, { once: true });
    else start();
  }
}

define('crm.controller.Tasks', Tasks);
