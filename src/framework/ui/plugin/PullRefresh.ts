// The pull-to-refresh plugin: pulling a list down past its top (Ionic's refresher) reloads the first
// page of its store in place of the records shown; the control closes once the load has ended,
// whether it succeeded or not.
//
// API: `new PullRefresh()`, `refresh()` (what a pull runs; resolves when the load has ended),
// `isLoading()` (a pull's load is under way: a store's `beforeload` listener can tell it apart).
import { define } from '../../class/registry.ts';
import type { List, ListPlugin } from '../List.ts';

export class PullRefresh implements ListPlugin {
  private list: List | null = null;
  private loading = false;

  init(list: List): void {
    this.list = list;
    list.setPullRefresh((complete) => {
      void this.refresh().finally(complete);
    });
  }

  destroy(): void {
    this.list?.setPullRefresh(null);
    this.list = null;
  }

  async refresh(): Promise<void> {
    const store = this.list?.getStore();
    if (!store) return;
    this.loading = true;
    try {
      await store.loadPage(1);
    } finally {
      this.loading = false;
    }
  }

  isLoading(): boolean {
    return this.loading;
  }
}

define('plugin.pullrefresh', PullRefresh);
