// `crm.component.OpportunityRow` (`opp-row`): one opportunity in the info pop-up: a label ("Sales
// Opportunity", or the title of its vehicle) and its action buttons, each carrying the opportunity
// id. A title that names the unknown text more than once reads "Unknown Vehicle" instead.
import { html } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import type { OpportunityData } from '../view/opportunities.ts';
import { OpportunityButton } from './OpportunityButton.ts';
import './OpportunityRow.css';

export interface RowVehicle {
  id?: unknown;
  year?: unknown;
  make?: unknown;
  model?: unknown;
  [key: string]: unknown;
}

export interface OpportunityRowSettings extends ContainerSettings {
  opportunity: OpportunityData | null;
  vehicle: RowVehicle | null;
}

/** The row's label: the vehicle's title, "Unknown Vehicle" for a title of unknowns, else "Sales Opportunity". */
export function rowLabel(vehicle: RowVehicle | null | undefined): string {
  if (!vehicle) return raviru.i18n.get('SALES_OPPORTUNITY');
  const title = Format.vehicle(vehicle as Parameters<typeof Format.vehicle>[0]) ?? '';
  const unknown = raviru.i18n.get('UNKNOWN');
  if (unknown && title.split(unknown).length - 1 > 1) return `${unknown} ${raviru.i18n.get('VEHICLE')}`;
  return title || raviru.i18n.get('SALES_OPPORTUNITY');
}

export class OpportunityRow extends Container {
  static override properties = {
    ...Container.properties,
    opportunity: { attribute: false },
    vehicle: { attribute: false },
  };

  declare opportunity: OpportunityData | null;
  declare vehicle: RowVehicle | null;

  constructor(config: Partial<OpportunityRowSettings> = {}) {
    super(config);
    for (const button of this.getButtons()) button.opportunityId = this.opportunity?.id ?? null;
    this.applyChecks();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'opp-row';
    this.opportunity = null;
    this.vehicle = null;
    this.add(this.buttonConfigs().map((config) => new OpportunityButton({ ...config, hidden: true })));
  }

  /** The row's buttons, as the subclasses name them. */
  protected buttonConfigs(): { action: string; text: string; ui?: string }[] {
    return [];
  }

  /** Shows the buttons the user may use; the subclasses decide. */
  protected applyChecks(): void {}

  getButtons(): OpportunityButton[] {
    return this.query<OpportunityButton>('opportunity-button');
  }

  getButton(action: string): OpportunityButton | null {
    return this.getButtons().find((button) => button.action === action) ?? null;
  }

  protected override render() {
    return html`<div class="opp-row-label">${rowLabel(this.vehicle)}</div>${this.getBody()}`;
  }
}

defineComponent('opp-row', OpportunityRow);
define('crm.component.OpportunityRow', OpportunityRow);

declare global {
  interface HTMLElementTagNameMap {
    'opp-row': OpportunityRow;
  }
  interface ZavKinds {
    'opp-row': OpportunityRowSettings;
  }
}
