// `crm.model.Note`: a comment on a customer, created with POST activities/comments. The gateway
// takes at most 4,000 characters of text; a longer note is stopped here, naming the field.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

/** The most characters of text the gateway stores with a note. */
const TEXT_LIMIT = 4000;

export interface NoteData {
  id?: string | null;
  /** A meeting note holds its text as given, none when it was read without one. */
  text?: string | null;
  contactId: string | null;
  locationId: string | null;
  opportunityId: string | null;
}

export class Note<D extends NoteData = NoteData> extends Model<D> {
  static override modelName = 'crm.model.Note';
  // Declared untyped by shape so that the meeting note may list more; checked against this shape.
  static override fields: FieldList = [
    'id',
    { name: 'text', type: 'string' },
    { name: 'contactId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
  ] satisfies FieldList<NoteData>;
  static override validations: ValidationConfig[] = [
    { type: 'presence', field: 'text' },
    { type: 'maxLength', field: 'text', max: TEXT_LIMIT },
    { type: 'locationOrOpportunity', field: 'locationId' },
  ] satisfies ValidationConfig<NoteData>[];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'activities/comments',
    tokens: { appName: 'crm' },
    xFields: ['id', 'contactId', 'locationId', 'opportunityId', 'location', 'text'],
  };
}

define('crm.model.Note', Note);
