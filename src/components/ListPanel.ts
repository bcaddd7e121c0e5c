// `common.component.ListPanel` (`list-panel`): the base of the titled list screens. It holds one
// paged, pull-to-refresh list, loads it on its first paint while the app is online (or on every
// paint with `loadOnActivate`), and reloads it in place: `refreshList` asks page 1 with as many rows
// as the pages loaded so far, and with keep-position the list stays where it was scrolled.
import { define } from '../framework/class/registry.ts';
import type { Component } from '../framework/ui/Component.ts';
import { type ComponentConfig, defineComponent } from '../framework/ui/kinds.ts';
import type { List, ListSettings } from '../framework/ui/List.ts';
import '../framework/ui/List.ts';
import { PullRefresh } from '../framework/ui/plugin/PullRefresh.ts';
import { ZavListPaging } from '../core/plugin/ZavListPaging.ts';
import { raviru } from '../core/raviru.ts';
import { ViewPanel, type ViewPanelSettings } from '../core/util/ViewPanel.ts';

/**
 * A list's configuration: its kind (a list kind) and settings, laid over the panel's defaults;
 * `paging` false leaves out the automatic paging (pull-to-refresh stays).
 */
export type ListConfig = Partial<ListSettings> & {
  xtype?: string;
  paging?: boolean;
  [setting: string]: unknown;
};

export interface ListPanelSettings extends ViewPanelSettings {
  /** Set once the first load was started; a subclass that sets it is never loaded by the panel. */
  initialDataLoaded: boolean;
  /** Reload the list on every paint. */
  loadOnActivate: boolean;
  list: ListConfig | null;
}

const RELOAD_DELAY = 350;

export class ListPanel extends ViewPanel {
  initialDataLoaded!: boolean;
  loadOnActivate!: boolean;

  private _list!: List | null;
  /** The reloads asked for and not sent yet. */
  private _reloads!: Set<ReturnType<typeof setTimeout>>;

  constructor(config: Partial<ListPanelSettings> = {}) {
    super(config);
    this.classList.add('listing');
    if (this._list === null && !('list' in config)) this.list = {};
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = 'fit';
    this.initialDataLoaded = false;
    this.loadOnActivate = false;
    this._list = null;
    this._reloads = new Set();
    this.on('painted', () => this._panelPainted());
  }

  get list(): List | null {
    return this._list;
  }

  /** The list, made from the defaults with the given configuration over them; null: no list. */
  set list(config: ListConfig | null) {
    if (config === null) {
      console.warn("You need to define 'list' xtype in config.");
      return;
    }
    const { xtype = 'list', plugins = [], paging = true, ...settings } = config;
    const list = this.add({
      xtype,
      emptyText: raviru.i18n.get('NO_ITEMS_TO_DISPLAY'),
      loadingText: raviru.i18n.get('LOADING'),
      // Every row shows the disclosure arrow unless the screen's list says otherwise.
      onItemDisclosure: true,
      ...settings,
      plugins: [
        new PullRefresh(),
        ...(paging
          ? [new ZavListPaging({ autoPaging: true, loadMoreText: raviru.i18n.get('LOADING_MORE_ELLIPSIS') })]
          : []),
        ...plugins,
      ],
    } as ComponentConfig) as List;
    this._list = list;
    const proxy = list.getStore()?.getProxy() as { setComp?(component: Component): void } | undefined;
    if (!raviru.dev && typeof proxy?.setComp === 'function') proxy.setComp(list);
  }

  getList(): List | null {
    return this._list;
  }

  /**
   * Reloads every page loaded so far in one request of page 1, 350 ms from now; with keepPosition
   * the list does not scroll back to its top (and with fade it fades out until the load ended).
   */
  refreshList(keepPosition = false, fade = false): void {
    const list = this._list;
    const store = list?.getStore();
    if (!list || !store) return;
    const limit = store.currentPage * store.pageSize;
    if (keepPosition) {
      if (fade) list.style.opacity = '0';
      const scrollToTop = list.scrollToTopOnRefresh;
      list.scrollToTopOnRefresh = false;
      store.on(
        'load',
        () => {
          list.scrollToTopOnRefresh = scrollToTop;
          if (fade) list.style.removeProperty('opacity');
        },
        { single: true },
      );
    }
    const reload = setTimeout(() => {
      this._reloads.delete(reload);
      void store.load({ page: 1, start: 0, limit });
    }, RELOAD_DELAY);
    this._reloads.add(reload);
  }

  /** A reload asked for just before the panel goes is not sent: nothing would show its rows. */
  override destroy(): void {
    for (const reload of this._reloads) clearTimeout(reload);
    this._reloads.clear();
    super.destroy();
  }

  private _panelPainted(): void {
    if (!raviru.app?.isOnline()) return;
    if (!this.initialDataLoaded) {
      this.refreshList(true);
      this.initialDataLoaded = !this.loadOnActivate;
    }
  }
}

defineComponent('list-panel', ListPanel);
define('common.component.ListPanel', ListPanel);

declare global {
  interface HTMLElementTagNameMap {
    'list-panel': ListPanel;
  }
  interface ZavKinds {
    'list-panel': ListPanelSettings;
  }
}
