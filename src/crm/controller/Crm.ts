// `crm.controller.Crm`: opens the CRM. Once the account has loaded it loads the CRM's own user,
// makes the rights the user holds at any of its rooftops user-wide, fills the rooftops the user may
// text from, and then puts the device into kiosk mode or builds the CRM's tabs. It keeps the task
// and appointment badge counts fresh, shows the CRM with a transition chosen by the screen the user
// comes back from, answers the route that leads on to a customer, and tidies up at sign-out.
//
// The CRM's chunk loads after the account load has begun, so a controller made after the account
// has loaded catches up at once. Where a push leads and its wait for the CRM user are in
// `crm/pushRouting.ts`; the licence scanner's legal texts in `crm/scannerTerms.ts`.
import { backingUpFrom, isBackingUp, setCurrentAppPath } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { isDesktop } from '../../device/index.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { StaleData } from '../../core/util/FreshData.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import { Store } from '../../framework/data/index.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { AnimationOptions } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import type { Eula } from '../../models/core/Eula.ts';
import { PHONE_PATTERN } from '../../models/core/User.ts';
import { BadgeCounts } from '../../models/crm/BadgeCounts.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { Make } from '../../models/crm/Make.ts';
import { setTokens } from '../../models/crm/rest.ts';
import type { TextableLocations } from '../../models/crm/store/TextableLocations.ts';
import { User } from '../../models/crm/User.ts';
import { Year } from '../../models/crm/Year.ts';
import { clearSetting, getSetting, setSetting } from '../../shell/settings.ts';
import type { CrmApp } from '../App.ts';
import { Touch3d } from '../util/Touch3d.ts';
import { AcceptLicenseScannerEula } from '../view/AcceptLicenseScannerEula.ts';
import { AppTabPanel, CRM_TABS } from '../view/AppTabPanel.ts';
import { AppViewport } from '../view/AppViewport.ts';
import { KioskAssignees } from '../view/KioskAssignees.ts';
import { Preferences, SCAN_LICENSE, SCANNER_DECLINED } from '../view/Preferences.ts';
import { type CrmPush, PendingRun, type PushSource, routable, routePush } from './crm/pushRouting.ts';
import { acceptTerms, CertificationText, LICENSE_SCANNER, loadEulas, showTerms } from './crm/scannerTerms.ts';

export type { CrmPush } from './crm/pushRouting.ts';

/** Setting: the call in progress, JSON text with the `path` of its screen and its `data`. */
export const CURRENT_CALL = 'crm.current-call';

const KIOSK_RIGHT = 'CRMRestrictToKioskSalesMode';
const LEAD_HANDLER = 'CRMLeadHandler';

const POP: AnimationOptions = { type: 'pop', duration: 500 };
const FLIP: AnimationOptions = { type: 'flip', duration: 600 };
const SLIDE_UP: AnimationOptions = { type: 'slide', direction: 'up' };
const SLIDE_UP_REVERSED: AnimationOptions = { type: 'slide', direction: 'up', reverse: true };
const SLIDE_LEFT_REVERSED: AnimationOptions = { type: 'slide', direction: 'left', reverse: true };
const SLIDE_RIGHT: AnimationOptions = { type: 'slide', direction: 'right' };

const DASHBOARD_CARDS = 'crm/dashboard/cards/';
const SCANNER_TERMS = 'crm/acceptscannereula';
const SLIDE_LEFT: AnimationOptions = { type: 'slide', direction: 'left' };
const TAP_GUARD = 500;

/** How the CRM comes back from a route being left, first match wins. */
const BACK_TRANSITIONS: readonly [test: (left: string) => boolean, animation: AnimationOptions][] = [
  [
    (left) =>
      ['accountselector', 'rankedagents', 'crm/user/performance', 'smdfilters', 'crmexecreportsfilter'].some(
        (part) => left.includes(part),
      ),
    SLIDE_UP,
  ],
  [
    (left) => ['meetingnote', 'contact/add', 'pinlock/set'].some((part) => left.includes(part)),
    SLIDE_UP_REVERSED,
  ],
  [(left) => left.includes(DASHBOARD_CARDS), SLIDE_LEFT_REVERSED],
  [(left) => left === 'crm' || left.includes('crm/acceptscannereula'), FLIP],
];

