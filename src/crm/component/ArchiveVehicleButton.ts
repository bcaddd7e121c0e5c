// `crm.component.ArchiveVehicleButton` (`archive-vehicle-button`): archives the vehicle being edited.
// Hidden until it is given a record; a tap masks the form and deletes the record through its
// resource. Only a successful archive leaves the form (back in history); after a failure the mask
// goes and the form stays, so the user can try again or cancel.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import { Button, type ButtonSettings } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { raviru } from '../../core/raviru.ts';

export interface ArchiveVehicleButtonSettings extends ButtonSettings {
  record: Model | null;
}

export class ArchiveVehicleButton extends Button {
  private _record!: Model | null;

  constructor(config: Partial<ArchiveVehicleButtonSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._record = null;
    this.iconCls = 'trash';
    this.ui = 'plain';
    this.action = 'archive';
    this.text = raviru.i18n.get('ARCHIVE');
    this.hidden = true;
    this.on('tap', () => void this.archive());
  }

  get record(): Model | null {
    return this._record;
  }

  set record(record: Model | null) {
    this._record = record;
    this.hidden = !record;
  }

  setRecord(record: Model | null): void {
    this.record = record;
  }

  /** Deletes the record; resolves with the request's operation, or null when there is no record. */
  archive(): Promise<Operation | null> {
    const record = this._record;
    if (!record) return Promise.resolve(null);
    const form = this.up<Component>('formpanel');
    form?.mask({ message: raviru.i18n.get('ARCHIVING') });
    return new Promise((resolve) => {
      void record.erase({
        callback: (_record: unknown, operation: Operation, success: boolean) => {
          form?.unmask();
          if (success) window.history.back();
          resolve(operation);
        },
      });
    });
  }
}

defineComponent('archive-vehicle-button', ArchiveVehicleButton);
define('crm.component.ArchiveVehicleButton', ArchiveVehicleButton);

declare global {
  interface HTMLElementTagNameMap {
    'archive-vehicle-button': ArchiveVehicleButton;
  }
  interface ZavKinds {
    'archive-vehicle-button': ArchiveVehicleButtonSettings;
  }
}
