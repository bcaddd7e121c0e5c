// The platform controller's classes on the page's body: in a desktop browser the OS it poses as
// ("x-android"), and the size class of the screen, which the platform variants name.
import { raviru } from '../../core/raviru.ts';
import { isDesktop } from '../../device/index.ts';

/** The size class of a screen whose shorter side has this many device pixels. */
export function dipClassFor(pixels: number): string {
  if (pixels < 500) return 'small';
  if (pixels < 700) return 'medium';
  if (pixels < 1100) return 'large';
  return 'xlarge';
}

/** In a desktop browser the page says which OS it poses as ("x-android"). */
export function addFakeOsClass(): void {
  if (isDesktop()) document.body.classList.add(`x-${raviru.fakeOs.toLowerCase()}`);
}

/** The size class of the screen's shorter side in device pixels, as the variant names it. */
export function addDipClass(dipClass: (pixels: number) => string | undefined): void {
  const ratio = window.devicePixelRatio;
  if (!ratio) return;
  const cls = dipClass(Math.min(screen.width, screen.height) * ratio);
  if (cls) document.body.classList.add(cls);
}
