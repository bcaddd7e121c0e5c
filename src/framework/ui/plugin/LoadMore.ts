// The load-more line a list-paging plugin puts below a list's rows: its message through the plugin's
// template, with a spinner while the plugin loads when the template shows one. A tap fires `tap`
// (component, event).
import { html, nothing } from 'lit';
import { Component, type ComponentSettings } from '../Component.ts';
import { safeHtml } from '../html.ts';
import { ionElementSoon } from '../ionic.ts';
import { defineComponent } from '../kinds.ts';
import './LoadMore.css';

/** The markup of the line from its message and whether a page is loading. */
export type LoadTemplate = (message: string, loading: boolean) => unknown;

/** A spinner while loading, then the message. */
export const spinnerAndMessage: LoadTemplate = (message, loading) =>
  html`${loading ? html`<ion-spinner class="x-loading-spinner" name="crescent"></ion-spinner>` : nothing}<div
      class="x-list-paging-msg"
    >${safeHtml(message)}</div>`;

export interface LoadMoreSettings extends ComponentSettings {
  message: string;
  /** A page is loading. */
  loading: boolean;
  tpl: LoadTemplate;
}

export class LoadMore extends Component {
  static override properties = {
    ...Component.properties,
    message: { type: String },
    loading: { type: Boolean },
    tpl: { attribute: false },
  };

  declare message: string;
  declare loading: boolean;
  declare tpl: LoadTemplate;

  constructor(config: Partial<LoadMoreSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.message = '';
    this.loading = false;
    this.tpl = spinnerAndMessage;
    this.addEventListener('click', (event) => this._tapped(event));
  }

  override connectedCallback(): void {
    ionElementSoon('ion-spinner');
    this.classList.add('x-list-paging');
    super.connectedCallback();
  }

  protected override render() {
    return this.tpl(this.message, this.loading);
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (changed.has('loading')) this.classList.toggle('x-loading', this.loading);
  }

  private _tapped(event: MouseEvent): void {
    if (!this.disabled) this.fireEvent('tap', this, event);
  }
}

defineComponent('listpaging', LoadMore);

declare global {
  interface HTMLElementTagNameMap {
    'zav-listpaging': LoadMore;
  }
  interface ZavKinds {
    listpaging: LoadMoreSettings;
  }
}
