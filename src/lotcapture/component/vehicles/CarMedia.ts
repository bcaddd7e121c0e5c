// `lotcapture.component.vehicles.CarMedia` (`carmedia`): the vehicle editor's Media tab, the list
// of a vehicle's photo buckets, each with its count: the video (for a user who may film, or when the
// vehicle has a video), All Images, then the shot profiles of its body style, which the editor hands
// over whenever the vehicle's class and body style are known. It loads nothing itself and is kept
// while the editor shows another tab. `carmedia-list` draws the rows.
import { html, type TemplateResult } from 'lit';
import { ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import { Store } from '../../../core/data/Store.ts';
import { raviru } from '../../../core/raviru.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import type { Car } from '../../../models/lotcapture/Car.ts';
import { ShotProfile } from '../../../models/lotcapture/ShotProfile.ts';
import {
  type Bucket,
  hasVideoRight,
  MAX_IMAGES,
  mediaBuckets,
  mediaCounts,
} from '../../controller/carMedia.ts';
import './CarMedia.css';

export interface CarMediaSettings extends ListPanelSettings {
  vehicle: Car | null;
}

export class CarMediaList extends List {
  maxImages = MAX_IMAGES;
  /** Each tag's count, as last recounted. */
  counts: ReadonlyMap<string, number> = new Map();

  constructor(config: Partial<ListSettings> = {}) {
    super({ store: config.store ?? new Store({ model: ShotProfile }), ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'carmedia-list';
    this.itemTpl = (record: Model) => this._row(record as ShotProfile);
  }

  /** Recounts the vehicle's media and redraws the rows. */
  updateCounts(vehicle: Car | null): void {
    this.counts = vehicle ? mediaCounts(vehicle) : new Map();
    this.requestUpdate();
  }

  private _row(record: ShotProfile): TemplateResult {
    const id = record.get('id') ?? '';
    const count = this.counts.get(record.get('tag') ?? '') ?? 0;
    return html`<div class="carmedia-row">
      <span class="carmedia-name">${raviru.i18n.get(id)}</span>
      <span class="carmedia-count">(${count})</span>
    </div>`;
  }
}

export class CarMedia extends ListPanel {
  private _vehicle: Car | null = null;
  private _profiles: Bucket[] = [];

  constructor(config: Partial<CarMediaSettings> = {}) {
    super({ list: { xtype: 'carmedia-list' }, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.destroyOnDeactivate = false;
    // Its rows are set by the editor; there is nothing to ask the gateway for.
    this.initialDataLoaded = true;
    this.title = 'MEDIA';
  }

  get vehicle(): Car | null {
    return this._vehicle;
  }

  set vehicle(vehicle: Car | null) {
    this._vehicle = vehicle;
    this.carMediaTagsLoaded();
  }

  /** The body style's shot profiles, as the configuration lists them. */
  set shotProfiles(profiles: unknown) {
    this._profiles = (Array.isArray(profiles) ? profiles : [])
      .map((profile) => (profile instanceof ShotProfile ? profile.getData() : profile) as Partial<Bucket>)
      .filter(
        (profile): profile is Bucket => typeof profile?.id === 'string' && typeof profile.tag === 'string',
      );
    this.carMediaTagsLoaded();
  }

  get shotProfiles(): Bucket[] {
    return this._profiles;
  }

  getCarMediaList(): CarMediaList | null {
    return this.getList() as CarMediaList | null;
  }

  /** Rebuilds the buckets (each fixed one once) and recounts. */
  carMediaTagsLoaded(): void {
    const list = this.getCarMediaList();
    const store = list?.getStore();
    const vehicle = this._vehicle;
    if (!list || !store) return;
    const buckets = vehicle ? mediaBuckets(vehicle, this._profiles, hasVideoRight()) : [];
    store.loadData(buckets.map(({ id, tag }): Record<string, unknown> => ({ id, tag })));
    list.updateCounts(vehicle);
  }

  updateCounts(): void {
    this.getCarMediaList()?.updateCounts(this._vehicle);
  }
}

defineComponent('carmedia-list', CarMediaList);
define('lotcapture.component.vehicles.CarMediaList', CarMediaList);
defineComponent('carmedia', CarMedia);
define('lotcapture.component.vehicles.CarMedia', CarMedia);

declare global {
  interface HTMLElementTagNameMap {
    'carmedia-list': CarMediaList;
    'zav-carmedia': CarMedia;
  }
  interface ZavKinds {
    'carmedia-list': ListSettings;
    carmedia: CarMediaSettings;
  }
}
