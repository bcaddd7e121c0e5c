// A one-line text field. Its typing aids and length limit are settings rendered onto its input:
// `maxLength` (characters), `autoCapitalize`, `autoCorrect`, `autoComplete` and `spellCheck`
// (on or off; none leaves the browser's default).
import { defineComponent } from '../kinds.ts';
import { Field, type FieldSettings, type InputAids } from './Field.ts';

export interface TextFieldSettings extends FieldSettings {
  maxLength: number | null;
  autoCapitalize: boolean | null;
  autoCorrect: boolean | null;
  autoComplete: boolean | null;
  spellCheck: boolean | null;
}

/**
 * Three states: true gives "on", false gives "off", and null gives undefined, which lets the
 * renderer omit the attribute.
 */
const onOff = (flag: boolean | null): 'on' | 'off' | undefined =>
  flag === null ? undefined : flag ? 'on' : 'off';

export class TextField extends Field {
  /**
   * `maxLength` may come from markup, where "20" becomes the number 20. The aids are properties
   * only, because a present-or-absent attribute could not tell false from null.
   */
  static override properties = {
    ...Field.properties,
    maxLength: { type: Number },
    autoCapitalize: { attribute: false },
    autoCorrect: { attribute: false },
    autoComplete: { attribute: false },
    spellCheck: { attribute: false },
  };

  /**
   * `declare` gives the types without creating class fields, which would hide the accessors Lit
   * makes from `properties`.
   */
  declare maxLength: number | null;
  declare autoCapitalize: boolean | null;
  declare autoCorrect: boolean | null;
  declare autoComplete: boolean | null;
  declare spellCheck: boolean | null;

  constructor(config: Partial<TextFieldSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.maxLength = null;
    this.autoCapitalize = null;
    this.autoCorrect = null;
    this.autoComplete = null;
    this.spellCheck = null;
  }

  /**
   * Turns the settings into attribute values for the input, with null becoming undefined
   * throughout. `spellcheck` takes the words "true" and "false" in HTML, not "on" and "off", so it
   * does not go through `onOff`: a false setting gives "false", which switches checking off
   * explicitly.
   */
  protected override inputAids(): InputAids {
    return {
      maxLength: this.maxLength ?? undefined,
      autocapitalize: onOff(this.autoCapitalize),
      autocorrect: onOff(this.autoCorrect),
      autocomplete: onOff(this.autoComplete),
      spellcheck: this.spellCheck === null ? undefined : this.spellCheck ? 'true' : 'false',
    };
  }
}

defineComponent('textfield', TextField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-textfield': TextField;
  }
  interface ZavKinds {
    textfield: TextFieldSettings;
  }
}
