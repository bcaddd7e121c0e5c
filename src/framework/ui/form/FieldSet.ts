// A titled group of fields inside a form.
import { html, nothing } from 'lit';
import { Container, type ContainerSettings } from '../Container.ts';
import { safeHtml } from '../html.ts';
import { defineComponent } from '../kinds.ts';

export interface FieldSetSettings extends ContainerSettings {
  /** A text of the tables. */
  title: string;
}

export class FieldSet extends Container {
  /**
   * Spreading the container's properties keeps them reactive; `title` is set as a property only,
   * not through an attribute.
   */
  static override properties = { ...Container.properties, title: { attribute: false } };

  /**
   * `declare` emits no class field, which would otherwise hide the reactive accessor.
   */
  declare title: string;

  constructor(config: Partial<FieldSetSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.title = '';
  }

  override connectedCallback(): void {
    // Added before the base callback, so the class is already there when that runs.
    this.classList.add('x-form-fieldset');
    super.connectedCallback();
  }

  /**
   * An empty title draws no element at all.
   */
  protected override renderLead(): unknown {
    return this.title ? html`<div class="x-form-fieldset-title">${safeHtml(this.title)}</div>` : nothing;
  }
}

defineComponent('fieldset', FieldSet);

declare global {
  interface HTMLElementTagNameMap {
    'zav-fieldset': FieldSet;
  }
  interface ZavKinds {
    fieldset: FieldSetSettings;
  }
}
