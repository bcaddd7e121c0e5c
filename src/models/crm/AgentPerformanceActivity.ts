// `crm.model.AgentPerformanceActivity`: one activity behind a performance statistic, paged from
// "stats/{statId}".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export class AgentPerformanceActivity extends Model {
  static override modelName = 'crm.model.AgentPerformanceActivity';
  static override fields: FieldList = [
    'id',
    { name: 'created', type: 'int' },
    { name: 'type', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'icon', type: 'string' },
    'contactRest',
    { name: 'title', type: 'string' },
    { name: 'subtitle', type: 'string' },
    { name: 'tertiaryInfo', type: 'string' },
  ];
}

define('crm.model.AgentPerformanceActivity', AgentPerformanceActivity);
