// `common.component.Image` (`zav-image`): an image box that turns itself portrait for a tall
// picture (once per box) and knows the image's file name. The box's element id is always its own,
// so two boxes showing one file can be on screen together; the file name is kept as data.
//
// Settings: `tpl` (data to template), `width`, `height`, `src`, `cls` (classes of the box and of
// its image element),
// `data`, `baseCls`, `loaded`, `portraitHandled`. `packNShow()` renders the current image.
import { html, type TemplateResult } from 'lit';
import { v4 as uuidv4 } from 'uuid';
import { displayUrl } from '../device/index.ts';
import { define } from '../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../framework/ui/Container.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import './Image.css';

/** A transparent pixel that holds the box's place until a source is set. */
export const PLACEHOLDER_GIF =
  'data:image/gif;base64,R0lGODlhAQABAID/AMDAwAAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/** The shared test image's file name, which never names a box: a build setting. */
export const TEST_IMAGE_NAME =
  (import.meta.env?.VITE_TEST_IMAGE_NAME as string | undefined) || 'sterlanetestimage';

export interface ImageData {
  id?: string;
  /** The file name the source ends in, or null when it names none (or the test image). */
  fileName?: string | null;
  src?: string;
  width?: number;
  height?: number;
  cls?: string | null;
  [key: string]: unknown;
}

export type ImageTemplate = (data: ImageData) => TemplateResult;

export interface ImageSettings extends ContainerSettings {
  tpl: ImageTemplate;
  width: number;
  height: number;
  src: string | null;
  data: ImageData;
  /** The box's own style class. */
  baseCls: string;
  loaded: boolean;
  /** The box was turned portrait already (it turns once). */
  portraitHandled: boolean;
}

const defaultTpl: ImageTemplate = (data) =>
  html`<img id=${data.id ?? ''} class=${data.cls ?? ''} src=${data.src ?? ''} width=${data.width ?? 0}
    height=${data.height ?? 0} data-file=${data.fileName ?? ''} alt="" />`;

/** The file name a URL ends in: letters and digits before a final lower-case extension of 3 or 4 letters. */
export function fileNameOf(url: string): string | null {
  const match = /(?:^|\/)([A-Za-z0-9]+)\.[a-z]{3,4}$/.exec(url);
  if (!match || match[1] === TEST_IMAGE_NAME) return null;
  return match[1];
}

export class Image extends Container {
  static override properties = { ...Container.properties, data: { attribute: false } };

  declare data: ImageData;
  tpl!: ImageTemplate;
  loaded!: boolean;
  baseCls!: string;
  width!: number;
  height!: number;
  portraitHandled!: boolean;
  /** The file name of the current source; null when it names none. */
  fileName!: string | null;

  private _src!: string | null;

  constructor(config: Partial<ImageSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.tpl = defaultTpl;
    this.loaded = false;
    this.baseCls = 'x-img';
    this.width = 300;
    this.height = 225;
    this.portraitHandled = false;
    this.fileName = null;
    this.data = {};
    this._src = null;
    this.id = `zav-image-${uuidv4()}`;
  }

  override connectedCallback(): void {
    this.classList.add(this.baseCls);
    super.connectedCallback();
  }

  get src(): string | null {
    return this._src;
  }

  set src(url: string | null) {
    this._src = url || null;
    this.fileName = url ? fileNameOf(url) : null;
    if (!url) return;
    const probe = new window.Image();
    probe.onload = () => {
      this.loaded = true;
      if (!this.portraitHandled) {
        this.portraitHandled = true;
        if (probe.naturalHeight > probe.naturalWidth) this._turnPortrait();
      }
      this.packNShow();
    };
    probe.src = displayUrl(url);
  }

  setSrc(url: string | null): void {
    this.src = url;
  }

  /** Renders the current source, size and class; without a source, the transparent placeholder. */
  packNShow(): void {
    let src = this._src;
    let cls: string | null = Array.isArray(this.cls) ? this.cls.join(' ') : this.cls;
    if (!src) {
      src = PLACEHOLDER_GIF;
      cls = 'placeholder';
      this.classList.add('placeholder');
    } else {
      this.classList.remove('placeholder');
    }
    this.data = {
      ...this.data,
      id: `${this.id}-img`,
      fileName: this.fileName,
      src: src === PLACEHOLDER_GIF ? src : displayUrl(src),
      width: this.width,
      height: this.height,
      cls,
    };
  }

  protected override renderLead(): unknown {
    return this.tpl(this.data);
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    this.style.width = `${this.width}px`;
    this.style.height = `${this.height}px`;
  }

  private _turnPortrait(): void {
    [this.width, this.height] = [this.height, this.width];
    this.classList.add('portrait');
  }
}

defineComponent('zav-image', Image);
define('common.component.Image', Image);

declare global {
  interface HTMLElementTagNameMap {
    'zav-image': Image;
  }
  interface ZavKinds {
    'zav-image': ImageSettings;
  }
}
