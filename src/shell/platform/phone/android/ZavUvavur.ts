// `controller.phone.android.ZavUvavur`: the platform controller on Android (and in the desktop build,
// which poses as Android). It keeps the text field that last took the focus and tells that field
// when the soft keyboard shows and hides; on a device it hides the splash screen at launch; in a
// desktop browser its size class is "large".
import { androidFingerprint, isDesktop, onDeviceEvent, splashScreen } from '../../../../device/index.ts';
import type { Application } from '../../../../framework/app/Application.ts';
import { define } from '../../../../framework/class/registry.ts';
import { Component } from '../../../../framework/ui/Component.ts';
import { Constants } from '../../../../core/Constants.ts';
import { activeAppViewport } from '../../../../core/app/shellViewport.ts';
import { raviru } from '../../../../core/raviru.ts';
import { gaHelper } from '../../../../core/util/GAHelper.ts';
import '../../../../components/HeaderBar.ts';
import type { Sidebar } from '../../../../components/Sidebar.ts';
import { animateElement } from '../../../../framework/ui/anim/animations.ts';
import { queryFirst } from '../../../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../../../framework/ui/Viewport.ts';
import type { FingerprintAvailable, FingerprintUnavailable } from '../../LockFlags.ts';
import { DEFAULT_APP, dipClassFor, ZavUvavur as PlatformController } from '../../ZavUvavur.ts';

/** A field the keyboard events go to: a text input of the page, or a field component. */
export type FocusedField = HTMLElement;

const TEXT_FIELDS = 'input, textarea, [contenteditable="true"]';

export class ZavUvavur extends PlatformController {
  /** The text field that last took the focus (never a select field). */
  lastFocusedField: FocusedField | null = null;

  private stopListening: (() => void)[] = [];

  override launch(app: Application): void {
    super.launch(app);
    if (!isDesktop()) splashScreen.hide();
    const focused = (event: FocusEvent) => this.saveLastFocused(event.target as HTMLElement);
    document.addEventListener('focusin', focused, true);
    this.stopListening.push(
      () => document.removeEventListener('focusin', focused, true),
      onDeviceEvent('keyboardshown', (event) => this.onKeyboardShown(detailOf(event))),
      onDeviceEvent('keyboardhidden', (event) => this.onKeyboardHidden(detailOf(event))),
    );
  }

  override destroy(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    super.destroy();
  }

  override getDipClass(pixels: number): string {
    return isDesktop() ? 'large' : dipClassFor(pixels);
  }

  /**
   * Available only with a reader and an enrolled print; otherwise the code says which is missing.
   * A failing plugin counts as a cancelled check.
   */
  override isFingerprintAvailable(
    available?: FingerprintAvailable,
    unavailable?: FingerprintUnavailable,
  ): void {
    const { NO_FINGERPRINTS, NO_BIOMETRY, CANCELED } = Constants.touchID;
    androidFingerprint.isAvailable(
      (result) => {
        console.log('isFingerprintAvailable', JSON.stringify(result));
        if (result.isAvailable) available?.();
        else unavailable?.(result.isHardwareDetected ? NO_FINGERPRINTS : NO_BIOMETRY);
      },
      (error) => {
        console.log('isFingerprintAvailable failed', error);
        unavailable?.(CANCELED);
      },
    );
  }

  /** The sidebar waits off-screen at the left, above the app. */
  override initializeSidebar(sidebar: Sidebar): void {
    super.initializeSidebar(sidebar);
    sidebar.style.transform = 'translateX(-100%)';
    sidebar.style.zIndex = String(Constants.zIndices.SIDEBAR);
  }

  /** Slides the sidebar over the app, which a dragon mask covers below its title bar. */
  override showSidebar(sidebar: Sidebar, after?: () => void): void {
    sidebar.unmask();
    const login = queryFirst<HTMLElement>('login-view');
    if (login) sidebar.classList.add('no-headerbar');
    const item = Viewport.get().getActiveItem();
    const special = item?.classList.contains('login-panel') || item?.classList.contains('faux-panel');
    if (activeAppViewport()) this.sidebarBehaviour.maskApp({ transparent: false, belowToolbar: !special });
    void animateElement(sidebar, { type: 'slideover', duration: sidebar.duration }).then(() => {
      after?.();
      if (this.getSetting(DEFAULT_APP)) this.setCanToggleSidebar(true);
    });
  }

  override hideSidebar(sidebar: Sidebar, after?: () => void): void {
    gaHelper.gaTimeAppStart(sidebar, 'Sidebar');
    void animateElement(sidebar, { type: 'slideover', duration: sidebar.duration, reverse: true }).then(
      () => {
        sidebar.classList.remove('no-headerbar');
        after?.();
      },
    );
  }

  override sidebarRevealed(): boolean {
    return this.getSidebar()?.classList.contains('revealed') === true;
  }

  /** A first sign-in: the blank panel behind the sidebar becomes a titled mini-app page. */
  override sidebarShown(): void {
    if (this.getSetting(DEFAULT_APP)) return;
    const item = Viewport.get().getActiveItem();
    if (!item?.classList.contains('faux-panel')) return;
    item.classList.add('mini-app');
    if (item.querySelector('zav-headerbar')) return;
    (item as unknown as { add?(config: object): unknown }).add?.({
      xtype: 'headerbar',
      docked: 'top',
      titleTxt: raviru.i18n.get('ZAV_RAVIRU_APPS'),
      includeAccountsArrow: false,
      includeAddBtn: false,
    });
  }

  /** While the sidebar moves, the switcher waits. */
  protected override miniAppBtnTapAccepted(): void {
    if (this.getCanToggleSidebar()) this.toggleSidebar();
  }

  /** Records a text field that took the focus; a select field is not recorded. */
  saveLastFocused(target: HTMLElement | null): void {
    if (!target || target instanceof HTMLSelectElement || !target.matches(TEXT_FIELDS)) return;
    this.lastFocusedField = target;
  }

  onKeyboardShown(detail: unknown): void {
    this.tellField('keyboardshown', detail);
  }

  onKeyboardHidden(detail: unknown): void {
    console.log('onKeyboardHidden');
    this.tellField('keyboardhidden', detail);
  }

  private tellField(name: 'keyboardshown' | 'keyboardhidden', detail: unknown): void {
    const field = this.lastFocusedField;
    if (!field) return;
    if (field instanceof Component) field.fireEvent(name, field, detail);
    else field.dispatchEvent(new CustomEvent(name, { detail: [field, detail] }));
  }
}

function detailOf(event: Event): unknown {
  return event instanceof CustomEvent ? event.detail : undefined;
}

define('controller.phone.android.ZavUvavur', ZavUvavur);

declare global {
  interface ZavEvents {
    /** Told to the text field that last took the focus, with the keyboard's details. */
    keyboardshown: [field: Component, detail: unknown];
    keyboardhidden: [field: Component, detail: unknown];
  }
}
