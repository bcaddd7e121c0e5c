// `common.util.Object`: the emptiness test of settings and server replies. Exported as
// `ObjectUtil`, so that the global `Object` stays itself where it is imported.
import { define } from '../../framework/class/registry.ts';

export const ObjectUtil = define('common.util.Object', {
  /** True for null, for nothing, and for an object without own enumerable members. */
  isEmpty(value: unknown): boolean {
    return value === null || value === undefined || Object.keys(value).length === 0;
  },
});
