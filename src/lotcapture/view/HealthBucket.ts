// `lotcapture.view.HealthBucket` (`health-bucket`): the vehicles of one health bucket, titled with
// the bucket's name as the gateway sends it, searchable with the inventory search bar. The list asks
// with the bucket's own query and none of the inventory list's parameters.
import { ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import '../../components/HeaderBar.ts';
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { Cars } from '../../models/lotcapture/store/Cars.ts';
import '../component/SearchBar.ts';
import '../component/vehicles/CarList.ts';
import type { SearchBar } from '../component/SearchBar.ts';

export interface HealthBucketSettings extends ListPanelSettings {
  bucketId: string | null;
  bucketName: string | null;
  bucketCount: number;
  queryString: string | null;
}

export class HealthBucket extends ListPanel {
  bucketId: string | null = null;
  bucketCount = 0;
  /** The tracked page's title, once the bucket is named. */
  declare gaTitle: string | undefined;
  private _bucketName: string | null = null;
  private _queryString: string | null = null;

  constructor(config: Partial<HealthBucketSettings> = {}) {
    super({ list: { xtype: 'carlist' }, ...config });
    const store = this.getList()?.getStore() ?? null;
    this.add({ xtype: 'inventory-searchbar', docked: 'top', store: store as SearchBar['store'] });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.destroyOnDeactivate = false;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeBackBtn: true,
      includeAppBtn: false,
      includeAddBtn: false,
    });
  }

  get bucketName(): string | null {
    return this._bucketName;
  }

  /** The name is the title as it stands, and names the page tracked. */
  set bucketName(name: string | null) {
    this._bucketName = name;
    this.setTitle({ localized: name ?? '' });
    this.gaTitle = name === null ? undefined : `${name} Health Bucket`;
  }

  get queryString(): string | null {
    return this._queryString;
  }

  set queryString(query: string | null) {
    this._queryString = query;
    (this.getList()?.getStore() as Cars | null)?.setHealthBucketQuery(query);
  }
}

defineComponent('health-bucket', HealthBucket);
define('lotcapture.view.HealthBucket', HealthBucket);

declare global {
  interface HTMLElementTagNameMap {
    'health-bucket': HealthBucket;
  }
  interface ZavKinds {
    'health-bucket': HealthBucketSettings;
  }
}
