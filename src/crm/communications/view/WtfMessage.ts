// `crm.view.WtfMessage` (`crm-wtf-message`): one co-worker comment on its own, centred over the
// screen under a mask that a tap does not close, with OK below. The text is the message's, line
// breaks as the record keeps them ("<br/>"), cleaned before it enters the page; a long one scrolls.
// The customer screen's controller hides it on OK; it goes once hidden.
import { raviru } from '../../../core/raviru.ts';
import { define } from '../../../framework/class/registry.ts';
import '../../../framework/ui/Button.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { modalCard } from '../../../framework/ui/ModalCard.ts';
import { Panel, type PanelSettings } from '../../../framework/ui/Panel.ts';
import '../../../framework/ui/Toolbar.ts';
import './WtfMessage.css';

export interface WtfMessageSettings extends PanelSettings {
  /** The comment's text. */
  message: string;
}

export class WtfMessage extends modalCard(Panel) {
  constructor(config: Partial<WtfMessageSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.hidden = true;
    this.cls = 'wtf-message';
    this.showAnimation = 'popIn';
    this.hideAnimation = 'popOut';
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-label', raviru.i18n.get('COMMENTS'));
    this.add([
      { xtype: 'container', cls: 'wtf-message-text', itemId: 'text' },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'wtf-message-buttons',
        layout: { type: 'hbox', align: 'center', pack: 'center' },
        items: [{ xtype: 'button', text: raviru.i18n.get('OK'), action: 'ok' }],
      },
    ] as never);
    this.afterHide(() => this.destroy());
  }

  set message(text: string) {
    const holder = this.down<Container>('#text');
    if (holder) holder.html = text;
  }

  get message(): string {
    return this.down<Container>('#text')?.html ?? '';
  }
}

defineComponent('crm-wtf-message', WtfMessage);
define('crm.view.WtfMessage', WtfMessage);

declare global {
  interface HTMLElementTagNameMap {
    'crm-wtf-message': WtfMessage;
  }
  interface ZavKinds {
    'crm-wtf-message': WtfMessageSettings;
  }
}
