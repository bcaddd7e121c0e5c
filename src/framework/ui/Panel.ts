// A plain container with the panel's look; most screens and their parts are panels.
import { Container } from './Container.ts';
import { defineComponent } from './kinds.ts';

export class Panel extends Container {
  override connectedCallback(): void {
    this.classList.add('x-panel');
    super.connectedCallback();
  }
}

defineComponent('panel', Panel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-panel': Panel;
  }
}
