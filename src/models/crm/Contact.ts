// `model.Contact`: one customer (or co-buyer) of a dealership: names, phone numbers, e-mail
// addresses, postal addresses, opportunities, vehicles, tasks and driving-licence data, at
// "contacts" with the id appended. Besides the lists the record keeps single-value mirrors of
// their primary entries (phone, e-mail, the four address parts) so that a form can edit one value
// while the record sends the lists: reading a list writes its mirrors without counting as a change,
// and `setPrimary` and `setPrimaryAddress` write edited values back into the lists.
//
// Saving a new customer POSTs the whole record with the six mirrors emptied (the lists carry the
// values); saving a stored one PUTs the changed fields with the id, except the phone, e-mail and
// street mirrors and `formTextable`, which travel only inside the lists.
import { raviru } from '../../core/raviru.ts';
import { Format } from '../../core/util/Format.ts';
import { Url } from '../../core/util/Url.ts';
import { crmConstants } from './crmConstants.ts';
import { define } from '../../framework/class/registry.ts';
import {
  type FieldList,
  Model,
  type Operation,
  type PlainObject,
  type RecordOptions,
  type ValidationConfig,
  createProxy,
  isPlainObject,
} from '../../framework/data/index.ts';
import { Assignment, type AssignmentChoices, type AssignmentValues } from './Assignment.ts';
import { currentCrmUser } from './crmUser.ts';
import type { RestProxyConfig } from './rest.ts';
import { sendRecord } from './send.ts';
import { hasAccess } from './userPermissions.ts';

type Entry = Record<string, unknown>;

/** One phone number of a customer; "textable" numbers may receive text messages. */
export interface ContactPhoneNumber {
  number?: string | null;
  type?: string | null;
  primary?: boolean | null;
  textable?: boolean | null;
}

export interface ContactEmailAddress {
  address?: string | null;
  type?: string | null;
  primary?: boolean | null;
}

export interface ContactAddress {
  street?: string | null;
  street2?: string | null;
  city?: string | null;
  stateOrProvince?: string | null;
  postalCode?: string | null;
  primary?: boolean | null;
}

/** A location of the customer as the gateway names it. */
export interface ContactLocation {
  id?: number | string | null;
  name?: string | null;
}

/** What the user may do with the customer: the open and closed opportunities and the locations. */
export interface InteractionOptions {
  opportunities?: Opportunity[] | null;
  closedOpportunities?: Opportunity[] | null;
  locations?: ContactLocation[] | null;
  /** The opportunities and locations whose calls are recorded. */
  callOpportunities?: Opportunity[] | null;
  callLocations?: ContactLocation[] | null;
}

export interface ContactData {
  id: string | null;
  /** Always true: the writer keeps blank texts as they are. */
  ignoreBlankStringToNullConversionsInWriter: boolean;
  abort: boolean | null;
  firstName: string | null;
  aliasName: string | null;
  middleName: string | null;
  lastName: string | null;
  /** The co-buyer's names, photo flag, phone numbers and e-mail addresses, as the gateway sends them. */
  coBuyer?: Entry | null;
  primaryContactId: string | null;
  connects: number | null;
  driversLicenseImageAvailable: boolean | null;
  hasPendingLicensePhotoUpload: boolean | null;
  photoAvailable: boolean | null;
  interactionOptions?: InteractionOptions | null;
  /** The vehicles of interest, as the gateway sends them (`crm.model.SimpleCarInterest` data). */
  interested?: Entry[] | null;
  /** The owned vehicles, as the gateway sends them (`crm.model.SimpleCar` data). */
  owned?: Entry[] | null;
  /** The user's open tasks about the customer, the most urgent first (`crm.model.Task` data). */
  tasks?: Entry[] | null;
  /** Milliseconds since the epoch. */
  created: number | null;
  action: string | null;
  /** The next appointment with the customer: its id, start, end, type, location and details. */
  nextAppointment?: Entry | null;
  /** Milliseconds since the epoch. */
  birthDate: number | null;
  headshot: string | null;
  licenseNumber: string | null;
  licenseState: string | null;
  /** What the licence scanner read, as it read it. */
  licenseScan?: unknown;
  primaryPhone: string | null;
  phoneNumbers?: ContactPhoneNumber[] | null;
  /** The form's "textable" switch for the primary phone number. */
  formTextable: boolean | null;
  primaryEmail: string | null;
  emailAddresses?: ContactEmailAddress[] | null;
  primaryStreet: string | null;
  primaryCity: string | null;
  primaryState: string | null;
  primaryPostalCode: string | null;
  addresses?: ContactAddress[] | null;
  locations?: ContactLocation[] | null;
  locationId: string | null;
  /** A new customer's assignees at the location the customer is saved for. */
  locationAssignments?: AssignmentValues | null;
}

