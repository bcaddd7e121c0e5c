// `crm.view.CurrentlyOwned` (`currently-owned-form`): the start form of a trade-in appraisal: the
// owned-vehicle form with the appraisal's location at the top (shown only when there is a choice),
// the VIN required, and Start Appraisal and Start Walk-Around centred in the bottom bar in place of
// saving. Cancelling asks before discarding only for changes of the vehicle's data: the location and
// the record's identity do not count.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { SelectField } from '../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { Toolbar } from '../../framework/ui/Toolbar.ts';
import { raviru } from '../../core/raviru.ts';
import { LABEL_WIDTH } from '../component/SimpleCar.ts';
import { CurrentlyOwns, type CurrentlyOwnsSettings } from '../view/CurrentlyOwns.ts';

export interface CurrentlyOwnedSettings extends CurrentlyOwnsSettings {}

/** Fields whose changes are no reason to ask before discarding. */
const UNCOUNTED = new Set(['id', 'locationId']);

/** Whether the record holds changes the user made to the vehicle. */
export function hasCountedChanges(record: Model | null | undefined): boolean {
  if (!record) return false;
  return Object.keys(record.getChanges()).some((name) => !UNCOUNTED.has(name));
}

export class CurrentlyOwned extends CurrentlyOwns {
  static override title = 'CURRENTLY_OWNS';
  static override gaTitle = 'Add Currently Owns';

  constructor(config: Partial<CurrentlyOwnedSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('currently-owned-form');
    this.discardMsg = 'APPRAISAL_DISCARD';
    this.getVinField()?.setRequired(true);
    const bar = this._bottomBar();
    if (!bar) return;
    bar.removeAll(true);
    bar.layout = { type: 'hbox', pack: 'center', align: 'center' };
    bar.add([
      { xtype: 'button', action: 'appraise', text: raviru.i18n.get('START_APPRAISAL'), ui: 'confirm' },
      {
        xtype: 'button',
        action: 'walk-around',
        text: raviru.i18n.get('START_WALK_AROUND'),
        ui: 'confirm',
        hidden: true,
      },
    ] as never);
  }

  protected override vehicleFields(): Record<string, unknown>[] {
    return [
      {
        xtype: 'selectfield',
        name: 'locationId',
        label: raviru.i18n.get('LOCATION'),
        labelWidth: LABEL_WIDTH,
        cls: 'x-field-required',
        hidden: true,
      },
      ...super.vehicleFields(),
    ];
  }

  getLocationSelect(): SelectField | null {
    return this.getSelect('locationId');
  }

  getAppraiseButton(): Button | null {
    return this.down<Button>('button[action=appraise]');
  }

  getWalkAroundButton(): Button | null {
    return this.down<Button>('button[action=walk-around]');
  }

  /** Only changes of the vehicle's data ask first; the rest goes back at once. */
  override async doDiscard(record: Model | null): Promise<void> {
    if (!hasCountedChanges(record)) {
      this.nothingToDiscard();
      return;
    }
    await super.doDiscard(record);
  }

  /** Discarding undoes the record's changes before going back. */
  override afterDiscard(): void {
    this.getRecord()?.reject();
    super.afterDiscard();
  }

  private _bottomBar(): Toolbar | null {
    return (
      this.getDockedItems().find((item): item is Toolbar => item.is('toolbar') && item.docked === 'bottom') ??
      null
    );
  }
}

defineComponent('currently-owned-form', CurrentlyOwned);
define('crm.view.CurrentlyOwned', CurrentlyOwned);

declare global {
  interface HTMLElementTagNameMap {
    'currently-owned-form': CurrentlyOwned;
  }
  interface ZavKinds {
    'currently-owned-form': CurrentlyOwnedSettings;
  }
}
