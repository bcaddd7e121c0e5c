// `lotcapture.controller.Health`: the Health tab's scores and buckets. After every load of the
// buckets the tab's badge shows the unhealthy count in the colour of the score; a tapped bucket
// opens its vehicles on the route "lotcapture/health/:bucketId/:title" (the title, name and count,
// percent-encoded so that any name survives the trip); a saved or deleted vehicle reloads the
// scores 5 s later, since the gateway scores again after a change.
import { isBackingUp, backingUpFrom, setCurrentAppPath } from '../../core/app/shellViewport.ts';
import { Constants as CoreConstants } from '../../core/Constants.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { Format } from '../../core/util/Format.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { raviru } from '../../core/raviru.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { html, type TemplateResult } from 'lit';
import type { HealthCategory } from '../../models/lotcapture/HealthCategory.ts';
import type { Tab } from '../../framework/ui/Tab.ts';
import { getTypeKey } from '../Constants.ts';
import type { HealthList, HealthStore } from '../component/HealthList.ts';
import type { Health as HealthTab } from '../view/Health.ts';
import { HealthBucket } from '../view/HealthBucket.ts';
import type { AppViewport } from '../view/AppViewport.ts';

export type ColorStatus = 'poor' | 'better' | 'best';
const COLOR_CLASSES: ColorStatus[] = ['poor', 'better', 'best'];
const OPEN_DELAY = 50;
export const RELOAD_AFTER_CHANGE = 5000;
const SLIDE_LEFT: AnimationSetting = { type: 'slide', direction: 'left' };
const SLIDE_UP: AnimationSetting = { type: 'slide', direction: 'up' };
const SLIDE_RIGHT: AnimationSetting = { type: 'slide', direction: 'right' };

export function getColorStatus(score: number): ColorStatus {
  if (score < 40) return 'poor';
  if (score < 80) return 'better';
  return 'best';
}

/** The bucket route's title: the name and the count, encoded for a path segment. */
export function bucketTitle(name: string, count: number | null): string {
  return encodeURIComponent(`${name}:${count ?? 0}`);
}

/** The name (up to its first ":") and the count of a bucket route's title, as the router decoded it. */
export function readBucketTitle(title: string): { name: string; count: number } {
  const at = title.indexOf(':');
  const name = at < 0 ? title : title.slice(0, at);
  const count = at < 0 ? 0 : Number.parseInt(title.slice(at + 1), 10);
  return { name, count: Number.isNaN(count) ? 0 : count };
}

export class Health extends CommonController {
  override routes: RouteMap = {
    'lotcapture/health/:bucketId/:title': 'showHealthBucket',
  } satisfies Routes<Health>;

  override control: ControlMap = {
    healthlist: { itemtap: 'onHealthItemTap' },
    car: { vehicleupdated: 'carUpdated' },
  } satisfies Control<Health>;

  private _bucket: HealthBucket | null = null;

  /** Follows the list's loads with the badge and draws its group headers. */
  setupHealthEvents(list: HealthList): void {
    const store = list.getHealthStore();
    store.on('load', () => this.onHealthStoreLoaded(store));
    list.grouperFn = (record) => this.grouperFn(record, store);
  }

  onHealthStoreLoaded(store: HealthStore): void {
    if (!store.hadSummary || !store.healthSummary) return;
    const { score, unhealthyItemsCount } = store.healthSummary;
    const sum = Object.values(score).reduce((total, value) => total + (Number(value) || 0), 0);
    this.setStatus(unhealthyItemsCount, sum / 2);
  }

  /** The Health tab's badge: the count, coloured by the score; a count of 0 keeps the colour. */
  setStatus(count: number | null | undefined, score: number): void {
    const health = this._healthTab();
    const panel = health?.getParent() as { getTab?(item: HealthTab): Tab | null } | null;
    health?.setBadgeText(count ? Format.number(count, '0,000') : '');
    if (!count) return;
    const tab = health && panel?.getTab ? panel.getTab(health) : null;
    if (!tab) return;
    tab.classList.remove(...COLOR_CLASSES);
    tab.classList.add(getColorStatus(score));
  }

  getColorStatus(score: number): ColorStatus {
    return getColorStatus(score);
  }

