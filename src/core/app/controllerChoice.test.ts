// The platform controller's name and the variant a generic controller name resolves to.
import { describe, expect, it } from 'vitest';
import { platformControllerName, profilePart, variantName } from './controllerChoice.ts';

describe('platform controller name', () => {
  it.each([
    ['an iPhone', 'Phone', 'ios', 'controller.phone.ios.ZavUvavur'],
    ['an Android phone', 'Phone', 'android', 'controller.phone.android.ZavUvavur'],
    ['a desktop posing as no phone', 'Phone', 'desktop', 'controller.phone.desktop.ZavUvavur'],
    ['an iOS tablet profile', 'Tablet', 'ios', 'controller.tablet.ios.ZavUvavur'],
    ['no profile yet', null, 'android', 'controller.phone.android.ZavUvavur'],
  ])('%s', (_case, profile, os, name) => {
    // The profile goes through `profilePart` first, so 'Tablet' becomes 'tablet' and null becomes
    // 'phone'. The OS is passed already in lower case because `platformControllerName` changes no
    // case.
    expect(platformControllerName(profilePart(profile), os)).toBe(name);
  });
});

describe('variant of a controller name', () => {
  it.each([
    ['controller.PinLock', 'phone', 'ios', 'controller.phone.ios.PinLock'],
    ['controller.PinLock', 'phone', 'android', 'controller.phone.android.PinLock'],
    ['crm.controller.Kiosk', 'tablet', 'ios', 'crm.controller.tablet.ios.Kiosk'],
    ['PinLock', 'phone', 'ios', 'phone.ios.PinLock'],
  ])('%s on %s %s', (name, profile, os, variant) => {
    // The two parts go in just before the last segment, whatever precedes it:
    // 'crm.controller.Kiosk' has three segments, so they land at index 2. A bare 'PinLock' has
    // one, so they land at index 0 and lead the name.
    expect(variantName(name, profile, os)).toBe(variant);
  });
});
