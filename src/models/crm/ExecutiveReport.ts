// `crm.model.ExecutiveReport`: the executive report over the selected locations, loaded with an
// empty id from "report/enterprise" (`date`, `range`, `locationId`).
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export class ExecutiveReport extends Model {
  static override modelName = 'crm.model.ExecutiveReport';
  static override fields: FieldList = ['records', 'totals'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'report/enterprise',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.ExecutiveReport', ExecutiveReport);
