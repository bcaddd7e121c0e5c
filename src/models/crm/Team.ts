// `crm.model.Team`: a team of a location, from "location/{locationId}/teams"; its proxy drops the
// extra parameters after each request.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface TeamData {
  id?: number | string | null;
  name: string | null;
}

export class Team extends Model<TeamData> {
  static override modelName = 'crm.model.Team';
  static override fields: FieldList<TeamData> = ['id', { name: 'name', type: 'string' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'location/{locationId}/teams',
    tokens: { appName: 'crm' },
    resetExtraParamsAfterRequest: true,
  };
}

define('crm.model.Team', Team);
