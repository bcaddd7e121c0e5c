// `controller.phone.desktop.ZavUvavur`: the platform controller of a desktop browser posing as no
// phone (`fakeOs` "Desktop"); it adds nothing to the base.
import { define } from '../../../../framework/class/registry.ts';
import { ZavUvavur as PlatformController } from '../../ZavUvavur.ts';

export class ZavUvavur extends PlatformController {}

define('controller.phone.desktop.ZavUvavur', ZavUvavur);
