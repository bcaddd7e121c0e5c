// `crm.view.Contact` (`contact-form`): the customer form, for adding a customer and for editing one.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { CommonContact, type CommonContactSettings } from './CommonContact.ts';

/**
 * Adds only a title and its own CSS classes to CommonContact, then registers the class both as an
 * element tag and under a class name; all other behaviour is inherited.
 */
export class ContactForm extends CommonContact {
  static title = 'ADD_CUSTOMER';

  constructor(config: Partial<CommonContactSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    // Set after the base defaults have run, so this list is the one that stays.
    this.cls = ['common-contact-form', 'contact-form'];
  }
}

defineComponent('contact-form', ContactForm);
define('crm.view.Contact', ContactForm);

declare global {
  interface HTMLElementTagNameMap {
    'contact-form': ContactForm;
  }
  interface ZavKinds {
    'contact-form': CommonContactSettings;
  }
}
