// The floor of the views scenario: two hash-routed screens, each a Lit element with an Ionic button,
// built anew by the route and taken out of the page once the other has come, the way the app's
// routed screens come and go, without the framework in between.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { html, LitElement } from 'lit';

initialize({ mode: 'md', innerHTMLTemplatesEnabled: true, hardwareBackButton: false });
defineCustomElement();

class FloorScreen extends LitElement {
  static override properties = { step: { type: Number } };
  declare step: number;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`<h1>Step ${this.step}</h1>
      <ion-button class="next-step" @click=${() => {
        location.hash = `#floor/${this.step + 1}`;
      }}>Next</ion-button>`;
  }
}

customElements.define('floor-screen', FloorScreen);

function show(): void {
  const step = Number(/^#floor\/(\d+)$/.exec(location.hash)?.[1] ?? 1);
  const previous = document.querySelector('floor-screen');
  const screen = new FloorScreen();
  screen.step = step;
  document.body.append(screen);
  previous?.remove();
}

addEventListener('hashchange', show);
show();
