// `model.Account`: the dealership account the user works in, loaded first after sign-in with the
// signed-in user nested in it. The reply is {account, user}: the user is attached to the account
// object under `user` before the record is read, so one account comes back with its `model.User`.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import {
  type AssociationConfig,
  type FieldList,
  isPlainObject,
  Model,
  type RootRule,
} from '../../framework/data/index.ts';
import { User } from './User.ts';

/** The account object of the reply with the reply's user nested under `user`. */
const accountWithUser: RootRule = (data) => {
  if (!isPlainObject(data) || !isPlainObject(data.account)) return undefined;
  return data.user === undefined ? data.account : { ...data.account, user: data.user };
};

export interface AccountData {
  id: string | null;
  name: string | null;
  group: boolean | null;
  count: number | null;
  user_id: string | null;
}

export interface AccountAssociations {
  /** None until an account reply with its user was read. */
  user: User | undefined;
}

export class Account extends Model<AccountData, AccountAssociations> {
  static override modelName = 'model.Account';
  static override fields: FieldList<AccountData> = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'group', type: 'boolean' },
    { name: 'count', type: 'int' },
    { name: 'user_id', type: 'string' },
  ];
  static override associations: AssociationConfig[] = [
    { type: 'hasOne', name: 'user', model: () => User, associationKey: 'user', foreignKey: 'user_id' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'account',
    tokens: { appName: 'core' },
    reader: { rootProperty: accountWithUser },
  };

  /** The signed-in user nested in the account reply. */
  getUser(): User | undefined {
    return this.getAssociated('user');
  }
}

define('model.Account', Account);
