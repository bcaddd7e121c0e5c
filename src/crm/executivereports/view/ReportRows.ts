// The text rows of an executive report page (`crm-report-rows`): each a label at the left and its
// value at the right.
import { html } from 'lit';
import { Component, type ComponentSettings } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { TextRow } from '../figures.ts';

/**
 * Renders a list of label and value pairs, one line each, in the order given. The owner assigns a
 * whole new array to `rows`, and Lit then renders the component again.
 */
export interface ReportRowsSettings extends ComponentSettings {
  rows: TextRow[];
}

export class ReportRows extends Component {
  /**
   * The spread keeps the base component's own reactive properties; `rows` is an array, so it has
   * no attribute.
   */
  static override properties = { ...Component.properties, rows: { attribute: false } };

  /**
   * `declare` creates no field, which would otherwise hide Lit's accessor and stop updates.
   */
  declare rows: TextRow[];

  constructor(config: Partial<ReportRowsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.rows = [];
  }

  protected override render() {
    return html`${this.rows.map(
      (row) => html`<div class="report-row"><span class="report-row-label">${row.label}</span>
        <span class="report-row-value">${row.value}</span></div>`,
    )}`;
  }
}

defineComponent('crm-report-rows', ReportRows);

declare global {
  interface HTMLElementTagNameMap {
    'crm-report-rows': ReportRows;
  }
  interface ZavKinds {
    'crm-report-rows': ReportRowsSettings;
  }
}
