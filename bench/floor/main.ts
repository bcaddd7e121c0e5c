// The floor the app's start-up is measured against: one Ionic button in a Lit element, with the
// same library versions, Ionic started and styled the way the app does, marked started once the
// button has rendered.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { html, LitElement } from 'lit';

initialize({ mode: 'md', innerHTMLTemplatesEnabled: true, hardwareBackButton: false });
defineCustomElement();

class FloorPage extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`<ion-button>Sign in</ion-button>`;
  }

  protected override firstUpdated(): void {
    const button = this.querySelector('ion-button');
    // Ionic marks a component hydrated once it has rendered.
    const hydrated = () => {
      if (button?.classList.contains('hydrated')) document.documentElement.dataset.appStarted = 'true';
      else requestAnimationFrame(hydrated);
    };
    hydrated();
  }
}

customElements.define('floor-page', FloorPage);
