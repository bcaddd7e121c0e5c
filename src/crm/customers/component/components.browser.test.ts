// The customer screen's small parts in a real page: the road-to-sale strip's statuses, the header's
// co-buyer button, and the on-call bar's before-tap hook.
import { render } from 'lit';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installLocale } from '../../../core/locale/dateLibrary.ts';
import { localeCustomizations } from '../../../core/locale/records.ts';
import { raviru } from '../../../core/raviru.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { whenAndWho } from './ActivityList.ts';
import { ContactCore } from './ContactCore.ts';
import { OnPhoneCallIndicator } from './OnPhoneCallIndicator.ts';
import { MILESTONES, Stickdots } from './Stickdots.ts';

// The cases append their elements to the body and leave them there, so it is emptied between them.
afterEach(() => document.body.replaceChildren());

describe('the road-to-sale strip', () => {
  // Covers both ways of not being reached: TEST_DRIVE is present but false, and the other six
  // milestones are absent. Only a value of exactly true counts.
  const reached = { VISITED_WEBSITE: true, MADE_CONTACT: true, TEST_DRIVE: false };
  // The state goes before the type and is compared in upper case, so "Lost" matches. The third
  // case has no state, which lets its type decide.
  it.each([
    ['an open opportunity', { state: 'OPEN', opportunityType: 'SALES' }, 'achieved'],
    ['a lost one, by its state in any case', { state: 'Lost', opportunityType: 'SALES' }, 'lost'],
    ['a lost card of the dashboard, by its type', { opportunityType: 'LOST' }, 'lost'],
  ])('marks the reached milestones of %s as %s and leaves the rest plain', async (_name, data, status) => {
    const strip = new Stickdots({ data: { roadToSale: { milestones: reached }, ...data } });
    document.body.append(strip);
    // Lit renders asynchronously, so the strip has no dots to query before this promise resolves.
    await strip.updateComplete;
    const dots = [...strip.querySelectorAll<HTMLElement>('.dot')];
    expect(dots.map((dot) => dot.dataset.milestone)).toEqual(MILESTONES.map(([key]) => key));
    // Taking "dot" out of the class leaves the status alone. The two reached milestones lead the
    // list and the seven empty strings are the ones still ahead.
    expect(dots.map((dot) => dot.className.replace('dot', '').trim())).toEqual([
      status,
      status,
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    // Index 4 is the fifth milestone, VISITED_FLOOR, whose label joins its glyph "5" and its
    // translated text.
    expect(dots[4].getAttribute('aria-label')).toBe('5 Visited/Floor');
  });
});

describe('a history line in each locale', () => {
  // Months count from 0, so 5 is June. From 12 June 16:05 to 15 June 12:00 is 2 days, 19 hours and
  // 55 minutes, which the line gives as 3 days.
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  const created = new Date(2026, 5, 12, 16, 5).getTime();
  // The locale is shared state, so English is put back for the tests that follow.
  afterEach(() => {
    raviru.i18n.setCurrentLocale('en_US');
    installLocale(localeCustomizations.en_US);
  });
  it.each([
    ['en_US', '3 days ago at 4:05pm by Sam Rivera'],
    ['fr_CA', 'il y a 3 jours à 16:05 par Sam Rivera'],
    ['es_MX', 'hace 3 días a las 16:05 por Sam Rivera'],
  ] as const)('in %s reads "%s"', (locale, text) => {
    // The translated texts and the date library each have their own locale, so both are switched
    // before rendering.
    raviru.i18n.setCurrentLocale(locale);
    installLocale(localeCustomizations[locale]);
    const line = document.createElement('div');
    render(whenAndWho({ created, userName: 'Sam Rivera' }, now), line);
    // Runs of white space from the template are folded into one space, so only the wording is
    // compared.
    expect(line.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
  });
});

describe("the customer header's co-buyer button", () => {
  // Each row gives the co-buyer, whether the button is hidden, and its text. A co-buyer with an id
  // but no name hides the button as null does, and an alias replaces the first name: Joanna
  // becomes Jo.
  it.each([
    ['no co-buyer', null, true, ''],
    ['a co-buyer without names', { id: '7' }, true, ''],
    ['a co-buyer', { id: '7', firstName: 'Jo', lastName: '<b>Quill</b>' }, false, 'Jo <b>Quill</b>'],
    [
      'a co-buyer with an alias',
      { id: '7', firstName: 'Joanna', aliasName: 'Jo', lastName: 'Quill' },
      false,
      'Jo Quill',
    ],
  ])('with %s: hidden %s, reading "%s" as text', async (_name, coBuyer, hidden, text) => {
    const core = new ContactCore();
    document.body.append(core);
    // The contact is set after the header is in the page, so the button has to follow the
    // property.
    core.contact = new Contact({ id: '1', firstName: 'Ada', lastName: 'Quill', coBuyer });
    const button = core.getCobuyerButton();
    await button.updateComplete;
    expect(button.hidden).toBe(hidden);
    expect(button.querySelector('.x-button-label')?.textContent ?? '').toBe(text);
    // The text check alone reads the tags as characters; this one makes sure that no element was
    // created from them.
    expect(button.querySelector('b')).toBeNull();
  });
});

describe('the on-call bar', () => {
  // Only a hook that returns false holds the tap back. Returning undefined, or having no hook,
  // lets it through.
  it.each([
    ['without a hook', null, 1],
    ['with a hook that lets the tap on', () => undefined, 1],
    ['with a hook that takes the tap', () => false, 0],
  ])('%s fires tap %i times', async (_name, hook, taps) => {
    const bar = new OnPhoneCallIndicator();
    document.body.append(bar);
    await bar.show(null);
    let seen = 0;
    bar.on('tap', () => {
      seen += 1;
    });
    bar.setBeforeTap(hook);
    bar.querySelector('button')?.click();
    expect(seen).toBe(taps);
  });
});

describe('the time and author line of a history row', () => {
  // What the app installs at start-up for the en_US locale.
  beforeAll(() => installLocale(localeCustomizations.en_US));
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  const created = new Date(2026, 5, 12, 16, 5).getTime();
  // A null userName drops the "by" and leaves no bold element. In the last row, 12 seconds before
  // 12:00:00 is 11:59:48, hence 11:59am.
  it.each([
    [
      'a user',
      { created, userName: 'Sam <i>Rivera</i>' },
      '3 days ago at 4:05pm by Sam <i>Rivera</i>',
      'Sam <i>Rivera</i>',
    ],
    ['the system', { created, userName: null }, '3 days ago at 4:05pm system', null],
    [
      'a user who logged a call a moment ago',
      { created: now - 12_000, userName: 'Sam Rivera' },
      '12 secs ago at 11:59am by Sam Rivera',
      'Sam Rivera',
    ],
  ])('names %s', (_name, data, text, bold) => {
    const line = document.createElement('div');
    render(whenAndWho(data, now), line);
    expect(line.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(line.querySelector('b')?.textContent ?? null).toBe(bold);
    // The name contains an i tag, which must remain text inside the bold element.
    expect(line.querySelector('i')).toBeNull();
  });
});
