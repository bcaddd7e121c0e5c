// `controller.tablet.ios.ZavUvavur`: the platform controller of the iOS tablet profile. That profile
// never becomes current (iOS tablets run the phone profile), and it adds nothing to the base.
import { define } from '../../../../framework/class/registry.ts';
import { ZavUvavur as PlatformController } from '../../ZavUvavur.ts';

export class ZavUvavur extends PlatformController {}

define('controller.tablet.ios.ZavUvavur', ZavUvavur);