/** The list fields with one value edited through a mirror, and that value's key in an entry. */
export type PrimaryListField = 'phoneNumbers' | 'emailAddresses';

/** The single-value fields that mirror a list's primary entry. */
type MirrorField =
  'primaryPhone' | 'primaryEmail' | 'primaryStreet' | 'primaryCity' | 'primaryState' | 'primaryPostalCode';

/** The parts of an address entry and the mirror each one fills. */
const ADDRESS_MIRRORS = {
  street: 'primaryStreet',
  city: 'primaryCity',
  stateOrProvince: 'primaryState',
  postalCode: 'primaryPostalCode',
} as const satisfies Record<string, MirrorField>;

export type AddressPart = keyof typeof ADDRESS_MIRRORS;

const MIRRORS = [
  'primaryPhone',
  'primaryEmail',
  'primaryStreet',
  'primaryCity',
  'primaryState',
  'primaryPostalCode',
] as const;

/** Mirrors a stored customer's update leaves out: their values travel inside the lists. */
const KEPT_OUT_OF_UPDATES = ['primaryPhone', 'primaryEmail', 'primaryStreet', 'formTextable'] as const;

export const HEADSHOT_CACHE_BUSTERS = 'crm.headshot.cache-busters';

/** The longest names, e-mail text (an address's longest form) and street a customer may have. */
export const CONTACT_LIMITS = { name: 60, email: 254, street: 100 } as const;

function asList(value: unknown): Entry[] | undefined {
  return Array.isArray(value) ? (value as Entry[]) : undefined;
}

function primaryIndex(list: unknown): number {
  return asList(list)?.findIndex((entry) => entry?.primary === true) ?? -1;
}

function primaryOrFirst(list: unknown): Entry | undefined {
  const entries = asList(list);
  if (!entries || entries.length === 0) return undefined;
  return entries[primaryIndex(entries)] ?? entries[0];
}

/** A value of an entry as a text field holds it. */
function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** A convert rule that fills mirrors from the list's primary-or-first entry, by the entry's keys. */
function mirrorRule(mirrors: Readonly<Record<string, MirrorField>>) {
  return (value: unknown, record: Model<ContactData>): unknown => {
    const entry = primaryOrFirst(value);
    if (entry) {
      for (const [key, mirror] of Object.entries(mirrors)) {
        if (Object.hasOwn(entry, key)) record.setQuiet(mirror, text(entry[key]));
      }
    }
    return value;
  };
}