/** A call in progress as the call screens store it. */
export interface CurrentCall {
  path: string;
  data?: unknown;
}

/** The stored call, when it is one that leads back into the CRM; a value that is none is removed. */
export function storedCall(): CurrentCall | null {
  const stored = getSetting(CURRENT_CALL);
  if (stored === null || stored === undefined) return null;
  let call: unknown;
  try {
    call = typeof stored === 'string' ? JSON.parse(stored) : null;
  } catch {
    call = null;
  }
  const path = (call as { path?: unknown } | null)?.path;
  if (typeof path === 'string' && path.startsWith('crm/')) return call as CurrentCall;
  clearSetting(CURRENT_CALL);
  return null;
}

interface ResourceHolder {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
}

export class Crm extends CommonController {
  override routes: RouteMap = {
    crm: 'showCrm',
    'crm/redirect/:contactId': 'showCrmContact',
    'crm/preferences': 'showPreferences',
    'crm/acceptscannereula/:fromPrefs': 'showAcceptLicenseScannerEulaView',
  } satisfies Routes<Crm>;

  override control: ControlMap = {
    crm: { datastale: 'crmDataStale', painted: 'crmInitialized' },
    'accept-scanner-eula': { painted: 'getLicenseScannerEulaText' },
    'accept-scanner-eula button[action=accept]': { tap: 'acceptLicenseScannerEula' },
    'accept-scanner-eula button[action=decline]': { tap: 'declineTapped' },
    'crm-preferences button[action=accept-scanner-eula]': { tap: 'acceptScannerEulaTapped' },
  } satisfies Control<Crm>;

  /** A "crm" route came before the CRM user; the user's arrival shows the CRM. */
  tryingToShow = false;

  /** Made before it is first shown, so not yet found in the page. */
  private _viewport: AppViewport | null = null;
  private _kioskUsers: KioskAssignees | null = null;
  /** The one push or press waiting for the CRM user: the latest. */
  private readonly _pending = new PendingRun(() => this.waitingForCrm());
  private readonly _pushSources = new WeakSet<object>();
  private readonly _certification = new CertificationText();
  readonly declineTapped = createNoRepeat(() => this.declineLicenseScannerEula(), TAP_GUARD);
  readonly acceptScannerEulaTapped = createNoRepeat(
    () => this.redirectTo(`${SCANNER_TERMS}/true`),
    TAP_GUARD,
  );

  override launch(app: Application): void {
    super.launch(app);
    const scope = { scope: this };
    app.on('accountloaded', this.zavAccountLoaded, scope);
    app.on('loggedout', this.onLoggedOut, scope);
    app.on('launched', this.listenForPushes, scope);
    this.listenForPushes();
    if (raviru.app?.getCurrentUser() && this.descriptor()) this.zavAccountLoaded();
  }

  override destroy(): void {
    this._pending.drop();
    super.destroy();
  }

  // Account load ----------------------------------------------------------------------------------

  /** The CRM's user, and the catalogue's years and makes for the vehicle forms. */
  zavAccountLoaded(): void {
    const descriptor = this.descriptor();
    if (!descriptor) return;
    this.loadUser();
    descriptor.setData({
      years: new Store({ model: Year, autoLoad: true }),
      makes: new Store({ model: Make, autoLoad: true }),
    });
  }

  loadUser(): Promise<void> {
    const id = raviru.app?.getCurrentUser()?.get('id');
    return User.load(id, {
      success: (record) => {
        if (record) this.userLoaded(record as User);
      },
      failure: () => this.userLoadFailed(),
    }).then(() => undefined);
  }

