// The catalogue cascade of every vehicle form on the screen: year and make give the models, and
// year, make and model give the trims, transmissions and exterior colours. Loads are last-wins per
// form: a reply that a later change of the same form superseded is dropped. Every failed load lifts
// the form's mask, so the form stays usable.
import { raviru } from '../../../core/raviru.ts';
import { Store } from '../../../framework/data/Store.ts';
import type { SelectField } from '../../../framework/ui/form/SelectField.ts';
import { Attributes } from '../../../models/crm/Attributes.ts';
import { CarModel } from '../../../models/crm/CarModel.ts';
import { ATTRIBUTE_SELECTS, type SimpleCar } from '../../component/SimpleCar.ts';
import { attributeOptions, modelOptions } from '../../util/vehicleFlows.ts';
import { backingFromPancake, hasValue } from './screenLookups.ts';

/** Empties a select's options and value without the record losing its value. */
function clear(field: SelectField | null | undefined): void {
  if (!field) return;
  field.setValue(null);
  field.options = [];
  field.setDisabled(true);
}

export class CatalogueCascade {
  /** Each form's latest catalogue request; an older reply is dropped. */
  private readonly _seq = new WeakMap<SimpleCar, number>();

  /** Year or make changed: the models of both, keeping the record's model. */
  yearOrMakeChanged(field: SelectField): Promise<void> | undefined {
    const form = field.up<SimpleCar>('simple-car-form');
    const record = form?.getRecord();
    if (!form || !record || form.fillingRecord || backingFromPancake()) return undefined;
    const remembered = record.get('model' as never) as unknown;
    const year = form.getSelect('year')?.getValue();
    const make = form.getSelect('make')?.getValue();
    const model = form.getSelect('model');
    clear(model);
    this.disableTrimEtAl(form, true);
    if (!hasValue(year) || !hasValue(make)) return undefined;
    form.mask({ message: raviru.i18n.get('LOADING') });
    const seq = this._next(form);
    const store = new Store<CarModel>({ model: CarModel });
    return new Promise((resolve) => {
      void store.load({
        params: { year, make },
        callback: (records, _operation, success) => {
          if (this._seq.get(form) !== seq || form.isDestroyed) return resolve();
          form.unmask();
          // After a failed load the remembered model is still offered, so the form stays usable.
          if (model) {
            const names = modelOptions(success ? records.map((r) => r.get('model')) : [], remembered);
            model.options = names.map((name) => ({ value: name, text: name }));
            model.setDisabled(names.length === 0);
            if (hasValue(remembered)) model.setValue(remembered);
          }
          resolve();
        },
      });
    });
  }

  /** Model changed: trims, transmissions and colours of year, make and model. */
  modelChanged(field: SelectField, value: unknown): Promise<void> | undefined {
    const form = field.up<SimpleCar>('simple-car-form');
    const record = form?.getRecord();
    if (!form || !record || !hasValue(value) || form.fillingRecord || backingFromPancake()) return undefined;
    const year = form.getSelect('year')?.getValue();
    const make = form.getSelect('make')?.getValue();
    this.disableTrimEtAl(form, true);
    if (!hasValue(year) || !hasValue(make)) return undefined;
    form.mask({ message: raviru.i18n.get('LOADING') });
    const seq = this._next(form);
    return new Promise((resolve) => {
      void Attributes.load<Attributes>('', {
        params: { year, make, model: value },
        callback: (attributes, _operation, success) => {
          if (this._seq.get(form) !== seq || form.isDestroyed) return resolve();
          form.unmask();
          if (success) this.fillAttributes(form, attributes ?? null);
          resolve();
        },
      });
    });
  }

  /** Trim, colour and transmission: emptied with `clear`; enabled only when not cleared and with options. */
  disableTrimEtAl(form: SimpleCar, cleared: boolean): void {
    for (const [name] of ATTRIBUTE_SELECTS) {
      const field = form.getSelect(name);
      if (!field) continue;
      if (cleared) clear(field);
      field.setDisabled(cleared || field.options.length === 0);
    }
  }

  /** Each dependent select from its list in the reply, the record's own value kept and selected. */
  fillAttributes(form: SimpleCar, attributes: Attributes | null): void {
    const record = form.getRecord();
    for (const [name, list] of ATTRIBUTE_SELECTS) {
      const field = form.getSelect(name);
      if (!field) continue;
      const own = record?.get(name as never) as unknown;
      const options = attributeOptions(attributes?.get(list), own);
      field.options = options.map((value) => ({ value, text: value }));
      if (hasValue(own) && options.includes(String(own))) field.setValue(own);
    }
    this.disableTrimEtAl(form, false);
  }

  private _next(form: SimpleCar): number {
    const seq = (this._seq.get(form) ?? 0) + 1;
    this._seq.set(form, seq);
    return seq;
  }
}
