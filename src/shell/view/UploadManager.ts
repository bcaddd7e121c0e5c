// `view.UploadManager` (`uploadmanager`): the thin status bar docked at the top of the screen that
// sums the upload queue up in one line. It shows one of four indicators (a spinner while uploads
// run, an error mark, a completion mark, a pause mark), picked by its style class, and the status
// message; the upload manager (`controller.UploadManager`) creates it hidden on its first use,
// sets its status on every redraw, shows and hides it, and fires the queue's events on it.
// A tap anywhere on the bar fires `tap`. The spinner turns on once Ionic's overlays have loaded.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import { ionElementSoon } from '../../framework/ui/ionic.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { ViewPanel, type ViewPanelSettings } from '../../core/util/ViewPanel.ts';
import { UploadStatus } from '../../models/core/Upload.ts';
import './UploadManager.css';

/** The bar's style class, which picks its indicator; none: the spinner. */
export type BarState = '' | 'failed-uploads' | 'uploads-complete' | 'uploads-paused';

const STATES: readonly BarState[] = ['failed-uploads', 'uploads-complete', 'uploads-paused'];

export interface UploadManagerSettings extends ViewPanelSettings {
  /** The status message, as the queue's counts give it. */
  statusMessage: string;
  barState: BarState;
}

export class UploadManager extends ViewPanel {
  /** The statuses of an upload. */
  static statuses = UploadStatus;

  static override properties = {
    ...ViewPanel.properties,
    statusMessage: { type: String },
    barState: { type: String },
  };

  declare statusMessage: string;
  declare barState: BarState;

  constructor(config: Partial<UploadManagerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'upload-manager';
    this.docked = 'top';
    this.hidden = true;
    this.statusMessage = '';
    this.barState = '';
    this.showAnimation = 'fadeIn';
    this.hideAnimation = 'fadeOut';
    this.addEventListener('click', (event) => this._barTapped(event));
  }

  override connectedCallback(): void {
    // The spinner comes with Ionic's overlays, which load on first use.
    ionElementSoon('ion-spinner');
    super.connectedCallback();
  }

  protected override renderLead(): unknown {
    return html`<div class="upload-indicators" aria-hidden="true">
        <ion-spinner class="upload-spinner" name="crescent"></ion-spinner>
        <span class="upload-error">!</span>
        <span class="upload-complete">&#10003;</span>
        <span class="upload-paused"><i></i><i></i></span>
      </div>
      <div id="statusMessage" role="status">${this.statusMessage}</div>`;
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (!changed.has('barState')) return;
    for (const state of STATES) this.classList.toggle(state, state === this.barState);
  }

  /** The redraw: the message and the style class that picks the indicator. */
  setStatus(message: string, state: BarState): void {
    this.statusMessage = message;
    this.barState = state;
  }

  private _barTapped(event: MouseEvent): void {
    this.fireEvent('tap', this, event);
  }
}

defineComponent('uploadmanager', UploadManager);
define('view.UploadManager', UploadManager);

declare global {
  interface HTMLElementTagNameMap {
    'zav-uploadmanager': UploadManager;
  }
  interface ZavKinds {
    uploadmanager: UploadManagerSettings;
  }
}
