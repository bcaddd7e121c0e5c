// `common.util.phone.android.HardwareButtonConf`: the back key of Android. The switch-off is the
// setting `disable-back-button` (one configuration, not a count of callers; only a persisting one
// outlives a relaunch). The key acts on what is on top, in this order: nothing while it is switched
// off or the lock covers the app; the dismissing button of a critical dialog, of a dialog over the
// global pop-over (or that pop-over's pop-up's dismiss button); the global pop-over itself; any
// sheet's dismissing button; the open sidebar; an action sheet's Cancel, Done or Skip; a picker's
// cancel; the one bottom toolbar's cancel of a floating panel; the one header bar's back, done or
// cancel; else one step back in the history. Buttons are found by their text in the current locale.
import { Constants } from '../../../../core/Constants.ts';
import { raviru } from '../../../../core/raviru.ts';
import { onDeviceEvent } from '../../../../device/index.ts';
import { define } from '../../../../framework/class/registry.ts';
import { ActionSheet } from '../../../../framework/ui/ActionSheet.ts';
import { Button } from '../../../../framework/ui/Button.ts';
import type { Component } from '../../../../framework/ui/Component.ts';
import { MessageBox } from '../../../../framework/ui/MessageBox.ts';
import { query } from '../../../../framework/ui/query/ComponentQuery.ts';
import { Sheet } from '../../../../framework/ui/Sheet.ts';
import { ZOrder } from '../../../../framework/ui/ZOrder.ts';
import { clearSetting, getSetting, setSetting } from '../../../settings.ts';
import { type BackButtonConf, HardwareButtonConf as BaseConf } from '../../HardwareButtonConf.ts';

export const DISABLE_BACK_BUTTON = 'disable-back-button';
export const ANDROID_HARDWARE_BUTTON_CONF = 'common.util.phone.android.HardwareButtonConf';

/** What the key needs of the platform controller. */
interface BackKeyController {
  sidebarRevealed?(): boolean;
  toggleSidebar?(): void;
}

/** What the key needs of a global pop-over. */
interface GlobalPopOver extends Component {
  hideAndDestroy(): void;
}

/** What the key needs of a floating menu. */
type Menu = Component;

/** Something the key can press: a message box's or action sheet's button, or a button component. */
type Press = () => void;

const FLOATING_MENU = 'floating-menu';
const DISMISS = 'dismiss-popup';

const text = (key: string): string => raviru.i18n.get(key);

function visible(component: Component): boolean {
  return !component.isDestroyed && !component.hidden && component.isConnected;
}

function levelOf(sheet: Sheet): number | null {
  // A message box's layer is the alert Ionic draws elsewhere in the page: its setting tells the level.
  return sheet.zIndex === null ? ZOrder.of(sheet) : ZOrder.level(sheet.zIndex);
}

function buttonText(button: Button): string {
  return (button.text ?? '').replace(/<[^>]*>/g, '').trim();
}

export class HardwareButtonConf extends BaseConf {
  private readonly stopListening: () => void;

  constructor() {
    super();
    this.stopListening = onDeviceEvent('backbutton', (event) => this.onBackKeyDown(event));
  }

  protected override release(): void {
    this.stopListening();
  }

  override disableButton(persist?: unknown): void {
    this.saveConf({ persistsRelaunch: Boolean(persist), backButtonStatus: 'disabled' });
  }

  override enableButton(pause?: boolean): void {
    const conf = this.loadConf();
    if (pause === true && conf) {
      this.saveConf({ ...conf, paused: true });
      return;
    }
    this.saveConf();
  }

  override pauseConf(): void {
    this.enableButton(true);
  }

  override unPauseConf(): void {
    const conf = this.loadConf();
    if (conf === false || conf.paused !== true) return;
    const { paused: _paused, ...kept } = conf;
    this.saveConf(kept);
  }

  override launchReset(): void {
    const conf = this.loadConf();
    if (conf && conf.persistsRelaunch !== true) this.saveConf();
  }

  override loadConf(): BackButtonConf | false {
    const stored = getSetting(DISABLE_BACK_BUTTON);
    if (typeof stored !== 'string') return false;
    try {
      const conf = JSON.parse(stored) as BackButtonConf | null;
      return conf && typeof conf === 'object' ? conf : false;
    } catch {
      return false;
    }
  }

