// `crm.controller.AgentPerformances`: the agent's performance screen and the activities behind one
// of its figures. It loads the performance list for the date bar's period and the chosen location,
// lets a row with data open its activities (a row without data answers with a toast, the closing
// ratio not at all), and opens an activity's customer. On Android the screen's coach mark waits
// until the date bar's own lesson has been shown.
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Store } from '../../framework/data/Store.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { List } from '../../framework/ui/List.ts';
import { Toast } from '../../framework/ui/Toast.ts';
import { clock, type TimerId } from '../../framework/util/clock.ts';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import { shellSettings } from '../../core/app/shell.ts';
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import type { AgentPerformance as PerformanceRow } from '../../models/crm/AgentPerformance.ts';
import type { AgentPerformanceActivity } from '../../models/crm/AgentPerformanceActivity.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import type { AgentPerformanceActivityList } from '../performance/component/AgentPerformanceActivityList.ts';
import type { AgentPerformanceList } from '../performance/component/AgentPerformanceList.ts';
import { drillDownType } from '../performance/util/performanceText.ts';
import { AgentPerformance } from '../performance/view/AgentPerformance.ts';
import { AgentPerformanceActivities } from '../performance/view/AgentPerformanceActivities.ts';

const TAP_DELAY = 50;
const TOAST_DURATION = 2800;
const TOAST_GUARD = 3300;
const DATEBAR_LESSON = 'datebar-instructions-shown';
const DATEBAR_POLL = 4500;
export const ANDROID_LESSON = 'android-agent-performance-instructions-shown';
const ANDROID_LESSON_DELAY = 4000;
const ACTIVITIES_ROUTE = 'crm/user/performance-activities/';

/** The period and location the performance screen shows. */
export interface PerformanceParams {
  date: string | undefined;
  locationId: string | null;
  range: string;
}

interface TokenProxy {
  setTokens?(tokens: Record<string, unknown>): void;
  setExtraParams(params: Record<string, unknown> | undefined): void;
}

function proxyOf(list: List | null): TokenProxy | null {
  return (list?.getStore()?.getProxy() as TokenProxy | undefined) ?? null;
}

/** A row of a grouped list by the index its tap names: the rows in the order the list shows them. */
function rowAt(list: List | null, index: number): Model | null {
  const store = list?.getStore() as Store | null | undefined;
  if (!store) return null;
  const rows = store.isGrouped() ? store.getGroups().flatMap((group) => group.children) : store.getRange();
  return rows[index] ?? null;
}

export class AgentPerformances extends CommonController {
  override routes: RouteMap = {
    'crm/user/performance': 'showAgentPerformanceList',
    'crm/user/performance-activities/:index': 'showAgentPerformanceActivityList',
  } satisfies Routes<AgentPerformances>;

  override refs: Refs = {
    performance: 'crm-agent-performance',
    performanceList: 'crm-agent-performance crm-agent-performance-list',
    activities: 'crm-agent-performance-activities',
  };

  override control: ControlMap = {
    'crm-agent-performance crm-agent-performance-list': {
      itemtouchstart: 'performanceItemTouch',
      itemtap: 'performanceItemTap',
    },
    'crm-agent-performance-activities crm-agent-performance-activity-list': {
      itemtap: 'performanceActivityItemTap',
    },
    'crm-agent-performance datebar': { change: 'filterChanged' },
    'crm-agent-performance selectfield[name=location]': { change: 'filterChanged' },
  } satisfies Control<AgentPerformances>;

  /** True while a toast shows, and a little after. */
  isToasting = false;

  // Routes ------------------------------------------------------------------------------------------

  showAgentPerformanceList(): Promise<void> {
    const backing = isBackingUp();
    const existing = this.getPerformanceView();
    const view = existing ?? this.createPerformanceView();
    if (backing && existing) {
      view.destroyOnDeactivate = true;
      void view.getPerformanceList()?.getStore()?.load();
      return this.handleRoute(view, this._viewport(), { type: 'slide', direction: 'left', reverse: true });
    }
    return this.handleRoute(view, this._viewport(), { type: 'slide', direction: 'down' }).then(() => {
      const bar = view.getDateBar();
      bar?.fireEvent('readytoinstruct', bar);
      if (raviru.isCurrentOs('Android')) this._instructAfterDateBar(view);
    });
  }

  showAgentPerformanceActivityList(index: string): Promise<void> | undefined {
    const performance = this.getPerformanceView();
    const backing = isBackingUp();
    const existing = this.getActivitiesView();
    if (backing && existing) {
      existing.destroyOnDeactivate = true;
      return this.handleRoute(existing, this._viewport(), this._activitiesAnimation(true));
    }
    const row = rowAt(performance?.getPerformanceList() ?? null, Number(index)) as PerformanceRow | null;
    if (!performance || !row) return undefined;
    existing?.destroy();
    const view = new AgentPerformanceActivities();
    view.setTitle({ localized: escapeHtml(row.get('label') ?? '') });
    const proxy = proxyOf(view.getActivityList());
    proxy?.setTokens?.({ appName: 'crm', statId: row.get('statId') ?? '' });
    proxy?.setExtraParams({ ...this.getFilterParams(performance) });
    return this.handleRoute(view, this._viewport(), this._activitiesAnimation(backing));
  }

  // Screen set-up -----------------------------------------------------------------------------------

  /** A new performance screen, set up to load through its filters. */
  createPerformanceView(): AgentPerformance {
    const view = new AgentPerformance();
    this.performanceViewInit(view);
    return view;
  }

