// App-wide usage tracking of controls: the platform controller binds these hooks to every button,
// tab, message box and dashboard carousel, so that the tracker learns which control was used and
// which page shows without each screen reporting it.
//
// Only texts of the tables become labels, in their en_US wording: a text that is no table text (a
// customer's name on a button, a box titled with gateway text) would send personal data to the
// analytics service, so it is tracked as "Untitled" and the console says so.
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { StringUtil } from '../../core/util/String.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { Handler } from '../../framework/app/Controller.ts';

export const UNTITLED = 'Untitled';
const UNKNOWN = 'unknown';

/** The en_US text of a text shown in the current locale; null when it is no table text. */
export function englishText(text: string | null | undefined): string | null {
  const shown = (text ?? '').trim();
  if (!shown) return null;
  const english = raviru.i18n.getEn(shown);
  return english === false ? null : english;
}

function kindOf(component: Component): string {
  return (component.constructor as { alias?: string }).alias ?? component.localName;
}

function isContainer(item: Component | null | undefined): item is Container {
  return !!item && typeof (item as Container).getActiveItem === 'function';
}

/** The label of a tapped button: its action's words capitalised, else the English text it shows. */
export function buttonLabel(button: Button): string {
  if (button.action) return StringUtil.capitalizeAll(button.action);
  const english = englishText(button.text);
  if (english) return english;
  console.warn(
    `This button will not be tracked accurately: ${button.text ? 'its text is no table text' : 'it has no text'}`,
  );
  return UNTITLED;
}

/** The label of a message box: the English text of its title, or its kind when it has none. */
export function boxLabel(box: Component & { title?: unknown }): string {
  const title = typeof box.title === 'string' ? box.title.trim() : '';
  if (!title) return `${kindOf(box)} MsgBox`;
  const english = englishText(title);
  if (english) return `${english} MsgBox`;
  console.warn('This message box will not be tracked accurately: its title is no table text');
  return `${UNTITLED} MsgBox`;
}

/** A view's English title: the en_US text of its title key, or of the text it shows. */
function englishTitle(view: Component): string {
  const own = view as Component & { getTitle?(): unknown; title?: unknown };
  const setting = typeof own.getTitle === 'function' ? own.getTitle() : own.title;
  if (typeof setting === 'string' && setting) {
    return raviru.i18n.find(setting, raviru.i18n.defaultLocale) ?? englishText(setting) ?? setting;
  }
  if (setting && typeof setting === 'object') {
    const localized = (setting as { localized?: unknown }).localized;
    if (typeof localized === 'string') return englishText(localized) ?? localized;
  }
  return '';
}

export class UsageTracking {
  /** Every button's tap: the control's label becomes the `INTERACTION` dimension of the hits it causes. */
  trackButton(button: Button): void {
    gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, `${buttonLabel(button)} Button`);
  }

  /**
   * Every tab's tap: once the tab panel has switched, the innermost screen shown (through nested tab
   * panels and card stacks) is tracked as a page.
   */
  trackTab(tab: Component): void {
    queueMicrotask(() => {
      let current: Component | null = tab.up('tabpanel');
      while (current?.is('tabpanel, tabcardview') && isContainer(current)) {
        const next = current.getActiveItem();
        if (!next) break;
        current = next;
      }
      if (!current || current.is('tabpanel, tabcardview')) return;
      const shown = current;
      shown.fireAction('gaTrackPage', [shown], () => gaHelper.gaTrackPage(shown));
    });
  }

  /** Message boxes only: pickers and pop-up sheets are not tracked. */
  trackSheetShow(sheet: Component): void {
    if (!sheet.is('messagebox')) return;
    gaHelper.gaTrackEvent(Constants.gaCategories.POPUP, Constants.gaActions.SHOWED, boxLabel(sheet));
  }

  trackSheetHide(sheet: Component): void {
    if (!sheet.is('messagebox')) return;
    gaHelper.gaTrackEvent(Constants.gaCategories.POPUP, Constants.gaActions.HID, boxLabel(sheet));
  }

  /**
   * A dashboard page with its HTML in place: its title is the keyword and its position (from 1) the
   * second keyword of the carousel's event. A page still without HTML is tracked once it has it.
   */
  trackDashboardChange(carousel: Container, page: Component | null): void {
    const html = (page as (Component & { html?: unknown }) | null)?.html;
    if (!page || typeof html !== 'string' || !html) return;
    const title = page.querySelector('.title-link .title');
    let keyword = UNKNOWN;
    if (!title) {
      console.warn('A dashboard page without a title is tracked as unknown');
    } else {
      const text = (title.textContent ?? '').trim();
      const english = englishText(text);
      if (!english) console.warn(`The dashboard page title "${text}" is no table text`);
      keyword = english ?? text;
    }
    const { KEYWORD, SECOND_KEYWORD } = Constants.gaDimensions;
    gaHelper.gaSetVariable(KEYWORD, keyword);
    gaHelper.gaSetVariable(SECOND_KEYWORD, String(carousel.innerIndexOf(page) + 1));
    const { CAROUSEL } = Constants.gaCategories;
    gaHelper.gaTrackEvent(CAROUSEL, Constants.gaActions.ACTIVATED, englishTitle(carousel));
  }

  /** The component bindings: every button, tab, dashboard and sheet of the app. */
  control(): Record<string, Record<string, Handler>> {
    return {
      button: { tap: (button: Button) => this.trackButton(button) },
      tab: { tap: (tab: Component) => this.trackTab(tab) },
      dashboard: {
        activeitemchange: (carousel: Container, page: Component) => this.trackDashboardChange(carousel, page),
      },
      sheet: {
        show: (sheet: Component) => this.trackSheetShow(sheet),
        hide: (sheet: Component) => this.trackSheetHide(sheet),
      },
    };
  }
}
