// A plain container with the panel's look; most screens and their parts are panels. `html` is
// markup (a text of the tables) shown above the items, cleaned by DOMPurify.
import { html, nothing } from 'lit';
import { Container } from './Container.ts';
import { safeHtml } from './html.ts';
import { defineComponent } from './kinds.ts';

export class Panel extends Container {
  static override properties = { ...Container.properties, html: { type: String } };

  declare html: string;

  protected override initDefaults(): void {
    super.initDefaults();
    this.html = '';
  }

  override connectedCallback(): void {
    this.classList.add('x-panel');
    super.connectedCallback();
  }

  protected override render() {
    const markup = this.html ? html`<div class="x-innerhtml">${safeHtml(this.html)}</div>` : nothing;
    return html`${markup}${super.render()}`;
  }
}

defineComponent('panel', Panel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-panel': Panel;
  }
}
