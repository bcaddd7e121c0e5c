// The registry of validation rules that record classes name in their `validations`. A rule is a test
// of (rule config, value, record) with a message; the framework brings `presence`, `format`,
// `length`, `range` (a whole number within `min` and `max`; empty passes), `inclusion`, `exclusion`
// and `email`, and the app adds its own by name with `register`
// (or replaces a built-in one) and sets the messages with `setMessage`. Messages are read when a
// record validates, so a message set at launch applies to every later validation; "{min}" and
// "{max}" in a message are filled with the rule's bounds.
import type { FieldName } from './Field.ts';
import type { Model } from './Model.ts';
import type { PlainObject } from './values.ts';

/** One rule by the names of the fields it may check. */
export interface ValidationSettings<N extends string = string> {
  type: string;
  /** The field the rule checks (`name` is accepted as another spelling). */
  field?: N;
  name?: N;
  /** Replaces the rule's registered message for this one use. */
  message?: string;
  /** `format`: the pattern the value, as text, must contain a match of. */
  matcher?: RegExp;
  /** `length`: bounds of the text's (or list's) length; `range`: bounds of the number. */
  min?: number;
  max?: number;
  /** `inclusion` and `exclusion`: the listed values. */
  list?: readonly unknown[];
  /** Settings of custom rules. */
  [setting: string]: unknown;
}

/** One rule of a record class; the class lists its rules against its data shape (`ValidationConfig<ContactData>`). */
export type ValidationConfig<D extends object = PlainObject> = ValidationSettings<FieldName<D>>;

export type RuleTest = (config: ValidationConfig, value: unknown, record: Model) => boolean;

interface Rule {
  test: RuleTest;
  message: string;
}

/** The test of the framework's e-mail rule; `setEmailPattern` replaces the pattern. */
let emailPattern = /^([\w+-]+)(?:\.[\w+-]+)*@(?:[\w-]+\.)+[a-zA-Z]{2,}$/;

function matches(pattern: RegExp, text: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(text);
}

const rules = new Map<string, Rule>([
  [
    'presence',
    {
      message: 'must be present',
      // A text of blanks alone holds nothing; the text itself is never changed.
      test: (_config, value) =>
        typeof value === 'string' ? value.trim().length > 0 : value !== undefined && value !== null,
    },
  ],
  [
    'format',
    {
      message: 'is the wrong format',
      test: (config, value) =>
        !!config.matcher &&
        matches(config.matcher, value === undefined || value === null ? '' : String(value)),
    },
  ],
  [
    'length',
    {
      message: 'is the wrong length',
      test: (config, value) => {
        const length = typeof value === 'string' || Array.isArray(value) ? value.length : 0;
        return (
          (config.min === undefined || length >= config.min) &&
          (config.max === undefined || length <= config.max)
        );
      },
    },
  ],
  [
    'range',
    {
      message: 'must be a whole number from {min} to {max}',
      test: (config, value) => {
        if (value === undefined || value === null || value === '') return true;
        const number = typeof value === 'number' ? value : Number(value);
        return (
          Number.isInteger(number) &&
          (config.min === undefined || number >= config.min) &&
          (config.max === undefined || number <= config.max)
        );
      },
    },
  ],
  [
    'inclusion',
    {
      message: 'is not included in the list of acceptable values',
      test: (config, value) => (config.list ?? []).includes(value),
    },
  ],
  [
    'exclusion',
    { message: 'is not an acceptable value', test: (config, value) => !(config.list ?? []).includes(value) },
  ],
  [
    'email',
    {
      message: 'is not a valid email address',
      test: (_config, value) => typeof value === 'string' && matches(emailPattern, value),
    },
  ],
]);

export const Validations = {
  /** Adds a rule, or replaces the rule of that name (the built-in ones included). */
  register(type: string, test: RuleTest, message: string): void {
    rules.set(type, { test, message });
  },

  has(type: string): boolean {
    return rules.has(type);
  },

  setMessage(type: string, message: string): void {
    const rule = rules.get(type);
    if (!rule) throw new Error(`no validation rule "${type}"`);
    rule.message = message;
  },

  getMessage(type: string): string | undefined {
    return rules.get(type)?.message;
  },

  getEmailPattern(): RegExp {
    return emailPattern;
  },

  /** Replaces the pattern of the framework's `email` test (a replaced `email` rule ignores it). */
  setEmailPattern(pattern: RegExp): void {
    emailPattern = pattern;
  },

  /** The field a rule config checks. */
  fieldOf(config: ValidationConfig): string | undefined {
    return config.field ?? config.name;
  },

  /**
   * Runs one rule; undefined when it passes, else its message. A rule type nobody registered is a
   * programming error, reported at once rather than passing silently.
   */
  check(config: ValidationConfig, value: unknown, record: Model): string | undefined {
    const rule = rules.get(config.type);
    if (!rule) throw new Error(`no validation rule "${config.type}"`);
    if (rule.test(config, value, record)) return undefined;
    // "{min}" and "{max}" in a message stand for the rule's bounds.
    return (config.message ?? rule.message).replace(/\{(min|max)\}/g, (token, bound: 'min' | 'max') =>
      config[bound] === undefined ? token : String(config[bound]),
    );
  },
};
