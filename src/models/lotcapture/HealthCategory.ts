// `lotcapture.model.HealthCategory`: one inventory-health bucket (vehicles without photos, without
// a price, aged stock ...) with its count, share and the query that lists its vehicles. Lot
// capture's health list reads these from the buckets of the health summary; no proxy of its own.
// The gateway names a bucket's group (used or new vehicles) in its `attrs`; the list groups by
// `type`, so the group is copied there when a bucket is read.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isPlainObject, Model } from '../../framework/data/index.ts';

export interface HealthCategoryData {
  id: string | null;
  name: string | null;
  weight: number | null;
  /** The bucket's attributes as the gateway names them; `type` is its group. */
  attrs?: Record<string, unknown> | null;
  count: number | null;
  /** The group of the bucket (used or new vehicles). */
  type: number | null;
  percentage: number | null;
  queryString: string | null;
}

function groupOf(value: unknown, record: Model<HealthCategoryData>): number | null {
  const attrs = record.get('attrs');
  const given = value ?? (isPlainObject(attrs) ? attrs.type : undefined);
  const type = Number.parseInt(String(given), 10);
  return Number.isNaN(type) ? null : type;
}

export class HealthCategory extends Model<HealthCategoryData> {
  static override modelName = 'lotcapture.model.HealthCategory';
  static override fields: FieldList<HealthCategoryData> = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'weight', type: 'int' },
    { name: 'attrs', type: 'auto' },
    { name: 'count', type: 'int' },
    { name: 'type', type: 'int', convert: groupOf },
    { name: 'percentage', type: 'int' },
    { name: 'queryString', type: 'string' },
  ];
}

define('lotcapture.model.HealthCategory', HealthCategory);
