// `crm.controller.MgrDashboard`: the sales manager's dashboard. Every reload runs teams, then
// agents, then the stacks, whose one reply also carries the statistics; each of those requests
// carries the dashboard filter (`updateStoreFilters`). A change of the agent field by the user
// reloads the stacks only through "Filter". While painted, the dashboard reloads every 36 seconds
// without a mask, unless a picker of the filter is open. A pull on the stack grid reloads the stacks
// without masking the dashboard, the grid's own control showing the load.
import type { DateBar } from '../../components/DateBar.ts';
import type { MultiSelect } from '../../components/ux/field/MultiSelect.ts';
import { PopUp } from '../../components/PopUp.ts';
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { Format } from '../../core/util/Format.ts';
import type { StaleData } from '../../core/util/FreshData.ts';
import type { ControlMap, Control, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import { type Model, Sorter, Store } from '../../framework/data/index.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { List } from '../../framework/ui/List.ts';
import { PullRefresh } from '../../framework/ui/plugin/PullRefresh.ts';
import { Agent } from '../../models/crm/Agent.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import {
  DashboardStats,
  type DashboardStatsData,
  type SummaryStat,
} from '../../models/crm/DashboardStats.ts';
import { OrderedAgent } from '../../models/crm/store/OrderedAgent.ts';
import { Team } from '../../models/crm/Team.ts';
import { setTokens } from '../../models/crm/rest.ts';
import { hasAccess } from '../../models/crm/userPermissions.ts';
import { type DashboardRequest, cardsRoute, filterParams, shortDuration } from '../dashboard/figures.ts';
import type { MgrDashboard as DashboardTab } from '../dashboard/MgrDashboard.ts';
import { MgrDashboardFilterView } from '../dashboard/MgrDashboardFilterView.ts';
import type { MgrDashboardView } from '../dashboard/MgrDashboardView.ts';

/**
 * The right looked up for each location; a location without it is not offered.
 */
const RESOURCE = 'CRMSalesManagerDashboard';
const FILTER_ROUTE = 'crm/smdfilters';
const FILTERED = 'has-filters';

/**
 * The id is kept as a string because the field's values and the primary location are compared as
 * text, so 5101 and "5101" mean the same place.
 */
export interface LocationOption {
  value: string;
  text: string;
  code: string;
}

/** The dashboard's locations: those granting it, in the user's order, and the default among them. */
export function dashboardLocations(): { options: LocationOption[]; defaultValue: string | null } {
  // Without a user, or with locations that are not a list, the result is no options and a null
  // default, which the set-up takes as "choose nothing".
  const user = currentCrmUser();
  const locations = user?.get('locations');
  const list = Array.isArray(locations)
    ? (locations as { id?: unknown; name?: unknown; code?: unknown }[])
    : [];
  const options = list
    .filter(
      (location) => location?.id !== undefined && location.id !== null && hasAccess(RESOURCE, location.id),
    )
    .map((location) => ({
      value: String(location.id),
      text: String(location.name ?? ''),
      code: String(location.code ?? ''),
    }));
  const primary = (user?.get('primaryLocation') as { id?: unknown } | null | undefined)?.id;
  const chosen = options.find((option) => primary !== undefined && option.value === String(primary));
  // The primary location wins only if it is among the options. With 5101 as primary but refused,
  // and 5102 and 5103 granted, the default is 5102, the first in the user's order.
  return { options, defaultValue: chosen?.value ?? options[0]?.value ?? null };
}

export class MgrDashboard extends CommonController {
  override routes: RouteMap = {
    [FILTER_ROUTE]: 'showFilterView',
  } satisfies Routes<MgrDashboard>;

  /**
   * Handlers are named by strings, so a renamed method has to be renamed here too. The filter
   * view's `filter` event leads straight to the stacks, while a tap on its button is first handed
   * to the view itself.
   */
  override control: ControlMap = {
    'crm-mgr-dashboard-view': { painted: 'dashboardSetup', datastale: 'silentReload' },
    'crm-mgr-dashboard-view button[action=showfilterview]': { tap: 'onFilterButtonTap' },
    'crm-mgr-dashboard-view button[action=show-stats]': { tap: 'showStats' },
    'crm-mgr-dashboard-view datebar': { change: 'onDateChange' },
    'crm-mgr-dashboard-list': { itemtap: 'cardListItemTapped', itemtouchstart: 'cardListItemTouched' },
    'crm-mgr-dashboard-filter-view': { cancel: 'onFilterCancel', filter: 'triggerReload' },
    'crm-mgr-dashboard-filter-view button[action=filter]': { tap: 'onFilterTap' },
  } satisfies Control<MgrDashboard>;

