// The fields' look in a real page: each kind is a list row of at least 44 px with no box of the
// browser's own (no border, no native arrow or tick), its label apart from its value, a select
// showing its value; the switches and the search field's clear button take a 44 px tap; a
// fieldset's title stands inset like a list header. The tab bar shares its width among its tabs,
// each badge clear of its tab's icon.
import { afterEach, describe, expect, it } from 'vitest';
import ionicCore from '@ionic/core/css/core.css?inline';
import { userEvent } from 'vitest/browser';
import { until } from '../../../../test/support/app.ts';
import { phoneScreen } from '../../../../test/support/screens.ts';
import { TabPanel } from '../TabPanel.ts';
import { Container } from '../Container.ts';
import { CheckboxField } from './CheckboxField.ts';
import { DatePickerField } from './DatePickerField.ts';
import type { Field } from './Field.ts';
import { FieldSet } from './FieldSet.ts';
import { SearchField } from './SearchField.ts';
import { SelectField } from './SelectField.ts';
import { TextAreaField } from './TextAreaField.ts';
import { TextField } from './TextField.ts';
import { ToggleField } from './ToggleField.ts';

afterEach(() => document.body.replaceChildren());

/**
 * A missing element throws here by name, so a wrong selector is not mistaken for a failed
 * measurement.
 */
const box = (element: Element | null | undefined) => {
  if (!element) throw new Error('no element');
  return element.getBoundingClientRect();
};

/**
 * Puts the field in a fieldset of a fixed 360 px, so that row and label widths do not depend on
 * the browser window. The field is added once the set is in the document, and both are awaited
 * because a measurement before they have drawn would read an unfinished layout.
 */
async function shown<T extends Field>(field: T): Promise<T> {
  const set = new FieldSet({ title: 'General' });
  set.style.width = '360px';
  document.body.append(set);
  set.add(field);
  await field.updateComplete;
  await set.updateComplete;
  return field;
}

/**
 * Spread into the configs so that the kinds are measured with the same label and the same share of
 * the row for it.
 */
const labelled = { label: 'Exterior', labelWidth: '40%' };

describe('every field kind in the platform look', () => {
  it.each<[string, () => Field]>([
    ['text', () => new TextField({ name: 'trim', ...labelled, value: 'Limited' })],
    ['number', () => new TextField({ name: 'doors', ...labelled, value: 4 })],
    ['date', () => new DatePickerField({ name: 'day', ...labelled, value: new Date(2026, 11, 29) })],
    ['text area', () => new TextAreaField({ name: 'notes', ...labelled, value: 'note' })],
    [
      'select',
      () =>
        new SelectField({
          name: 'color',
          ...labelled,
          options: [{ text: 'Glacier White', value: 'Glacier White' }],
          value: 'Glacier White',
        }),
    ],
    ['checkbox', () => new CheckboxField({ name: 'certified', ...labelled, value: true })],
  ])('%s: a row of 44 px or more, no browser box, the label apart from the value', async (_kind, make) => {
    // The table holds factories rather than fields, so an element is built inside its own test and
    // not while the tests are being collected.
    const field = await shown(make());
    const input = field.querySelector('input, select, textarea')!;
    const style = getComputedStyle(input);
    expect(box(field).height).toBeGreaterThanOrEqual(44);
    // `appearance: none` is what takes away the native arrow of a select and the native tick of a
    // checkbox; the border widths are checked separately because they are separate styles.
    expect([style.borderTopWidth, style.borderLeftWidth, style.appearance]).toEqual(['0px', '0px', 'none']);
    // The input itself must fill the tap size, not just the row: a tall row around a small
    // checkbox would pass the check on the field and fail here.
    expect(box(input).height).toBeGreaterThanOrEqual(44);
    expect(box(input).width).toBeGreaterThanOrEqual(44);
    expect(box(field.querySelector('.x-form-label')).right).toBeLessThan(box(input).left);
  });

  it('a select shows its value', async () => {
    const field = await shown(
      new SelectField({
        name: 'color',
        ...labelled,
        options: [
          { text: 'Black', value: 'Black' },
          { text: 'Glacier White', value: 'Glacier White' },
        ],
        value: 'Glacier White',
      }),
    );
    // `selectedOptions` gives the entry the browser really selected. The value is the last of the
    // options, so a select that fell back to its first entry would show up here.
    expect(field.querySelector('select')!.selectedOptions[0].textContent).toBe('Glacier White');
  });

  it("a fieldset's title stands inset like a list header", async () => {
    const field = await shown(new TextField({ name: 'trim', ...labelled }));
    const set = field.closest('zav-fieldset')!;
    const title = set.querySelector('.x-form-fieldset-title')!;
    // A range over the title's contents measures the text itself. The title's own box may start at
    // the fieldset's edge and hold the inset as padding, so its left side would not tell where the
    // letters begin.
    const range = document.createRange();
    range.selectNodeContents(title);
    expect(range.getBoundingClientRect().left - box(set).left).toBeGreaterThanOrEqual(16);
    expect(box(title).bottom).toBeLessThanOrEqual(box(field).top);
  });

  it('a switch takes a 44 px tap', async () => {
    const field = await shown(new ToggleField({ name: 'pinlock', label: 'Passcode Lock', value: 1 }));
    const toggle = field.querySelector('ion-toggle')!;
    // Ionic marks a component `hydrated` once it has loaded and drawn for the first time; its size
    // before that says nothing about the tap area.
    await until(() => toggle.classList.contains('hydrated'));
    expect(box(toggle).width).toBeGreaterThanOrEqual(44);
    expect(box(toggle).height).toBeGreaterThanOrEqual(44);
  });

  it("a switch takes the theme's colour, though Ionic's own sheet comes after the theme's", async () => {
    await phoneScreen();
    // The app's bundle brings Ionic's sheet in after the page's link to the theme.
    const ionic = document.createElement('style');
    ionic.textContent = ionicCore;
    // Appended last in the head, Ionic's rules win over earlier ones of equal specificity. The
    // theme's colour must therefore hold by more than its place in the order.
    document.head.append(ionic);
    try {
      const field = await shown(new ToggleField({ name: 'pinlock', label: 'Passcode Lock', value: 1 }));
      const toggle = field.querySelector('ion-toggle')!;
      await until(() => toggle.classList.contains('hydrated'));
      // A custom property's value is read as text and may carry the spaces written around it,
      // hence the `trim`.
      expect(getComputedStyle(toggle).getPropertyValue('--ion-color-primary').trim()).toBe('#1f4e79');
    } finally {
      // `afterEach` empties only the body, so this sheet would stay in the head and restyle the
      // tests that follow. The `finally` removes it even when an expectation fails.
      ionic.remove();
    }
  });

  it("the search field's clear button takes a 44 px tap", async () => {
    const field = await shown(
      new SearchField({ name: 'q', placeHolder: 'Search', value: 'sam', clearIcon: true }),
    );
    const input = await until(() => field.querySelector<HTMLInputElement>('ion-searchbar.hydrated input'));
    // The field asks for its clear button in `focus` mode, so text alone does not bring it up. The
    // input must have the focus before the wait below can end.
    input.focus();
    const bar = await until(() => field.querySelector('ion-searchbar.searchbar-should-show-clear'));
    const clear = bar.querySelector('.searchbar-clear-button');
    expect(box(clear).width).toBeGreaterThanOrEqual(44);
    expect(box(clear).height).toBeGreaterThanOrEqual(44);
  });
});

