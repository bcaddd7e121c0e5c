// `crm.view.SimpleCarDlg` (`simple-car-dlg`): a modal, centred list of the customer's vehicles from
// which one is picked (the inventory car list in its simple form). It is kept when hidden, so the
// route that a row leads to can read the picked row from its store; Cancel destroys it. With a single
// vehicle the list never shows: that row counts as tapped at once.
import { define } from '../../framework/class/registry.ts';
import type { PlainObject } from '../../framework/data/values.ts';
import { Store } from '../../framework/data/Store.ts';
import '../../framework/ui/Button.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { List } from '../../framework/ui/List.ts';
import { Sheet, type SheetSettings } from '../../framework/ui/Sheet.ts';
import '../../framework/ui/Toolbar.ts';
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { SimpleCarInterest } from '../../models/crm/SimpleCarInterest.ts';
import '../../lotcapture/component/vehicles/CarList.ts';
import './SimpleCarDlg.css';

export type ItemTapHandler = (list: List, index: number) => void;

export interface SimpleCarDlgSettings extends SheetSettings {
  simpleCarItems: PlainObject[];
  itemTapHandler: ItemTapHandler | null;
}

export class SimpleCarDlg extends Sheet {
  static title = 'INTERESTED_IN';

  itemTapHandler!: ItemTapHandler | null;

  constructor(config: Partial<SimpleCarDlgSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.itemTapHandler = null;
    this.hidden = true;
    this.modal = true;
    this.centered = true;
    this.hideOnMaskTap = false;
    this.width = 300;
    this.height = 440;
    this.classList.add('simple-car-dlg');
    const title = (this.constructor as { title?: string }).title ?? 'INTERESTED_IN';
    this.add([
      { xtype: 'toolbar', docked: 'top', cls: 'simple-car-dlg-title', title: raviru.i18n.get(title) },
      {
        xtype: 'carlist',
        simpleList: true,
        disclosure: false,
        flex: 1,
        store: new Store({ model: SimpleCarInterest }),
      },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        items: [{ xtype: 'button', action: 'cancel', text: raviru.i18n.get('CANCEL') }],
      },
    ] as never);
    // The list's and the button's events do not bubble: the dialog hears them on their way down.
    this.addEventListener('itemtap', (event) => this._rowTapped(event as CustomEvent), true);
    this.addEventListener('tap', (event) => this._cancelTapped(event as CustomEvent), true);
  }

  getList(): List | null {
    return this.down<List>('carlist');
  }

  setItemTapHandler(handler: ItemTapHandler | null): void {
    this.itemTapHandler = handler;
  }

  /** The vehicles; more than one shows the list, a single one counts as tapped at once. */
  setSimpleCarItems(items: readonly PlainObject[] | null | undefined): void {
    const list = this.getList();
    const store = list?.getStore();
    if (!list || !store) return;
    store.loadData([...(items ?? [])]);
    const count = store.getCount();
    // In the page even while hidden: the route a row leads to reads the row from here.
    if (!this.parentElement) (activeAppViewport() as { add?(item: unknown): unknown } | null)?.add?.(this);
    if (count > 1) void this.show();
    else if (count === 1) this.rowTapped(list, 0);
  }

  /** Row n: the selection goes, the list hides if it shows, then the handler runs. */
  rowTapped(list: List, index: number): void {
    (list as List & { deselectAll?(): void }).deselectAll?.();
    const run = () => this.itemTapHandler?.(list, index);
    if (!this.isHidden() && this.parentElement) {
      this.afterHide(run);
      void this.hide();
    } else run();
  }

  private _rowTapped(event: CustomEvent): void {
    const [list, index] = (event.detail ?? []) as [List, number];
    if (list && list === this.getList() && typeof index === 'number') this.rowTapped(list, index);
  }

  private _cancelTapped(event: CustomEvent): void {
    const [button] = (event.detail ?? []) as [{ action?: string }];
    if (button?.action !== 'cancel') return;
    this.afterHide(() => this.destroy());
    void this.hide();
  }
}

defineComponent('simple-car-dlg', SimpleCarDlg);
define('crm.view.SimpleCarDlg', SimpleCarDlg);

declare global {
  interface HTMLElementTagNameMap {
    'simple-car-dlg': SimpleCarDlg;
  }
  interface ZavKinds {
    'simple-car-dlg': SimpleCarDlgSettings;
  }
}
