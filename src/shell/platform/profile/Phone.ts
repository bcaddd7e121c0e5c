// `profile.Phone`: the base of the phone profiles; it brings nothing of its own.
import { Profile } from '../../../framework/app/Profile.ts';
import { define } from '../../../framework/class/registry.ts';

export class Phone extends Profile {
  override name = 'Phone';
}

define('profile.Phone', Phone);
