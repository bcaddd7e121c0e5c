// `crm.controller.Kiosk`: the showroom kiosk. Its one screen lists the rooftop's lead handlers under
// "Who's Deal Is This?"; while it shows, the hardware back key does nothing. A tapped lead handler
// starts a new customer preset for that handler (the back key works again from then on), and the
// only way out is the screen's logout button, which asks first. A sidebar left open by the
// sign-in closes when the kiosk screen comes.
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { AnimationOptions } from '../../framework/ui/anim/animations.ts';
import type { List } from '../../framework/ui/List.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { setCurrentAppPath, shellViewport } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { HardwareButtonConf } from '../../shell/util/HardwareButtonConf.ts';
import type { AppViewport } from '../view/AppViewport.ts';
import type { KioskAssignees } from '../view/KioskAssignees.ts';

export const KIOSK_ADD_ROUTE = 'crm/contact/add/left/';
export const LOGOUT_GUARD = 1500;
const SLIDE_RIGHT: AnimationOptions = { type: 'slide', direction: 'right' };

/** What the kiosk needs of the CRM's own controller: its viewport and its kiosk screen. */
interface CrmScreens {
  getAppViewport(): AppViewport;
  getKioskUsers(): KioskAssignees;
}

interface PlatformController {
  logout?(route?: string): void;
  concealSidebar?(): void;
  toggleSidebar?(): void;
  sidebarBehaviour?: { isOpening?(): boolean };
}

export class Kiosk extends CommonController {
  override routes: RouteMap = {
    'crm/kiosk': 'enterKioskMode',
  } satisfies Routes<Kiosk>;

  override control: ControlMap = {
    'crm-kiosk-assignee-list': { itemtap: 'assigneeSelected' },
    'select-kiosk-assignee button[action=go-logout]': { tap: 'logoutBtnTapped' },
  } satisfies Control<Kiosk>;

  readonly logoutBtnTapped = createNoRepeat(() => this.confirmLogout(), LOGOUT_GUARD, this);

  /** The kiosk screen in the CRM's viewport (made when absent), and no back key while it shows. */
  async enterKioskMode(): Promise<void> {
    const crm = this.getController('crm.controller.Crm') as CrmScreens | null;
    if (!crm) return;
    const viewport = crm.getAppViewport();
    const screen = crm.getKioskUsers();
    if (screen.getParent() !== viewport) viewport.add(screen);
    HardwareButtonConf.disableButton();
    this.closeSidebar();
    setCurrentAppPath('crm');
    if (shellViewport().getActiveItem() !== viewport) await this.handleRoute(viewport);
    await this.handleRoute(screen, viewport, SLIDE_RIGHT);
  }

  /** A lead handler was tapped: the back key works again and a new customer starts for the handler. */
  assigneeSelected(_list: List, _index: number, _row: HTMLElement, record: Model): void {
    const id = record.getId();
    if (id === null || id === undefined || id === '') return;
    HardwareButtonConf.enableButton();
    this.redirectTo(`${KIOSK_ADD_ROUTE}${encodeURIComponent(String(id))}`);
  }

  /** "Are you sure you'd like to logout?"; Yes signs the kiosk out. */
  async confirmLogout(): Promise<void> {
    const answer = await MessageBox.shared.confirm(
      raviru.i18n.get('LOGOUT'),
      raviru.i18n.get('LOGOUT_CONFIRMATION'),
    );
    if (answer.replaced || answer.buttonId !== 'yes') return;
    this.platform()?.logout?.();
  }

  /** The kiosk shows nothing but its list: a sidebar the sign-in opened closes (once it is in). */
  private closeSidebar(): void {
    const platform = this.platform();
    if (platform?.sidebarBehaviour?.isOpening?.()) platform.toggleSidebar?.();
    else platform?.concealSidebar?.();
  }

  private platform(): PlatformController | null {
    return (raviru.app?.getZavController() as PlatformController | null | undefined) ?? null;
  }
}

define('crm.controller.Kiosk', Kiosk);