  filterView: MgrDashboardFilterView | null = null;
  agentStore: OrderedAgent | null = null;
  teamsStore: Store<Team> | null = null;
  /**
   * The view for which the set-up has run. It is null before the first paint, and methods that use
   * it then do nothing or fall back to defaults.
   */
  private _view: MgrDashboardView | null = null;
  /** The stack grid's pull-to-refresh: while its load runs, the dashboard takes no mask. */
  private _pullRefresh: PullRefresh | null = null;
  /** The teams chosen when the agents were last loaded. */
  private _teams: unknown[] | null = null;
  /**
   * Tells the first teams reply from later ones: the first meets an agent request already under
   * way, later ones have to start it.
   */
  private _teamsSeen = false;
  /** While the teams list loads, its field's changes come from the old options going, not from the user. */
  private _teamsLoading = false;

  // Set-up -----------------------------------------------------------------------------------------

  dashboardSetup(view: MgrDashboardView): void {
    // The `painted` event comes again whenever the dashboard is shown again. Without this guard
    // each return would build new stores and add every listener a second time.
    if (this._view === view) return;
    this._view = view;
    const filter = this.getFilterView();
    this.agentStore = new OrderedAgent();
    filter.getAgentField().setStore(this.agentStore);
    this.teamsStore = new Store<Team>({ model: Team, sorters: [new Sorter({ property: 'name' })] });
    const plugins = view.getStackedCards()?.getList()?.getPlugins() ?? [];
    // A grid without the plugin leaves null here, which is later read as "no pull is running".
    this._pullRefresh =
      (plugins.find((plugin) => plugin instanceof PullRefresh) as PullRefresh | undefined) ?? null;
    const stacks = this.getStackStore();
    // Binds the kind of request to a listener, so that the three stores share one method for their
    // parameters. It runs on `beforeload`, which means each request takes the filter as it stands
    // at that moment.
    const fill = (request: DashboardRequest) => (store: Store, operation: Operation) =>
      this.updateStoreFilters(store, operation, request);
    stacks?.on('beforeload', fill('stacks'), { scope: this });
    this.agentStore.on('beforeload', fill('agents'), { scope: this });
    this.teamsStore.on('beforeload', fill('teams'), { scope: this });
    // Placed ahead of the store's other `load` listeners. It does nothing on a failed load, so the
    // listener after it takes the mask down in that case.
    stacks?.on('load', this.updateStats, { scope: this, order: 'before' });
    stacks?.on('load', (_store: Store, _records: Model[], success: boolean) => {
      if (!success) view.unmask();
    });
    // The agent field is disabled together with the teams, because the agents shown belong to the
    // teams about to be replaced. `teamsArrived` and `agentsArrived` enable the fields again.
    this.teamsStore.on('beforeload', () => {
      this._teamsLoading = true;
      filter.getTeamField().disabled = true;
      filter.getAgentField().disabled = true;
    });
    this.teamsStore.on('load', this.teamsArrived, { scope: this });
    this.agentStore.on('beforeload', () => {
      filter.getAgentField().disabled = true;
    });
    this.agentStore.on('load', this.agentsArrived, { scope: this });

    const { options, defaultValue } = dashboardLocations();
    const locationField = filter.getLocationField();
    // The options are copied and sorted by name without regard to case. The default was picked
    // earlier from the user's order, so it need not be the first entry of the list.
    const locationStore = new Store({
      data: options.map((option) => ({ ...option })),
      sorters: [
        new Sorter({
          sorterFn: (a, b) =>
            String(a.get('text')).localeCompare(String(b.get('text')), undefined, { sensitivity: 'base' }),
        }),
      ],
    });
    locationField.setStore(locationStore);
    if (defaultValue !== null) locationField.setValue([defaultValue]);
    locationField.hidden = options.length <= 1;

    // Heard only from here on, after the default has been set, so that setting it does not start a
    // second round beside the first loads below.
    locationField.on('change', () => this.reloadTeams());

    view.mask({ message: raviru.i18n.get('LOADING') });
    this.loadTeams();
    // At set-up the teams and the agents are requested side by side. The stacks are not requested
    // here: they follow when the agents arrive.
    this.agentStore.load();
  }

