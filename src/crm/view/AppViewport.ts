// `crm.view.AppViewport` (`crm`): the CRM's screen, holding its tab panel or, on a kiosk, the kiosk
// assignee screen. The badge counts it shows through its tabs stay fresh for 0.0083 hours (its
// `reloader`), and it carries the call-recording message that is due when the user's mobile number
// cannot be used for outbound calls; the date bar's coach mark waits until that message is closed.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { raviru } from '../../core/raviru.ts';
import { FreshData } from '../../core/util/FreshData.ts';
import { AppViewport as BaseViewport, type AppViewportSettings } from '../../shell/view/AppViewport.ts';

export interface CrmViewportSettings extends AppViewportSettings {
  dataShelfLife: number;
  showCallSourceMsg: boolean;
}

/** Hours the badge counts stay fresh: 29880 ms. */
export const BADGE_SHELF_LIFE = 0.0083;
const MESSAGE_DELAY = 500;

export class AppViewport extends BaseViewport {
  static appName = 'crm';

  /** The call-recording message is due (the user's mobile number fails the phone format). */
  showCallSourceMsg = false;
  readonly reloader: FreshData;
  private _messageTimer: ReturnType<typeof setTimeout> | null = null;
  /** From the message's scheduling until it is closed: it shows once however often the CRM shows. */
  private _messageDue = false;

  constructor(config: Partial<CrmViewportSettings> = {}) {
    const { dataShelfLife = BADGE_SHELF_LIFE, showCallSourceMsg = false, ...rest } = config;
    super({ cls: 'crm', ...rest });
    this.showCallSourceMsg = showCallSourceMsg;
    this.reloader = new FreshData(this, { dataShelfLife });
  }

  /** Half a second from now, the call-recording message; once closed, the date bar may instruct. */
  showCallSourceMsgBox(): void {
    if (this._messageDue) return;
    this._messageDue = true;
    this._messageTimer = setTimeout(() => {
      this._messageTimer = null;
      if (this.isDestroyed) return;
      void MessageBox.shared.alert(
        raviru.i18n.get('CALL_RECORDING'),
        raviru.i18n.get('CALL_RECORDING_SETUP_MSG'),
        () => {
          this._messageDue = false;
          this.showCallSourceMsg = false;
          this.instructDatebar();
        },
      );
    }, MESSAGE_DELAY);
  }

  /** The date bar's coach mark waits for the call-recording message. */
  override instructDatebar(): void {
    if (!this.showCallSourceMsg) super.instructDatebar();
  }

  override destroy(): void {
    if (this._messageTimer !== null) clearTimeout(this._messageTimer);
    this._messageTimer = null;
    super.destroy();
  }
}

defineComponent('crm', AppViewport);
define('crm.view.AppViewport', AppViewport);

declare global {
  interface HTMLElementTagNameMap {
    'zav-crm': AppViewport;
  }
  interface ZavKinds {
    crm: CrmViewportSettings;
  }
  interface ZavEvents {
    /** A text-message push or banner was tapped: the conversation opens. */
    textnotificationtap: [viewport: AppViewport, payload: Record<string, unknown>];
    /** A co-worker message push or banner was tapped: its conversation opens. */
    wtfnotificationtap: [viewport: AppViewport, payload: Record<string, unknown>];
  }
}
