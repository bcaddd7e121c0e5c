// The icon set in a real page: each screen's icon element is a box of its size whose mask is its
// class's drawing, in the colour of its text; an element whose class has no drawing paints nothing.
import { html, render } from 'lit';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Stickdots } from '../../crm/customers/component/Stickdots.ts';
import { Button } from '../../framework/ui/Button.ts';
import { sidebarRow } from '../SidebarList.ts';
import { CRM_ICONS } from './crmIcons.ts';
import { registerIcons } from './draw.ts';
import { LOTCAPTURE_ICONS } from './lotcaptureIcons.ts';
import { SHELL_ICONS } from './shellIcons.ts';

beforeAll(() => {
  registerIcons(SHELL_ICONS);
  registerIcons(CRM_ICONS);
  registerIcons(LOTCAPTURE_ICONS);
});

afterEach(() => document.body.replaceChildren());

/** A fresh element in the page to render a template into. */
function host(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

/** The drawing an element shows, its box and the colour it is painted in. */
function drawing(element: Element | null) {
  if (!element) throw new Error('no icon element');
  const style = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  return {
    svg: style.maskImage.startsWith('url("data:image/svg+xml,%3Csvg'),
    width: Math.round(box.width),
    height: Math.round(box.height),
    paint: style.backgroundColor,
  };
}

describe('the icon set', () => {
  it.each([
    ['a tab button', 'crm-tasks'],
    ['a customer action', 'chatbubbleWorking'],
    ['the app switcher', 'appswitcher'],
    ['an inventory tab', 'heart'],
  ])('draws the icon of %s (%s) in a 24 px box in the button colour', async (_name, iconCls) => {
    const button = new Button({ iconCls, ui: 'plain' });
    button.style.color = 'rgb(1, 2, 3)';
    document.body.append(button);
    await button.updateComplete;
    expect(drawing(button.querySelector('.x-button-icon'))).toEqual({
      svg: true,
      width: 24,
      height: 24,
      paint: 'rgb(1, 2, 3)',
    });
  });

  it("draws each mini app's row in the sidebar on its tile", () => {
    for (const app of ['crm', 'lotcapture', 'advertising', 'analytics']) {
      const row = host();
      render(sidebarRow({ group: 'Applications', text: app, iconCls: app, isMiniApp: true }), row);
      const glyph = row.querySelector('.app-icon > .zav-icon');
      expect(drawing(glyph).svg, app).toBe(true);
      expect(drawing(glyph).width, app).toBeGreaterThanOrEqual(16);
    }
  });

  it('draws a glyph in each of the nine milestones of the road to a sale', async () => {
    const strip = new Stickdots({ data: { roadToSale: { milestones: { VISITED_WEBSITE: true } } } });
    document.body.append(strip);
    await strip.updateComplete;
    const glyphs = [...strip.querySelectorAll('.dot > .zav-icon')].map((glyph) => drawing(glyph).svg);
    expect(glyphs).toEqual([true, true, true, true, true, true, true, true, true]);
  });

  it('paints nothing for a class without a drawing', () => {
    const element = host();
    render(html`<span class="zav-icon no-such-icon"></span>`, element);
    expect(drawing(element.querySelector('.zav-icon')).svg).toBe(false);
  });
});
