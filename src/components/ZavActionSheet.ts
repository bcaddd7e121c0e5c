// `common.component.ZavActionSheet` (`zav-action-sheet`): an action sheet that frees itself 500 ms
// after it is hidden, unless it is shown again meanwhile; `addCancelBtn` adds the Cancel button.
import { define } from '../framework/class/registry.ts';
import { ActionSheet, type ActionSheetSettings } from '../framework/ui/ActionSheet.ts';
import type { Container } from '../framework/ui/Container.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { raviru } from '../core/raviru.ts';

const DESTROY_DELAY = 500;

export interface ZavActionSheetSettings extends ActionSheetSettings {
  /** Frees the sheet 500 ms after it is hidden. */
  destroyOnDeactivate: boolean;
}

export class ZavActionSheet extends ActionSheet {
  private _sheetOnHide!: boolean;
  private _sheetReady!: boolean;
  private _sheetListening!: boolean;
  private _sheetTimer!: ReturnType<typeof setTimeout> | null;

  constructor(config: Partial<ZavActionSheetSettings> = {}) {
    super(config);
    this._sheetReady = true;
    if (this._sheetOnHide) this._listen();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._sheetOnHide = true;
    this._sheetReady = false;
    this._sheetListening = false;
    this._sheetTimer = null;
    this.on('show', () => this._cancelDestroy());
    this.on('destroy', () => this._cancelDestroy());
  }

  /** When set, the sheet is freed 500 ms after it is hidden; clearing it after creation keeps that. */
  get destroyOnDeactivate(): boolean {
    return this._sheetOnHide;
  }

  set destroyOnDeactivate(flag: boolean) {
    this._sheetOnHide = !!flag;
    if (flag && this._sheetReady) this._listen();
  }

  /** Appends the Cancel button, whose tap hides the sheet. */
  addCancelBtn(): void {
    this.buttons = [
      ...this.buttons,
      { text: raviru.i18n.get('CANCEL'), ui: 'cancel', handler: () => this.hide() },
    ];
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    console.log(`Destroyed ${(this.constructor as { alias?: string }).alias}`);
  }

  private _listen(): void {
    if (this._sheetListening) return;
    this._sheetListening = true;
    this.on('hide', () => this._hidden());
  }

  private _hidden(): void {
    this._cancelDestroy();
    this._sheetTimer = setTimeout(() => {
      this._sheetTimer = null;
      const parent = this.getParent() as Container | null;
      if (parent && typeof parent.removeItem === 'function') parent.remove(this, true);
    }, DESTROY_DELAY);
  }

  private _cancelDestroy(): void {
    if (this._sheetTimer === null) return;
    clearTimeout(this._sheetTimer);
    this._sheetTimer = null;
  }
}

defineComponent('zav-action-sheet', ZavActionSheet);
define('common.component.ZavActionSheet', ZavActionSheet);

declare global {
  interface HTMLElementTagNameMap {
    'zav-action-sheet': ZavActionSheet;
  }
  interface ZavKinds {
    'zav-action-sheet': ZavActionSheetSettings;
  }
}
