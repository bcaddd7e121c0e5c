// A form the CRM opens after a phone call, or on its own: a view form with its call helper, whose two
// settings (opened at the end of a call; without a cancel) it shows as its own. Each form makes its
// helper in its constructor; until then the settings read false and are not kept.
import { ViewForm } from '../../core/util/ViewForm.ts';
import type { CallHelper } from './CallHelper.ts';

export class CallForm extends ViewForm {
  declare callHelper: CallHelper;

  get isPostCall(): boolean {
    return this.callHelper?.isPostCall ?? false;
  }

  set isPostCall(flag: boolean) {
    this.callHelper?.setIsPostCall(!!flag);
  }

  get excludeCancel(): boolean {
    return this.callHelper?.excludeCancel ?? false;
  }

  set excludeCancel(flag: boolean) {
    this.callHelper?.setExcludeCancel(!!flag);
  }
}
