// `crm.view.MgrDashboardFilterView` (`crm-mgr-dashboard-filter-view`): what the manager dashboard
// shows: one location, teams ("All Teams" stands alone), one agent ("All Users" first), vehicle
// kinds and lead origins. Every paint records the values (`paintedValues`); Cancel restores them
// and fires `cancel`; Filter goes back and, once the view has gone, fires `filter`.
import { raviru } from '../../core/raviru.ts';
import { ViewPanel, type ViewPanelSettings } from '../../core/util/ViewPanel.ts';
import '../../components/HeaderBar.ts';
import '../../components/ux/field/MultiSelect.ts';
import type { MultiSelect } from '../../components/ux/field/MultiSelect.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import '../../framework/ui/form/CheckboxField.ts';
import type { CheckboxField } from '../../framework/ui/form/CheckboxField.ts';
import '../../framework/ui/form/FieldSet.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { ItemConfig } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import '../component/AgentSelect.ts';
import type { AgentSelect } from '../component/AgentSelect.ts';

/**
 * These names serve three times: as checkbox names, as keys into BOX_LABELS and as keys of the
 * recorded `boxes`. A name added here or to ORIGIN_BOXES needs its entry in BOX_LABELS too,
 * because `box` looks its label up there.
 */
export const VEHICLE_BOXES = ['new-vehicle', 'used-vehicle', 'unknown-vehicle'] as const;
export const ORIGIN_BOXES = ['internet-origin', 'phone-origin', 'floor-origin', 'other-origin'] as const;
const BOX_LABELS: Record<string, string> = {
  'new-vehicle': 'NEW',
  'used-vehicle': 'USED',
  'unknown-vehicle': 'UNKNOWN',
  'internet-origin': 'INTERNET',
  'phone-origin': 'PHONE_UP',
  'floor-origin': 'FLOOR_UP',
  'other-origin': 'OTHER',
};

/**
 * A snapshot of every field on the view, in the shape that `getFilterValues` builds and
 * `setFilterValues` takes back.
 */
export interface FilterValues {
  locationFilter: unknown[];
  teamFilter: unknown[];
  agentFilter: unknown[];
  boxes: Record<string, boolean>;
}

export interface MgrDashboardFilterViewSettings extends ViewPanelSettings {
  paintedValues: FilterValues | null;
}

/**
 * The label is looked up on each call, so the texts are read when a view is built and not when the
 * module loads.
 */
const box = (name: string) => ({
  xtype: 'checkboxfield' as const,
  name,
  label: raviru.i18n.get(BOX_LABELS[name]),
  labelWidth: '80%',
});

export class MgrDashboardFilterView extends ViewPanel {
  static title = 'FILTER_OPTIONS_TITLE';

  paintedValues!: FilterValues | null;