  // Reload chain -----------------------------------------------------------------------------------

  onDateChange(bar: DateBar): void {
    const view = bar.closest('crm-mgr-dashboard-view') as MgrDashboardView | null;
    view?.mask({ message: raviru.i18n.get('LOADING') });
    this.reloadTeams();
  }

  private loadTeams(): void {
    const location = this.getLocationId();
    if (!this.teamsStore || location === undefined) return;
    // The location is part of the teams' path, not a parameter, so the token must be set before
    // the load. Without a location there is no path to ask, and the method has already returned.
    setTokens(Team, { locationId: location });
    this.teamsStore.load();
  }

  reloadTeams(): void {
    if (!this.getStackStore()) return;
    // Forgetting the last teams makes every chosen team count as new in `reloadAgent`. Otherwise
    // an unchanged choice would end the chain there, and the stacks would not be reloaded.
    this._teams = null;
    if (this.teamsStore) this.loadTeams();
    else this.reloadAgent(null);
  }

  /** Reloads the agents when the teams now chosen hold one not chosen before; null: always. */
  reloadAgent(teams: unknown[] | null): void {
    const before = this._teams ?? [];
    // Only an added team matters. After [3], the choice [3, 7] loads the agents because of 7;
    // going back to [3] loads nothing, but is still remembered as the new base. Ids are compared
    // as text, so 3 and "3" are equal, and an empty choice has nothing new.
    const isNew = teams === null || teams.some((team) => !before.some((old) => String(old) === String(team)));
    if (this.getStackStore() && this.agentStore && isNew) this.agentStore.load();
    this._teams = teams ?? [];
  }

  teamsArrived(store: Store<Team>, _records: Model[], success: boolean): void {
    const filter = this.getFilterView();
    const field = filter.getTeamField();
    field.disabled = false;
    this._teamsLoading = false;
    const first = !this._teamsSeen;
    this._teamsSeen = true;
    // No agents will be requested after a failure, so what `agentsArrived` and `updateStats` would
    // have done, enabling the agent field and removing the mask, has to happen here.
    if (!success) {
      filter.getAgentField().disabled = false;
      this._view?.unmask();
      return;
    }
    if (store.getCount() === 0) {
      // No teams: no team filter, and the agents of the whole location.
      field.hidden = true;
      field.setValue([]);
      // The first list comes with the set-up's own agent request.
      if (first) this.armTeamsField();
      else this.reloadAgent(null);
      return;
    }
    // Must come before the change fired at the end, because the field's listener ignores a hidden
    // field.
    field.hidden = false;
    const allTeams = raviru.i18n.get('ALL_TEAMS');
    // The row for all teams uses its translated text as its id as well. `allTexts` gives the same
    // text to the parameters, so both have to come from the same translation key.
    store.insert(0, [new Team({ id: allTeams, name: allTeams })]);
    // Read before the store is assigned; afterwards the answer would always be yes.
    const had = field.getStore() === store;
    field.setStore(store);
    if (first) this.armTeamsField();
    else if (!had) {
      // The teams field shows for the first time after a location without teams: its new value
      // leads to the agents of the chosen teams.
      this.reloadAgent(this.getFilter().teamIds);
    }
    // Changes were ignored while the list was loading, so the change is fired by hand once it is
    // there. The listener then compares the current value with `_teams`, which `reloadTeams` has
    // set to null, and so requests the agents. On the first arrival the store is new to the field
    // and this is skipped, as the agents are already on their way.
    if (had) field.fireEvent('change', field, field.getValue(), field.getValue());
  }

  /**
   * From now on a change of teams reloads the agents when it adds a team. Armed once, at the first
   * arrival, even when that location has no teams, so that a later location with teams is heard.
   */
  private armTeamsField(): void {
    const field = this.getFilterView().getTeamField();
    // The teams standing now are the base for the first comparison, so only a team added later
    // causes a new agent request.
    this._teams = this.getFilter().teamIds;
    field.on('change', (_field: unknown, value: unknown) => {
      if (!field.hidden && !this._teamsLoading) this.reloadAgent(Array.isArray(value) ? value : [value]);
    });
  }

