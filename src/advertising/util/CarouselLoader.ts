// `common.util.CarouselLoader` (`loader`): the load state of a card inside a carousel that counts
// its outstanding loads. Every set of `loading` reports to that carousel, true as a load begun and
// false as one ended, also when the value stays the same, so a card can hand its load back and take
// it again (the carousel does so when the card comes on screen).
import { define } from '../../framework/class/registry.ts';

/** What the card's carousel offers: the count of outstanding loads. */
export interface LoadCounter {
  startLoading(): void;
  doneLoading(): void;
}

export class CarouselLoader {
  private _loading = false;
  private _carousel: LoadCounter | null = null;
  private readonly _find: () => LoadCounter | null;

  /** `find` names the enclosing carousel; it is asked on first use until it answers. */
  constructor(find: () => LoadCounter | null) {
    this._find = find;
  }

  get carousel(): LoadCounter | null {
    this._carousel ??= this._find();
    return this._carousel;
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(flag: boolean) {
    this._loading = flag;
    const carousel = this.carousel;
    if (!carousel) return;
    if (flag) carousel.startLoading();
    else carousel.doneLoading();
  }
}

define('common.util.CarouselLoader', CarouselLoader);
