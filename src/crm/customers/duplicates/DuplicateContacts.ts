// `crm.view.DuplicateContacts` (`crm-duplicate-contacts`): the pop-up "Existing Customer?" that lists
// the stored customers the gateway took for the one being entered. Below the list: Cancel (only
// after a save was refused as a likely duplicate, `afterSave`), Use Selected (enabled once a row is
// tapped) and Create New. It floats centred over the viewport it is added to, behind a mask that a
// tap does not close, and goes once hidden. The controller fills its list and handles its buttons.
import { raviru } from '../../../core/raviru.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { modalCard } from '../../../framework/ui/ModalCard.ts';
import '../../../framework/ui/Toolbar.ts';
import '../../../framework/ui/Button.ts';
import type { Store } from '../../../core/data/Store.ts';
import type { Contact } from '../../../models/crm/Contact.ts';
import './DuplicateList.ts';
import type { DuplicateList } from './DuplicateList.ts';
import './DuplicateContacts.css';

export interface DuplicateContactsSettings extends ViewPanelSettings {
  /** Opened because a save was answered with likely duplicates (true), or by the search after a scan. */
  afterSave: boolean;
  store: Store<Contact> | null;
}

export class DuplicateContacts extends modalCard(ViewPanel) {
  private _afterSave = true;

  constructor(config: Partial<DuplicateContactsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.hidden = true;
    this.cls = 'duplicate-contacts';
    this.layout = { type: 'vbox', align: 'stretch' };
    this.showAnimation = raviru.getModalAnimation('in');
    this.hideAnimation = raviru.getModalAnimation('out');
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-label', `${raviru.i18n.get('EXISTING_CUSTOMER')}?`);
    this.add([
      {
        xtype: 'toolbar',
        docked: 'top',
        cls: 'duplicate-contacts-title',
        title: `${raviru.i18n.get('EXISTING_CUSTOMER')}?`,
      },
      { xtype: 'duplicate-list', flex: 1 },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'duplicate-contacts-buttons',
        items: [
          { xtype: 'button', text: raviru.i18n.get('CANCEL'), action: 'cancel', itemId: 'cancel' },
          { xtype: 'component', flex: 1, itemId: 'cancel-spacer' },
          {
            xtype: 'button',
            text: raviru.i18n.get('USE_SELECTED'),
            action: 'use-selected',
            disabled: true,
          },
          { xtype: 'component', flex: 1 },
          { xtype: 'button', text: raviru.i18n.get('CREATE_NEW'), action: 'create-new', ui: 'decline' },
        ],
      },
    ] as never);
    this.afterHide(() => this.destroy());
  }

  get afterSave(): boolean {
    return this._afterSave;
  }

  /** Without a refused save there is nothing to go back to: Cancel and its spacer are hidden. */
  set afterSave(flag: boolean) {
    this._afterSave = flag;
    for (const id of ['#cancel', '#cancel-spacer']) {
      const item = this.down<Component>(id);
      if (item) item.hidden = !flag;
    }
  }

  set store(store: Store<Contact> | null) {
    this.getDuplicateList()?.setStore(store);
  }

  get store(): Store<Contact> | null {
    return (this.getDuplicateList()?.getStore() as Store<Contact> | null) ?? null;
  }

  getDuplicateList(): DuplicateList | null {
    return this.down<DuplicateList>('duplicate-list');
  }

  getUseSelectedButton(): Button | null {
    return this.down<Button>('button[action=use-selected]');
  }
}

defineComponent('crm-duplicate-contacts', DuplicateContacts);
define('crm.view.DuplicateContacts', DuplicateContacts);

declare global {
  interface HTMLElementTagNameMap {
    'crm-duplicate-contacts': DuplicateContacts;
  }
  interface ZavKinds {
    'crm-duplicate-contacts': DuplicateContactsSettings;
  }
}
