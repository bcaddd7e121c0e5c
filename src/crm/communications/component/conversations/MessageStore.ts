// The store of a message list: one conversation's messages, oldest first, 25 to a page. Each store
// has a proxy of its own, so that one conversation's paging settings never reach another's list.
// A later page adds only messages the store does not hold yet: a message that arrived while the
// user read moves the gateway's pages by one, and the next page then repeats a message shown.
import type { Model, Operation, StoreConfig, StoreLoadOptions } from '../../../../framework/data/index.ts';
import { Sorter } from '../../../../framework/data/index.ts';
import { Store } from '../../../../core/data/Store.ts';

export const MESSAGE_PAGE_SIZE = 25;

export class MessageStore<M extends Model = Model> extends Store<M> {
  constructor(config: StoreConfig<M> = {}) {
    super({
      pageSize: MESSAGE_PAGE_SIZE,
      sorters: [new Sorter({ property: 'instant', direction: 'ASC' })],
      ...config,
    });
  }

  protected override takeLoaded(records: M[], operation: Operation, options: StoreLoadOptions<M>): void {
    if (!operation.addRecords) {
      super.takeLoaded(records, operation, options);
      return;
    }
    const fresh = records.filter((record) => this.getById(record.getId()) === undefined);
    super.takeLoaded(fresh, operation, options);
  }
}
