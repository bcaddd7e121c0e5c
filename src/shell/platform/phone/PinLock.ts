// `controller.phone.PinLock`: the phone lock; the same as `controller.PinLock`, named for the
// profile so that its variants read as the platform controller's do.
import { define } from '../../../framework/class/registry.ts';
import { PinLock as BasePinLock } from '../PinLock.ts';

export class PinLock extends BasePinLock {}

define('controller.phone.PinLock', PinLock);
