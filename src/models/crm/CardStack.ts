// `crm.model.CardStack`: one category of the manager dashboard with its card kinds. No proxy: the
// dashboard pages it from "manager-dashboard/summary-cards-stats" (under "summaryCardCategories"),
// grouped by `categoryDesc` with the categories in the order of `CATEGORY_ORDER`.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export const CATEGORY_ORDER = ['NEW', 'FOLLOW_UP', 'APPT', 'FLOOR', 'NEGLECT', 'LOST', 'SALES'] as const;

/** Orders two categories by `CATEGORY_ORDER`; a category not listed comes after all listed ones. */
export function compareCategories(a: unknown, b: unknown): number {
  const rank = (category: unknown) => {
    const at = CATEGORY_ORDER.indexOf(category as (typeof CATEGORY_ORDER)[number]);
    return at < 0 ? CATEGORY_ORDER.length : at;
  };
  return rank(a) - rank(b);
}

/** One kind of card of a category and how many cards of that kind there are. */
export interface CardStackItem {
  type?: string | null;
  title?: string | null;
  status?: string | null;
  count?: number | null;
}
export interface CardStackData {
  /** One of `CATEGORY_ORDER`. */
  category: string | null;
  categoryDesc: string | null;
  /** The category's card kinds with their counts. */
  items?: CardStackItem[] | null;
}

export class CardStack extends Model<CardStackData> {
  static override modelName = 'crm.model.CardStack';
  static override fields: FieldList<CardStackData> = [
    { name: 'category', type: 'string' },
    { name: 'categoryDesc', type: 'string' },
    'items',
  ];
}

define('crm.model.CardStack', CardStack);