  userLoaded(record: User): void {
    if (record.get('id') === undefined || record.get('id') === null) {
      gaHelper.gaSendException(
        false,
        "controller.CRM: userLoaded called but record or record.get('id') doesn't exist",
      );
    }
    const user = raviru.app?.getCurrentUser() as ResourceHolder | null | undefined;
    user?.set('crmUser', record);
    this.mergeLocationRights(record, user);
    this.getApplication().getStore<TextableLocations>('textableLocations')?.fillFrom(record);
    const descriptor = this.descriptor();
    if (raviru.app?.hasAccess(KIOSK_RIGHT)) {
      descriptor?.enterKioskMode();
    } else {
      const viewport = this.getAppViewport();
      if (!viewport.getAppTabPanel()) viewport.add(new AppTabPanel());
      if (!storedCall() && this.mobilePhoneUnusable() && this.usingCallSource())
        viewport.showCallSourceMsg = true;
      if (raviru.app?.hasAccess(LEAD_HANDLER)) void this.loadBadgeCounts();
    }
    if (this.tryingToShow) void this.showCrm();
    if (raviru.isCurrentOs('iOS')) Touch3d.initialize(this);
  }

  /** A failed user load leaves the CRM closed; the status dispatch has told the user. */
  protected userLoadFailed(): void {
    this.tryingToShow = false;
    this._pending.drop();
  }

  // Badge counts ----------------------------------------------------------------------------------

  loadBadgeCounts(): Promise<void> {
    const userId = this.crmUser()?.get('id');
    if (userId === undefined || userId === null || userId === '') {
      gaHelper.gaSendException(
        false,
        "controller.CRM: loadBadgeCounts called but ZavUvavur.getCrmUser().get('id') doesn't exist",
      );
      return Promise.resolve();
    }
    setTokens(BadgeCounts, { userId });
    return BadgeCounts.load('', {
      success: (record) => {
        this.getAppViewport().reloader.dataLoaded();
        if (!record) return;
        this.fireEvent('badgecounts', record);
        this.placeholderBadges(record as BadgeCounts);
      },
    }).then(() => undefined);
  }

  /** Stale badge counts are loaded again, unless the stale report came from a paint. */
  crmDataStale(_viewport: Component, stale: StaleData): void {
    if (stale.fromPainted || !this.hasBadgeTabs()) return;
    void this.loadBadgeCounts();
  }

  // Showing the CRM -------------------------------------------------------------------------------

  showCrm(): Promise<void> {
    if (!this.crmUser()) {
      this.tryingToShow = true;
      return Promise.resolve();
    }
    if (this.scannerTermsDue()) {
      this.redirectTo(`${SCANNER_TERMS}/false`);
      return Promise.resolve();
    }
    const viewport = this.getAppViewport();
    if (viewport.showCallSourceMsg) viewport.showCallSourceMsgBox();
    const { animation, shown, container } = this.transition(viewport);
    this.tryingToShow = false;
    setCurrentAppPath('crm');
    return this.handleRoute(shown, container, animation);
  }

  /** Going back onto the way to a customer lands on the CRM's home. */
  showCrmContact(contactId: string): void {
    if (isBackingUp()) {
      void this.showCrm();
      return;
    }
    this.redirectTo(`crm/contact/${contactId}`);
  }

  redirectToProduct(path: string): void {
    setCurrentAppPath(path);
    this.redirectTo(path);
  }

  /** The customer a push names, with the claim action when it asks for it. */
  redirectToDeets(payload: { id?: unknown; action?: unknown }): void {
    queryFirst<Component>('crm-contact-details')?.destroy();
    const id = encodeURIComponent(String(payload.id));
    this.redirectTo(payload.action === 'claim' ? `crm/contact/${id}/action/claim` : `crm/contact/${id}`);
  }

  /** The CRM's viewport, made on first use and kept until the mini apps are unloaded. */
  getAppViewport(): AppViewport {
    const shown = queryFirst<AppViewport>('crm');
    if (shown) return shown;
    if (!this._viewport || this._viewport.isDestroyed) this._viewport = new AppViewport();
    return this._viewport;
  }

  getKioskUsers(): KioskAssignees {
    const shown = queryFirst<KioskAssignees>('select-kiosk-assignee');
    if (shown) return shown;
    if (!this._kioskUsers || this._kioskUsers.isDestroyed) this._kioskUsers = new KioskAssignees();
    return this._kioskUsers;
  }

