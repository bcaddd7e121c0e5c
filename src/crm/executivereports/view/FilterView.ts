// `crm.view.executivereports.FilterView` (`crm-exec-reports-filter-view`): which of the user's
// locations the executive report covers. One box stands for all locations and one box for each;
// ticking or clearing "All Locations" sets every location box, and the location boxes together set
// "All Locations" (`allBoxTapped` keeps either change from echoing back). "Filter" needs at least
// one location; cancelling restores the boxes to the choice last recorded (`cachedLocations`).
import { raviru } from '../../../core/raviru.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import '../../../components/HeaderBar.ts';
import { define } from '../../../framework/class/registry.ts';
import '../../../framework/ui/Button.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import { FieldSet } from '../../../framework/ui/form/FieldSet.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../framework/ui/Toolbar.ts';
import { LocationBox } from './LocationBox.ts';
import './FilterView.css';

export interface FilterViewSettings extends ViewPanelSettings {
  allBoxTapped: boolean | null;
  cachedLocations: string[];
}

/** A location the filter offers: its id, badge markup and name. */
export interface FilterLocation {
  id: string;
  badge: string;
  name: string;
}

const LABEL_WIDTH = '70%';

export class FilterView extends ViewPanel {
  static title = 'FILTER_OPTIONS_TITLE';

  /** True while "All Locations" sets the location boxes, false while they set it; null otherwise. */
  allBoxTapped!: boolean | null;
  /** The location ids last chosen. */
  cachedLocations!: string[];
  allBox!: LocationBox;
  locationSet!: FieldSet;
  filterButton!: Button;

  constructor(config: Partial<FilterViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['crm-exec-reports-filter', 'x-form'];
    this.scrollable = 'vertical';
    this.destroyOnDeactivate = false;
    this.allBoxTapped = null;
    this.cachedLocations = [];
    this.allBox = new LocationBox({
      docked: 'top',
      name: 'alllocations',
      label: raviru.i18n.get('ALL_LOCATIONS'),
      labelWidth: LABEL_WIDTH,
      checked: true,
      cls: 'all-locations',
      action: 'alllocations',
    });
    this.locationSet = new FieldSet();
    this.add([
      {
        xtype: 'headerbar',
        docked: 'top',
        includeAppBtn: false,
        includeAddBtn: false,
        includeAccountsArrow: false,
        includeCancelBtn: true,
      },
      this.allBox,
      this.locationSet,
      {
        xtype: 'toolbar',
        docked: 'bottom',
        layout: { type: 'hbox', pack: 'center', align: 'center' },
        items: [
          {
            xtype: 'button',
            action: 'filter',
            text: raviru.i18n.get('FILTER'),
            ui: 'confirm',
            cls: 'filter-button',
          },
        ],
      },
    ]);
    this.filterButton = this.down('button[action=filter]') as Button;
    this.allBox.on('check', () => this._allBoxChanged(true));
    this.allBox.on('uncheck', () => this._allBoxChanged(false));
    this.on('painted', () => this.recordChoice());
    this.on('headerbar-cancel', () => this.restoreChoice());
  }

  /** The location boxes, in the user's order. */
  getLocationBoxes(): LocationBox[] {
    return this.locationSet.getItems().filter((item): item is LocationBox => item instanceof LocationBox);
  }

  /** Adds a ticked box per location; the boxes are made once. */
  setupLocations(locations: readonly FilterLocation[]): void {
    if (this.getLocationBoxes().length > 0) return;
    const boxes = locations.map((location) => {
      const box = new LocationBox({
        name: 'location',
        value: location.id,
        badge: location.badge,
        label: location.name,
        spokenName: location.name,
        labelWidth: LABEL_WIDTH,
        locationId: location.id,
        checked: true,
      });
      box.on('check', () => this._locationBoxChanged());
      box.on('uncheck', () => this._locationBoxChanged());
      return box;
    });
    this.locationSet.add(boxes);
    this._updateFilterButton();
  }

  /** The ids of the ticked location boxes. */
  getChosenLocations(): string[] {
    return this.getLocationBoxes()
      .filter((box) => box.checked)
      .map((box) => box.locationId);
  }

  /** Whether every location box is ticked. */
  allChosen(): boolean {
    return this.getLocationBoxes().every((box) => box.checked);
  }

  recordChoice(): void {
    if (this.getLocationBoxes().length === 0) return;
    this.cachedLocations = this.getChosenLocations();
  }

  /** Ticks exactly the boxes of the choice last recorded. */
  restoreChoice(): void {
    const chosen = new Set(this.cachedLocations);
    for (const box of this.getLocationBoxes()) box.checked = chosen.has(box.locationId);
    this._updateFilterButton();
  }

  private _allBoxChanged(checked: boolean): void {
    if (this.allBoxTapped === false) return;
    this.allBoxTapped = true;
    try {
      for (const box of this.getLocationBoxes()) box.checked = checked;
    } finally {
      this.allBoxTapped = null;
    }
    this._updateFilterButton();
  }

  private _locationBoxChanged(): void {
    if (this.allBoxTapped === true) return;
    this.allBoxTapped = false;
    try {
      this.allBox.checked = this.allChosen();
    } finally {
      this.allBoxTapped = null;
    }
    this._updateFilterButton();
  }

  private _updateFilterButton(): void {
    this.filterButton.disabled = this.getChosenLocations().length === 0;
  }
}

defineComponent('crm-exec-reports-filter-view', FilterView);
define('crm.view.executivereports.FilterView', FilterView);

declare global {
  interface HTMLElementTagNameMap {
    'crm-exec-reports-filter-view': FilterView;
  }
  interface ZavKinds {
    'crm-exec-reports-filter-view': FilterViewSettings;
  }
}
