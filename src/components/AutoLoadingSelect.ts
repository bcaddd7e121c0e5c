// `common.component.AutoLoadingSelect` (`auto-loading-selectfield`): a select field that loads its
// own options. `model` names the record class of the options (its dotted name); the field makes a
// paging store of that class and loads it at once, and every load fills the options (each record's
// `displayField` as the text and `valueField` as the value) and empties the "Loading..." placeholder.
// Without a model a warning is logged and the field has no options. The CRM's lost-opportunity
// select extends it.
import { define, lookup } from '../framework/class/registry.ts';
import type { Model, ModelClass } from '../framework/data/index.ts';
import { SelectField, type SelectFieldSettings } from '../framework/ui/form/SelectField.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Store } from '../core/data/Store.ts';
import { raviru } from '../core/raviru.ts';

export interface AutoLoadingSelectSettings extends SelectFieldSettings {
  autoSelect: boolean;
  /** The dotted name of the options' record class. */
  model: string | null;
  displayField: string;
  valueField: string;
}

export const NO_MODEL_WARNING = "You need to specify a 'model' for the store to use to load it's data.";

export class AutoLoadingSelect extends SelectField {
  autoSelect!: boolean;
  model!: string | null;
  displayField!: string;
  valueField!: string;

  private _store!: Store | null;

  constructor(config: Partial<AutoLoadingSelectSettings> = {}) {
    super(config);
    this._setUp();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.autoSelect = false;
    this.model = null;
    this.displayField = 'text';
    this.valueField = 'value';
    this.placeHolder = raviru.i18n.get('LOADING');
    this._store = null;
  }

  getStore(): Store | null {
    return this._store;
  }

  private _setUp(): void {
    const cls = this.model ? lookup<ModelClass<Model>>(this.model) : undefined;
    if (!cls) {
      console.warn(NO_MODEL_WARNING);
      return;
    }
    // The store reads through the record class's own proxy settings, completed by the paging ones.
    const store = new Store({ model: cls, proxy: cls.getProxyConfig() ?? {} });
    store.on('load', () => this._loaded());
    this._store = store;
    void store.load();
  }

  private _loaded(): void {
    const records = this._store?.getRange() ?? [];
    this.options = records.map((record) => ({
      text: String(record.get(this.displayField) ?? ''),
      value: record.get(this.valueField) as string | number,
    }));
    this.placeHolder = '';
  }
}

defineComponent('auto-loading-selectfield', AutoLoadingSelect);
define('common.component.AutoLoadingSelect', AutoLoadingSelect);

declare global {
  interface HTMLElementTagNameMap {
    'auto-loading-selectfield': AutoLoadingSelect;
  }
  interface ZavKinds {
    'auto-loading-selectfield': AutoLoadingSelectSettings;
  }
}
