// `crm.model.User`: the CRM user of the signed-in user, loaded from "users" with the signed-in
// user's id as the query parameter `userName`. Its `locations` are the dealership locations with
// the user's permission resources and features there; `locations()` (also `locationsStore()`)
// gives them as `crm.model.Location` records.
import { define } from '../../framework/class/registry.ts';
import {
  type AssociationConfig,
  type FieldList,
  isPlainObject,
  Model,
  type Store,
} from '../../framework/data/index.ts';
import { Location, type LocationData } from './Location.ts';
import type { RestProxyConfig } from './rest.ts';

/** One location of the user as the gateway sends it, as the permission checks read it. */
export interface UserLocationData extends Partial<LocationData> {
  id?: number | string | null;
  [key: string]: unknown;
}

export interface UserData {
  /** The gateway's numeric id. */
  id?: number | string | null;
  userName: string | null;
  /** The terms the user accepted: kind ("LICENSE_SCANNER") to a flag. */
  eulas?: Record<string, boolean> | null;
  title: string | null;
  tenant: string | null;
  locations?: UserLocationData[] | null;
  primaryLocation?: { id: number | string } | null;
  /** The ids of the locations where the user may text customers. */
  textableLocations?: (number | string)[] | null;
}

export interface UserAssociations {
  locations: Store<Location>;
}

/** Keeps the location records in step with the list, also for a user made from data in code. */
function locationsRule(value: unknown, record: User): unknown {
  const list = Array.isArray(value) ? value.filter(isPlainObject) : [];
  record.getAssociated('locations').loadData(list);
  return value;
}

export class User extends Model<UserData, UserAssociations> {
  static override modelName = 'crm.model.User';
  static override idProperty = 'userName';
  static override fields: FieldList<UserData> = [
    'id',
    { name: 'userName', type: 'string' },
    'eulas',
    { name: 'title', type: 'string' },
    { name: 'tenant', type: 'string' },
    { name: 'locations', convert: locationsRule },
    'primaryLocation',
    'textableLocations',
  ];
  static override associations: AssociationConfig[] = [
    { type: 'hasMany', name: 'locations', model: () => Location, associationKey: 'locations' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'users',
    tokens: { appName: 'crm' },
    xFields: ['id', 'userName', 'title', 'tenant', 'primaryLocation'],
  };

  /** Positions in `locations` of the locations where the user may appraise; worked out once. */
  appraisableIndexes: number[] | null = null;

  locations(): Store<Location> {
    return this.getAssociated('locations');
  }

  locationsStore(): Store<Location> {
    return this.locations();
  }

  /** Worked out on the first call and kept: later changes of `locations` do not change the answer. */
  getAppraisableLocationIndexes(): number[] {
    if (this.appraisableIndexes === null) {
      const locations = this.rawLocations();
      this.appraisableIndexes = locations.flatMap((location, i) =>
        location.userCanAppraise === true ? [i] : [],
      );
    }
    return this.appraisableIndexes;
  }

  canAppraise(): boolean {
    return this.getAppraisableLocationIndexes().length > 0;
  }

  getAppraisableLocations(): UserLocationData[] | undefined {
    if (!this.canAppraise()) return undefined;
    const locations = this.rawLocations();
    return this.getAppraisableLocationIndexes().map((i) => locations[i]);
  }

  private rawLocations(): UserLocationData[] {
    const locations = this.get('locations');
    return Array.isArray(locations) ? locations : [];
  }
}

define('crm.model.User', User);
