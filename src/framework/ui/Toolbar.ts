// A bar of buttons and fields in a row, usually docked at the top or the bottom of a screen;
// `title` (a text of the tables) stands before the items, `ui` names its look.
import { html } from 'lit';
import { Container, type ContainerSettings } from './Container.ts';
import { safeHtml } from './html.ts';
import { defineComponent } from './kinds.ts';

export interface ToolbarSettings extends ContainerSettings {
  /** A text of the tables, shown before the items. */
  title: string;
  /** The look: "dark", "light", "tabbar"... */
  ui: string;
}

export class Toolbar extends Container {
  static override properties = { ...Container.properties, title: { attribute: false }, ui: { type: String } };

  declare title: string;
  declare ui: string;

  constructor(config: Partial<ToolbarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = { type: 'hbox', align: 'center' };
    this.defaultType = 'button';
    this.title = '';
    this.ui = 'dark';
  }

  /** The title stands where a container's markup would. */
  protected override renderLead(): unknown {
    return this.title ? html`<div class="x-title">${safeHtml(this.title)}</div>` : super.renderLead();
  }

  override connectedCallback(): void {
    this.classList.add('x-toolbar');
    super.connectedCallback();
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    if (changed.has('ui')) {
      const before = changed.get('ui');
      if (typeof before === 'string') this.classList.remove(`x-toolbar-${before}`);
      this.classList.add(`x-toolbar-${this.ui}`);
    }
  }
}

defineComponent('toolbar', Toolbar);

declare global {
  interface HTMLElementTagNameMap {
    'zav-toolbar': Toolbar;
  }
  interface ZavKinds {
    toolbar: ToolbarSettings;
  }
}
