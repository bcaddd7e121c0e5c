// The platform controller's app-wide tracking in a real page posing as an Android phone, read from
// the analytics stand-in: button labels from actions and table texts (free text only as
// "Untitled"), message boxes by title or kind (other sheets not at all), the page shown after a
// tab tap and the dashboard page's keywords.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, until } from '../../../test/support/app.ts';
import { closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { Button } from '../../framework/ui/Button.ts';
import { Carousel } from '../../framework/ui/Carousel.ts';
import { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { Sheet } from '../../framework/ui/Sheet.ts';
import { TabPanel } from '../../framework/ui/TabPanel.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { ZavUvavur as PlatformController } from './ZavUvavur.ts';

/**
 * Indexes by which `variables` picks out `setVariable` hits. They are written out here instead of
 * read from `Constants.gaDimensions`, so renumbering a dimension there makes these tests fail.
 */
const INTERACTION = 5;
const KEYWORD = 6;
const SECOND_KEYWORD = 7;

let started: StartedApp;
let controller: PlatformController;

/**
 * Read afresh on each use, so that the polls in `until` see hits that arrive later.
 */
const calls = () => deviceControl.analytics.calls();
/**
 * The values set for one index, in call order. Comparing the whole list also proves that the
 * variable was set no more often than expected.
 */
const variables = (index: number) =>
  calls()
    .filter((call) => call.action === 'setVariable')
    .map((call) => call.args[0] as { index: number; value: string })
    .filter((variable) => variable.index === index)
    .map((variable) => variable.value);
const events = () =>
  calls()
    .filter((call) => call.action === 'trackEvent')
    .map((call) => call.args[0] as { category: string; action: string; label: string });

// The system is set before the app starts, so that the launch already runs as Android. Each test
// gets its own started app.
beforeEach(async () => {
  deviceControl.setOs('Android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  started = startApp();
  await started.launched;
  controller = started.app.getZavController() as unknown as PlatformController;
  // The start-up's own hits reach the stand-in through the bridge a moment later.
  await until(() => calls().some((call) => call.action === 'trackEvent'));
  // Clearing comes after the wait; done earlier, a late start-up hit would land in the test's own
  // record and break the exact list comparisons.
  deviceControl.analytics.clear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetPage();
});

describe('buttons', () => {
  // Columns: case, button config, locale (null leaves the current one), expected label, and
  // whether the console warns. Words are capitalised after blanks and hyphens alike, and a run of
  // blanks shrinks to one: "call  support now" gives "Call Support Now Button".
  it.each<[string, Partial<{ action: string; text: string }>, string | null, string, boolean]>([
    ['an action of two words', { action: 'go-back' }, null, 'Go-Back Button', false],
    ['an action with blanks', { action: 'call  support now' }, null, 'Call Support Now Button', false],
    [
      'the action before the text',
      { action: 'send-email', text: 'Cancel' },
      null,
      'Send-Email Button',
      false,
    ],
    ["fr_CA's text of CANCEL", { text: 'Annuler' }, 'fr_CA', 'Cancel Button', false],
    ["en_US's text of CANCEL", { text: 'Cancel' }, null, 'Cancel Button', false],
    ['a customer name', { text: 'Jane Doe' }, null, 'Untitled Button', true],
    ['no action and no text', {}, null, 'Untitled Button', true],
  ])('%s gives the interaction label', async (_case, config, locale, label, warned) => {
    // The locale's texts must be ready before it becomes current, since the label is found by
    // looking up the shown text, "Annuler", among them.
    if (locale) {
      await raviru.i18n.ready(locale);
      raviru.i18n.setCurrentLocale(locale);
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const button = new Button(config);
    Viewport.get().add(button);
    button.tap();
    await until(() => variables(INTERACTION).length > 0);
    expect(variables(INTERACTION)).toEqual([label]);
    // Looks for this one message, so an unrelated warning does not upset the rows that expect
    // none.
    expect(warn.mock.calls.some(([text]) => String(text).includes('not be tracked accurately'))).toBe(warned);
  });
});

describe('message boxes and other sheets', () => {
  // The label is the English title plus " MsgBox"; an empty title falls back to the component's
  // kind, and free text never reaches the label.
  it.each<[string, string, string]>([
    ['without a title, by its kind', '', 'messagebox MsgBox'],
    ['with a table text, in English', 'Cancel', 'Cancel MsgBox'],
    ['with free text, untitled', 'Jane Doe called', 'Untitled MsgBox'],
  ])('a box %s, when it shows and hides', async (_case, title, label) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = new MessageBox();
    const shown = nextAlert();
    void box.open({ title, message: 'Hello', buttons: MessageBox.OK });
    await shown;
    // The box is closed only once its first event has arrived, which fixes the order of the two
    // events compared below.
    await until(() => events().length > 0);
    await closeAlert();
    await until(() => events().length > 1);
    expect(events()).toEqual([
      { category: 'Core | Popups', action: 'Showed', label },
      { category: 'Core | Popups', action: 'Hid', label },
    ]);
  });

  it('a sheet that is no message box is not tracked', async () => {
    const sheet = new Sheet({ html: 'pop-up' });
    await sheet.show();
    await sheet.hide();
    // There is no hit to wait for when nothing is tracked, so a fixed pause gives a wrongly sent
    // one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events()).toEqual([]);
  });
});

describe('tabs', () => {
  // The tap on the second outer tab makes `inner` active; the tracking then walks down from the
  // outer panel through `inner` to `innerFirst`, the first item that is no tab panel.
  it('the screen shown after the tap is tracked, inside a nested tab panel', async () => {
    const first = Object.assign(new Panel(), { title: 'One', gaTitle: 'First' });
    const inner = Object.assign(new TabPanel(), { title: 'Two' });
    const innerFirst = Object.assign(new Panel(), { title: 'Inner', gaTitle: 'Inner First' });
    inner.add(innerFirst);
    const panel = new TabPanel();
    panel.add([first, inner]);
    Viewport.get().add(panel);
    await panel.updateComplete;
    panel.getTab(inner)?.tap();
    await until(() => calls().some((call) => call.action === 'trackPage'));
    // One page hit only, named by the screen's `gaTitle` "Inner First" and not its `title`
    // "Inner"; neither tab panel is tracked itself.
    expect(calls().filter((call) => call.action === 'trackPage')).toEqual([
      { action: 'trackPage', args: [{ url: 'Inner First' }] },
    ]);
  });
});

describe('dashboard pages', () => {
  // A null title still gives the page HTML, so it passes the check for missing HTML and reaches
  // the "unknown" branch. The blanks around a given title show that it is trimmed.
  const page = (title: string | null) =>
    new Container({
      html:
        title === null
          ? '<p>no title</p>'
          : `<div class="title-link"><span class="title"> ${title} </span></div>`,
    });

  // Columns: case, page title, expected keyword, and whether the console warns. Unlike button and
  // box texts, a page title found in no table is kept as the keyword, with a warning.
  it.each<[string, string | null, string, boolean]>([
    ['a table text, in English', 'Tâches', 'Tasks', false],
    ['a text of no table, as it is', 'Leads by source', 'Leads by source', true],
    ['no title element, as unknown', null, 'unknown', true],
  ])('page 3 with %s: keyword and position', async (_case, title, keyword, warned) => {
    await raviru.i18n.ready('fr_CA');
    raviru.i18n.setCurrentLocale('fr_CA');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const carousel = Object.assign(new Carousel(), { title: 'Tâches' });
    carousel.add([page('Un'), page('Deux'), page(title)]);
    Viewport.get().add(carousel);
    // The title is read from the rendered page, so its markup must be in place before the call;
    // `p` covers the row without a title.
    await until(() => carousel.getInnerItems()[2]?.querySelector('.title-link, p'));
    // The hook is called directly instead of by a swipe, with the third page, index 2, which is
    // reported as position "3".
    controller.trackDashboardChange(carousel, carousel.getInnerItems()[2]);
    await until(() => events().length > 0);
    expect(variables(KEYWORD)).toEqual([keyword]);
    expect(variables(SECOND_KEYWORD)).toEqual(['3']);
    // The label comes from the carousel's own title, "Tâches" put into English, so it is the same
    // in all three rows.
    expect(events()).toEqual([{ category: 'Core | Carousels', action: 'Activated Item', label: 'Tasks' }]);
    expect(warn.mock.calls.length > 0).toBe(warned);
  });

  // The hook returns before it sets either keyword, so the whole record stays empty, not just the
  // list of events.
  it('a page without its HTML yet is not tracked', async () => {
    const carousel = new Carousel();
    const empty = new Container();
    carousel.add(empty);
    controller.trackDashboardChange(carousel, empty);
    // A hit that was sent reaches the stand-in within a few frames.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls()).toEqual([]);
  });
});