  override saveConf(conf?: BackButtonConf): void {
    if (conf) setSetting(DISABLE_BACK_BUTTON, conf);
    else clearSetting(DISABLE_BACK_BUTTON);
  }

  override isButtonDisabled(): boolean {
    const conf = this.loadConf();
    return !!conf && conf.paused !== true;
  }

  override onBackKeyDown(_event?: Event): void {
    if (this.isButtonDisabled() || this.lockShows()) return;
    const act = this.firstRule();
    if (act) act();
    else window.history.back();
  }

  /** What the first rule that applies does; none when the key should go back in the history. */
  private firstRule(): Press | null {
    const { CRITICAL_NOTIFICATIONS, GLOBAL_POP_OVER_DIALOGS, GLOBAL_POP_OVERS } = Constants.zIndices;
    const popOver = this.globalPopOver(GLOBAL_POP_OVERS);
    const controller = this.platformController();
    const sidebar =
      controller?.sidebarRevealed?.() && controller.toggleSidebar ? () => controller.toggleSidebar?.() : null;
    return (
      this.dismissingButton(CRITICAL_NOTIFICATIONS) ??
      this.dismissingButton(GLOBAL_POP_OVER_DIALOGS) ??
      this.popOverDismiss(GLOBAL_POP_OVERS) ??
      this.globalFormCancel(GLOBAL_POP_OVERS) ??
      (popOver ? () => popOver.hideAndDestroy() : null) ??
      this.dismissingButton(null) ??
      sidebar ??
      this.actionSheetButton() ??
      this.pickerCancel() ??
      this.onlyButton('toolbar[docked=bottom]', ['cancel'], true) ??
      this.onlyButton('headerbar', ['go-back', 'go-done', 'go-cancel'], false)
    );
  }

  // Rules -------------------------------------------------------------------------------------------

  /** The pad and the lock's cover keep the app shut; the key acts on nothing beneath them. */
  private lockShows(): boolean {
    return query<Component>('pinlock, lockcover').some(visible);
  }

  private visibleSheets(level: number | null): Sheet[] {
    const sheets = query<Component>('sheet').filter(
      (sheet): sheet is Sheet => sheet instanceof Sheet && !(sheet instanceof ActionSheet) && visible(sheet),
    );
    return level === null ? sheets : sheets.filter((sheet) => levelOf(sheet) === level);
  }

  /** The last visible sheet's dismissing button (of a level when one is named). */
  private dismissingButton(level: number | null): Press | null {
    const sheets = this.visibleSheets(level);
    if (sheets.length === 0) return null;
    if (sheets.length > 1) console.log("Didn't expect to find more than one visible sheet");
    return this.dismissOf(sheets[sheets.length - 1]);
  }

  private dismissOf(sheet: Sheet): Press | null {
    if (sheet instanceof MessageBox) {
      const buttons = sheet.getButtons();
      for (const key of ['NO', 'CANCEL', 'OK', 'DISCARD']) {
        const found = buttons.find((button) => button.itemId === DISMISS || button.text === text(key));
        if (found) return () => void sheet.tapButton(found.itemId);
      }
      return null;
    }
    const buttons = query<Button>('button', sheet).filter(
      (button) => button instanceof Button && visible(button),
    );
    const named = buttons.find(
      (button) => button.getItemId() === DISMISS || button.getAttribute('name') === DISMISS,
    );
    if (named) return () => named.tap();
    for (const key of ['NO', 'CANCEL', 'OK']) {
      const found = buttons.find((button) => buttonText(button) === text(key));
      if (found) return () => found.tap();
    }
    if (sheet.is(FLOATING_MENU)) return () => void (sheet as Menu).hide();
    const discard = buttons.find((button) => buttonText(button) === text('DISCARD'));
    return discard ? () => discard.tap() : null;
  }

  private globalPopOver(level: number): GlobalPopOver | null {
    const found = query<Component>('component').find(
      (component) =>
        visible(component) &&
        ZOrder.of(component) === level &&
        typeof (component as unknown as Partial<GlobalPopOver>).hideAndDestroy === 'function',
    );
    return (found as GlobalPopOver | undefined) ?? null;
  }

