// The filter button in a real page: its panel built once into the named ancestor at the given
// index, the fields spread with spacers, the toggle with the pressed look, and "has-filters" while
// a select field differs from its configured value.
import { afterEach, describe, expect, it } from 'vitest';
import type { SelectField } from '../framework/ui/form/SelectField.ts';
import { Panel } from '../framework/ui/Panel.ts';
import { FilterButton } from './FilterButton.ts';

/**
 * Both fields share these choices but start on different ones ('ALL' and 'NEW'), so a comparison
 * with a fixed default instead of each field's own start value would not do.
 */
const options = [
  { text: 'All', value: 'ALL' },
  { text: 'New', value: 'NEW' },
  { text: 'Used', value: 'USED' },
];

/**
 * The order of steps matters: the view is in the page before the button joins the header, so the
 * button's `connectedCallback` can climb to the `report` panel and build at once. Without a
 * matching ancestor, `getFilters` would stay null.
 */
function screen() {
  const header = new Panel({ itemId: 'header' });
  const view = new Panel({ cls: 'report', items: [header, { xtype: 'panel', itemId: 'body' }] });
  document.body.append(view);
  const button = new FilterButton({
    text: 'Filter',
    attachment: { xtype: 'panel[cls=report]', index: 1, cls: ['filters', 'report-filters'] },
    items: [
      { xtype: 'selectfield', name: 'type', options, value: 'ALL' },
      { xtype: 'selectfield', name: 'team', options, value: 'NEW' },
    ],
  });
  header.add(button);
  return { view, header, button };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the filter panel', () => {
  it('is built once into the named ancestor at its index, hidden, its fields spread by spacers', () => {
    const { view, header, button } = screen();
    const panel = button.getFilters();
    expect(panel).not.toBeNull();
    // Index 1 lands between the header (0) and the body, which moves to 2.
    expect(view.getItems().indexOf(panel as Panel)).toBe(1);
    expect(panel?.hidden).toBe(true);
    expect(panel?.classList.contains('report-filters')).toBe(true);
    const kinds = panel?.getItems().map((item) => item.localName);
    // A spacer goes in front of each field but the first, so two fields give one.
    expect(kinds).toEqual(['zav-selectfield', 'zav-component', 'zav-selectfield']);
    expect(button.querySelector('zav-selectfield')).toBeNull();
    // Adding the button again runs `connectedCallback` a second time; `filters` is already set, so
    // no second panel is built.
    header.remove(button, false);
    header.add(button);
    expect(view.query('panel[itemId=filters]')).toHaveLength(1);
  });

  it('shows and hides with the pressed look on each tap', async () => {
    const { button } = screen();
    const panel = button.getFilters() as Panel;
    button.querySelector('button')?.click();
    await panel.updateComplete;
    expect(panel.hidden).toBe(false);
    expect(button.classList.contains('x-button-pressing')).toBe(true);
    button.querySelector('button')?.click();
    // The pressed look goes with the tap itself, but the panel fades out, so `hidden` is read only
    // after its `hide` event.
    await new Promise((resolve) => panel.on('hide', resolve, { single: true }));
    expect(panel.hidden).toBe(true);
    expect(button.classList.contains('x-button-pressing')).toBe(false);
  });

  it('marks itself while a select field differs from its configured value', () => {
    const { button } = screen();
    const [type] = (button.getFilters() as Panel).query<SelectField>('selectfield');
    // The change listener compares 'USED' with the 'ALL' remembered when the panel was built.
    type.setValue('USED');
    expect(button.classList.contains('has-filters')).toBe(true);
    type.setValue('ALL');
    expect(button.classList.contains('has-filters')).toBe(false);
  });
});
