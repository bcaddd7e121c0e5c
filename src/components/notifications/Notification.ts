// `common.component.notifications.Notification`: one floating banner of the notification manager,
// 3 px from the top of the screen (or anchored to a component), at the critical-notification level.
// Its body is one block with the style classes "message" and the data's icon class, holding the
// message, cut at a word unless the whole message is asked for. The message is shown as text: a
// push can carry what a customer typed.
//
// A tappable banner reports taps on itself with `bannertap` (banner, event); what a tap does is the
// manager's. `tapped` tells the manager, once the banner has hidden, whether it hid from a tap.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Sheet, type SheetSettings } from '../../framework/ui/Sheet.ts';
import { isDesktop } from '../../device/index.ts';
import { deviceInfo } from '../../device/index.ts';
import { raviru } from '../../core/raviru.ts';
import './Notification.css';

/** The message data of a banner, handed unchanged with the manager's `tap`. */
export interface BannerData {
  message?: string | null;
  /** Style class of the icon: the mini app a push comes from, "zav" when missing. */
  iconCls?: string | null;
  showFullMessage?: boolean;
  action?: string | null;
  controller?: string | null;
  id?: string | number | null;
  notificationId?: string | number | null;
  textMessageId?: string | number | null;
  wtf?: unknown;
  contactId?: string | number | null;
  conversationId?: string | number | null;
  locationId?: string | number | null;
  userId?: string | number | null;
  lastMessage?: Record<string, unknown> | null;
  [extra: string]: unknown;
}

/** What a coach mark masks while its lesson runs. */
export interface MaskConfig {
  component?: Component | null;
  cls?: string;
}

export interface NotificationSettings extends SheetSettings {
  data: BannerData | null;
  /** Played on iOS when the banner shows. */
  sound: string | null;
  tappable: boolean;
  tapped: boolean;
  /** Style classes added when the banner shows. */
  extraCls: string | string[] | null;
  showByComponent: Component | null;
  /** Banner corner, dash, target corner, "?" to stay on screen ("tl-bl?"). */
  showByAlignment: string | null;
  /** Leaves the banner where its own place puts it instead of centring it. */
  noLeft: boolean;
  afterFn: (() => void) | null;
  maskConfig: MaskConfig | null;
}

/** A banner's configuration as `add` takes it: the banner settings and any further panel settings. */
export type BannerItem = Partial<NotificationSettings> & { defaults?: Record<string, unknown> | null };

const LIMIT = 50;
const CUT_WINDOW = 48;
const EARLIEST_CUT = 35;
const HARD_CUT = 47;

/**
 * The text a banner shows: a message of up to 50 characters whole; a longer one cut before the last
 * space, ".", "!" or "?" among its first 48 characters when that lies at position 35 or later, else
 * after 47 characters, and followed by three dots.
 */
export function bannerText(message: string | null | undefined, showFullMessage = false): string {
  const text = message ?? '';
  if (showFullMessage || text.length <= LIMIT) return text;
  const window = text.slice(0, CUT_WINDOW);
  let breakAt = -1;
  for (let at = window.length - 1; at >= 0; at -= 1) {
    if (' .!?'.includes(window[at])) {
      breakAt = at;
      break;
    }
  }
  const kept = breakAt >= EARLIEST_CUT ? text.slice(0, breakAt) : text.slice(0, HARD_CUT);
  return `${kept}...`;
}

/** Android from version 5 slides banners in and out; everywhere else they fade. */
function slides(): boolean {
  if (!raviru.isCurrentOs('Android')) return false;
  if (isDesktop()) return true;
  return Number.parseInt(deviceInfo.version, 10) >= 5;
}

export class Notification extends Sheet {
  static override properties = {
    ...Sheet.properties,
    data: { attribute: false },
  };

  declare data: BannerData | null;
  sound!: string | null;
  tappable!: boolean;
  tapped!: boolean;
  extraCls!: string | string[] | null;
  showByComponent!: Component | null;
  showByAlignment!: string | null;
  noLeft!: boolean;
  afterFn!: (() => void) | null;
  maskConfig!: MaskConfig | null;

  constructor(config: BannerItem = {}) {
    const { defaults, ...settings } = config;
    super({ ...(defaults ?? {}), ...settings } as Partial<NotificationSettings>);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.data = null;
    this.sound = null;
    this.tappable = false;
    this.tapped = false;
    this.extraCls = null;
    this.showByComponent = null;
    this.showByAlignment = null;
    this.noLeft = false;
    this.afterFn = null;
    this.maskConfig = null;
    this.cls = 'notification-manager-item';
    this.top = 3;
    this.zIndex = 'CRITICAL_NOTIFICATIONS';
    const [showAnimation, hideAnimation] = this.animations();
    this.showAnimation = showAnimation;
    this.hideAnimation = hideAnimation;
    this.addEventListener('click', (event) => this._clicked(event));
  }

  /** The show and hide animations of this kind of banner. */
  protected animations(): [AnimationSetting, AnimationSetting] {
    return slides()
      ? [
          { type: 'slideIn', direction: 'down' },
          { type: 'slideOut', direction: 'up' },
        ]
      : ['fadeIn', 'fadeOut'];
  }

  protected override renderLead() {
    const data = this.data;
    const icon = data?.iconCls ?? '';
    const glyph = html`<span class="banner-icon" aria-hidden="true"><span class="zav-icon ${icon}"></span></span>`;
    const text = html`<span class="banner-text">${bannerText(data?.message, !!data?.showFullMessage)}</span>`;
    return html`<div class="message ${icon}">${glyph}${text}</div>`;
  }

  /** Whether the banner must not show after all (a conversation banner decides it); false here. */
  processAborts(): boolean {
    return false;
  }

  private _clicked(event: MouseEvent): void {
    if (this.tappable && !this.isDestroyed) this.fireEvent('bannertap', this, event);
  }
}

defineComponent('inapp-notification', Notification);
define('common.component.notifications.Notification', Notification);

declare global {
  interface HTMLElementTagNameMap {
    'inapp-notification': Notification;
  }
  interface ZavKinds {
    'inapp-notification': NotificationSettings;
  }
  interface ZavEvents {
    /** A tappable banner was tapped. */
    bannertap: [banner: Notification, event: Event];
  }
}
