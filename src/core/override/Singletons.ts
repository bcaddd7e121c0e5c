// `common.override.Singletons`: made once, as the first step of launch. It installs what the app
// changes of the framework's shared parts for the page's life: the validation rules and their
// messages (in the page's locale, which the language check never changes without a reload) and
// the defaults of the shared message box. The sidebar animations `uncover` and `slideover` and the
// query filters `:dockedBottom` and `:visible` are part of the framework layer already.
import { define } from '../../framework/class/registry.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { raviru } from '../raviru.ts';
import './Carousel.ts';
import './MessageBox.ts';
import { installValidationRules } from './validationRules.ts';

/** Android's message boxes slide, quicker and easing out. */
export const ANDROID_BOX_ANIMATION = { duration: 250, easing: 'ease-out' } as const;

export class Singletons {
  constructor() {
    this.overrideSingletons();
  }

  overrideSingletons(): void {
    installValidationRules(raviru.i18n);
    const box = MessageBox.shared;
    box.width = 'auto';
    box.height = 'auto';
    box.zIndex = 'NONCRITICAL_NOTIFICATIONS';
    if (raviru.isCurrentOs('Android')) {
      box.showAnimation = { type: 'slideIn', ...ANDROID_BOX_ANIMATION };
      box.hideAnimation = { type: 'slideOut', ...ANDROID_BOX_ANIMATION };
    }
  }
}

define('common.override.Singletons', Singletons);
