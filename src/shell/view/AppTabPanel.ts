// `view.AppTabPanel` (`apptabpanel`): the base of a mini app's bottom tab panel. Tabs switch with a
// cube; neither the panel nor its items are freed when left. An item may carry `resource`, which
// decides whether it is added at all: a test function, the name of one of the panel's methods, or
// an access resource the user must have.
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { ItemConfig } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { raviru } from '../../core/raviru.ts';
import { ViewTabPanel } from '../../core/util/ViewTabPanel.ts';

export type ResourceTest = (item: ItemConfig) => boolean;

export class AppTabPanel extends ViewTabPanel {
  protected override initDefaults(): void {
    super.initDefaults();
    this.tabBarPosition = 'bottom';
    this.layout = { type: 'card', animation: { type: 'cube' } };
    this.destroyOnDeactivate = false;
    this.defaults = { destroyOnDeactivate: false };
  }

  override add<T extends Component>(item: T | ItemConfig): T;
  override add(items: ItemConfig[]): Component[];
  override add(what: ItemConfig | ItemConfig[]): Component | Component[] {
    if (Array.isArray(what)) return super.add(what.filter((item) => this.isAllowed(item)));
    // A refused item is not added; a component given is handed back as it is, a config makes nothing.
    if (!this.isAllowed(what)) return (what instanceof HTMLElement ? what : null) as Component;
    return super.add(what);
  }

  /** Whether an item's `resource` lets it into the panel. */
  isAllowed(item: ItemConfig): boolean {
    const resource = (item as { resource?: unknown }).resource;
    if (resource === undefined || resource === null) return true;
    if (typeof resource === 'function') return !!(resource as ResourceTest)(item);
    const own =
      typeof resource === 'string' ? (this as unknown as Record<string, unknown>)[resource] : undefined;
    if (typeof own === 'function') return !!own.call(this, item);
    if (typeof resource === 'string') return !!raviru.app?.hasAccess(resource);
    return true;
  }
}

defineComponent('apptabpanel', AppTabPanel);
define('view.AppTabPanel', AppTabPanel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-apptabpanel': AppTabPanel;
  }
}
