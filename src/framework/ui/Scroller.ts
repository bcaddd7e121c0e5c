// The scrolling of a container's body: which directions scroll, the position and `scrollTo`.
//
// API: `scrollTo(x, y, animate?)` (either coordinate may be null to keep it), `getPosition()`,
// `getElement()`, `direction`.

export type ScrollDirection = 'vertical' | 'horizontal' | 'both';

export class Scroller {
  constructor(
    private readonly element: HTMLElement,
    readonly direction: ScrollDirection,
  ) {}

  scrollTo(x: number | null, y: number | null, animate = false): void {
    this.element.scrollTo({
      left: x ?? this.element.scrollLeft,
      top: y ?? this.element.scrollTop,
      behavior: animate ? 'smooth' : 'instant',
    });
  }

  getPosition(): { x: number; y: number } {
    return { x: this.element.scrollLeft, y: this.element.scrollTop };
  }

  getElement(): HTMLElement {
    return this.element;
  }
}
