// How the page runs: as a plain desktop browser, or posing as an iOS or Android device whose
// plugins are the desktop stand-ins. The run setting is the URL parameter `device` ("ios",
// "android") or the build variable VITE_DEVICE; without either the page is a desktop browser.

export type RunMode = 'desktop' | 'ios' | 'android';

function readMode(): RunMode {
  const fromUrl = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('device') : null;
  const value = (fromUrl ?? import.meta.env?.VITE_DEVICE ?? '').toLowerCase();
  return value === 'ios' || value === 'android' ? value : 'desktop';
}

let mode: RunMode = readMode();

export function runMode(): RunMode {
  return mode;
}

/** True in a desktop browser that is not posing as a device (the app's "desktop" build). */
export function isDesktop(): boolean {
  return mode === 'desktop';
}

/** Switches the run mode; for tests, through `deviceControl.setOs`. */
export function setRunMode(next: RunMode): void {
  mode = next;
}
