// The record class of a store declared without one: the framework's base record class, which
// registers itself here once it is loaded. Stores need it only as a value when they are made, and
// the base record class reaches the store class through its associations, so the store class takes
// it from here instead of importing it.
import type { ModelClass } from './Model.ts';

let plainRecordClass: ModelClass | undefined;

export function setPlainRecordClass(cls: ModelClass): void {
  plainRecordClass = cls;
}

export function getPlainRecordClass(): ModelClass {
  if (!plainRecordClass) throw new Error('no record class: the data layer’s Model is not loaded');
  return plainRecordClass;
}
