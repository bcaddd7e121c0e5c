// `controller.phone.android.ZavUvavur`: the platform controller on Android (and in the desktop build,
// which poses as Android). It keeps the text field that last took the focus and tells that field
// when the soft keyboard shows and hides; in a desktop browser its size class is "large".
import { Constants } from '../../../../core/Constants.ts';
import { androidFingerprint, isDesktop, onDeviceEvent } from '../../../../device/index.ts';
import type { Application } from '../../../../framework/app/Application.ts';
import { define } from '../../../../framework/class/registry.ts';
import { Component } from '../../../../framework/ui/Component.ts';
import type { FingerprintAvailable, FingerprintUnavailable } from '../../LockFlags.ts';
import { dipClassFor, ZavUvavur as PlatformController } from '../../ZavUvavur.ts';

/** A field the keyboard events go to: a text input of the page, or a field component. */
export type FocusedField = HTMLElement;

const TEXT_FIELDS = 'input, textarea, [contenteditable="true"]';

export class ZavUvavur extends PlatformController {
  /** The text field that last took the focus (never a select field). */
  lastFocusedField: FocusedField | null = null;

  private stopListening: (() => void)[] = [];

  override launch(app: Application): void {
    super.launch(app);
    const focused = (event: FocusEvent) => this.saveLastFocused(event.target as HTMLElement);
    document.addEventListener('focusin', focused, true);
    this.stopListening.push(
      () => document.removeEventListener('focusin', focused, true),
      onDeviceEvent('keyboardshown', (event) => this.onKeyboardShown(detailOf(event))),
      onDeviceEvent('keyboardhidden', (event) => this.onKeyboardHidden(detailOf(event))),
    );
  }

  override destroy(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    super.destroy();
  }

  override getDipClass(pixels: number): string {
    return isDesktop() ? 'large' : dipClassFor(pixels);
  }

  /**
   * Available only with a reader and an enrolled print; otherwise the code says which is missing.
   * A failing plugin counts as a cancelled check.
   */
  override isFingerprintAvailable(
    available?: FingerprintAvailable,
    unavailable?: FingerprintUnavailable,
  ): void {
    const { NO_FINGERPRINTS, NO_BIOMETRY, CANCELED } = Constants.touchID;
    androidFingerprint.isAvailable(
      (result) => {
        console.log('isFingerprintAvailable', JSON.stringify(result));
        if (result.isAvailable) available?.();
        else unavailable?.(result.isHardwareDetected ? NO_FINGERPRINTS : NO_BIOMETRY);
      },
      (error) => {
        console.log('isFingerprintAvailable failed', error);
        unavailable?.(CANCELED);
      },
    );
  }

  /** Records a text field that took the focus; a select field is not recorded. */
  saveLastFocused(target: HTMLElement | null): void {
    if (!target || target instanceof HTMLSelectElement || !target.matches(TEXT_FIELDS)) return;
    this.lastFocusedField = target;
  }

  onKeyboardShown(detail: unknown): void {
    this.tellField('keyboardshown', detail);
  }

  onKeyboardHidden(detail: unknown): void {
    console.log('onKeyboardHidden');
    this.tellField('keyboardhidden', detail);
  }

  private tellField(name: 'keyboardshown' | 'keyboardhidden', detail: unknown): void {
    const field = this.lastFocusedField;
    if (!field) return;
    if (field instanceof Component) field.fireEvent(name, field, detail);
    else field.dispatchEvent(new CustomEvent(name, { detail: [field, detail] }));
  }
}

function detailOf(event: Event): unknown {
  return event instanceof CustomEvent ? event.detail : undefined;
}

define('controller.phone.android.ZavUvavur', ZavUvavur);

declare global {
  interface ZavEvents {
    /** Told to the text field that last took the focus, with the keyboard's details. */
    keyboardshown: [field: Component, detail: unknown];
    keyboardhidden: [field: Component, detail: unknown];
  }
}
