// `model.AccountChildren`: one node of the tree of accounts below the current one, as the account
// selector shows it. Whether a node is a leaf or opens further is decided by the node as received:
// a node with a `children` key (even an empty list) is a branch, and the tree's "Root" never a leaf.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isPlainObject, Model } from '../../framework/data/index.ts';

export interface AccountChildrenData {
  id: string | null;
  name: string | null;
  group: boolean | null;
  count: number | null;
  leaf: boolean;
  disclosure: boolean;
}

function isLeafNode(record: Model<AccountChildrenData>): boolean {
  const raw = isPlainObject(record.raw) ? record.raw : {};
  return !Object.hasOwn(raw, 'children') && raw.text !== 'Root';
}

export class AccountChildren extends Model<AccountChildrenData> {
  static override modelName = 'model.AccountChildren';
  static override fields: FieldList<AccountChildrenData> = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'group', type: 'boolean' },
    { name: 'count', type: 'int' },
    // Whatever the reply puts under these names, only the node's shape counts.
    { name: 'leaf', type: 'auto', convert: (_value, record) => isLeafNode(record) },
    { name: 'disclosure', type: 'auto', convert: (_value, record) => !isLeafNode(record) },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'account/{currentAccount}/children',
    tokens: { appName: 'core' },
    extraParams: { parentAsRoot: false, duplicationPolicy: 'RETAIN_LOWEST' },
  };
}

define('model.AccountChildren', AccountChildren);
