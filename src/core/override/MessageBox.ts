// `common.override.MessageBox`: how every message box of the app, shared or made for one question,
// appears and goes: it pops (slides on Android) in and out, a prompt box is marked `with-form`
// (except on Android), the Android soft keyboard is put away after a box hides, and a box of its
// own is freed shortly after it hides while the shared box lives on. Applied once, when this
// module loads. The boxes stack at the levels of `common.Constants`, registered as it loads.
import { exec, hasService, isDesktop } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import '../Constants.ts';
import { raviru } from '../raviru.ts';

/** A hidden box of its own is destroyed this long after it hid. */
export const DESTROY_DELAY = 20;

const KEYBOARD_SERVICE = 'Keyboard';

let applied = false;

function boxOf(event: Event): MessageBox | null {
  return event.target instanceof MessageBox ? event.target : null;
}

function shown(event: Event): void {
  const box = boxOf(event);
  if (!box || raviru.isCurrentOs('Android')) return;
  const alert = box.getAlert();
  if (alert?.querySelector('input, textarea')) alert.classList.add('with-form');
}

function hidden(event: Event): void {
  const box = boxOf(event);
  if (!box) return;
  if (!isDesktop() && raviru.isCurrentOs('Android') && hasService(KEYBOARD_SERVICE)) {
    exec(KEYBOARD_SERVICE, 'hide', []);
  }
  if (MessageBox.isShared(box)) return;
  setTimeout(() => {
    // Opened again in the meantime: it is in use, not done with.
    if (box.hidden && !box.isDestroyed) box.destroy();
  }, DESTROY_DELAY);
}

export function applyMessageBoxOverride(): void {
  if (applied) return;
  applied = true;
  MessageBox.defaultShowAnimation = raviru.getModalAnimation('in');
  MessageBox.defaultHideAnimation = raviru.getModalAnimation('out');
  // Boxes fire `show` and `hide` on themselves; listening in the capture phase at the page root
  // reaches every box, also those made later.
  document.addEventListener('show', shown, true);
  document.addEventListener('hide', hidden, true);
}

applyMessageBoxOverride();

export const MessageBoxOverride = define('common.override.MessageBox', { apply: applyMessageBoxOverride });
