// `model.User`: the signed-in person, read from the `user` object nested in the account reply. Its
// permission resources and programmes decide which mini apps and features appear; the public e-mail
// address and the two phone numbers are derived from the contact lists each time a list is assigned.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isPlainObject, Model, type ValidationConfig } from '../../framework/data/index.ts';

/** Ten digits with the usual separators, optionally led by a "1" or an opening parenthesis. */
export const PHONE_PATTERN = /(^[-1(. ]{0,3}[0-9]{3}[-.) ]{0,2}[0-9]{3}[-. ]?[0-9]{4}$)/;

/** One e-mail address of the user; the "PUBLIC" one is the address customers see. */
export interface UserEmailAddress {
  type?: string | null;
  address?: string | null;
}

/** One phone number of the user, by kind ("RAVIRU", "WORK"). */
export interface UserPhoneNumber {
  type?: string | null;
  number?: string | null;
}

export interface UserData {
  id: string | null;
  firstName: string | null;
  lastName: string | null;
  /** Permission resource name to access level. */
  resources?: Record<string, number> | null;
  programs?: unknown;
  internalAuthentication: boolean | null;
  publicEmail: string | null;
  emailAddresses?: UserEmailAddress[] | null;
  raviruPhone: string | null;
  workPhone: string | null;
  phoneNumbers?: UserPhoneNumber[] | null;
  /** The user's CRM user data, as the account reply nests it. */
  crmUser?: Record<string, unknown> | null;
}

function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

/** A text of an entry, as the derived fields hold it. */
function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export class User extends Model<UserData> {
  static override modelName = 'model.User';
  static override fields: FieldList<UserData> = [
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
        if (entry) record.setQuiet('publicEmail', text(entry.address));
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
          if (entry.type === 'RAVIRU') record.setQuiet('raviruPhone', text(entry.number));
          else if (entry.type === 'WORK') record.setQuiet('workPhone', text(entry.number));
        }
        return value;
      },
    },
    { name: 'crmUser', type: 'auto' },
  ];
  static override validations: ValidationConfig<UserData>[] = [
    { type: 'format', field: 'raviruPhone', matcher: PHONE_PATTERN },
    { type: 'format', field: 'workPhone', matcher: PHONE_PATTERN },
  ];
}

define('model.User', User);
