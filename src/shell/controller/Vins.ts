// `controller.Vins`: every text field of the app named "vin" takes only the characters a VIN may
// hold. On the field's `initialize` it gets the VIN settings (no automatic capitals, completion or
// correction, 17 characters, "vin-field"); on each `keyup` the characters outside the VIN set are
// taken out of the field's text as it stands 1 ms later, outside the key event. Letters of the set keep the case they
// were typed in; I, O and Q go in either case, as do blanks, hyphens and everything else.
import { CommonController } from '../../core/util/Controller.ts';
import { Vin } from '../../core/util/Vin.ts';
import type { ControlMap } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import type { Control } from '../../framework/app/Controller.ts';

/** Every character outside the VIN set, in either case. */
const NOT_VIN = new RegExp(`[^${Vin.VALID_CHARACTERS}]`, 'gi');
const WRITE_BACK_DELAY = 1;

/** The text with every character a VIN may not hold taken out. */
export function vinCharacters(text: string): string {
  return text.replace(NOT_VIN, '');
}

export class Vins extends CommonController {
  override control: ControlMap = {
    'textfield[name=vin]': {
      initialize: 'vinFieldInitialized',
      keyup: 'vinKeyUp',
    },
  } satisfies Control<Vins>;

  vinFieldInitialized(field: Field): void {
    Vin.setSharedSettings(field);
  }

  vinKeyUp(field: Field): void {
    const typed = () => {
      const input = field.getInput();
      return input ? input.value : String(field.getValue() ?? '');
    };
    const value = typed();
    if (vinCharacters(value) === value) return;
    setTimeout(() => {
      // The text as it is now: keys typed in the meantime are kept (a field drawn again since
      // shows no text, and the text of the key-up stands).
      const text = typed() || value;
      const filtered = vinCharacters(text);
      if (filtered !== typed()) field.setValue(filtered);
    }, WRITE_BACK_DELAY);
  }
}

define('controller.Vins', Vins);
