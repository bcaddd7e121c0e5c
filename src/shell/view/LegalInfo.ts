// `view.LegalInfo` (`legalinfo`): the legal texts of the build's programme, which the platform
// controller loads, cleans and puts in at every paint. Old Android web views (below 4.4.2) need
// the screen scrollable from the start; elsewhere it becomes scrollable once the texts are in.
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from '../../core/util/ViewHelper.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceInfo } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import '../../framework/ui/Container.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../../framework/ui/Panel.ts';
import '../../components/HeaderBar.ts';
import './Feedback.css';

const DONE_GUARD = 500;

export interface LegalInfoSettings extends PanelSettings, ViewSettings {}

/** Whether an Android version is below 4.4.2, compared by major, minor and patch. */
export function isBelowKitKatPatch(version: string): boolean {
  const parts = String(version ?? '')
    .split('.')
    .map((part) => Number.parseInt(part, 10));
  if (parts.length === 0 || Number.isNaN(parts[0])) return false;
  const [major = 0, minor = 0, patch = 0] = parts.map((part) => (Number.isNaN(part) ? 0 : part));
  if (major !== 4) return major < 4;
  if (minor !== 4) return minor < 4;
  return patch < 2;
}

export interface LegalInfo extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class LegalInfo extends Panel {
  static title = 'LEGAL_INFO';

  constructor(config: Partial<LegalInfoSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.cls = 'legal-info';
    this.layout = { type: 'vbox', align: 'stretch' };
    const oldAndroid = raviru.isCurrentOs('Android') && isBelowKitKatPatch(deviceInfo.version);
    this.scrollable = oldAndroid ? 'vertical' : false;
    this.add([
      {
        xtype: 'headerbar',
        includeDoneBtn: true,
        includeAppBtn: false,
        includeAddBtn: false,
        includeBackBtn: false,
        includeCancelBtn: false,
        includeSubtitle: false,
        includeAccountsArrow: false,
        createNoRepeatDelay: DONE_GUARD,
      },
      { xtype: 'container', cls: 'legal-text', flex: 1 },
    ]);
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  /** The cleaned markup of the legal texts. */
  setLegalHtml(markup: string): void {
    const body = this.down<Container>('container.legal-text');
    if (body) body.html = markup;
  }
}

addViewHabits(LegalInfo);
defineComponent('legalinfo', LegalInfo);
define('view.LegalInfo', LegalInfo);

declare global {
  interface HTMLElementTagNameMap {
    'zav-legalinfo': LegalInfo;
  }
  interface ZavKinds {
    legalinfo: LegalInfoSettings;
  }
}
