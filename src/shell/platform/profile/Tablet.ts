// `profile.Tablet`: the base of the tablet profiles; it brings nothing of its own.
import { Profile } from '../../../framework/app/Profile.ts';
import { define } from '../../../framework/class/registry.ts';

export class Tablet extends Profile {
  override name = 'Tablet';
}

define('profile.Tablet', Tablet);