  /** At each paint: back to a call in progress. */
  crmInitialized(_viewport: Component): void {
    const call = storedCall();
    if (call) {
      this.redirectTo(call.path);
      return;
    }
    this.getLicenseScannerAcceptanceText();
  }

  /** The licence scanner's certification text, fetched while the CRM has none; one fetch at a time. */
  getLicenseScannerAcceptanceText(): void {
    this._certification.fetchInto(this.descriptor(), (types, success, failure) =>
      this.getEulas(types, success, failure),
    );
  }

  /** Loads the legal texts of the kinds named; three tries before `failure`. */
  getEulas(types: string[], success: (record: Eula | undefined) => void, failure: () => void): void {
    loadEulas(types, success, failure);
  }

  // Push routing ----------------------------------------------------------------------------------

  /** Hears the platform controller's pushes and its banner and inbox taps, once per controller. */
  listenForPushes(): void {
    const platform = raviru.app?.getZavController() as unknown as PushSource | null | undefined;
    if (!platform || this._pushSources.has(platform)) return;
    const manager = platform.getNotificationManager?.();
    if (!manager) return;
    this._pushSources.add(platform);
    platform.on('pushreceived', (payload: CrmPush) => this.pushReceived(payload), { scope: this });
    manager.on('tap', (payload: CrmPush) => this.pushReceived(payload));
  }

  /** Routes a CRM push, banner or inbox tap to what it concerns, once the CRM has its user. */
  pushReceived(payload: CrmPush | null | undefined): void {
    if (!routable(payload)) return;
    this.whenCrmReady(() => routePush(this, payload));
  }

  /**
   * Runs the work now when the CRM has its user and shows; otherwise keeps it (the latest only) and
   * tries again every second for at most 30 s.
   */
  whenCrmReady(run: () => void): void {
    if (!this.waitingForCrm()) {
      run();
      return;
    }
    if (!this.crmUser()) this.tryingToShow = true;
    this._pending.keep(run);
  }

  private waitingForCrm(): boolean {
    return this.tryingToShow || !this.crmUser();
  }

  // Preferences and the scanner terms ---------------------------------------------------------------

  /** The CRM settings: flipped in, slid in from the left when coming back. */
  showPreferences(): Promise<void> {
    const backing = isBackingUp();
    const fromTerms = backing && (backingUpFrom() ?? '').includes(SCANNER_TERMS);
    const existing = queryFirst<Preferences>('crm-preferences');
    const form = existing && !existing.isDestroyed ? existing : new Preferences();
    if (fromTerms && getSetting(SCANNER_DECLINED) !== true) form.scannerTermsAccepted();
    return this.handleRoute(form, null, backing ? SLIDE_RIGHT : FLIP);
  }

  showAcceptLicenseScannerEulaView(fromPrefs: string): Promise<void> {
    if (isBackingUp() && isDesktop()) {
      window.history.back();
      return Promise.resolve();
    }
    setCurrentAppPath('crm');
    const existing = queryFirst<AcceptLicenseScannerEula>('accept-scanner-eula');
    const terms = existing && !existing.isDestroyed ? existing : new AcceptLicenseScannerEula();
    return this.handleRoute(terms, null, fromPrefs === 'true' ? SLIDE_LEFT : POP);
  }

  /** At every paint of the terms screen: the terms, under the viewport's mask. */
  getLicenseScannerEulaText(view: AcceptLicenseScannerEula): void {
    showTerms(
      view,
      (types, success, failure) => this.getEulas(types, success, failure),
      () => this.initializeScroller(view),
    );
  }

  initializeScroller(view: AcceptLicenseScannerEula): void {
    view.watchScroll();
  }

  acceptLicenseScannerEula(): void {
    acceptTerms(() => this.crmUser());
  }

  declineLicenseScannerEula(): void {
    void MessageBox.shared.alert(
      raviru.i18n.get('EULA_DECLINED'),
      raviru.i18n.get('EULA_DECLINED_MSG'),
      () => {
        setSetting(SCANNER_DECLINED, true);
        window.history.back();
      },
    );
  }

  // Sign-out --------------------------------------------------------------------------------------

