// How the header bar's buttons look: the standard buttons its flags add (back, logout, cancel, done,
// the mini-app switcher, add), the custom right button, and the invisible placeholders that keep the
// title centred when only one side has buttons. Pure functions of the bar's flags, so that `render()`
// only lays the looks out.
import type { ButtonSettings } from '../framework/ui/Button.ts';
import type { Button } from '../framework/ui/Button.ts';
import { isDesktop } from '../device/index.ts';
import { raviru } from '../core/raviru.ts';

export type ButtonHandler = (button: HeaderButton, event: Event) => void;

/** A button of the bar: which side it sits on and, when set, what its tap does instead of the bar's default. */
export interface HeaderButton extends Button {
  handler?: ButtonHandler | null;
  headerAlign?: 'left' | 'right';
}

/** The configuration of the custom right button. */
export interface ButtonConfig
  extends Partial<
    Pick<
      ButtonSettings,
      'text' | 'iconCls' | 'action' | 'cls' | 'itemId' | 'badgeText' | 'hidden' | 'disabled' | 'label'
    >
  > {
  handler?: ButtonHandler;
}

export type Side = 'left' | 'right';

/** How one button of the bar looks. */
export interface Look {
  align: Side;
  action: string;
  ui?: string;
  text?: string;
  iconCls?: string;
  cls?: string | string[];
  badgeText?: string;
  /** What an icon-only button is announced as. */
  label?: string;
  itemId?: string;
  hidden?: boolean;
  disabled?: boolean;
  handler?: ButtonHandler | null;
  /** Inline style: what keeps a placeholder invisible. */
  style?: string;
}

/** The placeholders decided when the bar first entered the page. */
export interface Balance {
  left: boolean;
  right: boolean;
  style: string;
}

/** The bar's flags the looks are made from. */
export interface LookFlags {
  includeBackBtn: boolean;
  includeLogoutBtn: boolean;
  includeCancelBtn: boolean;
  includeDoneBtn: boolean;
  includeAppBtn: boolean;
  includeAddBtn: boolean;
  customRightBtn: ButtonConfig | null;
}

const PLACEHOLDER = 'hidden-right';

/** Hidden on a device running Android, where the hardware back button does their work. */
function hiddenOnAndroid(): boolean {
  return raviru.isCurrentOs('Android') && !isDesktop();
}

function backLook(flags: LookFlags): Look | null {
  if (!flags.includeBackBtn) return null;
  const text = raviru.isCurrentOs('Android') ? raviru.i18n.get('BACK') : '';
  return {
    align: 'left',
    action: 'go-back',
    ui: 'back',
    text,
    label: raviru.i18n.get('BACK'),
    hidden: hiddenOnAndroid(),
  };
}

function logoutLook(flags: LookFlags): Look | null {
  if (!flags.includeLogoutBtn) return null;
  return {
    align: 'left',
    action: 'go-logout',
    ui: 'plain',
    cls: 'logoutBtn',
    iconCls: 'logoutIcon',
    label: raviru.i18n.get('LOGOUT'),
  };
}

function cancelLook(flags: LookFlags): Look | null {
  if (!flags.includeCancelBtn) return null;
  return { align: 'left', action: 'go-cancel', text: raviru.i18n.get('CANCEL'), hidden: hiddenOnAndroid() };
}

function doneLook(flags: LookFlags): Look | null {
  if (!flags.includeDoneBtn) return null;
  return { align: 'left', action: 'go-done', text: raviru.i18n.get('DONE'), hidden: hiddenOnAndroid() };
}

function appLook(flags: LookFlags, badge: string): Look | null {
  if (!flags.includeAppBtn) return null;
  return {
    align: 'left',
    action: 'switch-apps',
    ui: 'plain',
    cls: 'appswitcher-button',
    iconCls: 'appswitcher',
    label: raviru.i18n.get('APPLICATIONS'),
    badgeText: badge,
  };
}

function addLook(flags: LookFlags): Look | null {
  if (!flags.includeAddBtn) return null;
  return {
    align: 'right',
    action: 'add',
    ui: 'plain',
    cls: 'add-button',
    iconCls: 'add',
    label: raviru.i18n.get('ADD'),
  };
}

function customLook(config: ButtonConfig): Look {
  return {
    ...config,
    align: 'right',
    action: config.action ?? '',
    cls: config.cls ?? 'custom',
    ui: 'plain',
  };
}

/** Back, logout, cancel, done and the switcher, in the order they stand; null where absent. */
export function standardLeft(flags: LookFlags, badge = ''): (Look | null)[] {
  return [backLook(flags), logoutLook(flags), cancelLook(flags), doneLook(flags), appLook(flags, badge)];
}

/**
 * Every slot of both sides, absent buttons as null, so that every button keeps its element while
 * others come and go: the standard left buttons and the left placeholder, then add, the custom
 * button or else the right placeholder.
 */
export function buttonLooks(
  flags: LookFlags,
  badge: string,
  balance: Balance | null,
): { left: (Look | null)[]; right: (Look | null)[] } {
  const custom = flags.customRightBtn;
  const standard = standardLeft(flags, badge);
  // An invisible button only balances the title when it is as wide as what stands on the other
  // side, so the right one wears the look of the first visible left button.
  const mirrored = standard.find((look) => look !== null && !look.hidden) ?? null;
  const placeholder = (align: Side): Look | null => {
    if (!balance?.[align]) return null;
    const look: Look = { align, action: PLACEHOLDER, style: balance.style };
    if (align === 'right' && mirrored) {
      Object.assign(look, {
        ui: mirrored.ui,
        text: mirrored.text,
        iconCls: mirrored.iconCls,
        cls: mirrored.cls,
      });
    }
    return look;
  };
  return {
    left: [...standard, placeholder('left')],
    right: [addLook(flags), custom ? customLook(custom) : null, custom ? null : placeholder('right')],
  };
}

/**
 * Placeholders keep the title centred when only the left side has buttons: one on the right, or,
 * when the first left button is hidden, one on each side, padded to nothing.
 */
export function decideBalance(flags: LookFlags): Balance | null {
  const first = standardLeft(flags).find((look) => look !== null);
  if (!first || flags.includeAddBtn || flags.customRightBtn) return null;
  return first.hidden
    ? { left: true, right: true, style: 'visibility: hidden; padding: 0px;' }
    : { left: false, right: true, style: 'visibility: hidden' };
}
