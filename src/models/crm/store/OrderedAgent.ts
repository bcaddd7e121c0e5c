// `crm.store.OrderedAgent` (store id and alias `orderedAgents`): ranked users grouped by role, the
// roles in the order sales agent, manager, BDC agent, F & I, admin, no role (by their texts in the
// page's language), a role that is none of them first; within a role the highest rank number
// first. Recipient lists make their own instances with `crm.model.Recipient` and their own order.
import { raviru } from '../../../core/raviru.ts';
import { define } from '../../../framework/class/registry.ts';
import { Grouper, type Model, Sorter, Store, type StoreConfig } from '../../../framework/data/index.ts';
import { Agent } from '../Agent.ts';

/** The role texts in group order, looked up once, when the class is defined. */
export const ROLE_ORDER: readonly string[] = [
  'SALES_AGENT',
  'MANAGER',
  'BDC_AGENT',
  'F_AND_I',
  'ADMIN',
  'NO_ROLE',
].map((key) => raviru.i18n.get(key));

/** By position in `ROLE_ORDER`; a role not listed ranks before every listed one. */
export function compareRoles(a: string, b: string): number {
  return Math.sign(ROLE_ORDER.indexOf(a) - ROLE_ORDER.indexOf(b));
}

export class OrderedAgent<M extends Model = Agent> extends Store<M> {
  static override storeId = 'orderedAgents';

  constructor(config: Partial<StoreConfig<M>> = {}) {
    super({
      model: Agent as unknown as StoreConfig<M>['model'],
      // Rules of any record: a store of another class (the recipients) groups by its `role` too.
      sorters: [new Sorter({ property: 'rank', direction: 'DESC' })],
      ...config,
      grouper: new Grouper({ property: 'role', groupOrder: compareRoles }),
    });
  }
}

define('crm.store.OrderedAgent', OrderedAgent);
define('store.orderedAgents', OrderedAgent);
