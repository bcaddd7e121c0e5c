// `common.component.ButtonBar` (`buttonbar`): the letter bar, one button per letter ("A" to "Z"
// unless told). Setting `letters` destroys the buttons and makes one per letter, with the letter as
// text and value and the action "<letter>-buttonbar" (for A: "A-buttonbar"), which controllers
// query. The bar scrolls sideways when its letters are wider than the screen.
import { define } from '../framework/class/registry.ts';
import '../framework/ui/Button.ts';
import type { Button } from '../framework/ui/Button.ts';
import { Container, type ContainerSettings } from '../framework/ui/Container.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import './ButtonBar.css';

export interface ButtonBarSettings extends ContainerSettings {
  letters: string[];
}

const ALPHABET = Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index));

export class ButtonBar extends Container {
  private _letters!: string[];

  constructor(config: Partial<ButtonBarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'buttonbar';
    this.layout = { type: 'hbox', align: 'center' };
    this.scrollable = 'horizontal';
    this._letters = [];
    this.letters = ALPHABET;
  }

  get letters(): string[] {
    return [...this._letters];
  }

  set letters(letters: string[]) {
    this._letters = [...letters];
    this.removeAll(true);
    this.add(
      this._letters.map((letter) => ({
        xtype: 'button' as const,
        ui: 'plain',
        cls: 'bar-btn',
        name: 'bar-btn',
        text: letter,
        value: letter,
        action: `${letter}-buttonbar`,
      })),
    );
  }

  setLetters(letters: string[]): void {
    this.letters = letters;
  }

  getButtons(): Button[] {
    return this.getInnerItems() as Button[];
  }
}

defineComponent('buttonbar', ButtonBar);
define('common.component.ButtonBar', ButtonBar);

declare global {
  interface HTMLElementTagNameMap {
    'zav-buttonbar': ButtonBar;
  }
  interface ZavKinds {
    buttonbar: ButtonBarSettings;
  }
}
