// A check box of the report filter (`crm-location-box`): one location, labelled by its coloured
// badge, or the box that stands for all of them, labelled by its text. The box is announced by the
// location's name or the label text.
import { html, nothing } from 'lit';
import { CheckboxField, type CheckboxFieldSettings } from '../../../framework/ui/form/CheckboxField.ts';
import { safeHtml } from '../../../framework/ui/html.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';

export interface LocationBoxSettings extends CheckboxFieldSettings {
  /** The badge markup shown as the label (made by `crm.util.Location`, its text escaped). */
  badge: string;
  /** What the box is announced as. */
  spokenName: string;
  /** The location the box stands for; none for the box of all locations. */
  locationId: string;
  action: string;
}

export class LocationBox extends CheckboxField {
  badge!: string;
  spokenName!: string;
  locationId!: string;
  action!: string;

  constructor(config: Partial<LocationBoxSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.badge = '';
    this.spokenName = '';
    this.locationId = '';
    this.action = '';
  }

  protected override render() {
    const width = this.labelWidth;
    const style =
      width === null || width === '' ? nothing : `width: ${typeof width === 'number' ? `${width}px` : width}`;
    const label = this.badge ? safeHtml(this.badge) : this.label;
    // One label around the row, so that a tap anywhere on it toggles the box.
    return html`<label class="location-box-row"><span class="x-form-label" style=${style}>${label}</span>
      <span class="x-field-input">${this.renderInput()}</span></label>`;
  }

  protected override renderInput(): unknown {
    return html`<input type="checkbox" name=${this.name} aria-label=${this.spokenName || this.label || nothing}
      .checked=${this.checked} ?disabled=${this.disabled} @change=${this._changed} />`;
  }

  private _changed(event: Event): void {
    this.checked = (event.target as HTMLInputElement).checked;
  }
}

defineComponent('crm-location-box', LocationBox);

declare global {
  interface HTMLElementTagNameMap {
    'crm-location-box': LocationBox;
  }
  interface ZavKinds {
    'crm-location-box': LocationBoxSettings;
  }
}
