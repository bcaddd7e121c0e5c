// `lotcapture.component.vehicles.CarVinDecodeList` (`car-vindecode-list`): the candidates the
// catalogue decoded from one VIN, one row per trim: year, make, model and trim; the price; the
// transmission and body style; the fuel with the engine and drive line. Its store reads
// "catalog/vin/{vin}" under the REST app of its `appToken` ("inventory" unless the CRM decodes).
// Texts come from the gateway and are shown as text.
import { html, type TemplateResult } from 'lit';
import { Store } from '../../../core/data/Store.ts';
import type { RestProxy } from '../../../core/data/proxy/RestProxy.ts';
import { Format } from '../../../core/util/Format.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import { Car, type CarData } from '../../../models/lotcapture/Car.ts';
import './CarVinDecodeList.css';

export interface CarVinDecodeListSettings extends ListSettings {
  vin: string;
  appToken: string;
}

export const DECODE_URL = 'catalog/vin/';
export const DEFAULT_APP_TOKEN = 'inventory';
const GAP = '\u00a0\u00a0';

const present = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

/** The lines of a candidate's row, as text. */
export function decodeRowLines(data: Partial<CarData>): [string, string, string, string] {
  const title = [data.year, data.make, data.model, data.trim].filter(present).join(' ');
  const price = typeof data.msrp === 'number' ? `$${Format.number(data.msrp, '0,000')}` : '';
  const gearing = `${data.transmission ? `${data.transmission} ` : ''}${data.bodyStyle ?? ''}`;
  const fuel = data.fuel || data.fuelType || '';
  const lead = fuel ? `${fuel.charAt(0).toUpperCase()}${fuel.slice(1)}${GAP}` : '';
  const engine = [data.engineSize, data.engine, data.driveLine].filter(present).join(GAP);
  return [title, price, gearing, lead + engine];
}

export class CarVinDecodeList extends List {
  private _vin!: string;
  private _appToken!: string;

  constructor(config: Partial<CarVinDecodeListSettings> = {}) {
    super({ store: config.store ?? new Store<Car>({ model: Car, proxy: { url: DECODE_URL } }), ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'car-list vin-decode-list';
    this._vin = '';
    this._appToken = DEFAULT_APP_TOKEN;
    this.itemTpl = (record: Model) => this._row(record as Car);
  }

  get vin(): string {
    return this._vin;
  }

  set vin(vin: string) {
    this._vin = vin;
    this._proxy()?.setUrl(DECODE_URL + encodeURIComponent(vin));
  }

  get appToken(): string {
    return this._appToken;
  }

  set appToken(token: string) {
    if (token === this._appToken) return;
    this._appToken = token;
    this._proxy()?.setTokens({ appName: token });
  }

  private _proxy(): RestProxy | null {
    return (this.getStore()?.getProxy() as RestProxy | undefined) ?? null;
  }

  private _row(record: Car): TemplateResult {
    const [title, price, gearing, engine] = decodeRowLines(record.getData() as Partial<CarData>);
    return html`<div class="vindecode-row">
      <div class="vindecode-title">${title}</div>
      <div class="vindecode-price">${price}</div>
      <div class="vindecode-line">${gearing}</div>
      <div class="vindecode-line">${engine}</div>
    </div>`;
  }
}

defineComponent('car-vindecode-list', CarVinDecodeList);
define('lotcapture.component.vehicles.CarVinDecodeList', CarVinDecodeList);

declare global {
  interface HTMLElementTagNameMap {
    'car-vindecode-list': CarVinDecodeList;
  }
  interface ZavKinds {
    'car-vindecode-list': CarVinDecodeListSettings;
  }
  interface ZavEvents {
    /** The decode of the list's VIN gave no candidate; the active mini app's viewport. */
    emptycarlist: [viewport: unknown];
  }
}
