// `crm.view.LogTestdriveVehicleDlg` (`log-testdrive-vehicle-dlg`): the centred dialog in which the
// user ticks the customer's vehicles of interest that were test-driven. The choice keeps the order
// of the taps, since the note names the vehicles in that order. A tap beside the dialog leaves it
// open: only its own buttons (Cancel, Clear, Test Drove) close or change it, and Clear and Test Drove
// are enabled exactly while a vehicle is ticked.
import { html, nothing } from 'lit';
import { define } from '../../framework/class/registry.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { PopUp, type PopUpSettings } from '../../components/PopUp.ts';
import { raviru } from '../../core/raviru.ts';
import type { TestDriveVehicle } from './noteTexts.ts';
import './LogTestdriveVehicleDlg.css';

/** A vehicle of interest as the dialog lists it; `uuid` is its identity in the list. */
export interface TestDriveInterest extends TestDriveVehicle {
  id?: unknown;
  uuid?: unknown;
  exteriorColor?: unknown;
  vin?: unknown;
}

export interface LogTestdriveVehicleDlgSettings extends PopUpSettings {
  interests: TestDriveInterest[];
  selections: TestDriveInterest[] | null;
}

function keyOf(vehicle: TestDriveInterest): string {
  return String(vehicle.uuid ?? vehicle.id ?? '');
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The rows of the dialog: one toggle per vehicle. */
class TestDriveList extends Component {
  interests: TestDriveInterest[] = [];
  chosen: string[] = [];
  onToggle: ((key: string) => void) | null = null;

  protected override render() {
    if (this.interests.length === 0) return nothing;
    return html`<ul class="testdrive-rows" role="list">
      ${this.interests.map((vehicle) => {
        const key = keyOf(vehicle);
        const picked = this.chosen.includes(key);
        const title = [vehicle.year, vehicle.make, vehicle.model, vehicle.trim]
          .map(text)
          .filter(Boolean)
          .join(' ');
        const stock = text(vehicle.stockNumber);
        return html`<li>
          <button type="button" class="testdrive-row ${picked ? 'x-item-selected' : ''}" aria-pressed=${picked ? 'true' : 'false'}
            data-key=${key} @click=${() => this.onToggle?.(key)}>
            <span class="testdrive-check" aria-hidden="true"></span>
            <span class="testdrive-title">${title}</span>
            ${stock ? html`<span class="testdrive-stock">${raviru.i18n.get('STOCK_NUM')} ${stock}</span>` : nothing}
          </button>
        </li>`;
      })}
    </ul>`;
  }
}
defineComponent('testdrive-list', TestDriveList);

export class LogTestdriveVehicleDlg extends PopUp {
  private _interests!: TestDriveInterest[];
  private _chosen!: string[];
  private _list!: TestDriveList;

  constructor(config: Partial<LogTestdriveVehicleDlgSettings> = {}) {
    super(config);
    this.bottomButtons = [
      { action: 'cancel', text: raviru.i18n.get('CANCEL') },
      { action: 'clear', text: raviru.i18n.get('CLEAR'), disabled: true },
      { action: 'done', text: raviru.i18n.get('TEST_DROVE'), ui: 'confirm', disabled: true },
    ];
    this._refresh();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'log-testdrive-vehicle-dlg'];
    this.gaTitle = 'CRM Log Test Drive Vehicles';
    this.title = 'WHICH_VEHICLES';
    this.width = '90%';
    this._interests = [];
    this._chosen = [];
    this._list = new TestDriveList();
    this._list.onToggle = (key) => this.toggle(key);
    this.add(this._list);
  }

  // Settings -------------------------------------------------------------------------------------

  get interests(): TestDriveInterest[] {
    return this._interests;
  }

  set interests(list: TestDriveInterest[]) {
    this._interests = [...(list ?? [])];
    this._chosen = this._chosen.filter((key) => this._interests.some((vehicle) => keyOf(vehicle) === key));
    this._refresh();
  }

  get selections(): TestDriveInterest[] {
    return this.getSelection();
  }

  set selections(list: TestDriveInterest[] | null) {
    this._chosen = [];
    for (const vehicle of list ?? []) {
      const key = keyOf(vehicle);
      if (this._interests.some((entry) => keyOf(entry) === key) && !this._chosen.includes(key))
        this._chosen.push(key);
    }
    this._refresh();
  }

  // Operations ------------------------------------------------------------------------------------

  /** The ticked vehicles, in the order they were ticked. */
  getSelection(): TestDriveInterest[] {
    return this._chosen
      .map((key) => this._interests.find((vehicle) => keyOf(vehicle) === key))
      .filter((vehicle): vehicle is TestDriveInterest => vehicle !== undefined);
  }

  toggle(key: string): void {
    this._chosen = this._chosen.includes(key)
      ? this._chosen.filter((one) => one !== key)
      : [...this._chosen, key];
    this._refresh();
  }

  deselectAll(): void {
    this._chosen = [];
    this._refresh();
  }

  /** A tap beside the dialog does not close it. */
  override dismiss(): Promise<void> {
    return Promise.resolve();
  }

  getButton(action: string): Button | null {
    return this.down<Button>(`button[action=${action}]`);
  }

  private _refresh(): void {
    if (!this._list) return;
    this._list.interests = this._interests;
    this._list.chosen = [...this._chosen];
    this._list.requestUpdate();
    const none = this._chosen.length === 0;
    if (this.bottomButtons) {
      this.bottomButtons = this.bottomButtons.map((button) =>
        button.action === 'cancel' ? button : { ...button, disabled: none },
      );
    }
  }
}

defineComponent('log-testdrive-vehicle-dlg', LogTestdriveVehicleDlg);
define('crm.view.LogTestdriveVehicleDlg', LogTestdriveVehicleDlg);

declare global {
  interface HTMLElementTagNameMap {
    'log-testdrive-vehicle-dlg': LogTestdriveVehicleDlg;
    'testdrive-list': TestDriveList;
  }
  interface ZavKinds {
    'log-testdrive-vehicle-dlg': LogTestdriveVehicleDlgSettings;
  }
}
