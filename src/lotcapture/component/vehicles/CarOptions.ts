// `lotcapture.component.vehicles.CarOptions` (`caroptions`): the Options tab of the vehicle editor,
// the equipment options of the vehicle's classification, checked where the vehicle has them. The
// options show by their first letter: a tap on a letter of the bar lists the options beginning with
// it ("#": those beginning with anything but a Latin letter) as checkboxes. Option texts come from
// the gateway and are shown as text.
import { raviru } from '../../../core/raviru.ts';
import { ViewPanel } from '../../../core/util/ViewPanel.ts';
import '../../../components/ButtonBar.ts';
import { define } from '../../../framework/class/registry.ts';
import type { PanelSettings } from '../../../framework/ui/Panel.ts';
import { CheckboxField } from '../../../framework/ui/form/CheckboxField.ts';
import '../../../framework/ui/form/FieldSet.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { CarOptionData } from '../../../models/lotcapture/CarOption.ts';

export const LETTERS = ['#', ...Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index))];

/** An option's text in the current locale, else in en_US. */
export function optionText(option: Partial<CarOptionData>): string {
  const texts = (option.text ?? {}) as Record<string, string | undefined>;
  return texts[raviru.i18n.currentLocale ?? 'en_US'] || texts.en_US || '';
}

/** Whether an option lists under a letter of the bar. */
export function underLetter(option: Partial<CarOptionData>, letter: string): boolean {
  const first = optionText(option).charAt(0);
  if (letter === '#') return !/[A-Za-z]/.test(first);
  return first.toUpperCase() === letter;
}

/** The options in the order they list: by their text, ignoring case. */
export function sortedOptions(options: Partial<CarOptionData>[]): Partial<CarOptionData>[] {
  return [...options].sort((a, b) =>
    optionText(a).localeCompare(optionText(b), undefined, { sensitivity: 'base' }),
  );
}

export class CarOptions extends ViewPanel {
  /** The options the tab lists, sorted. */
  options: Partial<CarOptionData>[] = [];
  /** The vehicle's options can no longer change (a deleted vehicle). */
  readOnly = false;

  constructor(config: Partial<PanelSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.scrollable = 'vertical';
    this.destroyOnDeactivate = false;
    this.classList.add('caroptions');
    this.add({ xtype: 'buttonbar', docked: 'top', itemId: 'indexbar', letters: LETTERS });
    this.add({
      xtype: 'panel',
      itemId: 'mask-panel',
      cls: 'mask-panel',
      html: raviru.i18n.get('FILTER_OPTIONS'),
    });
    this.add({ xtype: 'fieldset', itemId: 'options-fieldset', hidden: true });
  }

  setOptions(options: Partial<CarOptionData>[]): void {
    this.options = sortedOptions(options);
  }

  /** Lists the options under a letter as checkboxes; none: the hint to use the letters. */
  filter(letter: string): CheckboxField[] {
    const set = this.down<Container>('#options-fieldset');
    const hint = this.down('#mask-panel');
    if (!set || !hint) return [];
    set.removeAll(true);
    const kept = this.options.filter((option) => underLetter(option, letter));
    set.hidden = kept.length === 0;
    hint.hidden = kept.length > 0;
    const boxes = kept.map(
      (option) =>
        new CheckboxField({
          itemId: `option_${option.id}`,
          name: `option_${option.id}`,
          label: optionText(option),
          labelWidth: '80%',
          checked: option.checked === true,
          disabled: this.readOnly,
        }),
    );
    for (const box of boxes) set.add(box);
    return boxes;
  }
}

defineComponent('caroptions', CarOptions);
define('lotcapture.component.vehicles.CarOptions', CarOptions);

declare global {
  interface HTMLElementTagNameMap {
    'zav-caroptions': CarOptions;
  }
  interface ZavKinds {
    caroptions: PanelSettings;
  }
}
