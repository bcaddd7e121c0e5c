// The dimmed (or transparent) layer laid over a component or behind a modal sheet. A tap on it
// fires `tap` (mask, event).
import { html } from 'lit';
import { Component } from './Component.ts';
import { defineComponent } from './kinds.ts';
import './Mask.css';

export class Mask extends Component {
  static override properties = { ...Component.properties, transparent: { type: Boolean } };

  declare transparent: boolean;

  protected override initDefaults(): void {
    super.initDefaults();
    this.transparent = false;
    this.addEventListener('click', (event) => this._tapped(event));
  }

  protected override render() {
    this.classList.toggle('x-mask-transparent', this.transparent);
    return html``;
  }

  private _tapped(event: MouseEvent): void {
    if (event.target === this) this.fireEvent('tap', this, event);
  }
}

defineComponent('mask', Mask);

declare global {
  interface HTMLElementTagNameMap {
    'zav-mask': Mask;
  }
}
