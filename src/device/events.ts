// The plugin layer's document events (pause, resume, online, offline, the iOS call events and the
// hardware buttons), fired on `document` as a phone's web view fires them.
import type { DeviceEventName } from './types.ts';

export function onDeviceEvent(name: DeviceEventName, listener: (event: Event) => void): () => void {
  document.addEventListener(name, listener);
  return () => document.removeEventListener(name, listener);
}

export function fireDeviceEvent(name: DeviceEventName): void {
  document.dispatchEvent(new Event(name));
}
