// `crm.view.Cobuyer` (`cobuyer-form`): the form for adding a co-buyer to a customer.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { CommonContact, type CommonContactSettings } from './CommonContact.ts';

export class Cobuyer extends CommonContact {
  static title = 'ADD_CO_BUYER';

  constructor(config: Partial<CommonContactSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    // The base defaults come first because they build the header bar, toolbar and fields this form
    // shares with the customer form. The class list is then assigned as a whole, so
    // `common-contact-form` has to be repeated beside `cobuyer-form`.
    super.initDefaults();
    this.cls = ['common-contact-form', 'cobuyer-form'];
  }
}

defineComponent('cobuyer-form', Cobuyer);
define('crm.view.Cobuyer', Cobuyer);

declare global {
  interface HTMLElementTagNameMap {
    'cobuyer-form': Cobuyer;
  }
  interface ZavKinds {
    'cobuyer-form': CommonContactSettings;
  }
}
