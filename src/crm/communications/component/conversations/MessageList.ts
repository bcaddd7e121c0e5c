// `crm.component.conversations.MessageList` (`crm-message-list`): the base of the lists of one
// conversation's messages, oldest at the top and the newest at the bottom. Older messages come in
// above those shown, so the parts its plugins add (the load-more line) stand above the rows, and a
// reload never scrolls back to the top. A conversation holds a few pages at most, so the rows are
// drawn as they are, which lets the paging keep the row the user was reading in place.
//
// API: `rowCls(record)` (style classes of a record's row, for subclasses), `getRowElement(record)`,
// `scrollToRecord(record, animate)`, `scrollToEnd(animate)`, `scrollRowsBy(dy, animate)`,
// `pagingQueryOf(oldest)` (the tokens and parameters of the page before a record), `refreshRows()`.
import { html, nothing } from 'lit';
import { define } from '../../../../framework/class/registry.ts';
import type { Model } from '../../../../framework/data/Model.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../../framework/ui/List.ts';
import { raviru } from '../../../../core/raviru.ts';
import { MessageListPaging } from './plugin/MessageListPaging.ts';
import './MessageList.css';

/** What the paging sets on the list store's proxy to ask for the page before a message. */
export interface PagingQuery {
  tokens: Record<string, unknown>;
  params: Record<string, unknown>;
}

export interface MessageListSettings extends ListSettings {}

export class MessageList extends List {
  private _topParts!: HTMLElement[];

  constructor(config: Partial<MessageListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._topParts = [];
    this.scrollToTopOnRefresh = false;
    this.emptyText = '';
    this.plugins = [new MessageListPaging({ autoPaging: true })];
  }

  override connectedCallback(): void {
    this.classList.add('message-list');
    super.connectedCallback();
  }

  protected override render() {
    const records = this.store?.getRange() ?? [];
    return html`<ion-content class="x-list-scroll">
      ${this._topParts}
      <div class="x-list-rows" role="list" tabindex="0" aria-label=${this.listLabel()}>${records.map(
        (record, index) => html`<div role="listitem" class="x-list-item message-row ${this.rowCls(record)}"
          data-index=${index} data-id=${String(record.getId() ?? '') || nothing}
          @click=${(event: MouseEvent) => this._messageTapped(index, record, event)}>${this.itemTpl(record, index)}</div>`,
      )}</div>
    </ion-content>`;
  }

  /** Older messages come in above the rows: the plugins' parts stand above them. */
  override addEndPart(part: HTMLElement): void {
    if (this._topParts.includes(part)) return;
    this._topParts = [...this._topParts, part];
    this.requestUpdate();
  }

  // Operations --------------------------------------------------------------------------------------

  /** What assistive technology calls the rows, which take the focus so the keyboard can scroll them. */
  listLabel(): string {
    return raviru.i18n.get('MESSAGE');
  }

  /** Style classes of a record's row. */
  rowCls(_record: Model): string {
    return '';
  }

  /** The tokens and query of the page before the given (oldest shown) message. */
  pagingQueryOf(oldest: Model): PagingQuery {
    return { tokens: { contactId: oldest.get('contactId') }, params: {} };
  }

  /** Draws the rows again (a record changed without telling its store). */
  refreshRows(): void {
    this.requestUpdate();
  }

  getRowElement(record: Model): HTMLElement | null {
    const index = this.store?.indexOf(record) ?? -1;
    if (index < 0) return null;
    return this.querySelector<HTMLElement>(`.x-list-rows > [data-index="${index}"]`);
  }

  /** Scrolls so that the record's row is at the top of the list. */
  scrollToRecord(record: Model, animate = false): void {
    const scroller = this.getScrollable();
    const row = this.getRowElement(record);
    if (!scroller || !row) return;
    const element = scroller.getElement();
    const top = row.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    scroller.scrollTo(null, Math.max(0, top), animate);
  }

  scrollToEnd(animate = false): void {
    this.getScrollable()?.scrollTo(null, this.getMaxScrollY(), animate);
  }

  scrollRowsBy(dy: number, animate = false): void {
    const scroller = this.getScrollable();
    if (!scroller) return;
    scroller.scrollTo(null, Math.max(0, scroller.getPosition().y + dy), animate);
  }

  private _messageTapped(index: number, record: Model, event: MouseEvent): void {
    this.fireEvent('itemtap', this, index, event.currentTarget as HTMLElement, record, event);
  }
}

defineComponent('crm-message-list', MessageList);
define('crm.component.conversations.MessageList', MessageList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-message-list': MessageList;
  }
  interface ZavKinds {
    'crm-message-list': MessageListSettings;
  }
}
