// `crm.util.CallHelper` (`callHelper`): what every form the CRM opens after a phone call carries:
// whether it was opened at the end of a call (its save then records the call's outcome too), whether
// it offers a cancel, and the request that records the outcome for a customer.
//
// A form makes one helper (`new CallHelper(form, { isPostCall, excludeCancel })`) and keeps it. The
// cancel of the form's header bar follows `excludeCancel`, also when the bar is built after the
// setting.
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { HeaderBar } from '../../components/HeaderBar.ts';
import { LogCall, type LogCallData } from '../../models/crm/LogCall.ts';

export interface CallHelperSettings {
  isPostCall: boolean;
  excludeCancel: boolean;
}

export class CallHelper {
  isPostCall = false;
  private _excludeCancel = false;
  private readonly _painted = () => this._applyCancel();

  constructor(
    private readonly host: Component,
    settings: Partial<CallHelperSettings> = {},
  ) {
    if (settings.isPostCall !== undefined) this.isPostCall = settings.isPostCall;
    this.host.on('painted', this._painted);
    this.host.on('destroy', () => this.host.un('painted', this._painted));
    this.excludeCancel = settings.excludeCancel ?? false;
  }

  get excludeCancel(): boolean {
    return this._excludeCancel;
  }

  /** True takes the cancel off the form's header bar; false puts it back. */
  set excludeCancel(flag: boolean) {
    this._excludeCancel = flag;
    this._applyCancel();
  }

  setIsPostCall(flag: boolean): void {
    this.isPostCall = flag;
  }

  setExcludeCancel(flag: boolean): void {
    this.excludeCancel = flag;
  }

  /**
   * Records a call's outcome for the customer. `onSuccess` runs once the gateway stored it; a
   * failure is reported by the status dispatch and then handed to `onFailure`, so that the form can
   * lift its mask and stay open.
   */
  logCall(
    contactId: string | number,
    onSuccess: () => void,
    fields: Partial<LogCallData>,
    onFailure?: () => void,
  ): Promise<void> {
    return new LogCall(fields)
      .logFor(contactId, {
        success: () => onSuccess(),
        failure: () => onFailure?.(),
      })
      .then(() => undefined);
  }

  private _applyCancel(): void {
    const bar = this.host.down<HeaderBar>('headerbar');
    if (bar && bar.includeCancelBtn === this._excludeCancel) bar.setIncludeCancelBtn(!this._excludeCancel);
  }
}

define('crm.util.CallHelper', CallHelper);
