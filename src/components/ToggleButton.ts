// `common.component.ToggleButton` (`toggle-button`): a button with two states, each with its own
// text (the sign-in screen switches between its two sign-in services with it). A tap is first
// handled as any button's (`tap`, then its tracking), and only then flips `active`; every change of
// `active`, by a tap or in code, shows the state's text and fires `toggle-button-change` (button,
// new state, old state).
import { define } from '../framework/class/registry.ts';
import { Button, type ButtonSettings } from '../framework/ui/Button.ts';
import { defineComponent } from '../framework/ui/kinds.ts';

export interface ToggleButtonSettings extends ButtonSettings {
  /** The text while active; a text of the tables. */
  activeText: string | null;
  /** The text while inactive; a text of the tables. */
  inactiveText: string | null;
  active: boolean;
}

export class ToggleButton extends Button {
  private _active!: boolean;
  private _activeText!: string | null;
  private _inactiveText!: string | null;

  constructor(config: Partial<ToggleButtonSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._active = false;
    this._activeText = null;
    this._inactiveText = null;
    // The tap's own handling and its tracking have run by the time the button reports the tap.
    this.on('gaButtonTap', () => this.toggle());
  }

  get active(): boolean {
    return this._active;
  }

  set active(flag: boolean) {
    const old = this._active;
    this._active = !!flag;
    this._showText();
    if (old !== this._active) this.fireEvent('toggle-button-change', this, this._active, old);
  }

  get activeText(): string | null {
    return this._activeText;
  }

  set activeText(text: string | null) {
    this._activeText = text;
    this._showText();
  }

  get inactiveText(): string | null {
    return this._inactiveText;
  }

  set inactiveText(text: string | null) {
    this._inactiveText = text;
    this._showText();
  }

  isActive(): boolean {
    return this._active;
  }

  setActive(flag: boolean): void {
    this.active = flag;
  }

  toggle(): void {
    this.active = !this._active;
  }

  /** A state without a text of its own keeps the text the button was given. */
  private _showText(): void {
    const text = this._active ? this._activeText : this._inactiveText;
    if (text !== null) this.text = text;
  }
}

defineComponent('toggle-button', ToggleButton);
define('common.component.ToggleButton', ToggleButton);

declare global {
  interface HTMLElementTagNameMap {
    'toggle-button': ToggleButton;
  }
  interface ZavKinds {
    'toggle-button': ToggleButtonSettings;
  }
  interface ZavEvents {
    /** The button's state changed (by a tap or in code). */
    'toggle-button-change': [button: ToggleButton, active: boolean, old: boolean];
  }
}
