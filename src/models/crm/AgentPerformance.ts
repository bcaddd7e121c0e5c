// `crm.model.AgentPerformance`: one row of an agent's performance, paged from
// "users/{userId}/performance" and grouped by `group` in the order the reply names the groups.
// Every row can be opened except "closing ratio".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

/** One figure of a performance row. */
export interface ItemStat {
  value?: number | string | null;
  type?: string | null;
  color?: string | null;
}

export interface AgentPerformanceData {
  id?: string | null;
  label: string | null;
  statId: string | null;
  itemStats?: ItemStat[] | null;
  /** The row's own rows, as the gateway nests them. */
  children?: Record<string, unknown>[] | null;
  /** Whether the row can be opened. */
  disclosure: boolean;
  group?: string | null;
  type?: string | null;
  color?: string | null;
}

export class AgentPerformance extends Model<AgentPerformanceData> {
  static override modelName = 'crm.model.AgentPerformance';
  static override fields: FieldList<AgentPerformanceData> = [
    'id',
    { name: 'label', type: 'string' },
    { name: 'statId', type: 'string' },
    'itemStats',
    'children',
    {
      name: 'disclosure',
      // A row without a label is an ordinary row: it can be opened.
      convert: (_value: unknown, record: Model<AgentPerformanceData>) =>
        (record.get('label') ?? '').toLowerCase() !== 'closing ratio',
    },
    'group',
    'type',
    'color',
  ];
}

define('crm.model.AgentPerformance', AgentPerformance);
