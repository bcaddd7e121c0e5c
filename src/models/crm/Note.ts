// `crm.model.Note`: a comment on a customer, created with POST activities/comments.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export class Note extends Model {
  static override modelName = 'crm.model.Note';
  static override fields: FieldList = [
    'id',
    { name: 'text', type: 'string' },
    { name: 'contactId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
  ];
  static override validations: ValidationConfig[] = [
    { type: 'presence', field: 'text' },
    { type: 'locationOrOpportunity', field: 'locationId' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'activities/comments',
    xFields: ['id', 'contactId', 'locationId', 'opportunityId', 'location', 'text'],
  };
}

define('crm.model.Note', Note);
