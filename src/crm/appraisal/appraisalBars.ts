// The bars every walk-around screen shares: a header with its back button only, and below the
// screen one centred confirm button that leads on.
import { raviru } from '../../core/raviru.ts';

/** The header: the title the controller gives, and back. */
export function appraisalHeader(): Record<string, unknown> {
  return {
    xtype: 'headerbar',
    docked: 'top',
    includeAppBtn: false,
    includeBackBtn: true,
    includeAddBtn: false,
    includeAccountsArrow: false,
  };
}

/** The bottom bar with its one button, `action` labelled by the text of `textKey`. */
export function appraisalNextBar(action: string, textKey: string): Record<string, unknown> {
  return {
    xtype: 'toolbar',
    docked: 'bottom',
    layout: { type: 'hbox', pack: 'center' },
    items: [{ xtype: 'button', action, text: raviru.i18n.get(textKey), ui: 'confirm' }],
  };
}
