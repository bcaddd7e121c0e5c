// `crm.model.Location`: one dealership location of the CRM user, with the user's permission
// resources and the features switched on there. No proxy: the records come with the CRM user.
import { define } from '../../framework/class/registry.ts';
import { type AssociationConfig, type FieldList, Model } from '../../framework/data/index.ts';
import { User } from './User.ts';

/** The short code, else the first six characters of the code; empty when the location has neither. */
function displayCodeRule(_value: unknown, record: Model): string {
  const shortCode = record.get('shortCode') as string | null;
  if (shortCode) return shortCode;
  return ((record.get('code') as string | null) ?? '').slice(0, 6);
}

export class Location extends Model {
  static override modelName = 'crm.model.Location';
  static override fields: FieldList = [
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
    { type: 'belongsTo', name: 'user', model: () => User },
  ];
}

define('crm.model.Location', Location);
