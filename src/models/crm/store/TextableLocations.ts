// `crm.store.TextableLocations` (store id `textableLocations`): the current CRM user's locations
// from which a new text conversation may start, in the order of the user's locations.
import { define } from '../../../framework/class/registry.ts';
import { isPlainObject, Store } from '../../../framework/data/index.ts';
import { Location } from '../Location.ts';
import type { User } from '../User.ts';

export class TextableLocations extends Store<Location> {
  static override storeId = 'textableLocations';

  constructor() {
    super({ model: Location });
  }

  /** Empties the store, then takes each of the user's locations whose id `textableLocations` lists. */
  fillFrom(user: User): void {
    const textable = user.get('textableLocations');
    const ids = new Set((Array.isArray(textable) ? textable : []).map(String));
    const locations = user.get('locations');
    const list = (Array.isArray(locations) ? locations : []).filter(
      (location) => isPlainObject(location) && ids.has(String(location.id)),
    );
    this.removeAll();
    this.loadData(list);
  }
}

define('crm.store.TextableLocations', TextableLocations);
define('store.textableLocations', TextableLocations);
