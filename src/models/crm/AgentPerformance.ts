// `crm.model.AgentPerformance`: one row of an agent's performance, paged from
// "users/{userId}/performance" and grouped by `group` in the order the reply names the groups.
// Every row can be opened except "closing ratio".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export class AgentPerformance extends Model {
  static override modelName = 'crm.model.AgentPerformance';
  static override fields: FieldList = [
    'id',
    { name: 'label', type: 'string' },
    { name: 'statId', type: 'string' },
    'itemStats',
    'children',
    {
      name: 'disclosure',
      // A row without a label is an ordinary row: it can be opened.
      convert: (_value: unknown, record: Model) =>
        ((record.get('label') as string | null) ?? '').toLowerCase() !== 'closing ratio',
    },
    'group',
    'type',
    'color',
  ];
}

define('crm.model.AgentPerformance', AgentPerformance);
