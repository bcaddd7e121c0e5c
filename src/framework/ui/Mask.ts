// The dimmed (or transparent) layer laid over a component or behind a modal sheet. A tap on it
// fires `tap` (mask, event).
import { html } from 'lit';
import { Component, type ComponentSettings } from './Component.ts';
import { defineComponent } from './kinds.ts';
import './Mask.css';

export interface MaskSettings extends ComponentSettings {
  /** Lets the screen show through undimmed. */
  transparent: boolean;
}

export class Mask extends Component {
  static override properties = { ...Component.properties, transparent: { type: Boolean } };

  declare transparent: boolean;

  constructor(config: Partial<MaskSettings> = {}) {
    super(config);
  }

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

/**
 * The mask a floating panel that is not a sheet lays over the page while it shows: made on the
 * first show, placed just before the panel, hidden with it and destroyed with it.
 */
export class ModalMask {
  private mask: Mask | null = null;

  constructor(private readonly cls: string) {}

  showBefore(panel: Component): void {
    if (!this.mask) this.mask = new Mask({ cls: this.cls });
    panel.before(this.mask);
    this.mask.hidden = false;
  }

  hide(): void {
    if (this.mask) this.mask.hidden = true;
  }

  destroy(): void {
    this.mask?.destroy();
    this.mask = null;
  }
}

defineComponent('mask', Mask);

declare global {
  interface HTMLElementTagNameMap {
    'zav-mask': Mask;
  }
  interface ZavKinds {
    mask: MaskSettings;
  }
}
