// The viewport: the one container that fills the whole screen. Screens and mini-app viewports are
// its items (card layout: the active one shows); sheets shown without a container float in it;
// its mask covers the whole screen.
//
// API: `Viewport.get()` the viewport, created and put into the page on first use (the app shell
// subclasses or extends it); everything a container offers (`add`, `setActiveItem`,
// `getActiveItem`, `mask`, `unmask`, `getMasked`).
import { Container, type ContainerSettings } from './Container.ts';
import { defineComponent } from './kinds.ts';
import './Viewport.css';

export interface ViewportSettings extends ContainerSettings {}

export class Viewport extends Container {
  private static instance: Viewport | null = null;

  constructor(config: Partial<ViewportSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = 'card';
  }

  static get(): Viewport {
    if (!Viewport.instance || Viewport.instance.isDestroyed) Viewport.instance = new Viewport();
    if (!Viewport.instance.isConnected) document.body.append(Viewport.instance);
    return Viewport.instance;
  }
}

defineComponent('viewport', Viewport);

declare global {
  interface HTMLElementTagNameMap {
    'zav-viewport': Viewport;
  }
  interface ZavKinds {
    viewport: ViewportSettings;
  }
}