  agentsArrived(store: OrderedAgent, _records: Model[], success: boolean): void {
    const field = this.getFilterView().getAgentField();
    field.disabled = false;
    // Without agents the stacks are not requested, so no later step would remove the mask.
    if (!success) {
      this._view?.unmask();
      return;
    }
    const allUsers = raviru.i18n.get('ALL_USERS');
    // Added after every load, since it does not come with the reply. Its rank is one past the
    // number of agents loaded: with 12 agents it gets 13, so it shares no rank with them if they
    // are numbered from 1.
    store.insert(0, [
      new Agent({ userId: allUsers, userName: allUsers, rank: store.getCount() + 1, role: '' }),
    ]);
    // The store is the same object on every load. Detaching it first makes the second call a real
    // change of store for the field.
    field.setStore(null);
    field.setStore(store);
    this.triggerReload();
    // Set here as well because `triggerReload` returns early while the filter view shows, and the
    // agent or location in the subtitle may have changed all the same.
    this._view?.setSubtitle(this.getTitles().subtitle);
  }

  /** Reloads the stacks (and with them the statistics); never while the filter view shows. */
  triggerReload(): void {
    const view = this._view;
    const filter = this.getFilterView();
    // This is what holds choices back until "Filter": teams and agents may reload while the filter
    // view is open, but the stacks wait until it is hidden.
    if (!view || (filter.isPainted() && !filter.isHidden())) return;
    view.getStackedCards()?.refreshList(view.loadSilently);
    view.setSubtitle(this.getTitles().subtitle);
    view.getFilterButton()?.classList.toggle(FILTERED, filter.hasFilters(this.primaryLocationId()));
  }

  /** Fills the dashboard filter into the parameters of a store about to load. */
  updateStoreFilters(
    store: Store,
    _operation: Operation,
    request: DashboardRequest = 'stacks',
    nomask = false,
  ): void {
    const view = this._view;
    const pulled = this._pullRefresh?.isLoading() ?? false;
    // Runs for each of the three requests of a round, so the first puts the mask up and the others
    // find it there. A silent reload and a pull on the grid go without it.
    if (view && !nomask && !view.loadSilently && !view.getMasked() && !pulled)
      view.mask({ message: raviru.i18n.get('LOADING') });
    const proxy = store.getProxy();
    // The parameters already on the proxy are passed in with the current filter and the request's
    // kind, and the result takes their place. They outlive a load, so a choice that has been
    // undone must be taken out again.
    proxy.setExtraParams(
      filterParams(proxy.getExtraParams() ?? {}, this.getFilter(), this.allTexts(), request),
    );
  }

  updateStats(_store: Store, _records: Model[], success: boolean, operation: Operation): void {
    const view = this._view;
    if (!success || !view) return;
    let summary: SummaryStat[] = [];
    try {
      // The statistics lie beside the records in the same reply, so the raw text is parsed once
      // more. A missing body is read as an empty object, and an unreadable one ends in the catch;
      // both give an empty summary, and the dashboard is still unmasked.
      const reply = JSON.parse(operation.response?.responseText ?? '{}') as { summaryStats?: SummaryStat[] };
      summary = reply.summaryStats ?? [];
    } catch {
      summary = [];
    }
    view.setStats(DashboardStats.fromSummaryStats(summary));
    view.unmask();
    // The silent flag holds for one round only. `dataLoaded` then marks the data as fresh, and the
    // time to the next reload counts from here.
    view.loadSilently = false;
    view.reloader.dataLoaded();
  }

  silentReload(view: MgrDashboardView, stale: StaleData): void {
    const filter = this.getFilterView();
    // A reload would replace the options of these two fields under the user's finger, so an open
    // picker of either puts it off.
    const open = [filter.getAgentField(), filter.getTeamField()].some((field) => {
      const picker = field.getPhonePicker();
      return picker.isPainted() && !picker.isHidden();
    });
    if (open) {
      // Passing the old timestamp keeps the data's true age while the timer starts over. Only if
      // no timestamp exists yet is the present time used.
      view.reloader.dataLoaded(view.reloader.dataTimestamp ?? Date.now());
      view.reloader.schedule();
      return;
    }
    // Silent only when the data grew old in view. Back from the background, or with a mask already
    // up, the flag is false and `updateStoreFilters` masks the view if it is not masked yet.
    view.loadSilently = !(stale.fromBackground || stale.masked);
    this.reloadTeams();
  }

  // Filter view ------------------------------------------------------------------------------------

  showFilterView(): Promise<void> {
    const viewport = activeAppViewport() as unknown as Container | null;
    return this.handleRoute(this.getFilterView(), viewport, { type: 'slide', direction: 'down' });
  }

