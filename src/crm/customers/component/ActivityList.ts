// `crm.component.ActivityList` (`crm-activity-list`): the customer's history, newest first as the
// gateway sends it, ten entries a page. A row shows the activity's type icon, the badge of its
// location, its title and subtitle, and when and by whom: "3 days ago at 4:05pm by <b>name</b>",
// or "system" for what no user did. The texts are the gateway's and are shown as text.
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import { clock } from '../../../framework/util/clock.ts';
import type { RestProxy, RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { Store } from '../../../core/data/Store.ts';
import { dayjs, timeOfDay } from '../../../core/locale/dateLibrary.ts';
import { raviru } from '../../../core/raviru.ts';
import { isIconDrawn } from '../../../components/icons/draw.ts';
import { Activity, type ActivityData } from '../../../models/crm/Activity.ts';
import { locationBadge } from '../util/locationBadge.ts';
import { activateOnKey } from '../util/rowKeys.ts';
import './ActivityList.css';

export const PAGE_SIZE = 10;

const HISTORY_PROXY: RestProxyConfig = {
  url: 'contacts/{contactId}/activities',
  tokens: { appName: 'crm' },
};

/** "3 days ago at 4:05pm by " and the author in bold, or "system", in the locale's words. */
export function whenAndWho(data: Partial<ActivityData>, now = clock.now()): TemplateResult {
  const created = typeof data.created === 'number' ? data.created : null;
  // Before a time of day: "at 4:05pm", "à 16:05", "a las 16:05" (Spanish says "en" of places only).
  const at = raviru.i18n.get('AT_TIME');
  const when = created === null ? '' : `${dayjs(created).from(dayjs(now))} ${at} ${timeOfDay(created)} `;
  const by = raviru.i18n.get('BY').toLowerCase();
  return data.userName
    ? html`${when}${by} <b>${data.userName}</b>`
    : html`${when}${raviru.i18n.get('SYSTEM')}`;
}

/** The type's drawing from the icon set; the gateway's image for a type the set does not draw. */
function activityIcon(data: Partial<ActivityData>): TemplateResult {
  const type = data.activityType ?? '';
  if (!isIconDrawn(type) && data.icon) return html`<img class="activity-icon" alt="" src=${data.icon} />`;
  return html`<div class="activity-icon drawn" aria-hidden="true"><span class="zav-icon ${type}"></span></div>`;
}

function row(record: Activity): TemplateResult {
  const data = record.getData() as Partial<ActivityData>;
  return html`<div class="activity-list-item" role="button" tabindex="0" @keydown=${activateOnKey}>
    ${activityIcon(data)}
    <div class="details">
      <div class="title">${data.title ?? ''}</div>
      <div class="subtitle">${data.subTitle || nothing}</div>
      <div class="when">${whenAndWho(data)}</div>
    </div>
    <div class="badge">${locationBadge(data.location?.id)}</div>
  </div>`;
}

export interface ActivityListSettings extends ListSettings {
  contactId: string | number | null;
}

export class ActivityList extends List {
  private _contactId!: string | number | null;

  constructor(config: Partial<ActivityListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-activity-list';
    this._contactId = null;
    this.itemTpl = (record: Model) => row(record as Activity);
    this.store = new Store<Activity>({ model: Activity, pageSize: PAGE_SIZE, proxy: HISTORY_PROXY });
  }

  get contactId(): string | number | null {
    return this._contactId;
  }

  /** The customer whose history the list pages through. */
  set contactId(id: string | number | null) {
    this._contactId = id;
    const store = this.getStore();
    if (store && id !== null) (store.getProxy() as RestProxy).setTokens({ contactId: id });
  }

  getContactId(): string | number | null {
    return this._contactId;
  }

  setContactId(id: string | number | null): void {
    this.contactId = id;
  }
}

defineComponent('crm-activity-list', ActivityList);
define('crm.component.ActivityList', ActivityList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-activity-list': ActivityList;
  }
  interface ZavKinds {
    'crm-activity-list': ActivityListSettings;
  }
}