  /**
   * A form laid over every mini app (a global view, opened from a pop-over beneath it): the key is
   * its header's cancel (hidden on Android), so only that form closes, asking first when changed.
   */
  private globalFormCancel(level: number): Press | null {
    const forms = query<Component>('formpanel').filter(
      (form) =>
        visible(form) &&
        ZOrder.of(form) === level &&
        (form as { isGlobalView?: boolean }).isGlobalView === true,
    );
    const form = forms[forms.length - 1];
    const bar = form?.down<Component>('headerbar');
    const cancel = bar
      ? query<Button>('button', bar).find(
          (button) => button instanceof Button && button.action === 'go-cancel',
        )
      : undefined;
    return cancel ? this.pressing(cancel) : null;
  }

  /** A visible pop-up inside the global pop-over with its dismiss button. */
  private popOverDismiss(level: number): Press | null {
    const popOver = this.globalPopOver(level);
    if (!popOver) return null;
    for (const popup of query<Component>('popup', popOver).filter(visible)) {
      const button = query<Button>('button', popup).find(
        (candidate) => candidate.getItemId() === DISMISS || candidate.getAttribute('name') === DISMISS,
      );
      if (button) return () => button.tap();
    }
    return null;
  }

  private actionSheetButton(): Press | null {
    const sheets = query<Component>('actionsheet').filter(
      (sheet): sheet is ActionSheet => sheet instanceof ActionSheet && visible(sheet),
    );
    if (sheets.length === 0) return null;
    if (sheets.length > 1) console.log("Didn't expect to find more than one visible sheet");
    const sheet = sheets[sheets.length - 1];
    for (const key of ['CANCEL', 'DONE', 'SKIP']) {
      const button = sheet.buttons.find((candidate) => candidate.text === text(key));
      if (!button) continue;
      return () => {
        if (button.handler) {
          button.handler.call(this.platformController(), button, sheet);
          void sheet.hide();
        } else if (button.itemId) {
          sheet.tapButton(button.itemId);
        }
      };
    }
    return null;
  }

  private pickerCancel(): Press | null {
    const pickers = query<Component>('picker, listpicker').filter(visible);
    if (pickers.length === 0) return null;
    if (pickers.length > 1) console.log("Didn't expect to find more than one visible picker");
    const picker = pickers[pickers.length - 1];
    const cancel = query<Button>('button', picker).find(
      (button) =>
        button.action === 'cancel' ||
        button.getItemId() === 'cancel' ||
        buttonText(button) === text('CANCEL'),
    );
    return cancel ? () => cancel.tap() : null;
  }

  /**
   * Exactly one visible bar of the kind holding a button of the first action found: its form (if
   * any) lets go of the focused field, then the button is tapped.
   */
  private onlyButton(bars: string, actions: string[], floatingOnly: boolean): Press | null {
    const shown = query<Component>(bars).filter(
      (bar) => visible(bar) && bar.isPainted() && (!floatingOnly || this.inFloatingPanel(bar)),
    );
    if (shown.length !== 1) return null;
    // Android hides the header bars' back buttons, since the key does their work: hidden ones count.
    const buttons = query<Button>('button', shown[0]).filter((button) => button instanceof Button);
    const button =
      actions.map((action) => buttons.find((candidate) => candidate.action === action)).find(Boolean) ??
      (floatingOnly ? undefined : buttons.find((candidate) => candidate.ui === 'back'));
    if (!button) return null;
    return this.pressing(button);
  }

  /** Presses a bar's button as a finger would: the field being typed in is left first. */
  private pressing(button: Button): Press {
    return () => {
      const form = button.up('formpanel') as (Component & { blurActiveField?: () => void }) | null;
      form?.blurActiveField?.();
      (document.activeElement as HTMLElement | null)?.blur?.();
      button.tap();
    };
  }

  private inFloatingPanel(bar: Component): boolean {
    let parent = bar.getParent();
    while (parent) {
      if (parent.isFloating()) return true;
      parent = parent.getParent();
    }
    return false;
  }

  private platformController(): BackKeyController | null {
    return (raviru.app?.getZavController() as BackKeyController | null | undefined) ?? null;
  }
}

define(ANDROID_HARDWARE_BUTTON_CONF, HardwareButtonConf);
