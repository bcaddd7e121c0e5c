// `crm.component.LocationBadgeSelect` (`location-badge-select`): a select field of locations (or of
// appointments at locations) that shows the chosen option's location badge where a field's clear
// icon sits: the badge text on the option's colour (red when it has none), its text black or white
// to stay readable, with a grey border on a nearly white colour. The meeting-note composer reads
// `locationId` and `appointmentId` of the chosen option.
import { html, nothing } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import {
  SelectField,
  type SelectFieldSettings,
  type SelectOption,
} from '../../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { badgeStyle } from '../../customers/util/locationBadge.ts';
import './LocationBadgeSelect.css';

export const NO_COLOR = '#f00';

export interface LocationBadgeOption extends SelectOption {
  /** The badge text. */
  location?: string | null;
  color?: string | null;
  /** The option with its badge, as the composer builds it. */
  badgeText?: string | null;
  locationId?: string | number | null;
  appointmentId?: string | number | null;
}

export interface LocationBadgeSelectSettings extends SelectFieldSettings {
  options: LocationBadgeOption[];
}

export class LocationBadgeSelect extends SelectField {
  declare options: LocationBadgeOption[];

  constructor(config: Partial<LocationBadgeSelectSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'location-badge-select';
  }

  /** The option chosen, or none. */
  getSelectedOption(): LocationBadgeOption | undefined {
    const value = this.getValue();
    if (value === null || value === undefined || value === '') return undefined;
    return this.options.find((option) => String(option.value) === String(value));
  }

  protected override render() {
    return html`${super.render()}${this._renderBadge()}`;
  }

  private _renderBadge(): unknown {
    const option = this.getSelectedOption();
    if (!option) return nothing;
    const color = option.color || NO_COLOR;
    return html`<span class="location-badge-selector location-badge" style=${badgeStyle(color)}>${option.location ?? ''}</span>`;
  }
}

defineComponent('location-badge-select', LocationBadgeSelect);
define('crm.component.LocationBadgeSelect', LocationBadgeSelect);

declare global {
  interface HTMLElementTagNameMap {
    'location-badge-select': LocationBadgeSelect;
  }
  interface ZavKinds {
    'location-badge-select': LocationBadgeSelectSettings;
  }
}
