// A floating panel that is not a sheet: a card centred over the page (class "x-modal-card"; the
// panel's own styles give its size), behind a dimmed mask ("x-modal-mask") that a tap does not
// close. The mask is made on the first show, placed just before the panel, hidden after the panel's
// hide and destroyed with it.
//
// API: `modalCard(Base)` gives a subclass of a component class with that behaviour.
import type { AnimationSetting } from './anim/animations.ts';
import type { Component } from './Component.ts';
import { ModalMask } from './Mask.ts';
import './ModalCard.css';

// A mixin's base class is one whose constructor takes any arguments.
// biome-ignore lint/suspicious/noExplicitAny: the form TypeScript requires of a mixin's base
type ComponentClass = new (...args: any[]) => Component;

export function modalCard<TBase extends ComponentClass>(Base: TBase) {
  return class ModalCard extends Base {
    readonly #mask = new ModalMask('x-modal-mask');

    override connectedCallback(): void {
      this.classList.add('x-modal-card');
      super.connectedCallback();
    }

    override isFloating(): boolean {
      return true;
    }

    override async show(animation?: AnimationSetting | null): Promise<void> {
      this.#mask.showBefore(this);
      await super.show(animation);
    }

    override async hide(animation?: AnimationSetting | null): Promise<void> {
      await super.hide(animation);
      this.#mask.hide();
    }

    override destroy(): void {
      this.#mask.destroy();
      super.destroy();
    }
  };
}
