// `crm.component.PancakeCar` (`pancake-car`): the walk-around drawing, a top view of a sedan whose
// tappable areas carry the panel keys as identifiers. Setting `src` fetches the drawing and puts it
// in; a tap on an area whose identifier is upper case fires `tap` (the DOM event's target is the
// area, `panelKeyOf` reads its key). Each area shows its damage level by its class (white, amber,
// red) and the open pop-up's area also carries the selection class. `sideways` turns it a quarter.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { buildDamageMessage, type DamageEntry, DamageLevel, type DamageMap } from './appraisalTexts.ts';
import './PancakeCar.css';

export const PANCAKE_SRC = 'resources/images/crm/pancake-sedan.svg';
const SELECTED = 'selected-damage';
const SIDEWAYS = 'pancake-sideways';

export interface PancakeCarSettings extends ComponentSettings {
  allowInteractions: boolean;
  sideways: boolean;
  selectedPanel: string | null;
  src: string | null;
  damage: DamageMap | null;
  svgRendered: boolean;
}

/** The panel key a tap on the drawing names: its target's identifier when that is upper case. */
export function panelKeyOf(event: Event | null | undefined): string | null {
  const target = event?.target;
  const id = target instanceof Element ? target.id : '';
  return id !== '' && id === id.toUpperCase() ? id : null;
}

/** The app's resources are served at the page's root: "resources/x" is "x" beside the page. */
function resourceUrl(path: string): string {
  return path.startsWith('resources/') ? path.slice('resources/'.length) : path;
}

export class PancakeCar extends Component {
  static damageLevel = DamageLevel;
  static damageLevelClass: readonly string[] = ['no-damage', 'minor-damage', 'major-damage'];

  static override properties = {
    ...Component.properties,
    allowInteractions: { type: Boolean },
    sideways: { type: Boolean },
  };

  declare allowInteractions: boolean;
  declare sideways: boolean;
  selectedPanel!: string | null;
  svgRendered!: boolean;

  private _src!: string | null;
  private _damage!: DamageMap | null;
  private _wired!: boolean;
  private _loads!: number;

  constructor(config: Partial<PancakeCarSettings> = {}) {
    super(config);
  }

  /** "Minor Hood Damage", or with the types: "Major Hood Damage:  Dented or Cracked". */
  static buildDamageMessage(entry: DamageEntry, short = false): string {
    return buildDamageMessage(entry, short, (key) => raviru.i18n.find(key));
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.allowInteractions = true;
    this.sideways = false;
    this.selectedPanel = null;
    this.svgRendered = false;
    this._src = null;
    this._damage = null;
    this._wired = false;
    this._loads = 0;
  }

  // Settings -------------------------------------------------------------------------------------

  get src(): string | null {
    return this._src;
  }

  set src(path: string | null) {
    this._src = path;
    if (path) void this._load(path);
  }

  get damage(): DamageMap | null {
    return this._damage;
  }

  /** Rendered at once when the drawing is in, else once it is. */
  set damage(map: DamageMap | null) {
    this._damage = map;
    if (this.svgRendered) this.renderDamage();
  }

  // Rendering ------------------------------------------------------------------------------------

  protected override render() {
    return html`<div class="pancake-drawing"></div>`;
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (changed.has('sideways')) this.classList.toggle(SIDEWAYS, this.sideways);
  }

  override destroy(): void {
    this._unwire();
    super.destroy();
  }

  // Operations -----------------------------------------------------------------------------------

  /** Selects the panel (remembered), or clears the selection; without a key, the remembered one. */
  selectPanel(key: string | null | undefined, select: boolean): void {
    const panel = key ?? this.selectedPanel;
    if (!panel) return;
    const element = this._panel(panel);
    element?.classList.remove(SELECTED);
    if (select) {
      this.selectedPanel = panel;
      element?.classList.add(SELECTED);
    } else {
      this.selectedPanel = null;
    }
  }

  /** The panel's look for the level: the selection and the earlier level's class give way to it. */
  setDamageLevel(key: string, level: number): void {
    const element = this._panel(key);
    if (!element) return;
    element.classList.remove(SELECTED);
    const previous = element.classList.item(0);
    if (previous) element.classList.remove(previous);
    element.classList.add(PancakeCar.damageLevelClass[level] ?? PancakeCar.damageLevelClass[0]);
  }

  setDamage(map: DamageMap | null): void {
    this.damage = map;
  }

  renderDamage(): void {
    for (const [key, entry] of Object.entries(this._damage ?? {})) {
      this.setDamageLevel(key, Number(entry?.damageLevel) || 0);
    }
  }

  /** The drawing's element of a panel key. */
  getPanel(key: string): Element | null {
    return this._panel(key);
  }

  // Helpers --------------------------------------------------------------------------------------

  private async _load(path: string): Promise<void> {
    const load = ++this._loads;
    let text: string;
    let ok: boolean;
    try {
      const reply = await fetch(resourceUrl(path));
      ok = reply.ok;
      text = await reply.text();
    } catch (error) {
      ok = false;
      text = error instanceof Error ? error.message : String(error);
    }
    if (load !== this._loads || this.isDestroyed) return;
    const svg = ok ? parseSvg(text) : null;
    if (!svg) {
      void MessageBox.shared.alert('Error', escapeHtml(ok ? 'The drawing is not readable' : text));
      return;
    }
    if (this.isUpdatePending) this.performUpdate();
    const holder = this.querySelector(':scope > .pancake-drawing');
    if (!holder) return;
    holder.replaceChildren(svg);
    if (this.allowInteractions) this._wire();
    this.svgRendered = true;
    this.fireEvent('svgloaded', this);
    if (this._damage) this.renderDamage();
    if (this.selectedPanel) this.selectPanel(this.selectedPanel, true);
  }

  private _panel(key: string): Element | null {
    const holder = this.querySelector(':scope > .pancake-drawing');
    if (!holder || key === '') return null;
    for (const element of holder.querySelectorAll('[id]')) if (element.id === key) return element;
    return null;
  }

  private _wire(): void {
    if (this._wired) return;
    this._wired = true;
    this.addEventListener('click', this._drawingTapped);
  }

  private _unwire(): void {
    if (!this._wired) return;
    this._wired = false;
    this.removeEventListener('click', this._drawingTapped);
  }

  private readonly _drawingTapped = (event: Event): void => {
    if (panelKeyOf(event) !== null) this.fireEvent('tap', this, event);
  };
}

/** The drawing's root element, taken into this document; null when the text is no SVG. */
function parseSvg(text: string): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root?.nodeName !== 'svg' || parsed.querySelector('parsererror')) return null;
  // Only the drawing's shapes come in: nothing of it runs.
  for (const script of root.querySelectorAll('script, foreignObject')) script.remove();
  return document.importNode(root, true) as unknown as SVGSVGElement;
}

defineComponent('pancake-car', PancakeCar);
define('crm.component.PancakeCar', PancakeCar);

declare global {
  interface HTMLElementTagNameMap {
    'pancake-car': PancakeCar;
  }
  interface ZavKinds {
    'pancake-car': PancakeCarSettings;
  }
  interface ZavEvents {
    /** The walk-around drawing is in place. */
    svgloaded: [car: PancakeCar];
  }
}
