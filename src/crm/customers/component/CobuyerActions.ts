// `crm.component.CobuyerActions` (`cobuyer-actions-popup`, item id "cobuyer-actions"): the pop-up
// behind the customer screen's co-buyer button: the co-buyer's header (its own co-buyer button
// disabled) with a disclosure button ("redirect-to-cobuyer") beside it, and "Remove Co-Buyer"
// (action "remove") at the bottom. It stands 18% from the top and 10% from the left, 80% wide.
import { define } from '../../../framework/class/registry.ts';
import { Container } from '../../../framework/ui/Container.ts';
import '../../../framework/ui/Button.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { PopUp, type PopUpSettings } from '../../../components/PopUp.ts';
import { raviru } from '../../../core/raviru.ts';
import { Contact, type ContactData } from '../../../models/crm/Contact.ts';
import { ContactCore } from './ContactCore.ts';
import './CobuyerActions.css';

export const COBUYER_POPUP = 'cobuyer-actions';

export interface CobuyerActionsSettings extends PopUpSettings {
  /** The co-buyer as the buyer's record carries it. */
  coBuyer: Partial<ContactData> | null;
}

export class CobuyerActions extends PopUp {
  private _core!: ContactCore;

  constructor(config: Partial<CobuyerActionsSettings> = {}) {
    const { coBuyer = null, ...rest } = config;
    super(rest);
    this._core.contact = coBuyer ? new Contact({ ...coBuyer } as Record<string, unknown>) : null;
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.itemId = COBUYER_POPUP;
    this.cls = ['x-sheet-popup', 'x-popup-look', 'cobuyer-actions-popup'];
    this.gaTitle = 'Co-buyer Actions Popup';
    this.centered = false;
    this.top = '18%';
    this.left = '10%';
    this.width = '80%';
    this.minWidth = '80%';
    this._core = new ContactCore({ infoWidth: '72%', disabledCobuyer: true });
    this.add(
      new Container({
        cls: 'cobuyer-contact',
        layout: 'hbox',
        items: [
          this._core,
          {
            xtype: 'button',
            action: 'redirect-to-cobuyer',
            iconCls: 'arrow_right',
            ui: 'plain',
            cls: 'redirect-to-cobuyer',
            label: raviru.i18n.get('CUSTOMER_DETAILS'),
          },
        ],
      } as never),
    );
    this.bottomButtons = [{ text: raviru.i18n.get('REMOVE_CO_BUYER'), action: 'remove' }];
  }

  /** The co-buyer's header. */
  getContactCore(): ContactCore {
    return this._core;
  }
}

defineComponent('cobuyer-actions-popup', CobuyerActions);
define('crm.component.CobuyerActions', CobuyerActions);

declare global {
  interface HTMLElementTagNameMap {
    'cobuyer-actions-popup': CobuyerActions;
  }
  interface ZavKinds {
    'cobuyer-actions-popup': CobuyerActionsSettings;
  }
}
