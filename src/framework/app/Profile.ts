// A device profile: a test of whether it fits the device, and the controllers it brings. The
// application tries its profiles in the declared order; the first whose `isActive()` is true
// becomes the current profile.
//
// API: `name` ("Phone", "Tablet"), `controllers` (dotted names), hooks `isActive()` and `launch()`,
// `getApplication()`.
import type { Application } from './Application.ts';

export class Profile {
  name = '';
  controllers: string[] = [];
  application: Application | null = null;

  isActive(): boolean {
    return false;
  }

  launch(): void {}

  getApplication(): Application | null {
    return this.application;
  }
}