  constructor(config: Partial<MgrDashboardFilterViewSettings> = {}) {
    super(config);
    // Values set before the view is painted become part of the snapshot, so Cancel returns to what
    // the user saw on opening, not to the defaults.
    this.on('painted', () => {
      this.paintedValues = this.getFilterValues();
    });
    this.on('headerbar-cancel', () => this.cancelTapped());
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['crm-mgr-dashboard-filter', 'x-form'];
    this.scrollable = 'vertical';
    // The fields hold the choices themselves, so the view has to outlive its deactivation for them
    // to be there on the next showing.
    this.destroyOnDeactivate = false;
    this.paintedValues = null;
    // The translated text is itself the team field's value for "all", not just its label.
    // `hasFilters` compares against the same key, so both places must change together; the agent
    // field's ALL_USERS works likewise.
    const allTeams = raviru.i18n.get('ALL_TEAMS');
    const items = [
      {
        xtype: 'headerbar',
        docked: 'top',
        includeAppBtn: false,
        includeAddBtn: false,
        includeAccountsArrow: false,
        includeSubtitle: false,
        includeCancelBtn: true,
      },
      {
        xtype: 'fieldset',
        items: [
          {
            xtype: 'multiselectfield',
            name: 'locationFilter',
            label: raviru.i18n.get('LOCATION'),
            mode: 'SINGLE',
            valueField: 'value',
            displayField: 'text',
          },
          {
            xtype: 'multiselectfield',
            name: 'teamFilter',
            label: raviru.i18n.get('TEAMS'),
            mode: 'MULTI',
            valueField: 'id',
            displayField: 'name',
            exclusiveValue: allTeams,
            autoSelect: true,
            autoSelectValue: allTeams,
          },
          {
            xtype: 'agentselectfield',
            name: 'agentFilter',
            label: raviru.i18n.get('AGENT'),
            autoSelect: true,
            autoSelectValue: raviru.i18n.get('ALL_USERS'),
          },
        ],
      },
      { xtype: 'fieldset', title: raviru.i18n.get('VEHICLE'), items: VEHICLE_BOXES.map(box) },
      { xtype: 'fieldset', title: raviru.i18n.get('ORIGIN'), items: ORIGIN_BOXES.map(box) },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        layout: { type: 'hbox', pack: 'end', align: 'center' },
        items: [{ xtype: 'button', action: 'filter', text: raviru.i18n.get('FILTER'), ui: 'action' }],
      },
    ] as ItemConfig[];
    this.add(items);
  }

  getLocationField(): MultiSelect {
    return this.down('[name=locationFilter]') as MultiSelect;
  }

  getTeamField(): MultiSelect {
    return this.down('[name=teamFilter]') as MultiSelect;
  }

  getAgentField(): AgentSelect {
    return this.down('agentselectfield') as AgentSelect;
  }

  getBox(name: string): CheckboxField {
    return this.down(`checkboxfield[name=${name}]`) as CheckboxField;
  }

  /** The names of the checked vehicle and origin boxes. */
  getCheckedBoxes(): string[] {
    // The result follows the order of the two constants, not the order of ticking: ticking
    // 'floor-origin' and then 'used-vehicle' gives ['used-vehicle', 'floor-origin'].
    return [...VEHICLE_BOXES, ...ORIGIN_BOXES].filter((name) => this.getBox(name)?.checked === true);
  }

  getFilterValues(): FilterValues {
    // Copies the array, so that a field changing its own list later cannot alter the snapshot; a
    // value that is not an array is recorded as an empty list.
    const list = (value: unknown) => (Array.isArray(value) ? [...value] : []);
    return {
      locationFilter: list(this.getLocationField().getValue()),
      teamFilter: list(this.getTeamField().getValue()),
      agentFilter: list(this.getAgentField().getValue()),
      boxes: Object.fromEntries(
        [...VEHICLE_BOXES, ...ORIGIN_BOXES].map((name) => [name, this.getBox(name).checked]),
      ),
    };
  }

  /**
   * Each key of `values.boxes` must name an existing checkbox, since the result of `getBox` is
   * used unchecked. Boxes left out of it keep their state.
   */
  setFilterValues(values: FilterValues): void {
    this.getLocationField().setValue(values.locationFilter);
    this.getTeamField().setValue(values.teamFilter);
    this.getAgentField().setValue(values.agentFilter);
    for (const [name, checked] of Object.entries(values.boxes)) this.getBox(name).checked = checked;
  }

  /** True when any choice differs from its default. */
  hasFilters(primaryLocationId: unknown): boolean {
    // Ids are compared as text, so a primary location of 12 matches a chosen '12' and counts as no
    // filter, while '15' counts as one. Without a primary location, the location is left out of
    // the answer.
    const location = this.getLocationField().getValue();
    // Accepts a bare value or a list; an empty list gives undefined, which the team and agent
    // tests below read as no choice. Looking at the first team is enough because "All Teams" is
    // exclusive. A hidden team field never counts.
    const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
    const teams = this.getTeamField();
    const agent = first(this.getAgentField().getValue());
    const team = first(teams.getValue());
    return (
      (primaryLocationId !== null &&
        primaryLocationId !== undefined &&
        String(first(location)) !== String(primaryLocationId)) ||
      (!teams.hidden && team !== undefined && team !== raviru.i18n.get('ALL_TEAMS')) ||
      (agent !== undefined && agent !== raviru.i18n.get('ALL_USERS')) ||
      this.getCheckedBoxes().length > 0
    );
  }

  /**
   * The values are restored before the event fires, so a listener reading the view gets the
   * restored choices. Before the first paint there is no snapshot, and the event fires alone.
   */
  cancelTapped(): void {
    if (this.paintedValues) this.setFilterValues(this.paintedValues);
    this.fireEvent('cancel', this);
  }

  /**
   * Going back finishes asynchronously, so the event waits for `hide`, with the listener in place
   * before the navigation starts. `single` removes it after one hide; otherwise a later Cancel
   * would fire `filter` as well, and repeated use would fire it several times.
   */
  filterTapped(): void {
    this.on('hide', () => this.fireEvent('filter', this), { single: true });
    window.history.back();
  }
}

defineComponent('crm-mgr-dashboard-filter-view', MgrDashboardFilterView);
define('crm.view.MgrDashboardFilterView', MgrDashboardFilterView);

declare global {
  interface HTMLElementTagNameMap {
    'crm-mgr-dashboard-filter-view': MgrDashboardFilterView;
  }
  interface ZavKinds {
    'crm-mgr-dashboard-filter-view': MgrDashboardFilterViewSettings;
  }
  interface ZavEvents {
    /**
     * Carries the view and not the values; a listener reads the choices from it, for example
     * through `getFilterValues`.
     */
    filter: [view: Component];
  }
}
