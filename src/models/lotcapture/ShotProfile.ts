// `lotcapture.model.ShotProfile`: one shot of a photo profile (one kind of picture of a vehicle):
// its id, which is also the localisation key of its caption, and the tag its photos get.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface ShotProfileData {
  /** Also the localisation key of the shot's caption. */
  id: string | null;
  tag: string | null;
}

export class ShotProfile extends Model<ShotProfileData> {
  static override modelName = 'lotcapture.model.ShotProfile';
  static override fields: FieldList<ShotProfileData> = [
    { name: 'id', type: 'string' },
    { name: 'tag', type: 'string' },
  ];
}

define('lotcapture.model.ShotProfile', ShotProfile);
