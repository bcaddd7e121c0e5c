// The data layer in one import: records, validations, associations, operations, proxies, readers,
// writers and stores. Importing it registers the built-in proxy, reader and writer kinds by alias.
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
export { Ajax, appendQuery, toQueryString } from './Ajax.ts';
export type { Association, AssociationConfig, ModelRef } from './association/Association.ts';
export { BelongsTo } from './association/BelongsTo.ts';
export { HasMany } from './association/HasMany.ts';
export { HasOne } from './association/HasOne.ts';
export { Errors, type ValidationError } from './Errors.ts';
export { Field, type FieldConfig, type FieldList, type FieldType } from './Field.ts';
export { Filter, type FilterConfig } from './Filter.ts';
export { type Group, Grouper, type GrouperConfig } from './Grouper.ts';
export { type LoadOptions, Model, type ModelClass, type RecordOptions } from './Model.ts';
export {
  type Action,
  Operation,
  type OperationConfig,
  type OperationError,
  type Params,
} from './Operation.ts';
export { AjaxProxy } from './proxy/Ajax.ts';
export { LocalStorageProxy, type LocalStorageProxyConfig } from './proxy/LocalStorage.ts';
export { MemoryProxy, type MemoryProxyConfig } from './proxy/Memory.ts';
export { createProxy, Proxy, type ProxyCallback, type ProxyClass, type ProxyConfig } from './proxy/Proxy.ts';
export { RestProxy } from './proxy/Rest.ts';
export { JsonReader } from './reader/Json.ts';
export {
  createReader,
  ReadError,
  Reader,
  type ReaderConfig,
  type ResultSet,
  type RootRule,
} from './reader/Reader.ts';
export { type AjaxResponse, Request, type RequestCallback } from './Request.ts';
export { compareValues, type Direction, Sorter, type SorterConfig } from './Sorter.ts';
export { Store, type StoreConfig, type StoreLoadOptions } from './Store.ts';
export { StoreManager } from './StoreManager.ts';
export { type TreeLoadOptions, TreeStore, type TreeStoreConfig } from './TreeStore.ts';
export { type RuleTest, type ValidationConfig, Validations } from './Validations.ts';
export { cloneValue, deepMerge, isEmptyId, isEqual, isPlainObject, type PlainObject } from './values.ts';
export { JsonWriter } from './writer/Json.ts';
export { createWriter, Writer, type WriterConfig } from './writer/Writer.ts';
