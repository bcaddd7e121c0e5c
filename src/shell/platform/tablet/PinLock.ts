// `controller.tablet.PinLock`: the tablet lock; the same as `controller.PinLock`.
import { define } from '../../../framework/class/registry.ts';
import { PinLock as BasePinLock } from '../PinLock.ts';

export class PinLock extends BasePinLock {}

define('controller.tablet.PinLock', PinLock);
