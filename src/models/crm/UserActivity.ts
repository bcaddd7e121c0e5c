// `crm.model.UserActivity`: an acknowledgement by the CRM user, such as the acceptance of the
// licence scanner's terms: a record with `activityType` "eula" (so a stored one) saved with the
// parameter `type` "LICENSE_SCANNER" is a PUT to "users/activity/eula?type=LICENSE_SCANNER".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface UserActivityData {
  activityType: string | null;
  type: string | null;
}

export class UserActivity extends Model<UserActivityData> {
  static override modelName = 'crm.model.UserActivity';
  static override idProperty = 'activityType';
  static override fields: FieldList<UserActivityData> = [
    { name: 'activityType', type: 'string' },
    { name: 'type', type: 'string' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'users/activity',
    appendId: true,
    tokens: { appName: 'crm' },
  };
}

define('crm.model.UserActivity', UserActivity);
