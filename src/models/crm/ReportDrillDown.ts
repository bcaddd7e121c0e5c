// `crm.model.ReportDrillDown`: the detail of one location behind a report bubble, loaded with an
// empty id from "report/{locationId}/{selector}". Whatever the reply holds becomes the one
// record's `data`.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface ReportDrillDownData {
  /** The reply as it came. */
  data?: Record<string, unknown> | null;
}

export class ReportDrillDown extends Model<ReportDrillDownData> {
  static override modelName = 'crm.model.ReportDrillDown';
  static override fields: FieldList<ReportDrillDownData> = ['data'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'report/{locationId}/{selector}',
    tokens: { appName: 'crm' },
    reader: { rootProperty: (data: unknown) => ({ data }), successProperty: false, totalProperty: false },
  };
}

define('crm.model.ReportDrillDown', ReportDrillDown);
