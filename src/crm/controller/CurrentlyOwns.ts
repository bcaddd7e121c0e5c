// `crm.controller.CurrentlyOwns`: a VIN scanned while an appraisal's vehicle form is open goes into
// that form: its record takes the VIN (marked changed, so the save button follows) and the form's
// VIN text field shows it.
import type { Control, ControlMap } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { SimpleCar } from '../component/SimpleCar.ts';

/** The appraisal's vehicle form, derived from the owned-vehicle form. */
export const APPRAISAL_FORM = 'currently-owned-form';

export class CurrentlyOwns extends CommonController {
  override control: ControlMap = {
    crm: { scansuccessful: 'vinScanSuccess' },
  } satisfies Control<CurrentlyOwns>;

  vinScanSuccess(_viewport: Component, vin: string): void {
    const form = [...document.querySelectorAll<SimpleCar>(APPRAISAL_FORM as 'simple-car-form')]
      .filter((candidate) => !candidate.isDestroyed)
      .at(-1);
    const record = form?.getRecord();
    if (!form || !record || typeof vin !== 'string') return;
    record.set('vin' as never, vin as never);
    if (!record.isModified('vin' as never)) record.markChanged('vin' as never);
    form.down<Field>('textfield[name=vin]')?.setValue(vin);
    form.checkSave();
  }
}

define('crm.controller.CurrentlyOwns', CurrentlyOwns);
