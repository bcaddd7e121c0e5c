// `lotcapture.component.vehicles.CarList` (`carlist`): the list of inventory vehicles of the Starred
// and Inventory tabs and of the health buckets, and in its simple form the CRM's vehicle pickers.
// A row shows the thumbnail under the vehicle's star, the title, the price, colours and body style,
// the stock number and odometer and, unless simple, the counts of photos and videos; a deleted
// vehicle says when it was deleted. Every row element carries the vehicle's uuid (`data-uuid`), so
// that each star showing a vehicle can be found and turned at once.
//
// A tap on the star of a vehicle that is not deleted fires `startoggled` ({record, isAdd}); the star
// of a deleted one keeps what it showed when the vehicle went (a restore brings it back). Any other
// tap is the list's item tap. Vehicle texts come from the gateway and are shown as text.
import { html, nothing, type TemplateResult } from 'lit';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import type { Car, CarData } from '../../../models/lotcapture/Car.ts';
import { Cars } from '../../../models/lotcapture/store/Cars.ts';
import './CarList.css';

export interface CarListSettings extends ListSettings {
  /** Rows without the photo and video counts (the CRM's pickers). */
  simpleList: boolean;
}

export interface StarToggle {
  record: Car;
  /** The star was grey: the vehicle is to be starred. */
  isAdd: boolean;
}

/** The stored starred uuids of the current account. */
export const STARRED_PREFIX = 'starred-vehicles-';
/** The stored entries of deleted starred vehicles ("uuid:expiry") of the current account. */
export const REMOVED_STARRED_PREFIX = 'starred-vehicles-removed-';
export const STOCK_PLACEHOLDER = 'unavailable_stockphoto.png';
const MILLION = 1_000_000;

function accountId(): string {
  return String(raviru.app?.getZavController()?.getCurrentAccountId() ?? '');
}

/** The stored text of one of the star lists, as it stands. */
function storedText(prefix: string): string {
  const value = raviru.app?.getZavController()?.getSetting(prefix + accountId());
  return value === null || value === undefined ? '' : String(value);
}

export function isStarred(uuid: string | null, removed: boolean): boolean {
  if (!uuid) return false;
  return storedText(removed ? REMOVED_STARRED_PREFIX : STARRED_PREFIX).includes(uuid);
}

export function titleOf(data: Partial<CarData>): string {
  return [data.year, data.make, data.model, data.trim]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join(' ');
}

export function priceOf(price: unknown): string {
  // The gateway keeps 0 for a vehicle not priced yet: it shows as no price, not as "$0".
  if (typeof price !== 'number' || Number.isNaN(price) || price === 0) return '';
  return `$${price >= MILLION ? Format.scaleNumber(price) : Format.number(price, '0,000')}`;
}

export function coloursOf(data: Partial<CarData>): string {
  const colours = [data.interiorColor, data.exteriorColor].filter(Boolean).join('/');
  if (!data.bodyStyle) return colours;
  return colours ? `${colours} ${data.bodyStyle}` : data.bodyStyle;
}

/** Photos of the vehicle's own: the stock placeholder alone counts as none. */
export function imageCount(data: Partial<CarData>): number {
  const images = data.images ?? [];
  if (images.length === 1 && String(images[0]?.img ?? '').includes(STOCK_PLACEHOLDER)) return 0;
  return images.length;
}

const text = (key: string) => raviru.i18n.get(key);

export class CarList extends List {
  static override properties = { ...List.properties, simpleList: { type: Boolean } };

  declare simpleList: boolean;

  constructor(config: Partial<CarListSettings> = {}) {
    super({ store: config.store ?? new Cars(), ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'carlist';
    this.simpleList = false;
    this.itemTpl = (record: Model) => this._row(record as Car);
  }

  private _row(record: Car): TemplateResult {
    const data = record.getData() as Partial<CarData>;
    const uuid = data.uuid ?? null;
    const removed = data.removed === true;
    const starred = isStarred(uuid, removed);
    const thumb = data.images?.[0]?.thumb;
    const odometer = typeof data.odometer === 'number' ? Format.number(data.odometer, '0,000') : '';
    return html`<div class="carlist-row" data-uuid=${uuid ?? nothing}>
      <div class="carlist-thumb ${thumb ? 'loading' : 'noimage'}">
        <button type="button" class="carlist-star ${starred ? 'starred' : 'unstarred'}"
          aria-label=${text('STARRED')} aria-pressed=${starred ? 'true' : 'false'} aria-disabled=${removed ? 'true' : nothing}
          @click=${(event: Event) => this._starTapped(event, record)}>
          <span class="zav-icon ${starred ? 'starred' : 'star'}" aria-hidden="true"></span>
        </button>
        ${thumb ? html`<img alt="" width="60" height="47" src=${thumb} @load=${this._thumbLoaded} @error=${this._thumbFailed}>` : nothing}
      </div>
      <div class="carlist-details">
        <div class="carlist-title" title=${titleOf(data)}>${titleOf(data)}</div>
        <div class="carlist-price">${priceOf(data.internetPrice)}</div>
        <div class="carlist-colours">${coloursOf(data)}</div>
        <div class="carlist-columns">
          <div>
            <div>${text('STOCK_NUM')}: ${data.stockNumber ?? ''}</div>
            ${this.simpleList ? nothing : html`<div>${text('IMAGES')}: ${imageCount(data)}</div>`}
          </div>
          <div>
            <div>${text('ODOMETER')}: ${odometer}</div>
            ${this.simpleList ? nothing : html`<div>${text('VIDEOS')}: ${data.videos?.length ?? 0}</div>`}
          </div>
        </div>
        ${
          removed && typeof data.removedOn === 'number'
            ? html`<div class="carlist-removed">${text('DELETED')} ${Format.getRelativeDateTimeString(data.removedOn)}</div>`
            : nothing
        }
      </div>
    </div>`;
  }

  private _starTapped(event: Event, record: Car): void {
    // The star is no way into the vehicle: the row's tap stays with the row.
    event.stopPropagation();
    if (record.get('removed') === true) return;
    const star = event.currentTarget as HTMLElement;
    this.fireEvent('startoggled', { record, isAdd: !star.classList.contains('starred') });
  }

  private _thumbLoaded(event: Event): void {
    (event.currentTarget as HTMLElement).parentElement?.classList.replace('loading', 'loaded');
  }

  private _thumbFailed(event: Event): void {
    const image = event.currentTarget as HTMLElement;
    image.parentElement?.classList.replace('loading', 'noimage');
  }
}

defineComponent('carlist', CarList);
define('lotcapture.component.vehicles.CarList', CarList);

declare global {
  interface HTMLElementTagNameMap {
    'zav-carlist': CarList;
  }
  interface ZavKinds {
    carlist: CarListSettings;
  }
  interface ZavEvents {
    /** The star of a vehicle that is not deleted was tapped. */
    startoggled: [toggle: StarToggle];
  }
}
