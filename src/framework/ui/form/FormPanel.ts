// A scrolling panel of fields bound to a record: `setRecord` shows the record's values in the
// fields of the same names (whose later changes the form's own logic writes back).
//
// API: settings `record`; `getRecord()`, `setRecord(record)`, `getFields()`, `getValues()`.
import type { Model } from '../../data/Model.ts';
import { defineComponent } from '../kinds.ts';
import { Panel, type PanelSettings } from '../Panel.ts';
import type { Field } from './Field.ts';

export interface FormPanelSettings extends PanelSettings {
  record: Model | null;
}

export class FormPanel extends Panel {
  private _record!: Model | null;

  constructor(config: Partial<FormPanelSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._record = null;
    this.scrollable = true;
  }

  override connectedCallback(): void {
    this.classList.add('x-form');
    super.connectedCallback();
  }

  get record(): Model | null {
    return this._record;
  }

  set record(record: Model | null) {
    this.setRecord(record);
  }

  getRecord(): Model | null {
    return this._record;
  }

  setRecord(record: Model | null): this {
    this._record = record;
    if (!record) return this;
    const names = new Set(record.getFields().map((field) => field.name));
    for (const field of this.getFields()) {
      if (field.name && names.has(field.name)) field.setValue(record.get(field.name) ?? null);
    }
    return this;
  }

  getFields(): Field[] {
    return this.query<Field>('field');
  }

  getValues(): Record<string, unknown> {
    return Object.fromEntries(this.getFields().map((field) => [field.name, field.getValue()]));
  }
}

defineComponent('formpanel', FormPanel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-formpanel': FormPanel;
  }
  interface ZavKinds {
    formpanel: FormPanelSettings;
  }
}
