// An editing form with the view habits (ViewHelper.ts) as well as the form habits (FormHelper.ts):
// the base of the app's form screens. Its own header bar (a direct child) is the one whose cancel
// button asks before discarding, and a global form closing itself is destroyed once hidden. It is
// no component kind of its own.
import type { Component } from '../../framework/ui/Component.ts';
import { FormHelper, type FormHelperSettings } from './FormHelper.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from './ViewHelper.ts';

export interface ViewFormSettings extends FormHelperSettings, ViewSettings {}

export interface ViewForm extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the habits' members are added to the prototype below
export class ViewForm extends FormHelper {
  constructor(config: Partial<ViewFormSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  protected override formHeaderBar(): Component | null {
    return this.getHeaderBar() ?? super.formHeaderBar();
  }

  protected override destroyWhenHidden(): void {
    this.destroyOnHide = true;
  }
}

addViewHabits(ViewForm);
