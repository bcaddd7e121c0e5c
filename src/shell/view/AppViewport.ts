// `view.AppViewport` (`app-viewport`): the base of every mini app's viewport, the screen-filling
// card container of one mini app (usually holding its tab panel). Created by its mini app's first
// route, it enters itself as the `viewport` of its descriptor in the registry; each activation
// stores the mini app as `default-app`; it stays when deactivated.
//
// A subclass names its mini app through `name` in its configuration or as the static `appName`.
import { define } from '../../framework/class/registry.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { ViewSettings } from '../../core/util/ViewHelper.ts';
import { ViewPanel } from '../../core/util/ViewPanel.ts';
import type { PanelSettings } from '../../framework/ui/Panel.ts';
import { setSetting } from '../settings.ts';
import { appRegistry } from './AppRegistry.ts';

/** Setting: the mini app last activated, the one `gotoapp` returns to. */
export const DEFAULT_APP = 'default-app';

export interface AppViewportSettings extends PanelSettings, ViewSettings {
  /** The mini app's name: the key of its descriptor in the registry. */
  name: string | null;
}

const SHOWN_DELAY = 1000;
const SHOW: AnimationSetting = { type: 'popIn', duration: 500 };

export class AppViewport extends ViewPanel {
  /** Marks a mini app's viewport. */
  readonly isApp = true;
  private _appName!: string | null;

  constructor(config: Partial<AppViewportSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._appName = null;
    this.layout = { type: 'card', animation: { type: 'slide', direction: 'left' } };
    this.destroyOnDeactivate = false;
    this.showAnimation = SHOW;
    this.on('activate', () => this._activated());
    this.on('show', () => this._shown());
    const own = (this.constructor as { appName?: string }).appName;
    if (own) this.name = own;
  }

  override connectedCallback(): void {
    this.classList.add('mini-app');
    super.connectedCallback();
  }

  /** The mini app's name: the key of its descriptor in the registry. */
  get name(): string | null {
    return this._appName;
  }

  set name(value: string | null) {
    this._appName = value;
    const descriptor = value ? appRegistry.apps[value] : null;
    if (descriptor) descriptor.viewport = this;
    if (!value) return;
    gaHelper.gaTimeAppStart(this, value);
    gaHelper.gaSetVariable(Constants.gaDimensions.PROGRAM_NAME, raviru.companyName);
  }

  getAppTabPanel(): Container | null {
    return this.down<Container>('apptabpanel');
  }

  /** Tells the first date bar of the mini app shown that it may start its coach marks. */
  instructDatebar(): void {
    const datebar = appRegistry.getActiveAppViewport()?.down('datebar');
    datebar?.fireEvent('readytoinstruct', datebar);
  }

  private _activated(): void {
    if (this._appName) setSetting(DEFAULT_APP, this._appName);
  }

  private _shown(): void {
    raviru.destroyBodyMask();
    setTimeout(() => {
      if (this.isDestroyed) return;
      this.instructDatebar();
      raviru.app?.getZavController()?.fireEvent('appshown');
    }, SHOWN_DELAY);
  }
}

defineComponent('app-viewport', AppViewport);
define('view.AppViewport', AppViewport);

declare global {
  interface HTMLElementTagNameMap {
    'app-viewport': AppViewport;
  }
  interface ZavEvents {
    /** The date bar of the mini app shown may start its coach marks. */
    readytoinstruct: [datebar: Component];
  }
}
