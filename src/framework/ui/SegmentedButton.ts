// A row of buttons of which one is pressed, drawn by Ionic's segment: `buttons` ({text, value}),
// `pressed` (the value of the pressed one, or null). A tap on another button presses it and fires
// `segmentedbutton-change` (segmented button, value, old value); so does setting `pressed` in code
// to another value. Texts are texts of the tables.
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { html } from 'lit';
import { Component, type ComponentSettings } from './Component.ts';
import { safeHtml } from './html.ts';
import { startTouchWidgets } from './ionic.ts';
import { defineComponent } from './kinds.ts';
import './SegmentedButton.css';

export type SegmentValue = string | number;

export interface SegmentItem {
  text: string;
  value: SegmentValue;
  disabled?: boolean;
}

export interface SegmentedButtonSettings extends ComponentSettings {
  buttons: SegmentItem[];
  pressed: SegmentValue | null;
}

export class SegmentedButton extends Component {
  static override properties = { ...Component.properties, buttons: { attribute: false } };

  declare buttons: SegmentItem[];

  private _pressed!: SegmentValue | null;

  constructor(config: Partial<SegmentedButtonSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.buttons = [];
    this._pressed = null;
  }

  override connectedCallback(): void {
    startTouchWidgets();
    defineSegment();
    defineSegmentButton();
    defineLabel();
    this.classList.add('x-segmentedbutton');
    super.connectedCallback();
  }

  get pressed(): SegmentValue | null {
    return this._pressed;
  }

  set pressed(value: SegmentValue | null) {
    const old = this._pressed;
    this._pressed = value;
    this.requestUpdate();
    if (old !== value) this.fireEvent('segmentedbutton-change', this, value, old);
  }

  getPressed(): SegmentValue | null {
    return this._pressed;
  }

  setPressed(value: SegmentValue | null): void {
    this.pressed = value;
  }

  protected override render() {
    // Ionic compares the values as texts; the buttons keep their own values.
    return html`<ion-segment .value=${this._pressed === null ? undefined : String(this._pressed)}
      ?disabled=${this.disabled} @ionChange=${this._changed}>
      ${this.buttons.map(
        (
          button,
        ) => html`<ion-segment-button value=${String(button.value)} ?disabled=${button.disabled ?? false}>
          <ion-label>${safeHtml(button.text)}</ion-label>
        </ion-segment-button>`,
      )}
    </ion-segment>`;
  }

  private _changed(event: CustomEvent<{ value?: SegmentValue }>): void {
    const text = event.detail.value === undefined ? null : String(event.detail.value);
    const button = this.buttons.find((one) => String(one.value) === text);
    if (button && button.value !== this._pressed) this.pressed = button.value;
  }
}

defineComponent('segmentedbutton', SegmentedButton);

declare global {
  interface HTMLElementTagNameMap {
    'zav-segmentedbutton': SegmentedButton;
  }
  interface ZavKinds {
    segmentedbutton: SegmentedButtonSettings;
  }
  interface ZavEvents {
    /** Another button is pressed. */
    'segmentedbutton-change': [
      segmented: SegmentedButton,
      value: SegmentValue | null,
      old: SegmentValue | null,
    ];
  }
}
