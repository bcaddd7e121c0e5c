// `lotcapture.view.vehicles.Car` (`car`): the vehicle editor, a tab panel of the vehicle's Summary,
// Options and Media under a header bar with a back button (Cancel for a new vehicle), and two
// bottom bars: delete, photos, video and save for a vehicle in stock, the restore bar for a deleted
// one. Options and Media open once the vehicle has a classification and a body style; a tap on
// them before says what is missing. Setting `vehicle` shows it (`updateVehicle`).
import '../../../components/HeaderBar.ts';
import { ViewTabPanel, type ViewTabPanelSettings } from '../../../core/util/ViewTabPanel.ts';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import type { Car as CarRecord } from '../../../models/lotcapture/Car.ts';
import '../../component/vehicles/CarMedia.ts';
import type { CarMedia } from '../../component/vehicles/CarMedia.ts';
import '../../component/vehicles/CarOptions.ts';
import '../../component/vehicles/CarSummary.ts';
import type { CarSummary } from '../../component/vehicles/CarSummary.ts';
import './Car.css';

export interface CarSettings extends ViewTabPanelSettings {
  vehicle: CarRecord | null;
}

const VIDEO_RIGHT = 'MediaLibrary.Video';
const text = (key: string) => raviru.i18n.get(key);

/** A tab marked disabled does not open. */
interface Lockable extends Component {
  tabDisabled?: boolean;
}

export class Car extends ViewTabPanel {
  static title = 'UPDATE_CAR';
  declare gaTitle: string | false;
  private _vehicle: CarRecord | null = null;

  constructor(config: Partial<CarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('car-editor');
    this.layout = { type: 'card', animation: { type: 'fade' } };
    this.destroyOnDeactivate = false;
    this.gaTitle = false;
    // The tabs sit under the header bar.
    this.tabBarPosition = 'top';
    this.insert(0, {
      xtype: 'headerbar',
      docked: 'top',
      includeAppBtn: false,
      includeAddBtn: false,
      includeAccountsArrow: false,
      includeBackBtn: true,
    });
    this.add({
      xtype: 'toolbar',
      docked: 'bottom',
      itemId: 'bottom-toolbar',
      cls: 'bottom-toolbar',
      items: [
        {
          xtype: 'toolbar',
          itemId: 'update-vehicle',
          cls: 'update-vehicle',
          items: [
            {
              xtype: 'button',
              iconCls: 'trash',
              ui: 'plain',
              action: 'delete-vehicle',
              label: text('DELETE'),
              disabled: true,
            },
            { xtype: 'button', text: text('PHOTOS'), ui: 'plain', action: 'start-wizard' },
            {
              xtype: 'button',
              iconCls: 'video',
              ui: 'plain',
              action: 'car-video-btn',
              label: text('VIDEO'),
              disabled: true,
              hidden: true,
            },
            { xtype: 'button', text: text('SAVE'), ui: 'confirm', action: 'save-vehicle', disabled: true },
          ],
        },
        {
          xtype: 'toolbar',
          itemId: 'restore-vehicle',
          cls: 'restore-vehicle',
          hidden: true,
          items: [
            { xtype: 'component', itemId: 'deleted-on-text', cls: 'deleted-on-text' },
            { xtype: 'button', text: text('RESTORE'), ui: 'confirm', action: 'restore-vehicle' },
          ],
        },
      ],
    });
    this.add([
      { xtype: 'carsummary', title: 'SUMMARY' },
      { xtype: 'caroptions', title: 'OPTIONS' },
      { xtype: 'carmedia', itemId: 'carmedia', title: 'MEDIA' },
    ] as never[]);
    this.setTabsEnabled(false);
  }

  get vehicle(): CarRecord | null {
    return this._vehicle;
  }

  set vehicle(vehicle: CarRecord | null) {
    this._vehicle = vehicle;
    if (vehicle) this.updateVehicle(vehicle);
  }

  getSummary(): CarSummary | null {
    return this.down<CarSummary>('carsummary');
  }

  button(action: string): Button | null {
    return this.down<Button>(`button[action=${action}]`);
  }

  /** Options and Media open, or say what is missing. */
  setTabsEnabled(enabled: boolean): void {
    for (const item of this.getInnerItems().slice(1) as Lockable[]) {
      item.tabDisabled = !enabled;
      (this.getTab(item) as Component | null)?.classList.toggle('x-item-disabled', !enabled);
    }
  }

  override setActiveItem(
    item: Component | number,
    animation?: Parameters<Container['setActiveItem']>[1],
  ): Promise<void> {
    const target = typeof item === 'number' ? this.getInnerItems()[item] : item;
    // While the editor is taken down, its items hand the active place on: no one tapped a tab.
    if (this.isDestroyed) return super.setActiveItem(item, animation);
    if ((target as Lockable | undefined)?.tabDisabled) {
      void MessageBox.shared.alert(text('REQUIRED'), text('CLASS_AND_BODYSTYLE_REQ'));
      return Promise.resolve();
    }
    return super.setActiveItem(item, animation);
  }

  /** Shows a vehicle: a deleted one read-only behind its restore bar; the video button by the right. */
  updateVehicle(vehicle: CarRecord): void {
    this.getSummary()?.setRecord(vehicle);
    const media = this.down<CarMedia>('carmedia');
    if (media) media.vehicle = vehicle;
    const removed = vehicle.get('removed') === true;
    const update = this.down('#update-vehicle');
    if (update) update.hidden = removed;
    const restore = this.down('#restore-vehicle');
    if (restore) restore.hidden = !removed;
    if (removed) {
      this.setTitle('RESTORE_VEHICLE');
      const removedOn = vehicle.get('removedOn');
      const deleted = this.down('#deleted-on-text');
      if (deleted) {
        deleted.textContent = `${text('DELETED')} ${typeof removedOn === 'number' ? Format.getRelativeDateTimeString(removedOn) : ''}`;
      }
      this.getSummary()?.disableInputs();
    } else this.setTitle('UPDATE_CAR');
    const video = this.button('car-video-btn');
    const mayFilm = !!raviru.app?.hasAccess(VIDEO_RIGHT);
    if (video) video.hidden = !mayFilm;
    video?.setDisabled(!mayFilm);
    const bar = this.getHeaderBar() as
      | (Component & { includeBackBtn: boolean; includeCancelBtn: boolean })
      | null;
    const isNew = vehicle.phantom;
    // On an Android phone the bar hides both, and the hardware back key presses the hidden one: it
    // must be there, so that the key asks about unsaved changes as the button does.
    if (bar) {
      bar.includeBackBtn = !isNew;
      bar.includeCancelBtn = isNew;
    }
    if (isNew) this.button('save-vehicle')?.setDisabled(false);
    this.gaTitle = isNew ? 'Add Vehicle' : false;
  }
}

defineComponent('car', Car);
define('lotcapture.view.vehicles.Car', Car);

declare global {
  interface HTMLElementTagNameMap {
    'zav-car': Car;
  }
  interface ZavKinds {
    car: CarSettings;
  }
  interface ZavEvents {
    /** A new vehicle is about to be saved. */
    beforevehicleadd: [vehicle: CarRecord];
    /** A new vehicle was saved. */
    vehicleadded: [vehicle: CarRecord];
    /** A new vehicle was given up. */
    addvehiclecancelled: [vehicle: CarRecord];
    /** The changes of a stored vehicle were given up. */
    vehiclediscarded: [vehicle: CarRecord];
  }
}
