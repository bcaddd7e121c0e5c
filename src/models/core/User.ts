// `model.User`: the signed-in person, read from the `user` object nested in the account reply. Its
// permission resources and programmes decide which mini apps and features appear; the public e-mail
// address and the two phone numbers are derived from the contact lists each time a list is assigned.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isPlainObject, Model, type ValidationConfig } from '../../framework/data/index.ts';

/** Ten digits with the usual separators, optionally led by a "1" or an opening parenthesis. */
export const PHONE_PATTERN = /(^[-1(. ]{0,3}[0-9]{3}[-.) ]{0,2}[0-9]{3}[-. ]?[0-9]{4}$)/;

function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

export class User extends Model {
  static override modelName = 'model.User';
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'firstName', type: 'string' },
    { name: 'lastName', type: 'string' },
    { name: 'resources', type: 'auto' },
    { name: 'programs', type: 'auto' },
    { name: 'internalAuthentication', type: 'boolean' },
    // Declared before the lists they come from, so a reply's own value is in place when a list overrides it.
    { name: 'publicEmail', type: 'string' },
    {
      name: 'emailAddresses',
      type: 'auto',
      convert: (value, record) => {
        const entry = entries(value).find((candidate) => candidate.type === 'PUBLIC');
        if (entry) record.setQuiet('publicEmail', entry.address);
        return value;
      },
    },
    { name: 'raviruPhone', type: 'string' },
    { name: 'workPhone', type: 'string' },
    {
      name: 'phoneNumbers',
      type: 'auto',
      convert: (value, record) => {
        for (const entry of entries(value)) {
          if (entry.type === 'RAVIRU') record.setQuiet('raviruPhone', entry.number);
          else if (entry.type === 'WORK') record.setQuiet('workPhone', entry.number);
        }
        return value;
      },
    },
    { name: 'crmUser', type: 'auto' },
  ];
  static override validations: ValidationConfig[] = [
    { type: 'format', field: 'raviruPhone', matcher: PHONE_PATTERN },
    { type: 'format', field: 'workPhone', matcher: PHONE_PATTERN },
  ];
}

define('model.User', User);