  grouperFn(record: HealthCategory, store: HealthStore): TemplateResult {
    const type = record.get('type');
    const score = Number(store.healthSummary?.score[String(type)] ?? 0);
    return html`<div class="health-score">
      <div class="status-track"><div class="status ${getColorStatus(score)}" style="width: ${Math.max(0, Math.min(100, score))}%"></div></div>
      <div class="health-score-label">${raviru.i18n.get(`HEALTH_SCORE_${type}`)}: ${score}%</div>
    </div>`;
  }

  onHealthItemTap(_list: HealthList, _index: number, _row: HTMLElement, record: Model): void {
    const bucket = record as HealthCategory;
    const typeKey = getTypeKey(bucket.get('type'));
    if (typeKey) {
      gaHelper.gaSetVariable(
        CoreConstants.gaDimensions.SECOND_KEYWORD,
        raviru.i18n.get(typeKey, raviru.i18n.defaultLocale),
      );
    }
    const route = `lotcapture/health/${encodeURIComponent(bucket.get('id') ?? '')}/${bucketTitle(
      bucket.get('name') ?? '',
      bucket.get('count'),
    )}`;
    setTimeout(() => this.redirectTo(route), OPEN_DELAY);
  }

  showHealthBucket(bucketId: string, title: string): Promise<void> {
    const viewport = document.querySelector('zav-lotcapture') as AppViewport | null;
    const tabs = viewport?.getAppTabPanel() ?? null;
    const bucket = this.getBucket();
    if (isBackingUp()) {
      const from = backingUpFrom() ?? '';
      setCurrentAppPath('lotcapture');
      if (from.includes('accountselector') && viewport) return this.handleRoute(viewport, null, SLIDE_UP);
      if (tabs && viewport)
        return this.handleRoute(tabs, viewport, from.includes('car') ? SLIDE_RIGHT : SLIDE_LEFT);
      return Promise.resolve();
    }
    const id = bucketId;
    const { name, count } = readBucketTitle(title);
    const record = this._healthRecord(id);
    gaHelper.gaSetVariable(CoreConstants.gaDimensions.KEYWORD, name.toLowerCase());
    gaHelper.gaTrackEvent(
      CoreConstants.gaCategories.LIST,
      CoreConstants.gaActions.TAPPED,
      'Health bucket selection',
    );
    bucket.bucketId = id;
    // The loaded record of that id names the bucket; the route's words only stand in without one.
    bucket.bucketName = record?.get('name') ?? name;
    bucket.bucketCount = record?.get('count') ?? count;
    bucket.queryString = record?.get('queryString') ?? null;
    setCurrentAppPath('lotcapture');
    const health = this._healthTab();
    if (!health) return Promise.resolve();
    if (bucket.getParent() !== health) health.add(bucket);
    if (viewport && viewport.getActiveItem() !== tabs && tabs) void viewport.setActiveItem(tabs, null);
    if (tabs && tabs.getActiveItem() !== health) void tabs.setActiveItem(health, null);
    const list = bucket.getList();
    // Another bucket than the one shown before: its vehicles load afresh.
    if (bucket.initialDataLoaded && list) bucket.refreshList();
    return this.handleRoute(bucket, health, SLIDE_LEFT);
  }

  /** The one bucket screen, made when first needed. */
  getBucket(): HealthBucket {
    if (!this._bucket || this._bucket.isDestroyed) this._bucket = new HealthBucket();
    return this._bucket;
  }

  refreshHealth(): void {
    const list = document.querySelector('zav-lotcapture zav-healthlist') as HealthList | null;
    void list?.getStore()?.load();
  }

  carUpdated(): void {
    setTimeout(() => this.refreshHealth(), RELOAD_AFTER_CHANGE);
  }

  private _healthTab(): HealthTab | null {
    return document.querySelector('zav-lotcapture zav-health') as HealthTab | null;
  }

  private _healthRecord(id: string): HealthCategory | null {
    const list = document.querySelector('zav-lotcapture zav-healthlist') as HealthList | null;
    const store = list?.getStore();
    return (
      (store?.getRange().find((record) => record.get('id') === id) as HealthCategory | undefined) ?? null
    );
  }
}

define('lotcapture.controller.Health', Health);

declare global {
  interface ZavEvents {
    /** The vehicle editor saved, deleted or restored a vehicle. */
    vehicleupdated: [editor: Component];
  }
}
