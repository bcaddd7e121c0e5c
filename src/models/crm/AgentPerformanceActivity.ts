// `crm.model.AgentPerformanceActivity`: one activity behind a performance statistic, paged from
// "stats/{statId}".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

/**
 * The two optional members, `id` and `contactRest`, are the ones the class lists by name alone,
 * without a type; the others are declared there as string or int.
 */
export interface AgentPerformanceActivityData {
  id?: string | null;
  /** Milliseconds since the epoch. */
  created: number | null;
  type: string | null;
  locationId: string | null;
  icon: string | null;
  /** The customer, as the gateway nests it (`model.Contact` data). */
  contactRest?: Record<string, unknown> | null;
  title: string | null;
  subtitle: string | null;
  tertiaryInfo: string | null;
}

/**
 * There is no proxy here, so whoever pages these records has to supply one. No association is
 * declared for `contactRest` either: reading it gives the nested plain object, and a caller that
 * needs a customer record must build it.
 */
export class AgentPerformanceActivity extends Model<AgentPerformanceActivityData> {
  static override modelName = 'crm.model.AgentPerformanceActivity';
  static override fields: FieldList<AgentPerformanceActivityData> = [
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
