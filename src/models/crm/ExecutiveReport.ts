// `crm.model.ExecutiveReport`: the executive report over the selected locations, loaded with an
// empty id from "report/enterprise" (`date`, `range`, `locationId`).
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface ExecutiveReportData {
  /** One report per location: its traffic, interaction and money figures. */
  records?: Record<string, unknown>[] | null;
  /** The figures summed over the locations. */
  totals?: Record<string, unknown> | null;
}

export class ExecutiveReport extends Model<ExecutiveReportData> {
  static override modelName = 'crm.model.ExecutiveReport';
  static override fields: FieldList<ExecutiveReportData> = ['records', 'totals'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'report/enterprise',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.ExecutiveReport', ExecutiveReport);