describe("the search field's own clear button only", () => {
  it("a tap at the end of the typed text does not hit the browser's cancel cross", async () => {
    const field = await shown(
      new SearchField({ name: 'q', placeHolder: 'Search', value: 'sam', clearIcon: true }),
    );
    const input = await until(() => field.querySelector<HTMLInputElement>('ion-searchbar.hydrated input'));
    input.focus();
    await until(() => field.querySelector('ion-searchbar.searchbar-should-show-clear'));
    let cancelled = false;
    // In browsers that draw their own cancel cross in a search input, a click on it empties the
    // input and fires `search`. No key is pressed in this test, so the event would point to the
    // cross.
    input.addEventListener('search', () => {
      cancelled = true;
    });
    // The browser draws its cross at the end of the input's content box, left of its padding.
    const style = getComputedStyle(input);
    // The click position counts from the input's left edge. With a width of 300 and a right
    // padding of 40, say, this gives 300 - 40 - 8 = 252, which is 8 px inside the end of the
    // content box, where the cross would be.
    const end = box(input).width - Number.parseFloat(style.paddingRight) - 8;
    await userEvent.click(input, { position: { x: end, y: box(input).height / 2 } });
    expect(input.value).toBe('sam');
    expect(cancelled).toBe(false);
  });
});

describe('the tab bar', () => {
  // The titles differ in length and only the first tab has a badge, so widths taken from the
  // contents would come out unequal. Shared evenly, 390 px among three tabs is 130 each.
  it('shares its width among its tabs, each badge clear of its icon', async () => {
    const panel = new TabPanel();
    panel.style.cssText = 'display: block; width: 390px; height: 300px';
    document.body.append(panel);
    panel.add([
      new Container({ title: 'Health', iconCls: 'heart', badgeText: '61' } as never),
      new Container({ title: 'Starred', iconCls: 'star' } as never),
      new Container({ title: 'Inventory', iconCls: 'car' } as never),
    ]);
    await panel.updateComplete;
    const tabs = [...panel.querySelectorAll('zav-tab')];
    // A tab is a component with its own drawing cycle, so the panel being complete does not mean
    // that its tabs are; icon and badge are looked up after these waits.
    for (const tab of tabs) await (tab as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    // Rounded, because layout may give fractions of a pixel.
    const widths = tabs.map((tab) => Math.round(box(tab).width));
    expect(widths).toEqual([130, 130, 130]);
    const icon = box(tabs[0].querySelector('.x-button-icon'));
    const badge = box(tabs[0].querySelector('.x-badge'));
    // Clear means beside it: the badge's left edge lies at or beyond the icon's right edge.
    expect(badge.left).toBeGreaterThanOrEqual(icon.right);
  });
});
