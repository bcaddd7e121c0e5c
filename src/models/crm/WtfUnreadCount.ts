// `crm.model.WtfUnreadCount`: the number of unread co-worker messages about a customer, loaded with
// an empty id from "wtf/{contactId}/unread" (with `limit` 25).
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface WtfUnreadCountData {
  count?: number | null;
}

export class WtfUnreadCount extends Model<WtfUnreadCountData> {
  static override modelName = 'crm.model.WtfUnreadCount';
  static override fields: FieldList<WtfUnreadCountData> = ['count'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'wtf/{contactId}/unread',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.WtfUnreadCount', WtfUnreadCount);
