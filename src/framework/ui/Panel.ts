// A plain container with the panel's look; most screens and their parts are panels.
import { Container, type ContainerSettings } from './Container.ts';
import { defineComponent } from './kinds.ts';

export interface PanelSettings extends ContainerSettings {}

export class Panel extends Container {
  constructor(config: Partial<PanelSettings> = {}) {
    super(config);
  }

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
  interface ZavKinds {
    panel: PanelSettings;
  }
}
