// `controller.phone.ios.ZavUvavur`: the platform controller on iOS: the programme's status-bar colours
// (darkened while the sidebar or the sign-in form asks for it) and the iOS answer to the size class.
import { raviru } from '../../../../core/raviru.ts';
import { Program, type StatusBarColors } from '../../../../core/util/Program.ts';
import { isDesktop, statusBar, touchId } from '../../../../device/index.ts';
import type { Application } from '../../../../framework/app/Application.ts';
import { define, lookup } from '../../../../framework/class/registry.ts';
import { activeAppViewport } from '../../../../core/app/shellViewport.ts';
import { gaHelper } from '../../../../core/util/GAHelper.ts';
import type { Sidebar } from '../../../../components/Sidebar.ts';
import { animateElement } from '../../../../framework/ui/anim/animations.ts';
import { Viewport } from '../../../../framework/ui/Viewport.ts';
import type { FingerprintAvailable, FingerprintUnavailable } from '../../LockFlags.ts';
import { DEFAULT_APP, dipClassFor, ZavUvavur as PlatformController } from '../../ZavUvavur.ts';

const TEXT_FIELDS = 'input:not([type=hidden]), textarea';

/** The status bar while something dark lies under it. */
export const DARK_STATUS_BAR: StatusBarColors = {
  style: 'styleLightContent',
  backgroundColorByHexString: '#565656',
};

export class ZavUvavur extends PlatformController {
  private _disabledActiveTabFields = false;

  /** While the sidebar is open the active mini-app tab's text fields are disabled. */
  get disabledActiveTabFields(): boolean {
    return this._disabledActiveTabFields;
  }

  set disabledActiveTabFields(flag: boolean) {
    if (flag === this._disabledActiveTabFields) return;
    this._disabledActiveTabFields = flag;
    const tab = activeAppViewport()?.getAppTabPanel()?.getActiveItem?.();
    if (!(tab instanceof HTMLElement)) return;
    for (const field of tab.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)) {
      if (flag && !field.disabled) field.disabled = true;
      else if (!flag && field.disabled) field.disabled = false;
    }
  }

  /** The sidebar lies beneath the app. */
  override initializeSidebar(sidebar: Sidebar): void {
    super.initializeSidebar(sidebar);
    sidebar.classList.add('sidebar-beneath');
  }

  /** The app slides aside and uncovers the sidebar; a transparent mask then holds the app. */
  override showSidebar(sidebar: Sidebar, after?: () => void): void {
    sidebar.unmask();
    this.darkenStatusBar();
    this.disabledActiveTabFields = true;
    const item = Viewport.get().getActiveItem();
    const moved = item
      ? animateElement(item, { type: 'uncover', duration: sidebar.duration })
      : Promise.resolve();
    void moved.then(() => {
      after?.();
      if (!activeAppViewport()) return;
      this.sidebarBehaviour.maskApp({ transparent: true, belowToolbar: true });
      if (this.getSetting(DEFAULT_APP)) this.setCanToggleSidebar(true);
    });
  }

  override hideSidebar(sidebar: Sidebar, after?: () => void): void {
    gaHelper.gaTimeAppStart(sidebar, 'Sidebar');
    this.disabledActiveTabFields = false;
    const item = Viewport.get().getActiveItem();
    const moved = item
      ? animateElement(item, { type: 'uncover', duration: sidebar.duration, reverse: true })
      : Promise.resolve();
    void moved.then(() => {
      after?.();
      this.lightenStatusBar();
    });
  }

  override sidebarRevealed(): boolean {
    return Viewport.get().getActiveItem()?.classList.contains('revealed') === true;
  }

  /** A first sign-in: the blank panel behind the sidebar becomes a mini-app page. */
  override sidebarShown(): void {
    if (this.getSetting(DEFAULT_APP)) return;
    const item = Viewport.get().getActiveItem();
    if (item?.classList.contains('faux-panel')) item.classList.add('mini-app');
  }
  override launch(app: Application): void {
    super.launch(app);
    if (Object.hasOwn(Program.statusBarColors, raviru.programId)) this.lightenStatusBar();
  }

  /** The CRM's home-screen quick actions drop a press that comes before any sign-in. */
  override appLaunched(): void {
    super.appLaunched();
    lookup<{ mustInitializeForPluginImmediately?(): void }>(
      'crm.util.Touch3d',
    )?.mustInitializeForPluginImmediately?.();
  }

  override getDipClass(pixels: number): string {
    return isDesktop() ? 'medium' : dipClassFor(pixels);
  }

  /** The plugin's own answer: its error carries a `touchID` code, or is the simulator's text. */
  override isFingerprintAvailable(
    available?: FingerprintAvailable,
    unavailable?: FingerprintUnavailable,
  ): void {
    touchId.isAvailable(
      () => available?.(),
      (error) => unavailable?.(error),
    );
  }

  darkenStatusBar(): void {
    this.styleStatusBar(DARK_STATUS_BAR);
  }

  lightenStatusBar(): void {
    this.styleStatusBar({
      style: this.getStatusBarStyle(),
      backgroundColorByHexString: this.getStatusBarBackgroundColorByHexString(),
    });
  }

  getStatusBarStyle(): StatusBarColors['style'] {
    return Program.getStatusBarColors().style;
  }

  getStatusBarBackgroundColorByHexString(): string {
    return Program.getStatusBarColors().backgroundColorByHexString;
  }

  private styleStatusBar(colors: StatusBarColors): void {
    if (isDesktop()) return;
    statusBar[colors.style]();
    statusBar.backgroundColorByHexString(colors.backgroundColorByHexString);
  }
}

define('controller.phone.ios.ZavUvavur', ZavUvavur);
