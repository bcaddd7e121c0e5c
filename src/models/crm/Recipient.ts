// `crm.model.Recipient`: a co-worker who may receive a co-worker message, a dashboard card's
// notification or a task, listed from "wtf/recipients" (with `locationId`, `includeUnranked` and,
// on the task form, `includeSelf`) into an ordered-agent store sorted by `displayName`.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface RecipientData {
  id?: number | string | null;
  displayName: string | null;
  role: string | null;
}

export class Recipient extends Model<RecipientData> {
  static override modelName = 'crm.model.Recipient';
  static override fields: FieldList<RecipientData> = [
    'id',
    { name: 'displayName', type: 'string' },
    { name: 'role', type: 'string' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'wtf/recipients',
    tokens: { appName: 'crm' },
    xFields: ['id', 'displayName'],
    reader: { rootProperty: 'recipients' },
  };
}

define('crm.model.Recipient', Recipient);
