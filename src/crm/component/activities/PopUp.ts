// `crm.component.activities.PopUp` (`activity-popup`): the read-only pop-up that shows one activity
// of the customer's history in full: its title, when and by whom, its text and, when the activity
// changed the customer's lifecycle status, that change. Each kind of activity has a subclass with a
// content template of its own. Every value of the activity is shown as text.
import { html, nothing, type TemplateResult } from 'lit';
import { PopUp as CommonPopUp, type PopUpSettings } from '../../../components/PopUp.ts';
import { dayjs } from '../../../core/locale/dateLibrary.ts';
import { raviru } from '../../../core/raviru.ts';
import { define } from '../../../framework/class/registry.ts';
import { Component } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import './activities.css';

export type ActivityData = Record<string, unknown>;

export interface ActivityPopUpSettings extends PopUpSettings {
  data: ActivityData;
  activityType: string | null;
  includeLifecycleStatus: boolean;
  shouldInsertContent: boolean;
}

interface LifecycleInfo {
  trigger?: string | null;
  triggerTransitionFrom?: string | null;
  triggerTransitionTo?: string | null;
}

export function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function textOf(value: unknown): string {
  return present(value) ? String(value) : '';
}

/** A block of the pop-up's body drawn from a template. */
export class ActivityContent extends Component {
  static override properties = { ...Component.properties, content: { attribute: false } };
  declare content: TemplateResult | typeof nothing;

  protected override initDefaults(): void {
    super.initDefaults();
    this.content = nothing;
  }

  protected override render() {
    return this.content;
  }
}
defineComponent('activity-popup-content', ActivityContent);

export class PopUp extends CommonPopUp {
  data!: ActivityData;
  activityType!: string | null;
  includeLifecycleStatus!: boolean;
  shouldInsertContent!: boolean;

  constructor(config: Partial<ActivityPopUpSettings> = {}) {
    super(config);
    this.initialize();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'activity-popup'];
    this.minWidth = '90%';
    this.minHeight = '24%';
    this.data = {};
    this.activityType = null;
    this.includeLifecycleStatus = true;
    this.shouldInsertContent = true;
    this.bottomButtonDefaults = { flex: 1 };
  }

  /** Title, subtitle, content and lifecycle block, from the activity's data. */
  protected initialize(): void {
    const data = this.data ?? {};
    const title = present(data.popupTitle) ? data.popupTitle : data.title;
    if (present(title)) this.title = { localized: String(title) };
    this.subtitle = this.subtitleText();
    if (this.shouldInsertContent) this.insertContent();
    if (this.includeLifecycleStatus && data.lifecycleInfo && typeof data.lifecycleInfo === 'object')
      this.add(this.block(this.lifeCycleTpl(data.lifecycleInfo as LifecycleInfo), 'lifecycle-status'));
  }

  /** "3 days ago by Sam Rivera", or "by system" without a user. */
  subtitleText(): string {
    const data = this.data ?? {};
    const by = raviru.i18n.get('BY').toLowerCase();
    const who = present(data.userName) ? String(data.userName) : raviru.i18n.get('SYSTEM');
    const when = present(data.created) ? dayjs(Number(data.created)).fromNow() : '';
    return `${when} ${by} ${who}`.trim();
  }

  /** The class's content template applied to the data, at the top of the body. */
  insertContent(): void {
    const block = this.block(this.contentTpl(this.data ?? {}), 'activity-content');
    this.insert(0, block);
  }

  /** The first text the activity has of its content, note, description and subtitle. */
  contentTpl(data: ActivityData): TemplateResult | typeof nothing {
    const text = [data.content, data.note, data.description, data.subTitle].find(present);
    return text === undefined ? nothing : html`<div class="content">${String(text)}</div>`;
  }

  lifeCycleTpl(info: LifecycleInfo): TemplateResult {
    const label = raviru.i18n.get('LIFECYCLE_STATUS');
    if (present(info.trigger))
      return html`${label}<b>:</b> <span class="green-label">${String(info.trigger)}</span>`;
    return html`<div>${label}</div>
      ${present(info.triggerTransitionFrom) ? html`<div>${raviru.i18n.get('ENDED')}: ${String(info.triggerTransitionFrom)}</div>` : nothing}
      ${present(info.triggerTransitionTo) ? html`<div>${raviru.i18n.get('STARTED')}: ${String(info.triggerTransitionTo)}</div>` : nothing}`;
  }

  protected block(content: TemplateResult | typeof nothing, cls: string): ActivityContent {
    const block = new ActivityContent({ cls });
    block.content = content;
    return block;
  }
}

defineComponent('activity-popup', PopUp);
define('crm.component.activities.PopUp', PopUp);

declare global {
  interface HTMLElementTagNameMap {
    'activity-popup': PopUp;
    'activity-popup-content': ActivityContent;
  }
  interface ZavKinds {
    'activity-popup': ActivityPopUpSettings;
  }
}
