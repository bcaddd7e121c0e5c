// The load mask: a mask with a spinner and a message, laid over a component by its `mask()` and
// over the whole screen by the viewport's. The message is a text of the tables and may carry markup.
// The spinner comes with Ionic's overlays, which load on first use: it turns on once they have.
import { html, nothing } from 'lit';
import { safeHtml } from './html.ts';
import { defineComponent } from './kinds.ts';
import { Mask, type MaskSettings } from './Mask.ts';
import { ionElementSoon } from './ionic.ts';

export interface LoadMaskSettings extends MaskSettings {
  /** A text of the tables; may carry markup. */
  message: string;
  /** Shows the spinner. */
  indicator: boolean;
}

export class LoadMask extends Mask {
  static override properties = {
    ...Mask.properties,
    message: { type: String },
    indicator: { type: Boolean },
  };

  declare message: string;
  declare indicator: boolean;

  constructor(config: Partial<LoadMaskSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.message = '';
    this.indicator = true;
  }

  override connectedCallback(): void {
    ionElementSoon('ion-spinner');
    super.connectedCallback();
  }

  protected override render() {
    // A mask with neither (a coach mark's, a closed sidebar's) only holds back taps: no empty box.
    if (!this.indicator && !this.message) return html``;
    return html`<div class="x-loading-box" role="status" aria-busy="true">
      ${this.indicator ? html`<ion-spinner name="crescent"></ion-spinner>` : nothing}
      ${this.message ? html`<div class="x-mask-message">${safeHtml(this.message)}</div>` : nothing}
    </div>`;
  }
}

defineComponent('loadmask', LoadMask);

declare global {
  interface HTMLElementTagNameMap {
    'zav-loadmask': LoadMask;
  }
  interface ZavKinds {
    loadmask: LoadMaskSettings;
  }
}
