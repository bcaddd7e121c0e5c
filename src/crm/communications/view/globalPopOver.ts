// What the two conversation pop-overs share: they float above every screen of every mini app at
// the global pop-over level, slide in from the top and out to the top, stay in the page when hidden
// (a refresh reuses them) until `hideAndDestroy` says otherwise, and carry a person button that
// leads to the customer's screen.
import type { AnimationOptions } from '../../../framework/ui/anim/animations.ts';
import { ZOrder } from '../../../framework/ui/ZOrder.ts';
import type { HeaderBar } from '../../../components/HeaderBar.ts';
import { raviru } from '../../../core/raviru.ts';
import type { ConversationView } from './ConversationView.ts';
import './GlobalConversation.css';

export const NAV_TO_DEETS = 'nav-to-deets';

export const SHOW_POP_OVER: AnimationOptions = { type: 'slideIn', direction: 'down' };
export const HIDE_POP_OVER: AnimationOptions = { type: 'slideOut', direction: 'up' };

/** Makes a conversation screen a pop-over; called while the screen sets its defaults. */
export function makePopOver(view: ConversationView): void {
  view.cls = ['global-conversation', 'conversation'];
  ZOrder.apply(view, 'GLOBAL_POP_OVERS');
  view.showAnimation = SHOW_POP_OVER;
  view.hideAnimation = HIDE_POP_OVER;
  view.destroyOnHide = false;
  view.destroyOnDeactivate = false;
  view.persistDelay = 0;
  view.getHeaderBar<HeaderBar>()?.setCustomRightBtn({
    iconCls: 'person-button',
    action: NAV_TO_DEETS,
    label: raviru.i18n.get('CUSTOMER_DETAILS'),
  });
}
