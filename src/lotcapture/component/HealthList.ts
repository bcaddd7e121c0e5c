// `lotcapture.component.HealthList` (`healthlist`): the inventory-health buckets of the current
// account, grouped by vehicle type (used before new) under a header with the type's score bar, each
// group's buckets by weight, highest first. A row shows the bucket's name, and its count with its
// share. The reply's summary (scores and counts) is kept beside the records for the badge and the
// headers. A few buckets per type at most: the rows are drawn as they are (no virtual scrolling),
// so that each group's header can stay pinned at the top while its rows scroll under it.
// Bucket names come from the gateway and are shown as text.
import { html, nothing, type TemplateResult } from 'lit';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { Store } from '../../core/data/Store.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { List, type ListSettings, type RefreshHandler } from '../../framework/ui/List.ts';
import { HealthCategory, type HealthCategoryData } from '../../models/lotcapture/HealthCategory.ts';
import './HealthList.css';

export interface HealthSummary {
  buckets: HealthCategoryData[];
  score: Record<string, number>;
  totalItemsCount: number | null;
  unhealthyItemsCount: number | null;
}

/** The header of one type's group, from a record of that group. */
export type GroupHeader = (record: HealthCategory) => TemplateResult | string;

/** The health store: the summary of the last reply that had one, beside the buckets. */
export class HealthStore extends Store<HealthCategory> {
  healthSummary: HealthSummary | null = null;
  /** Whether the last reply carried a summary at all. */
  hadSummary = false;

  /** The buckets come in one reply: there is never a further page. */
  override getTotalCount(): null {
    return null;
  }
}

function isPlain(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createHealthStore(): HealthStore {
  const store: HealthStore = new HealthStore({
    model: HealthCategory,
    proxy: {
      url: 'health/{currentAccount}/AUTO',
      tokens: { appName: 'inventory' },
      reader: {
        type: 'json',
        totalProperty: undefined,
        rootProperty: (data: unknown) => {
          const summary = isPlain(data) && isPlain(data.healthSummary) ? data.healthSummary : null;
          store.hadSummary = summary !== null;
          if (!summary) return [];
          const buckets = (Array.isArray(summary.buckets) ? summary.buckets : [])
            .filter(isPlain)
            .map((bucket) => ({
              ...bucket,
              type: isPlain(bucket.attrs) ? bucket.attrs.type : bucket.type,
            }));
          store.healthSummary = {
            buckets: buckets as unknown as HealthCategoryData[],
            score: isPlain(summary.score) ? (summary.score as Record<string, number>) : {},
            totalItemsCount: typeof summary.totalItemsCount === 'number' ? summary.totalItemsCount : null,
            unhealthyItemsCount:
              typeof summary.unhealthyItemsCount === 'number' ? summary.unhealthyItemsCount : null,
          };
          return buckets;
        },
      },
    } as RestProxyConfig,
    grouper: { property: 'type', direction: 'ASC' },
    sorters: [{ property: 'weight', direction: 'DESC' }],
  });
  return store;
}

export class HealthList extends List {
  /** The group header drawn above each type's buckets; the type's number without one. */
  grouperFn: GroupHeader | null = null;

  private _pull: RefreshHandler | null = null;
  private _ends: HTMLElement[] = [];

  constructor(config: Partial<ListSettings> = {}) {
    super({ store: config.store ?? createHealthStore(), ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'healthlist';
    this.grouped = true;
    this.itemTpl = (record: Model) => this._row(record as HealthCategory);
  }

  getHealthStore(): HealthStore {
    return this.getStore() as HealthStore;
  }

  override setPullRefresh(handler: RefreshHandler | null): void {
    this._pull = handler;
    super.setPullRefresh(handler);
  }

  override addEndPart(part: HTMLElement): void {
    if (!this._ends.includes(part)) this._ends = [...this._ends, part];
    super.addEndPart(part);
  }

  protected override render() {
    const store = this.getStore();
    const empty = !!store && store.isLoaded() && !store.isLoading() && store.getCount() === 0;
    const groups = store ? store.getGroups() : [];
    let index = 0;
    return html`<ion-content class="x-list-scroll">
      ${
        this._pull
          ? html`<ion-refresher slot="fixed" @ionRefresh=${this._pulled}><ion-refresher-content></ion-refresher-content></ion-refresher>`
          : nothing
      }
      ${empty && this.emptyText ? html`<div class="x-list-emptytext">${this.emptyText}</div>` : nothing}
      <div class="x-list-rows">
        ${groups.map(
          (group) => html`<section class="healthlist-group">
            <div class="x-list-header">${this.grouperFn ? this.grouperFn(group.children[0] as HealthCategory) : group.name}</div>
            ${group.children.map((record) => {
              const at = index++;
              return html`<div class="x-list-item" data-index=${at} @click=${(event: MouseEvent) =>
                this.fireEvent(
                  'itemtap',
                  this,
                  at,
                  event.currentTarget as HTMLElement,
                  record,
                  event,
                )}>${this.itemTpl(record, at)}</div>`;
            })}
          </section>`,
        )}
      </div>
      ${this._ends}
    </ion-content>`;
  }

  private _row(record: HealthCategory): TemplateResult {
    return html`<div class="healthlist-row">
      <span class="healthlist-name">${record.get('name') ?? ''}</span>
      <span class="healthlist-count">${record.get('count') ?? 0} (${record.get('percentage') ?? 0}%)</span>
    </div>`;
  }

  private _pulled(event: CustomEvent<{ complete: () => void }>): void {
    const complete = () => void event.detail.complete();
    if (this._pull) this._pull(complete);
    else complete();
  }
}

defineComponent('healthlist', HealthList);
define('lotcapture.component.HealthList', HealthList);

declare global {
  interface HTMLElementTagNameMap {
    'zav-healthlist': HealthList;
  }
  interface ZavKinds {
    healthlist: ListSettings;
  }
}