/** Ids compare as text: a location id may come as a number in one place and as text in another. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export interface Opportunity extends Entry {
  id?: unknown;
  opportunityType?: string;
  locationId?: unknown;
  currentVehicleOfInterest?: unknown;
  leadHandlerAssigneeId?: unknown;
  locationName?: unknown;
  vehicle?: unknown;
}

export class Contact extends Model<ContactData> {
  static override modelName = 'model.Contact';
  static override fields: FieldList<ContactData> = [
    { name: 'id', type: 'string' },
    {
      name: 'ignoreBlankStringToNullConversionsInWriter',
      type: 'boolean',
      defaultValue: true,
      convert: () => true,
    },
    { name: 'abort', type: 'boolean', defaultValue: false },
    { name: 'firstName', type: 'string' },
    { name: 'aliasName', type: 'string' },
    { name: 'middleName', type: 'string' },
    { name: 'lastName', type: 'string' },
    'coBuyer',
    { name: 'primaryContactId', type: 'string' },
    { name: 'connects', type: 'int' },
    { name: 'driversLicenseImageAvailable', type: 'boolean' },
    { name: 'hasPendingLicensePhotoUpload', type: 'boolean' },
    { name: 'photoAvailable', type: 'boolean' },
    'interactionOptions',
    'interested',
    'owned',
    'tasks',
    { name: 'created', type: 'int' },
    { name: 'action', type: 'string' },
    'nextAppointment',
    { name: 'birthDate', type: 'int' },
    { name: 'headshot', type: 'string' },
    { name: 'licenseNumber', type: 'string' },
    { name: 'licenseState', type: 'string' },
    'licenseScan',
    { name: 'primaryPhone', type: 'string' },
    { name: 'phoneNumbers', convert: mirrorRule({ number: 'primaryPhone' }) },
    { name: 'formTextable', type: 'boolean' },
    { name: 'primaryEmail', type: 'string' },
    { name: 'emailAddresses', convert: mirrorRule({ address: 'primaryEmail' }) },
    { name: 'primaryStreet', type: 'string' },
    { name: 'primaryCity', type: 'string' },
    { name: 'primaryState', type: 'string' },
    { name: 'primaryPostalCode', type: 'string' },
    { name: 'addresses', convert: mirrorRule(ADDRESS_MIRRORS) },
    'locations',
    { name: 'locationId', type: 'string' },
    'locationAssignments',
  ];
  static override validations: ValidationConfig<ContactData>[] = [
    { type: 'presence', field: 'firstName' },
    { type: 'presence', field: 'lastName' },
    { type: 'email', field: 'primaryEmail' },
    { type: 'phone', field: 'primaryPhone' },
    { type: 'phoneOrEmail', field: 'primaryEmail' },
    { type: 'format', field: 'primaryPostalCode', matcher: /(^$|^[0-9]{5}(-[0-9]{4})?$)/ },
    // The lengths the gateway stores; a longer text is refused here, by its field, not by a 400.
    { type: 'length', field: 'firstName', max: CONTACT_LIMITS.name },
    { type: 'length', field: 'middleName', max: CONTACT_LIMITS.name },
    { type: 'length', field: 'lastName', max: CONTACT_LIMITS.name },
    { type: 'length', field: 'primaryEmail', max: CONTACT_LIMITS.email },
    { type: 'length', field: 'primaryStreet', max: CONTACT_LIMITS.street },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts',
    appendId: true,
    tokens: { appName: 'crm' },
    xFields: [
      'id',
      'firstName',
      'aliasName',
      'middleName',
      'lastName',
      'connects',
      'emailAddresses',
      'phoneNumbers',
      'addresses',
      'locations',
      'interested',
      'owned',
      'next',
    ],
  };

  /**
   * The likely duplicates a 409 reply to the save of a new customer lists (`duplicateContacts`);
   * none for any other reply.
   */
  static getDuplicateContacts(operation: Operation): PlainObject[] {
    if (operation.getStatus() !== 409) return [];
    try {
      const reply: unknown = JSON.parse(operation.response?.responseText ?? '');
      const duplicates = isPlainObject(reply) ? reply.duplicateContacts : undefined;
      return Array.isArray(duplicates) ? duplicates.filter(isPlainObject) : [];
    } catch {
      return [];
    }
  }

  /** Index of the first entry marked primary; -1 when none is, or without a list. */
  getPrimaryId(list: unknown): number {
    return primaryIndex(list);
  }

  /** The primary entry, else the first; none for an absent or empty list. */
  getPrimaryOrFirst(list: unknown): Entry | undefined {
    return primaryOrFirst(list);
  }

  /**
   * Makes the entry holding `value` the primary phone number or e-mail address. A new customer's
   * list becomes that one entry (an empty value leaves it as it is); in a stored customer's list
   * exactly the entries with that value end up primary, none when no entry holds it. The list
   * counts as changed even when its content stays the same.
   */
  setPrimary(value: string, listField: PrimaryListField): void {
    const key = listField === 'phoneNumbers' ? 'number' : 'address';
    const isPhone = listField === 'phoneNumbers';
    const prior = this.get(listField);
    const textable = this.get('formTextable') === true;
    let list: Entry[] | undefined;
    if (this.phantom) {
      if (value === '') list = asList(prior);
      else list = [isPhone ? { primary: true, [key]: value, textable } : { primary: true, [key]: value }];
    } else {
      list = (asList(prior) ?? []).map((entry) => {
        if (entry[key] === value)
          return isPhone ? { ...entry, primary: true, textable } : { ...entry, primary: true };
        return entry.primary ? { ...entry, primary: false } : { ...entry };
      });
    }
    if (!list) return;
    this.assignList(listField, list, prior);
    this.setDirty();
  }

  /**
   * Sets one part of the primary address. Without an entry marked primary a new primary entry is
   * added whose other parts come from the mirrors (so it repeats the first entry's other parts).
   */
  setPrimaryAddress(value: string, part: AddressPart): void {
    const prior = this.get('addresses');
    const list = (asList(prior) ?? []).map((entry) => ({ ...entry }));
    const at = primaryIndex(list);
    if (at < 0) {
      const entry: Entry = { primary: true };
      for (const [name, mirror] of Object.entries(ADDRESS_MIRRORS)) entry[name] = this.get(mirror);
      entry[part] = value;
      list.push(entry);
    } else {
      list[at][part] = value;
    }
    this.assignList('addresses', list, prior);
  }

  override save(options: RecordOptions<this> = {}): Promise<Operation> {
    if (this.phantom) {
      // The new customer's body carries the mirrors empty; should the save fail, the form's record
      // gets back what was typed, so that it can be saved again as it stands.
      const typed = MIRRORS.map((mirror) => [mirror, this.get(mirror)] as const);
      for (const mirror of MIRRORS) this.set(mirror, null);
      const { failure, callback } = options;
      let restored = false;
      const restore = () => {
        if (restored || !this.phantom) return;
        restored = true;
        for (const [mirror, value] of typed) this.set(mirror, value);
      };
      options = {
        ...options,
        failure: (record, operation) => {
          restore();
          failure?.call(options.scope, record, operation);
        },
        callback: (record, operation, success) => {
          if (!success) restore();
          callback?.call(options.scope, record, operation, success);
        },
      };
    } else {
      const modified = this.getModified();
      for (const name of KEPT_OUT_OF_UPDATES) {
        if (!Object.hasOwn(modified, name)) continue;
        // An absent prior value is held as null, as the field's type makes it.
        this.setQuiet(name, modified[name] ?? null);
        this.unmarkChanged(name);
      }
    }
    return super.save(options);
  }

  /**
   * Unlinks the co-buyer: DELETE contacts/{id}/coBuyer. The request has its own address; the class's
   * proxy keeps its resource, and the customer stays a customer here (only a copy of its key is
   * erased).
   */
  unlinkCoBuyer(options: RecordOptions<this> = {}): Promise<Operation> {
    const proxy = createProxy(
      {
        ...Contact.getProxyConfig(),
        url: 'contacts/{contactId}/coBuyer',
        appendId: false,
        tokens: { appName: 'crm', contactId: this.getId() },
      } as RestProxyConfig,
      Contact,
    );
    const key = new Contact({ id: this.getId() as string });
    return sendRecord(proxy, 'destroy', key, options as RecordOptions<Contact>, this);
  }

  /**
   * The media URL of the headshot: the REST base path and "/contacts/{contactId}/headshot" with the
   * grayscale flag (asked for on Android only), the access value and the headshot's cache buster.
   */
  getHeadshotUrl(contactId: unknown = this.getId(), grayscale?: boolean): string {
    const gray = grayscale === true && raviru.isCurrentOs('Android');
    const url = `${raviru.rest.path}/contacts/{contactId}/headshot?grayscale=${gray ? 'true' : 'false'}`;
    return Url.getMediaUrl(HEADSHOT_CACHE_BUSTERS, contactId, { appName: 'crm', contactId }, url);
  }

  /** Keeps the chosen assignees at a location for a new customer's save. */
  setAssignements(choices: AssignmentChoices, locationId: unknown): void {
    choices.location = { id: locationId };
    const assignment = new Assignment();
    assignment.setLocationAssignments(choices);
    this.set('locationAssignments', assignment.getLocationAssignments());
  }

  getDisplayFirstName(): string | null {
    const alias = this.get('aliasName');
    return alias ? alias : this.get('firstName');
  }

  getDisplayName(): string {
    return Format.name(this.data);
  }

  /**
   * The open sales opportunities the current CRM user may mark lost (`action` "lost") or sold (any
   * other action), each annotated with its `locationName` and the `vehicle` of interest; false
   * when there is none.
   */
  findValidOpportunities(action?: string | null): Opportunity[] | false {
    let kind = action;
    if (!kind) {
      console.warn('No action type specified in getValidOpportunities call, defaulting to lost');
      kind = 'lost';
    }
    const lost = kind === 'lost';
    const user = currentCrmUser();
    const userId = user?.get('id');
    const locations = user?.locations().getRange() ?? [];
    const opportunities = this.get('interactionOptions')?.opportunities ?? [];
    const interested = asList(this.get('interested')) ?? [];
    const selected: Opportunity[] = [];
    for (const opportunity of opportunities) {
      if (opportunity.opportunityType !== crmConstants.opportunityTypes.SALES) continue;
      const location = locations.find((l) => sameId(l.get('id'), opportunity.locationId));
      if (!location) continue;
      opportunity.locationName = location.get('name');
      opportunity.vehicle = interested.find((v) => sameId(v.id, opportunity.currentVehicleOfInterest));
      const own = sameId(opportunity.leadHandlerAssigneeId, userId);
      const resource = own
        ? lost
          ? 'CRMMarkOpportunitiesLost'
          : 'CRMMarkOpportunitiesSold'
        : lost
          ? 'CRMMarkUnassignedSalesOpportunitiesLost'
          : 'CRMMarkUnassignedSalesOpportunitiesSold';
      if (hasAccess(resource, opportunity.locationId)) selected.push(opportunity);
    }
    return selected.length > 0 ? selected : false;
  }

  /** The customer's next task: the first of `tasks`. */
  getNextTask(): Entry | undefined {
    return asList(this.get('tasks'))?.[0];
  }

  /** Assigns a list (its mirrors follow) and keeps it in the change set with its value before the edit. */
  private assignList(field: PrimaryListField | 'addresses', list: Entry[], prior: unknown): void {
    const before = this.getModified();
    this.set(field, list);
    const after: PlainObject = this.getModified();
    after[field] = Object.hasOwn(before, field) ? before[field] : prior;
    this.setModified(after);
  }
}

define('model.Contact', Contact);
