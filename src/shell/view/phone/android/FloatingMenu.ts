// `view.phone.android.FloatingMenu` (`floating-menu`): Android's centred, modal menu of buttons over
// the whole screen. It pops in when shown, pops out when hidden and is destroyed once hidden; it
// stacks at the non-critical notifications' level. A tap on a menu button hides the menu first and
// runs the button's handler once the menu has gone, in the button's scope (its own configuration
// when it names none). The Android back key hides a visible menu (see HardwareButtonConf).
//
// The bottom buttons (`bottomButtons`, each laid over `bottomButtonDefaults`) stand in one row
// below the entries and behave as entries do. The menu is tracked as a pop-up: "Popups" /
// "Showed" when it shows and "Popups" / "Hid" when it hides, under its tracking title (`gaTitle`,
// else its class's title, else its kind).
//
// Texts are texts of the tables; the title is shown as text.
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../../../../framework/class/registry.ts';
import type { Button, ButtonSettings } from '../../../../framework/ui/Button.ts';
import '../../../../framework/ui/Button.ts';
import type { Component } from '../../../../framework/ui/Component.ts';
import type { ItemConfig } from '../../../../framework/ui/Container.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { Sheet, type SheetSettings } from '../../../../framework/ui/Sheet.ts';
import { Constants } from '../../../../core/Constants.ts';
import { gaHelper } from '../../../../core/util/GAHelper.ts';
import './FloatingMenu.css';

/** A menu entry: a button's settings, with what its tap runs once the menu has hidden. */
export interface FloatingMenuItem extends Partial<ButtonSettings> {
  xtype?: string;
  handler?: (this: unknown, button: Button, event: Event) => void;
  /** What `this` is in the handler; the entry's own configuration when absent. */
  scope?: unknown;
}

export interface FloatingMenuSettings extends SheetSettings {
  title: string;
  subtitle: string | null;
  /** The menu's name in tracking events; false: not tracked. */
  gaTitle: string | false;
  bottomButtons: FloatingMenuItem[] | null;
  bottomButtonDefaults: Partial<ButtonSettings>;
}

function isEntry(config: ItemConfig | FloatingMenuItem): config is FloatingMenuItem {
  return !(config instanceof HTMLElement) && typeof (config as FloatingMenuItem).handler === 'function';
}

export class FloatingMenu extends Sheet {
  static override properties = {
    ...Sheet.properties,
    subtitle: { type: String },
    bottomButtons: { attribute: false },
    bottomButtonDefaults: { attribute: false },
  };

  declare subtitle: string | null;
  declare bottomButtons: FloatingMenuItem[] | null;
  declare bottomButtonDefaults: Partial<ButtonSettings>;
  private _title!: string | null;
  gaTitle!: string | false;

  constructor(config: Partial<FloatingMenuSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.modal = true;
    this.centered = true;
    this.hideOnMaskTap = true;
    this.showAnimation = { type: 'popIn' };
    this.hideAnimation = { type: 'popOut' };
    this.zIndex = Constants.zIndices.NONCRITICAL_NOTIFICATIONS;
    this.defaultType = 'button';
    this.layout = { type: 'vbox', align: 'stretch' };
    this._title = null;
    this.subtitle = null;
    this.gaTitle = false;
    this.bottomButtons = null;
    this.bottomButtonDefaults = {};
    this.on('show', () => this._track(Constants.gaActions.SHOWED));
    this.on('hide', () => this._track(Constants.gaActions.HID));
  }

  /** The menu's heading; kept off the element's own title attribute, which would show as a tooltip. */
  override get title(): string {
    return this._title ?? '';
  }

  override set title(text: string | null) {
    this._title = text;
    this.requestUpdate();
  }

  protected override render() {
    const heading = this.title
      ? html`<div class="floating-menu-title" role="heading" aria-level="2">${this.title}</div>`
      : nothing;
    const line = this.subtitle ? html`<div class="floating-menu-subtitle">${this.subtitle}</div>` : nothing;
    return html`${heading}${line}${super.render()}${this._renderBottom()}`;
  }

  private _renderBottom(): TemplateResult | typeof nothing {
    const buttons = this.bottomButtons;
    if (!buttons?.length) return nothing;
    return html`<div class="floating-menu-bottom">
      ${buttons.map((given) => {
        const button: FloatingMenuItem = { ...this.bottomButtonDefaults, ...given };
        return html`<zav-button .text=${button.text ?? ''} .ui=${button.ui ?? 'normal'} .action=${button.action ?? ''}
          .iconCls=${button.iconCls ?? ''} .label=${button.label ?? ''} .cls=${button.cls ?? ''}
          .itemId=${button.itemId ?? ''} .disabled=${button.disabled ?? false} .hidden=${button.hidden ?? false}
          @tap=${(event: CustomEvent<[Button, Event]>) => this._bottomTapped(given, button, event)}></zav-button>`;
      })}
    </div>`;
  }

  override connectedCallback(): void {
    this.setAttribute('role', 'menu');
    super.connectedCallback();
  }

  override add(item: ItemConfig): Component;
  override add(items: (ItemConfig | FloatingMenuItem)[]): Component[];
  override add(what: ItemConfig | (ItemConfig | FloatingMenuItem)[]): Component | Component[] {
    if (!Array.isArray(what)) return super.add(what);
    return what.map((config) => (isEntry(config) ? this.addEntry(config) : super.add(config as ItemConfig)));
  }

  /** Hides the menu, which is then destroyed; the tapped entry's handler has run by then. */
  override async hide(animation?: Parameters<Sheet['hide']>[0]): Promise<void> {
    await super.hide(animation);
    if (this.hidden && !this.isDestroyed) this.destroy();
  }

  private addEntry(entry: FloatingMenuItem): Component {
    const { handler, scope, ...settings } = entry;
    const button = super.add(settings as ItemConfig);
    button.on('tap', (tapped: Component, event: Event) => this._entryTapped(entry, tapped as Button, event));
    return button;
  }

  /** An entry with a handler hides the menu and runs the handler once the menu has gone. */
  private _entryTapped(entry: FloatingMenuItem, button: Button, event: Event): void {
    const { handler, scope } = entry;
    if (typeof handler !== 'function') return;
    this.afterHide(() => handler.call(scope ?? entry, button, event));
    void this.hide();
  }

  private _bottomTapped(
    given: FloatingMenuItem,
    button: FloatingMenuItem,
    event: CustomEvent<[Button, Event]>,
  ): void {
    const [tapped, tap] = event.detail;
    this._entryTapped({ ...button, scope: given.scope ?? given }, tapped, tap);
  }

  private _track(action: string): void {
    gaHelper.gaTrackEvent(Constants.gaCategories.POPUP, action, gaHelper.gaGetTitle(this));
  }
}

defineComponent('floating-menu', FloatingMenu);
define('view.phone.android.FloatingMenu', FloatingMenu);

declare global {
  interface HTMLElementTagNameMap {
    'floating-menu': FloatingMenu;
  }
  interface ZavKinds {
    'floating-menu': FloatingMenuSettings;
  }
}
