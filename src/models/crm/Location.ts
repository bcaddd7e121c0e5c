// `crm.model.Location`: one dealership location of the CRM user, with the user's permission
// resources and the features switched on there. No proxy: the records come with the CRM user,
// which it names by class name, so that the two classes do not import each other.
import { define } from '../../framework/class/registry.ts';
import { type AssociationConfig, type FieldList, Model } from '../../framework/data/index.ts';
import type { User } from './User.ts';

export interface LocationData {
  /** The gateway's numeric id. */
  id?: number | string | null;
  name: string | null;
  code: string | null;
  shortCode: string | null;
  displayCode: string;
  color: string | null;
  timeZoneId: string | null;
  /** The user's permission resources here: resource name to access level. */
  resources?: Record<string, number> | null;
  /** The features switched on here: feature name to a flag. */
  features?: Record<string, boolean> | null;
  userCanAppraise: boolean | null;
  /** One of the appraisal providers of `crm.Constants`, none without one. */
  appraisalProvider: string | null;
}

export interface LocationAssociations {
  /** The CRM user the location was read with. */
  user: User | undefined;
}

/** The short code, else the first six characters of the code; empty when the location has neither. */
function displayCodeRule(_value: unknown, record: Model<LocationData>): string {
  const shortCode = record.get('shortCode');
  if (shortCode) return shortCode;
  return (record.get('code') ?? '').slice(0, 6);
}

export class Location extends Model<LocationData, LocationAssociations> {
  static override modelName = 'crm.model.Location';
  static override fields: FieldList<LocationData> = [
    'id',
    { name: 'name', type: 'string' },
    { name: 'code', type: 'string' },
    { name: 'shortCode', type: 'string' },
    { name: 'displayCode', convert: displayCodeRule },
    { name: 'color', type: 'string' },
    { name: 'timeZoneId', type: 'string' },
    'resources',
    'features',
    { name: 'userCanAppraise', type: 'boolean' },
    { name: 'appraisalProvider', type: 'string' },
  ];
  static override associations: AssociationConfig[] = [
    { type: 'belongsTo', name: 'user', model: 'crm.model.User' },
  ];
}

define('crm.model.Location', Location);
