// Which platform controller fits the device, and how a generic controller name ("controller.PinLock")
// becomes the name of its variant for the current profile and OS ("controller.phone.android.PinLock").
import { deviceInfo, isDesktop } from '../../device/index.ts';
import { raviru } from '../raviru.ts';

/** The profile part of a variant's name: the profile's name in lower case, "phone" without one. */
export function profilePart(profileName: string | null | undefined): string {
  return profileName ? profileName.toLowerCase() : 'phone';
}

/** The OS part: the configured fake OS on a desktop, the device's OS elsewhere, in lower case. */
export function osPart(): string {
  return (isDesktop() ? raviru.fakeOs : deviceInfo.platform).toLowerCase();
}

export function platformControllerName(profile: string, os: string): string {
  return `controller.${profile}.${os}.ZavUvavur`;
}

/** The name with the profile and OS parts put in just before its last segment. */
export function variantName(className: string, profile: string, os: string): string {
  const segments = className.split('.');
  segments.splice(segments.length - 1, 0, profile, os);
  return segments.join('.');
}
