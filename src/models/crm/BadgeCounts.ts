// `crm.model.BadgeCounts`: the numbers on the CRM's task and appointment tabs, loaded with an
// empty id from "users/{userId}/badge-counts" (the record under "badgeCounts").
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface BadgeCountsData {
  userId: string | null;
  tasks: number | null;
  appointments: number | null;
}

export class BadgeCounts extends Model<BadgeCountsData> {
  static override modelName = 'crm.model.BadgeCounts';
  static override fields: FieldList<BadgeCountsData> = [
    { name: 'userId', type: 'string' },
    { name: 'tasks', type: 'int' },
    { name: 'appointments', type: 'int' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'users/{userId}/badge-counts',
    tokens: { appName: 'crm' },
    reader: { rootProperty: 'badgeCounts' },
  };
}

define('crm.model.BadgeCounts', BadgeCounts);
