// A list that drills down a tree store: it shows the children of one node at a time, a tap on a
// branch shows that branch's children (loading them first when the store has not read them), and
// the back button in its toolbar goes one level up. A tap on a leaf fires
// `nestedlist-leafitemtap` and, with a `detailCard`, shows that card in the list's place.
//
// Every row tap fires `nestedlist-itemtap` (nested list, list, index, row, record, event) first; a
// listener that stops it keeps the list where it is. The back button fires `nestedlist-back`
// (nested list, node) before it goes up; stopping it keeps the level. `syncToolbar` sets the back
// button and `doBack` goes back; subclasses replace either.
//
// API: settings `store`, `displayField`, `title`, `emptyText`, `loadingText`, `itemHeight`,
// `onItemDisclosure` (rows of branches show a disclosure arrow; a record whose `disclosure` is false
// shows none), `toolbar` (the config of the bar above the list, a plain toolbar when absent),
// `backButton` (settings of its back button), `detailCard`. Operations: `getStore()`, `getList()`,
// `getToolbar()`, `getBackButton()`, `getDetailCard()`, `isDetailActive()`, `getLastNode()`,
// `goToNode(node)`, `goToLeaf(node)`, `syncToolbar(detail?)`, `onBackTap()`, `doBack()`.
import { html, nothing, type TemplateResult } from 'lit';
import type { Model } from '../data/Model.ts';
import type { Store } from '../data/Store.ts';
import { Button, type ButtonSettings } from './Button.ts';
import type { Component } from './Component.ts';
import { Container, type ContainerSettings } from './Container.ts';
import { type ComponentConfig, createComponent, defineComponent } from './kinds.ts';
import { List } from './List.ts';
import './NestedList.css';
import './Toolbar.ts';

/** What the nested list uses of a tree store (a `TreeStore` of any record class). */
export interface NodeStore extends Store {
  getActiveNode(): Model;
  setActiveNode(node: Model): void;
  getChildren(node?: Model): Model[];
  getParent(node: Model): Model | undefined;
  isRoot(node: Model): boolean;
  isLeaf(node: Model): boolean;
  loadNode(node: Model): Promise<unknown>;
}

export interface NestedListSettings extends ContainerSettings {
  store: NodeStore | null;
  displayField: string;
  /** A text of the tables, shown in the toolbar. */
  title: string;
  emptyText: string;
  loadingText: string | null;
  /** The least height of a row, in px. */
  itemHeight: number;
  onItemDisclosure: boolean;
  toolbar: ComponentConfig | null;
  backButton: Partial<ButtonSettings>;
  detailCard: Component | null;
}

interface TitledBar extends Component {
  setTitleTxt?(text: string): void;
}

const SLIDE_IN = { type: 'slide', direction: 'left' } as const;
const SLIDE_BACK = { type: 'slide', direction: 'right' } as const;

export class NestedList extends Container {
  displayField!: string;
  onItemDisclosure!: boolean;

  private _store!: NodeStore | null;
  private _title!: string;
  private _list!: List;
  private _toolbar!: TitledBar | null;
  private _backButton!: Button;
  private _detailCard!: Component | null;
  private _lastNode!: Model | null;

  constructor(config: Partial<NestedListSettings> = {}) {
    super(config);
    if (!this._toolbar) this.toolbar = { xtype: 'toolbar', docked: 'top' };
    this.syncToolbar();
  }

  protected override initDefaults(): void {
    this._store = null;
    this._title = '';
    this._toolbar = null;
    this._detailCard = null;
    this._lastNode = null;
    this._backButton = new Button({
      action: 'back',
      ui: 'back',
      text: 'Back',
      cls: 'x-nestedlist-back',
      hidden: true,
    });
    this._backButton.on('tap', () => this.onBackTap());
    this._list = new List({
      cls: 'x-nestedlist-list',
      itemTpl: (record) => this._renderRow(record),
    });
    this._list.on('itemtap', (list, index, row, record, event) =>
      this._rowTapped(list, index, row, record, event),
    );
    super.initDefaults();
    this.layout = { type: 'card', animation: SLIDE_IN };
    this.displayField = 'text';
    this.onItemDisclosure = false;
    this.add(this._list);
  }

  override connectedCallback(): void {
    this.classList.add('x-nestedlist');
    super.connectedCallback();
  }

  // Settings ---------------------------------------------------------------------------------------

  get store(): NodeStore | null {
    return this._store;
  }

  set store(store: NodeStore | null) {
    this._store = store;
    this._lastNode = store?.getActiveNode() ?? null;
    this._list.setStore(store);
    if (this._toolbar) this.syncToolbar();
  }

  override get title(): string {
    return this._title;
  }

  override set title(text: string) {
    this._title = text ?? '';
    this._showTitle();
  }

  get emptyText(): string {
    return this._list.emptyText;
  }

  set emptyText(text: string) {
    this._list.emptyText = text;
  }

  get loadingText(): string | null {
    return this._list.loadingText;
  }

  set loadingText(text: string | null) {
    this._list.loadingText = text;
  }

  get itemHeight(): number {
    return Number.parseFloat(this._list.style.getPropertyValue('--zav-nestedlist-row-height')) || 0;
  }

  set itemHeight(px: number) {
    this._list.style.setProperty('--zav-nestedlist-row-height', `${px}px`);
  }

  /** The bar above the list, made from its config; the back button stands first in it. */
  set toolbar(config: ComponentConfig | null) {
    if (this._toolbar) this.remove(this._toolbar, true);
    this._toolbar = null;
    if (!config) return;
    const bar = createComponent<TitledBar & Container>(
      { docked: 'top', ...config } as ComponentConfig,
      'toolbar',
    );
    bar.insert(0, this._backButton);
    this._toolbar = this.insert(0, bar);
    this._showTitle();
  }