  onFilterButtonTap(): void {
    this.redirectTo(FILTER_ROUTE);
  }

  onFilterTap(): void {
    this.getFilterView().filterTapped();
  }

  onFilterCancel(): void {
    // A location changed in the filter view reloads teams and agents and masks the dashboard
    // behind it, but the stacks that would remove the mask are held back while the view shows.
    // Leaving by Cancel requests none, so the mask is removed here.
    this._view?.unmask();
  }

  getFilterView(): MgrDashboardFilterView {
    // Built on first use and kept, since its fields hold the filter's state even while it is not
    // shown. It may be asked for before the dashboard has been painted.
    this.filterView ??= new MgrDashboardFilterView();
    return this.filterView;
  }

  // Stacks -----------------------------------------------------------------------------------------

  private tileOf(event: Event | undefined): HTMLElement | null {
    const target = event?.target;
    // The touch may land on any element inside a tile, so the tile is searched for upwards.
    // Between tiles the result is null, and both callers then do nothing.
    return target instanceof Element ? (target.closest('.card-stack') as HTMLElement | null) : null;
  }

  cardListItemTouched(_list: List, _index: number, row: HTMLElement, _record: Model, event?: Event): void {
    const tile = this.tileOf(event);
    if (!tile) return;
    // Only marks within this row are cleared; a pressed tile in another row is not touched here.
    for (const other of row.querySelectorAll('.card-stack.pressed')) other.classList.remove('pressed');
    tile.classList.add('pressed');
  }

  cardListItemTapped(_list: List, _index: number, _row: HTMLElement, record: Model, event?: Event): void {
    const tile = this.tileOf(event);
    if (!tile) return;
    const title = tile.querySelector('.card-type')?.textContent ?? '';
    // The category belongs to the row's record, while type, title and status are read from the
    // tile, because one row holds several tiles. A "Waiting" tile in category NEW leads to
    // `crm/dashboard/cards/NEW/NEW_LEAD/Waiting/NEEDS_ATTENTION`.
    this.redirectTo(
      cardsRoute(
        String(record.get('category') ?? ''),
        tile.dataset.type ?? '',
        title,
        tile.dataset.status ?? '',
      ),
    );
  }

  // Statistics -------------------------------------------------------------------------------------

  showStats(): Promise<PopUp> {
    // Before any statistics have arrived, the data of an empty `DashboardStats` is shown, so the
    // popup can open at any time.
    const stats = (this._view?.stat?.getData() ?? new DashboardStats().getData()) as DashboardStatsData;
    const { title, subtitle } = this.getTitles();
    const bar = this._view?.getDateBar();
    // The label follows the chosen period. If the bar shows the translated word for today it is
    // `FOR_TODAY`; any other day gives `FOR_DAY`, and another scale puts its own key after `FOR_`.
    const forKey =
      bar?.getDisplayText() === raviru.i18n.get('TODAY')
        ? 'FOR_TODAY'
        : `FOR_${bar?.getCurrentScaleKey() ?? 'DAY'}`;
    const grouped = (value: number | null) => Format.number(value ?? 0, '0,000');
    const plain = (value: number | null) => String(value ?? 0);
    // Each section is a heading key with rows of label key and finished value. The keys are
    // translated only when the markup is built, so new rows need an entry in the translations.
    const sections: [string, [string, string][]][] = [
      [
        'TRAFFIC',
        [
          ['RESPONSE_TIME', shortDuration(stats.trafficResponseTime)],
          ['INTERNET', grouped(stats.trafficInternetLead)],
          ['PHONE', grouped(stats.trafficPhoneLead)],
          ['FLOOR', grouped(stats.trafficFloorLead)],
          ['IN_STORE', grouped(stats.trafficInStore)],
        ],
      ],
      [
        'APPOINTMENTS',
        [
          ['SET', plain(stats.appointmentsScheduledApt)],
          ['CONFIRMED', plain(stats.appointmentsConfirmedApt)],
          [forKey, plain(stats.appointmentsAptToday)],
          ['SHOWN', plain(stats.appointmentsShownApt)],
          ['NO_SHOW', plain(stats.appointmentsNoShowApt)],
        ],
      ],
      [
        'SALES_WRITTEN',
        [
          ['NEW', plain(stats.notDeliveredNewSaleWritten)],
          ['USED', plain(stats.notDeliveredUsedSaleWritten)],
        ],
      ],
      [
        'SALES_DELIVERED',
        [
          ['NEW', plain(stats.soldDeliveredNewSale)],
          ['USED', plain(stats.soldDeliveredUsedSale)],
          ['FRONT', `$${grouped(stats.soldDeliveredFrontEndGross)}`],
          ['BACK', `$${grouped(stats.soldDeliveredBackEndGross)}`],
          ['LOST', plain(stats.soldDeliveredLost)],
        ],
      ],
    ];
    // The popup's body is put together as an HTML string, so both translated labels and values are
    // escaped before they go in.
    const t = (key: string) => escapeHtml(raviru.i18n.get(key));
    const html = sections
      .map(
        ([heading, rows]) =>
          `<dl class="stats-section"><dt class="stats-heading">${t(heading)}</dt>` +
          rows
            .map(
              ([label, value]) =>
                `<dd class="stats-row"><span>${t(label)}</span><span>${escapeHtml(value)}</span></dd>`,
            )
            .join('') +
          '</dl>',
      )
      .join('');
    const popup = new PopUp({
      cls: 'stats-popup',
      width: '80%',
      gaTitle: 'SMD Stats Detailed Popup',
      title: { localized: title },
      subtitle,
      items: [{ xtype: 'container', cls: 'stats-body', html }],
    });
    return popup.show().then(() => popup);
  }

