// `crm.view.AcceptLicenseScannerEula` (`accept-scanner-eula`): the terms of use of the driving-licence
// scanner, which the user accepts or declines. Its header bar has no button; Decline stands at the
// left of the bottom bar and Accept, disabled at first, at the right. Accept is enabled once the
// user has scrolled to within 20 px of the end of the text, or at once when the text needs no
// scrolling, however the screen's size changes. Old Android web views (below 4.4.2) need the screen
// scrollable from the start; elsewhere it scrolls once the text is in.
import { define } from '../../framework/class/registry.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { sanitizeHtml } from '../../framework/ui/html.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { raviru } from '../../core/raviru.ts';
import { ViewPanel, type ViewPanelSettings } from '../../core/util/ViewPanel.ts';
import { deviceInfo } from '../../device/index.ts';
import { isBelowKitKatPatch } from '../../shell/view/LegalInfo.ts';
import '../../components/HeaderBar.ts';
import '../../framework/ui/Toolbar.ts';
import './AcceptLicenseScannerEula.css';

/** How close to the end of the text the user must scroll before accepting. */
export const END_MARGIN = 20;

export class AcceptLicenseScannerEula extends ViewPanel {
  static title = 'LICENSE_SCANNER_EULA';

  private _watching = false;
  private _resizes: ResizeObserver | null = null;
  private readonly _scrolled = () => this._checkEnd();

  constructor(config: Partial<ViewPanelSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'legal-info';
    this.scrollable =
      raviru.isCurrentOs('Android') && isBelowKitKatPatch(deviceInfo.version) ? 'vertical' : false;
    const text = (key: string) => raviru.i18n.get(key);
    this.add([
      {
        xtype: 'headerbar',
        docked: 'top',
        includeAppBtn: false,
        includeAddBtn: false,
        includeBackBtn: false,
        includeSubtitle: false,
        includeAccountsArrow: false,
      },
      { xtype: 'container', cls: 'legal-text' },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'eula-buttons',
        layout: { type: 'hbox', align: 'center', pack: 'justify' },
        items: [
          { xtype: 'button', text: text('DECLINE'), action: 'decline', ui: 'decline' },
          { xtype: 'button', text: text('ACCEPT'), action: 'accept', ui: 'confirm', disabled: true },
        ],
      },
    ]);
  }

  override disconnectedCallback(): void {
    this._stopWatching();
    super.disconnectedCallback();
  }

  override destroy(): void {
    this._stopWatching();
    super.destroy();
  }

  getAcceptButton(): Button | null {
    return this.down<Button>('button[action=accept]');
  }

  getDeclineButton(): Button | null {
    return this.down<Button>('button[action=decline]');
  }

  /** The terms as the gateway sent them, cleaned of scripts and handlers; the screen then scrolls. */
  setEulaHtml(markup: string): void {
    const body = this.down<Container>('container.legal-text');
    if (body) body.html = sanitizeHtml(markup);
    this.scrollable = 'vertical';
    // A keyboard reaches the text that scrolls, and a screen reader hears what it is.
    const element = this.getScrollable()?.getElement();
    if (element) {
      element.tabIndex = 0;
      element.setAttribute('role', 'region');
      element.setAttribute('aria-label', this.title);
    }
  }

  /** Enables Accept once the end of the text is in reach, now and after every scroll or resize. */
  watchScroll(): void {
    const element = this.getScrollable()?.getElement();
    if (!element) return;
    if (!this._watching) {
      this._watching = true;
      element.addEventListener('scroll', this._scrolled, { passive: true });
      this._resizes = new ResizeObserver(() => this._checkEnd());
      this._resizes.observe(element);
      for (const child of element.children) this._resizes.observe(child);
    }
    void this.updateComplete.then(() => this._checkEnd());
  }

  private _checkEnd(): void {
    const element = this.getScrollable()?.getElement();
    const accept = this.getAcceptButton();
    if (!element || !accept?.disabled) return;
    const greatest = element.scrollHeight - element.clientHeight;
    if (element.scrollTop >= greatest - END_MARGIN) accept.setDisabled(false);
  }

  private _stopWatching(): void {
    this.getScrollable()?.getElement().removeEventListener('scroll', this._scrolled);
    this._resizes?.disconnect();
    this._resizes = null;
    this._watching = false;
  }
}

defineComponent('accept-scanner-eula', AcceptLicenseScannerEula);
define('crm.view.AcceptLicenseScannerEula', AcceptLicenseScannerEula);

declare global {
  interface HTMLElementTagNameMap {
    'accept-scanner-eula': AcceptLicenseScannerEula;
  }
  interface ZavKinds {
    'accept-scanner-eula': ViewPanelSettings;
  }
}
