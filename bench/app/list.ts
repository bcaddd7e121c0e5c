// The app's side of the list scenario: a `<zav-list>` of the framework over a store of customer
// records, filling the screen, with the touch widgets started as the app starts them.
import '@ionic/core/css/core.css';
import { type FieldList, Model, Store } from '../../src/framework/data/index.ts';
import { startTouchWidgets } from '../../src/framework/ui/ionic.ts';
import { List } from '../../src/framework/ui/List.ts';
import { type Customer, customerRow, customers, rowsWanted } from '../shared/customers.ts';

class BenchCustomer extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'int' },
    { name: 'name', type: 'string' },
    { name: 'phone', type: 'string' },
    { name: 'photo', type: 'string' },
    { name: 'status', type: 'string' },
  ];
}

startTouchWidgets('md');
const store = new Store({ model: BenchCustomer, data: customers(rowsWanted()) });
const list = new List({
  store,
  loadingText: null,
  itemTpl: (record: Model) => customerRow(record.getData() as unknown as Customer),
});
list.style.height = '100vh';
document.body.append(list);

window.__benchList = {
  get scroller(): HTMLElement {
    const element = list.getScrollable()?.getElement();
    if (!element) throw new Error('The list has no scroller yet');
    return element;
  },
  ready: list.whenScrollable().then(() => list.rowsRendered()),
};