  // Filter values ----------------------------------------------------------------------------------

  /** The date bar's text, and "agent @ location" when both are chosen. */
  getTitles(): { title: string; subtitle: string | null } {
    const title = this._view?.getDateBar()?.getDisplayText() ?? '';
    const filter = this.getFilterView();
    const location = this.chosenOption(filter.getLocationField());
    const agent = this.chosenOption(filter.getAgentField());
    // Both parts are needed; with only one of them known the subtitle is null instead of half a
    // phrase.
    const subtitle =
      location && agent
        ? `${String(agent.get('userName') ?? '')} @ ${String(location.get('text') ?? '')}`
        : null;
    return { title, subtitle };
  }

  /** The option of a field's (first) value, when it has one. */
  private chosenOption(field: MultiSelect): Model | undefined {
    const value = field.getValue();
    const first = Array.isArray(value) ? value[0] : value;
    if (first === undefined || first === null) return undefined;
    // Compared as text, because a field may hold "5101" where the record has the number 5101. A
    // value that is not among the options gives undefined.
    return field
      .getStore()
      ?.getRange()
      .find((record) => String(record.get(field.valueField)) === String(first));
  }

  getLocationId(): unknown {
    // An empty choice gives undefined, which `loadTeams` takes as a reason not to load.
    const value = this.getFilterView().getLocationField().getValue();
    return Array.isArray(value) ? value[0] : value;
  }

  primaryLocationId(): unknown {
    return (currentCrmUser()?.get('primaryLocation') as { id?: unknown } | null | undefined)?.id;
  }

  getFilter() {
    const filter = this.getFilterView();
    const bar = this._view?.getDateBar();
    // Brings a field's value into list form: undefined becomes an empty list, a single value a
    // list of one, and a list stays as it is.
    const list = (value: unknown) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);
    const teamField = filter.getTeamField();
    // The date is the end of the bar's period, and only the first agent counts. The ids for all
    // users and all teams are still in here as texts; `filterParams` receives them separately
    // through `allTexts`.
    return {
      locationId: this.getLocationId(),
      date: bar?.getEndDate()?.format('YYYY-MM-DD'),
      range: bar?.getCurrentScaleKey() ?? 'DAY',
      userId: list(filter.getAgentField().getValue())[0],
      teamIds: teamField.hidden ? [] : list(teamField.getValue()),
      checked: filter.getCheckedBoxes(),
    };
  }

  private allTexts() {
    return { allUsers: raviru.i18n.get('ALL_USERS'), allTeams: raviru.i18n.get('ALL_TEAMS') };
  }

  getStackStore(): Store | null {
    // Null until the set-up has stored the view, which is why the reload methods use it to find
    // out whether there is anything to reload.
    return (this._view?.getStackedCards()?.getList()?.getStore() as Store | undefined) ?? null;
  }

  getDashboardTab(): DashboardTab | null {
    return document.querySelector('crm-mgr-dashboard');
  }
}

define('crm.controller.MgrDashboard', MgrDashboard);
