// `crm.component.OpportunitySalesAssignment` (`opps-sales-assignment`): the three sales roles of an
// opportunity (sales agent, sales manager, BDC agent; "Unassigned" where nobody holds one), or the
// note that it has none, and the reassign button where the user may reassign.
import { html } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Button } from '../../../framework/ui/Button.ts';
import { Container, type ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import type { OpportunityData, SalesRole } from '../view/opportunities.ts';
import './OpportunitySalesAssignment.css';

export interface OpportunitySalesAssignmentSettings extends ContainerSettings {
  allowReassignments: boolean;
  /**
   * Only false selects the note. Both null, meaning not stated, and true draw the table of roles.
   */
  hasAssignments: boolean | null;
  data: OpportunityData | null;
}

/**
 * A missing role, a role without a name and an empty name all give the "Unassigned" text. The name
 * goes into the template as a value, so Lit renders markup in it as plain text.
 */
function holder(role: SalesRole | null | undefined) {
  const name = role?.displayName;
  return name ? name : html`<span class="unassigned">${raviru.i18n.get('UNASSIGNED')}</span>`;
}

export class OpportunitySalesAssignment extends Container {
  static override properties = {
    ...Container.properties,
    allowReassignments: { type: Boolean },
    hasAssignments: { attribute: false },
    data: { attribute: false },
  };

  /**
   * With declare no field is emitted, so the reactive accessors Lit makes from properties stay in
   * effect. A real field could hide them, and changes would then cause no update.
   */
  declare allowReassignments: boolean;
  declare hasAssignments: boolean | null;
  declare data: OpportunityData | null;

  private _reassign!: Button;

  constructor(config: Partial<OpportunitySalesAssignmentSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'opps-sales-assignment';
    this.allowReassignments = true;
    this.hasAssignments = null;
    this.data = null;
    // The button is created once and kept. It must exist before the first update, because
    // willUpdate sets its hidden state without a check.
    this._reassign = new Button({
      action: 'reassign',
      iconCls: 'compose',
      ui: 'plain',
      label: raviru.i18n.get('CANREASSIGN'),
    });
    this.add(this._reassign);
  }

  /**
   * Lit calls this before each render, so the button and the class follow later property changes
   * too. The effect comes with the update and not at the assignment: a caller who sets
   * allowReassignments to false must await updateComplete before reading the button's hidden
   * state.
   */
  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    this._reassign.hidden = !this.allowReassignments;
    this.classList.toggle('no-assignments', this.hasAssignments === false);
  }

  getReassignButton(): Button {
    return this._reassign;
  }

  protected override render() {
    // Null data is allowed. Together with a null hasAssignments it gives the full table with
    // "Unassigned" in all three cells.
    const data = this.data;
    const roles =
      this.hasAssignments === false
        ? html`<div class="assignment-none">${raviru.i18n.get('NO_SALES_ASSIGNMENTS')}</div>`
        : html`<table class="assignment-roles">
            <thead><tr>
              <th scope="col">${raviru.i18n.get('SALES_AGENT')}</th>
              <th scope="col">${raviru.i18n.get('SALES_MANAGER')}</th>
              <th scope="col">${raviru.i18n.get('BDC_AGENT')}</th>
            </tr></thead>
            <tbody><tr>
              <td>${holder(data?.leadHandler)}</td>
              <td>${holder(data?.salesManager)}</td>
              <td>${holder(data?.bdcAgent)}</td>
            </tr></tbody>
          </table>`;
    // The reassign button added in initDefaults comes out through getBody, so it stays in the
    // right half whichever form the left half takes.
    return html`<div class="assignment-left">${roles}</div><div class="assignment-right">${this.getBody()}</div>`;
  }
}

defineComponent('opps-sales-assignment', OpportunitySalesAssignment);
define('crm.component.OpportunitySalesAssignment', OpportunitySalesAssignment);

declare global {
  interface HTMLElementTagNameMap {
    'opps-sales-assignment': OpportunitySalesAssignment;
  }
  interface ZavKinds {
    'opps-sales-assignment': OpportunitySalesAssignmentSettings;
  }
}
