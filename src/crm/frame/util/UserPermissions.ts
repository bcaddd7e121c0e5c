// `crm.util.UserPermissions`: whether the current CRM user holds a resource, or has a feature
// switched on, at one of the user's dealership locations. The checks live with the CRM records,
// which need them too (models/crm/userPermissions.ts); this is their name in the CRM.
import { define } from '../../../framework/class/registry.ts';
import {
  hasAccess,
  hasFeature,
  hasFeatureAnywhere,
  hasFeatureAt,
} from '../../../models/crm/userPermissions.ts';

export type { UserLocationData } from '../../../models/crm/User.ts';
export type { LocationRef } from '../../../models/crm/userPermissions.ts';

export const UserPermissions = define('crm.util.UserPermissions', {
  /** True when the user's location of that id gives the resource a level other than no access. */
  hasAccess,
  /** At one location (a record or an id) when one is given, else at any of the user's locations. */
  hasFeature,
  hasFeatureAt,
  hasFeatureAnywhere,
});
