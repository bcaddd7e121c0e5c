// One screen of the framework's example route: a heading with its step number and a button that
// goes on to the next step.
import { html } from 'lit';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../framework/ui/Panel.ts';
import './TourStep.css';

export interface TourStepSettings extends PanelSettings {
  step: number;
}

export class TourStep extends Panel {
  static override properties = { ...Panel.properties, step: { type: Number } };

  declare step: number;

  constructor(config: Partial<TourStepSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.step = 1;
    this.add({ xtype: 'button', text: 'Next', action: 'next-step', ui: 'action' });
  }

  protected override render() {
    return html`<h1>Step ${this.step}</h1>${super.render()}`;
  }
}

defineComponent('example-tour-step', TourStep);

declare global {
  interface HTMLElementTagNameMap {
    'example-tour-step': TourStep;
  }
}