  /**
   * The location field gets the user's locations when the funnel is first painted, which gives it
   * its first value and the first load; every load takes the filters as they are then.
   */
  performanceViewInit(view: AgentPerformance): void {
    const button = view.getFilterButton();
    // The button builds its filter row right after its first paint, so the field is there once
    // the button has finished updating.
    button?.on('painted', () => void button.updateComplete.then(() => this._fillLocations(view)), {
      single: true,
    });
    view
      .getPerformanceList()
      ?.getStore()
      ?.on('beforeload', () => this.checkFilters(view));
  }

  /** Before each load: the period and location as they stand, the CRM user in the path. */
  checkFilters(view: AgentPerformance): void {
    const proxy = proxyOf(view.getPerformanceList());
    proxy?.setTokens?.({ appName: 'crm', userId: String(currentCrmUser()?.get('id') ?? '') });
    proxy?.setExtraParams({ ...this.getFilterParams(view) });
  }

  getFilterParams(view: AgentPerformance): PerformanceParams {
    const bar = view.getDateBar();
    const location = view.getLocationField()?.getValue();
    return {
      date: bar?.getEndDate()?.format('YYYY-MM-DD'),
      locationId: location === null || location === undefined || location === '' ? null : String(location),
      range: bar?.getCurrentScaleKey() ?? 'DAY',
    };
  }

  loadPerformance(view: AgentPerformance): void {
    void view.getPerformanceList()?.getStore()?.load();
  }

  // Controls ----------------------------------------------------------------------------------------

  /** A new period, or a new location that is a location, reloads the list. */
  filterChanged(component: Component, value?: unknown): void {
    const view = component.closest('crm-agent-performance') as AgentPerformance | null;
    if (!view) return;
    if (component.is('selectfield') && (value === null || value === undefined || value === '')) return;
    this.loadPerformance(view);
  }

  /** Only rows that open their activities take the pressed look. */
  performanceItemTouch(list: AgentPerformanceList, _index: number, _row: HTMLElement, record: Model): void {
    const row = record as PerformanceRow;
    list.disableSelection = drillDownType(row.get('label'), row.get('itemStats')) !== 2;
  }

  performanceItemTap(_list: AgentPerformanceList, index: number, _row: HTMLElement, record: Model): void {
    const row = record as PerformanceRow;
    const kind = drillDownType(row.get('label'), row.get('itemStats'));
    if (kind === 0) return;
    if (kind === 1) {
      this.addToast(raviru.i18n.get('NO_DATA_TO_DISPLAY'));
      return;
    }
    const view = this.getPerformanceView();
    if (view) view.destroyOnDeactivate = false;
    this.redirectTo(`${ACTIVITIES_ROUTE}${index}`);
  }

  performanceActivityItemTap(
    _list: AgentPerformanceActivityList,
    _index: number,
    _row: HTMLElement,
    record: Model,
  ): void {
    const customer = (record as AgentPerformanceActivity).get('contactRest') as { id?: unknown } | null;
    const id = customer?.id;
    if (id === undefined || id === null || id === '') {
      this.addToast(raviru.i18n.get('NO_DATA_TO_DISPLAY'));
      return;
    }
    const view = this.getActivitiesView();
    if (view) view.destroyOnDeactivate = false;
    clock.setTimeout(() => this.redirectTo(`crm/contact/${encodeURIComponent(String(id))}`), TAP_DELAY);
  }

  /** One toast at a time: further ones are refused until a little after it went. */
  addToast(message: string): void {
    if (this.isToasting) return;
    this.isToasting = true;
    void Toast.show({ message, duration: TOAST_DURATION });
    clock.setTimeout(() => {
      this.isToasting = false;
    }, TOAST_GUARD);
  }

  // Helpers -----------------------------------------------------------------------------------------

  getPerformanceView(): AgentPerformance | null {
    const view = document.querySelector('crm-agent-performance');
    return view && !view.isDestroyed ? view : null;
  }

  getActivitiesView(): AgentPerformanceActivities | null {
    const view = document.querySelector('crm-agent-performance-activities');
    return view && !view.isDestroyed ? view : null;
  }

  private _fillLocations(view: AgentPerformance): void {
    const field = view.getLocationField();
    if (!field || view.isDestroyed) return;
    const locations = currentCrmUser()?.locationsStore().getRange() ?? [];
    field.options = locations.map((location) => ({
      text: String(location.get('name') ?? ''),
      value: String(location.getId()),
    }));
    const value = field.getValue();
    if (value !== null && value !== undefined && value !== '') this.loadPerformance(view);
  }

  private _viewport(): Container | null {
    return activeAppViewport() as unknown as Container | null;
  }

  private _activitiesAnimation(backing: boolean): AnimationSetting {
    return { type: 'slide', direction: 'left', reverse: backing };
  }

  /**
   * The Android coach mark of the rows, once the date bar's lesson has been shown: checked now and
   * then every 4.5 s, and given up when the screen goes.
   */
  private _instructAfterDateBar(view: AgentPerformance): void {
    let timer: TimerId | null = null;
    const stop = () => {
      clock.clearTimeout(timer);
      timer = null;
    };
    const check = () => {
      timer = null;
      if (view.isDestroyed) return;
      if (shellSettings().getSetting(DATEBAR_LESSON) !== true) {
        timer = clock.setTimeout(check, DATEBAR_POLL);
        return;
      }
      view.un('destroy', stop);
      new InstructionManager({
        lessonName: ANDROID_LESSON,
        notificationDelay: ANDROID_LESSON_DELAY,
        items: [
          {
            data: { iconCls: 'tap', message: raviru.i18n.get('ANDROID_AGENT_PERFORMANCE_INSTRUCTIONS') },
            showByComponent: view.getPerformanceList(),
            showByAlignment: 'c-c',
          },
        ],
      });
    };
    view.on('destroy', stop, { single: true });
    check();
  }
}

define('crm.controller.AgentPerformances', AgentPerformances);
