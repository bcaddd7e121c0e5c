// `controller.phone.ios.ZavUvavur`: the platform controller on iOS: the programme's status-bar colours
// (darkened while the sidebar or the sign-in form asks for it) and the iOS answer to the size class.
import { raviru } from '../../../../core/raviru.ts';
import { Program, type StatusBarColors } from '../../../../core/util/Program.ts';
import { isDesktop, statusBar, touchId } from '../../../../device/index.ts';
import type { Application } from '../../../../framework/app/Application.ts';
import { define } from '../../../../framework/class/registry.ts';
import type { FingerprintAvailable, FingerprintUnavailable } from '../../LockFlags.ts';
import { dipClassFor, ZavUvavur as PlatformController } from '../../ZavUvavur.ts';

/** The status bar while something dark lies under it. */
export const DARK_STATUS_BAR: StatusBarColors = {
  style: 'styleLightContent',
  backgroundColorByHexString: '#565656',
};

export class ZavUvavur extends PlatformController {
  override launch(app: Application): void {
    super.launch(app);
    if (Object.hasOwn(Program.statusBarColors, raviru.programId)) this.lightenStatusBar();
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
