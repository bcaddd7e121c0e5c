// `lotcapture.component.vehicles.CarMediaCarousel` (`carmedia-carousel`): the photos of one bucket
// of a vehicle, one at a time, under a header bar with a back button and above a bar with the
// delete and camera buttons. Setting `tagId` (a bucket id, also the key of its title) names the
// screen and says whether it is All Images, which has no limit of photos. Each photo is an image
// component that holds the `images` entry it stands for, so a deletion marks exactly that entry;
// with no photo the carousel says how to add one.
import '../../../components/BlankButton.ts';
import '../../../components/HeaderBar.ts';
import { Image } from '../../../components/Image.ts';
import { raviru } from '../../../core/raviru.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import '../../../framework/ui/Carousel.ts';
import type { Carousel } from '../../../framework/ui/Carousel.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { CarImage } from '../../../models/lotcapture/Car.ts';
import { ALL_IMAGES_BUCKET } from '../../controller/carMedia.ts';
import './CarMediaCarousel.css';

export interface CarMediaCarouselSettings extends ViewPanelSettings {
  tagId: string | null;
  isAll: boolean;
}

/** A photo of the carousel: the entry it stands for, none while it is a placeholder. */
export interface CarouselImage extends Image {
  entry?: CarImage | null;
}

const PHOTO_WIDTH = 390;
const PHOTO_HEIGHT = 292;

export class CarMediaCarousel extends ViewPanel {
  isAll = false;
  /** The bucket's tag, which a photo taken here is uploaded with. */
  tag: string = ALL_IMAGES_BUCKET.tag;
  private _tagId: string | null = null;

  constructor(config: Partial<CarMediaCarouselSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('carmedia-carousel');
    this.layout = 'fit';
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeBackBtn: true,
      includeAppBtn: false,
      includeAddBtn: false,
      includeAccountsArrow: false,
    });
    this.add({ xtype: 'carousel', itemId: 'photos', cls: 'carmedia-photos' });
    this.add({
      xtype: 'toolbar',
      docked: 'bottom',
      itemId: 'bottom-toolbar',
      cls: 'bottom-toolbar',
      items: [
        {
          xtype: 'button',
          action: 'delete-photo',
          iconCls: 'trash',
          ui: 'plain',
          label: raviru.i18n.get('DELETE'),
          disabled: true,
        },
        { xtype: 'component', cls: 'carmedia-spacer' },
        {
          xtype: 'button',
          action: 'add-photo',
          iconCls: 'camera',
          ui: 'plain',
          label: raviru.i18n.get('TAKE_PHOTO'),
          disabled: true,
        },
        { xtype: 'component', cls: 'carmedia-spacer' },
        { xtype: 'blankbtn' },
      ],
    });
  }

  get tagId(): string | null {
    return this._tagId;
  }

  set tagId(id: string | null) {
    this._tagId = id;
    this.isAll = id === ALL_IMAGES_BUCKET.id;
    if (id) this.setTitle(id);
  }

  getCarousel(): Carousel | null {
    return this.down<Carousel>('#photos');
  }

  getImages(): CarouselImage[] {
    return (this.getCarousel()?.getInnerItems() ?? []) as CarouselImage[];
  }

  getActiveImage(): CarouselImage | null {
    return (this.getCarousel()?.getActiveItem() as CarouselImage | null) ?? null;
  }

  button(action: 'delete-photo' | 'add-photo'): Button | null {
    return this.down<Button>(`button[action=${action}]`);
  }

  /** Adds a photo of an entry, or a placeholder for one on its way. */
  addImage(entry: CarImage | null): CarouselImage {
    const image = new Image({ width: PHOTO_WIDTH, height: PHOTO_HEIGHT }) as CarouselImage;
    image.entry = entry;
    if (entry?.img) image.setSrc(entry.img);
    else image.packNShow();
    this.getCarousel()?.add(image);
    return image;
  }

  /** The empty carousel's hint to use the camera button, or none. */
  showEmptyMask(shown: boolean): void {
    const carousel = this.getCarousel();
    if (!carousel) return;
    if (shown) carousel.mask({ message: raviru.i18n.get('NO_IMG_DEFAULT'), indicator: false });
    else carousel.unmask();
  }
}

defineComponent('carmedia-carousel', CarMediaCarousel);
define('lotcapture.component.vehicles.CarMediaCarousel', CarMediaCarousel);

declare global {
  interface HTMLElementTagNameMap {
    'carmedia-carousel': CarMediaCarousel;
  }
  interface ZavKinds {
    'carmedia-carousel': CarMediaCarouselSettings;
  }
}