  get toolbar(): Component | null {
    return this._toolbar;
  }

  set backButton(settings: Partial<ButtonSettings>) {
    Object.assign(this._backButton, settings);
  }

  get backButton(): Button {
    return this._backButton;
  }

  set detailCard(card: Component | null) {
    if (this._detailCard) this.remove(this._detailCard, true);
    this._detailCard = card;
    if (card) this.add(card);
  }

  get detailCard(): Component | null {
    return this._detailCard;
  }

  // Operations -------------------------------------------------------------------------------------

  getStore(): NodeStore | null {
    return this._store;
  }

  getList(): List {
    return this._list;
  }

  getToolbar(): Component | null {
    return this._toolbar;
  }

  getBackButton(): Button {
    return this._backButton;
  }

  getDetailCard(): Component | null {
    return this._detailCard;
  }

  isDetailActive(): boolean {
    return !!this._detailCard && this.getActiveItem() === this._detailCard;
  }

  /** The node shown last: the branch whose children are listed, or the leaf of the detail card. */
  getLastNode(): Model | null {
    return this._lastNode;
  }

  /** Lists the children of a branch, reading them from the server when the store has not. */
  async goToNode(node: Model): Promise<void> {
    const store = this._store;
    if (!store) return;
    const known = store.getChildren(node).length > 0 || store.isRoot(node);
    if (!known) await store.loadNode(node);
    const back = this._isAbove(node, this._lastNode);
    store.setActiveNode(node);
    this._lastNode = node;
    if (this.isDetailActive() || this.getActiveItem() !== this._list) {
      const switched = this.setActiveItem(this._list, back ? SLIDE_BACK : SLIDE_IN);
      this.syncToolbar();
      await switched;
    } else {
      void this._list.animate(
        [
          { transform: `translateX(${back ? '-30%' : '30%'})`, opacity: 0.4 },
          { transform: 'none', opacity: 1 },
        ],
        { duration: 200, easing: 'ease-out' },
      );
    }
    this.syncToolbar();
  }

  /** Shows the detail card for a leaf, when there is one. */
  async goToLeaf(node: Model): Promise<void> {
    if (!this._detailCard) return;
    this._lastNode = node;
    const switched = this.setActiveItem(this._detailCard, SLIDE_IN);
    this.syncToolbar(true);
    await switched;
  }

  /** The back button shows while there is a level to go back to. */
  syncToolbar(detail?: boolean): void {
    const showingDetail = detail === true || this.isDetailActive();
    const node = showingDetail ? this._lastNode : this._parentOf(this._lastNode);
    this._backButton.hidden = !node;
  }

  onBackTap(): void {
    this.fireAction('nestedlist-back', [this, this._lastNode], () => this.doBack());
  }

  /** From the detail card back to its list; from a branch up to its parent. */
  doBack(): void {
    const store = this._store;
    const last = this._lastNode;
    if (!store || !last) return;
    if (this.isDetailActive()) {
      this._lastNode = store.getActiveNode();
      void this.setActiveItem(this._list, SLIDE_BACK);
      this.syncToolbar(false);
      return;
    }
    const parent = this._parentOf(last);
    if (parent) void this.goToNode(parent);
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _renderRow(record: Model): TemplateResult {
    const store = this._store;
    const branch = !!store && !store.isLeaf(record);
    const arrow = this.onItemDisclosure && branch && record.get('disclosure') !== false;
    return html`<div class="x-nestedlist-row"><span class="x-list-label">${String(record.get(this.displayField) ?? '')}</span>${
      arrow ? html`<span class="x-list-disclosure" aria-hidden="true"></span>` : nothing
    }</div>`;
  }

  private _parentOf(node: Model | null): Model | null {
    if (!node || !this._store || this._store.isRoot(node)) return null;
    return this._store.getParent(node) ?? null;
  }

  /** Whether `node` stands above `other` in the tree. */
  private _isAbove(node: Model, other: Model | null): boolean {
    for (let at = this._parentOf(other); at; at = this._parentOf(at)) if (at === node) return true;
    return !!other && this._store?.isRoot(node) === true && !this._store.isRoot(other);
  }

  private _showTitle(): void {
    const bar = this._toolbar;
    if (!bar) return;
    if (typeof bar.setTitleTxt === 'function') bar.setTitleTxt(this._title);
    else bar.title = this._title;
  }

  private _rowTapped(list: List, index: number, row: HTMLElement, record: Model, event: Event): void {
    this.fireAction('nestedlist-itemtap', [this, list, index, row, record, event], () => {
      const store = this._store;
      if (!store) return;
      if (store.isLeaf(record)) {
        this.fireEvent('nestedlist-leafitemtap', this, list, index, row, record, event);
        void this.goToLeaf(record);
      } else void this.goToNode(record);
    });
  }
}

defineComponent('nestedlist', NestedList);

declare global {
  interface HTMLElementTagNameMap {
    'zav-nestedlist': NestedList;
  }
  interface ZavKinds {
    nestedlist: NestedListSettings;
  }
  interface ZavEvents {
    /** A row was tapped; stopping it keeps the list where it is. */
    'nestedlist-itemtap': [
      nested: NestedList,
      list: List,
      index: number,
      row: HTMLElement,
      record: Model,
      event: Event,
    ];
    /** A leaf's row was tapped. */
    'nestedlist-leafitemtap': [
      nested: NestedList,
      list: List,
      index: number,
      row: HTMLElement,
      record: Model,
      event: Event,
    ];
    /** The back button was tapped on this node; stopping it keeps the level. */
    'nestedlist-back': [nested: NestedList, node: Model | null];
  }
}