  /**
   * A kiosk leaves kiosk mode at sign-out. The page reloads only once every other listener of the
   * sign-out has run (push is turned off among them), so the shared device stops getting the
   * user's pushes.
   */
  onLoggedOut(): void {
    const descriptor = this.descriptor();
    this.tryingToShow = false;
    this._pending.drop();
    if (raviru.isCurrentOs('iOS')) Touch3d.clear();
    if (descriptor?.isKioskMode()) setTimeout(() => descriptor.exitKioskMode(), 0);
  }

  // Helpers ---------------------------------------------------------------------------------------

  private descriptor(): CrmApp | null {
    const app = raviru.app?.getZavController()?.getApps?.().crm;
    return (app as CrmApp | null | undefined) ?? null;
  }

  private crmUser(): User | null {
    return currentCrmUser() ?? null;
  }

  /** Rights granted at any rooftop become the user's; a later rooftop's level wins. */
  private mergeLocationRights(record: User, user: ResourceHolder | null | undefined): void {
    const merged: Record<string, number> = {};
    const locations = record.get('locations');
    for (const location of Array.isArray(locations) ? locations : []) {
      for (const [name, level] of Object.entries(location.resources ?? {})) {
        if (level !== raviru.permissions.NO_ACCESS) merged[name] = level;
      }
    }
    if (!user) return;
    const resources = (user.get('resources') as Record<string, number> | null | undefined) ?? {};
    user.set('resources', { ...resources, ...merged });
  }

  /** A user who may scan licences answers the scanner's terms before the CRM opens. */
  private scannerTermsDue(): boolean {
    if (!raviru.app?.hasAccess(SCAN_LICENSE) || getSetting(SCANNER_DECLINED) === true) return false;
    return this.crmUser()?.get('eulas')?.[LICENSE_SCANNER] !== true;
  }

  private mobilePhoneUnusable(): boolean {
    const phone = raviru.app?.getCurrentUser()?.get('raviruPhone');
    return typeof phone !== 'string' || !PHONE_PATTERN.test(phone);
  }

  /** Whether calls go through the call-tracking service; so they do until the call screens say. */
  private usingCallSource(): boolean {
    const calls = this.getController('crm.controller.Calls') as { usingCallSource?(): boolean } | null;
    return typeof calls?.usingCallSource === 'function' ? calls.usingCallSource() : true;
  }

  /** The tabs whose screens are not in the build yet show the counts themselves. */
  private placeholderBadges(counts: BadgeCounts): void {
    const tabs = this.getAppViewport().getAppTabPanel() as AppTabPanel | null;
    if (!tabs) return;
    for (const tab of CRM_TABS) {
      const slot = tab.badge ? tabs.getTabSlot(tab.kind) : null;
      if (!tab.badge || !slot?.is('crm-tab-placeholder')) continue;
      const count = counts.get(tab.badge);
      tabs.setBadgeText(slot, count ? String(count) : '');
    }
  }

  private hasBadgeTabs(): boolean {
    const tabs = this.getAppViewport().getAppTabPanel() as AppTabPanel | null;
    return !!tabs && (!!tabs.getTabSlot('crm-tasks') || !!tabs.getTabSlot('crm-appointments'));
  }

  private transition(viewport: AppViewport): {
    animation: AnimationOptions;
    shown: Component;
    container: Container | null;
  } {
    const left = isBackingUp() ? backingUpFrom() : null;
    if (left === null || left === undefined) return { animation: POP, shown: viewport, container: null };
    const found = BACK_TRANSITIONS.find(([test]) => test(left));
    const animation = found ? found[1] : SLIDE_RIGHT;
    if (animation === SLIDE_LEFT_REVERSED) {
      const dashboard = viewport.down<Container>('crm-mgr-dashboard');
      const summary = dashboard?.down<Component>('crm-mgr-dashboard-view');
      if (dashboard && summary) return { animation, shown: summary, container: dashboard };
    }
    return { animation, shown: viewport, container: null };
  }
}

define('crm.controller.Crm', Crm);

declare global {
  interface ZavEvents {
    /** The CRM's badge counts arrived (fired on the CRM's entry controller). */
    badgecounts: [counts: BadgeCounts];
  }
}
