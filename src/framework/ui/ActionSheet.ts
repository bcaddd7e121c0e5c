// Action sheets over Ionic's action sheet: a list of buttons that slides up from the bottom. A tap
// runs the button's handler, then the sheet hides. Stacks at its `zIndex` level (see ZOrder.ts),
// `NONCRITICAL_NOTIFICATIONS` unless told otherwise. The first sheet waits for Ionic's overlays,
// which load on first use; a sheet hidden meanwhile does not show.
//
// API: setting `buttons` ([{text, itemId, ui, disabled, handler}]; ui "decline" is the destructive
// look, "cancel" the cancelling one), `label` (its name for assistive technology), `header` (a title
// line); `show()`, `hide()`, `tapButton(itemId)`. Events: `show`, `hide`.
import { ionElement } from './ionic.ts';
import { defineComponent } from './kinds.ts';
import './MessageBox.css';
import { Sheet, type SheetSettings } from './Sheet.ts';

export interface ActionSheetButton {
  text: string;
  itemId?: string;
  ui?: string;
  /** Shown but not tappable. */
  disabled?: boolean;
  handler?: (button: ActionSheetButton, sheet: ActionSheet) => void;
}

export interface ActionSheetSettings extends SheetSettings {
  buttons: ActionSheetButton[];
  /** The sheet's name for assistive technology; none shows. */
  label: string;
  /** A title line above the buttons. */
  header: string;
}

const ROLES: Record<string, 'destructive' | 'cancel'> = { decline: 'destructive', cancel: 'cancel' };

export class ActionSheet extends Sheet {
  buttons!: ActionSheetButton[];
  label!: string;
  header!: string;
  private _element!: HTMLIonActionSheetElement | null;

  constructor(config: Partial<ActionSheetSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.buttons = [];
    this.label = '';
    this.header = '';
    this._element = null;
    this.zIndex = 'NONCRITICAL_NOTIFICATIONS';
  }

  override connectedCallback(): void {
    this.classList.add('x-actionsheet');
    super.connectedCallback();
  }

  tapButton(itemId: string): boolean {
    const target = this._element?.querySelector<HTMLButtonElement>(
      `button[data-item-id="${CSS.escape(itemId)}"]`,
    );
    target?.click();
    return !!target;
  }

  protected override layerElement(): HTMLElement | null {
    return this._element;
  }

  protected override async playShow(): Promise<void> {
    const kit = await ionElement('ion-action-sheet');
    if (this.hidden) return;
    const sheet = await kit.actionSheetController.create({
      backdropDismiss: false,
      htmlAttributes: this.label ? { 'aria-label': this.label } : undefined,
      header: this.header || undefined,
      buttons: this.buttons.map((b, index) => ({
        text: b.text,
        role: b.ui ? ROLES[b.ui] : undefined,
        cssClass: `x-button-${b.ui ?? 'normal'}`,
        disabled: b.disabled === true,
        htmlAttributes: { 'data-item-id': b.itemId ?? String(index) },
        handler: () => {
          b.handler?.(b, this);
        },
      })),
    });
    if (this.hidden) {
      // Hidden while Ionic made it: never presented, it would stay in the page for good.
      sheet.remove();
      return;
    }
    sheet.onDidDismiss().then(() => {
      if (this._element !== sheet) return;
      this._element = null;
      this.hide(null);
    });
    this._element = sheet;
    this.applyLevel();
    await sheet.present();
  }

  /** The sheet Ionic draws while it shows. */
  getSheet(): HTMLIonActionSheetElement | null {
    return this._element;
  }

  protected override dismissLayer(): void {
    this.playHide();
  }

  protected override async playHide(): Promise<void> {
    const sheet = this._element;
    this._element = null;
    await sheet?.dismiss(undefined, 'hide');
  }
}

defineComponent('actionsheet', ActionSheet);

declare global {
  interface HTMLElementTagNameMap {
    'zav-actionsheet': ActionSheet;
  }
  interface ZavKinds {
    actionsheet: ActionSheetSettings;
  }
}
