// The floor of the list scenario: the same customer rows in a bare virtualizer inside a Lit element
// that fills the screen, with Ionic started the way the app starts it and nothing else.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { html, LitElement } from 'lit';
import { type Customer, customerRow, customers, rowsWanted } from '../shared/customers.ts';

initialize({ mode: 'md', innerHTMLTemplatesEnabled: true, hardwareBackButton: false });

const rows = customers(rowsWanted());

class FloorList extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    // The virtualizer sizes the element it renders into to all the rows: that element sits inside
    // the one that scrolls.
    return html`<div class="bench-floor-scroll" style="height: 100vh; overflow-y: auto">
      <div>${virtualize({
        items: rows,
        renderItem: (customer: Customer) =>
          html`<div class="bench-floor-item">${customerRow(customer)}</div>`,
      })}</div>
    </div>`;
  }

  protected override firstUpdated(): void {
    const scroller = this.querySelector<HTMLElement>('.bench-floor-scroll')!;
    const ready = new Promise<void>((resolve) => {
      const settled = () =>
        scroller.querySelector('.bench-customer') ? resolve() : requestAnimationFrame(settled);
      settled();
    });
    window.__benchList = { scroller, ready };
  }
}

customElements.define('floor-list', FloorList);
