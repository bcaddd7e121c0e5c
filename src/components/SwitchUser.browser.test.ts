// The switch-user screen in a real page, on the real local storage: "switch" follows the typed
// text, the recent names are kept newest first without repeats (ten at most, the current one marked
// and not tappable), a name outside the user-name characters is refused on the form and never
// stored, the first-time notice waits for the passcode question and shows once, and the screen
// opened without a way out has no cancel button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { alertOf, closeAlert, nextAlert, noBoxShows } from '../../test/support/boxes.ts';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { raviru } from '../core/raviru.ts';
import type { Button } from '../framework/ui/Button.ts';
import type { Container } from '../framework/ui/Container.ts';
import type { List } from '../framework/ui/List.ts';
import type { HeaderBar } from './HeaderBar.ts';
import { SwitchUser } from './SwitchUser.ts';

// Local storage outlives a test, so it is emptied before the defaults are written. With both
// defaults set, opening the screen brings up no notice that would cover it.
beforeEach(() => {
  localStorage.clear();
  installAppDouble();
  // The passcode question is settled (declined) unless a test says otherwise; the notice was shown.
  localStorage.setItem('pinlock', 'false');
  localStorage.setItem(SwitchUser.INFORM_KEY, 'true');
});

// Real timers come back first, so that closing a box can't hang on a faked `setTimeout` left
// behind by a test that failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  await closeAlert();
  raviru.app = undefined;
  document.body.replaceChildren();
});

/**
 * Opens the screen and waits for its own update and then for the list's rows, so the helpers below
 * can rely on the field and the rows being there.
 */
async function shown(): Promise<SwitchUser> {
  const screen = new SwitchUser();
  screen.style.height = '844px';
  document.body.append(screen);
  await screen.updateComplete;
  await (screen.down('list') as List).rowsRendered();
  return screen;
}

const input = (screen: SwitchUser) => screen.getUsernameField()?.getInput() as HTMLInputElement;
const switchButton = (screen: SwitchUser) => screen.down<Button>('button[action=switch]') as Button;
const errorLine = (screen: SwitchUser) => screen.down<Container>('container[name=error]') as Container;

/**
 * Waits for the list again, because tests add names after the screen was opened and the rows
 * follow later. The class tells whether a row is the marked one.
 */
async function rows(screen: SwitchUser): Promise<{ text: string; disabled: boolean }[]> {
  const list = screen.down('list') as List;
  await list.updateComplete;
  await list.rowsRendered();
  return [...list.querySelectorAll('.recent-name')].map((row) => ({
    text: row.textContent ?? '',
    disabled: row.classList.contains('recent-list-disabled'),
  }));
}

/**
 * Collects both events in one array with a prefix, so a test sees which one fired and in what
 * order, and an empty array shows that neither did.
 */
function fired(screen: SwitchUser): string[] {
  const seen: string[] = [];
  screen.on('switch-user-switch', (_screen, name) => void seen.push(`switch ${name}`));
  screen.on('switch-user-recent', (_screen, name) => void seen.push(`recent ${name}`));
  return seen;
}

describe('the switch button', () => {
  it('stays disabled for blanks, is enabled by a letter, and hides a shown error', async () => {
    const screen = await shown();
    expect(switchButton(screen).disabled).toBe(true);
    // The error is shown by hand so that there is something for the typed letter to hide.
    screen.showErrorMessage();
    expect(errorLine(screen).hidden).toBe(false);
    await userEvent.type(input(screen), '   ');
    expect(switchButton(screen).disabled).toBe(true);
    // Typing adds to what is there, so the field now holds three blanks and a letter; the letter
    // is what enables the button.
    await userEvent.type(input(screen), 'd');
    expect([switchButton(screen).disabled, errorLine(screen).hidden]).toEqual([false, true]);
  });

  it('hands the trimmed name on for a tap and for the go key', async () => {
    const screen = await shown();
    const seen = fired(screen);
    await userEvent.type(input(screen), ' dana.whitfield ');
    await userEvent.click(switchButton(screen).querySelector('button') as HTMLElement);
    await userEvent.keyboard('{Enter}');
    // One entry for the click and one for Enter, both without the blanks typed around the name.
    expect(seen).toEqual(['switch dana.whitfield', 'switch dana.whitfield']);
  });

  // The recent names are stored joined by commas, so a name with a comma in it would be read back
  // as two names.
  it.each([
    ['a character outside Latin-1', 'łukasz.nowak'],
    ['a symbol outside Latin-1', 'sam✓'],
    ['a comma', 'sam,dana'],
    ['a blank inside', 'sam rivera'],
  ])('refuses a name with %s with a message, and neither hands it on nor stores it', async (_case, name) => {
    const screen = await shown();
    const seen = fired(screen);
    await userEvent.fill(input(screen), name);
    await userEvent.click(switchButton(screen).querySelector('button') as HTMLElement);
    expect(seen).toEqual([]);
    expect(errorLine(screen).hidden).toBe(false);
    expect(errorLine(screen).textContent?.trim()).toBe(raviru.i18n.get('CLIENT_USERNAME_ERROR'));
    // Calls the two storing methods directly, past the form, to show that they refuse the name
    // themselves and don't depend on the form's check.
    expect(SwitchUser.saveClientUsername(name)).toBe(false);
    screen.addRecentUsername(name);
    // Storage was emptied before the test, so null and an empty list mean that nothing was
    // written.
    expect([localStorage.getItem(SwitchUser.USERNAME_KEY), screen.recentList]).toEqual([null, []]);
  });

  it('shows a given error as text', async () => {
    const screen = await shown();
    screen.showErrorMessage('<b>unknown</b> client user');
    // The text reaches the page with the line's next update, so reading it without this wait could
    // find the old content.
    await errorLine(screen).updateComplete;
    expect(errorLine(screen).querySelector('b')).toBeNull();
    expect(errorLine(screen).textContent?.trim()).toBe('<b>unknown</b> client user');
  });
});

describe('the client user name', () => {
  it('is stored, read back, and removed without a name', () => {
    // With nothing stored the name reads as an empty string, not null.
    expect(SwitchUser.loadClientUsername()).toBe('');
    expect(SwitchUser.saveClientUsername(' sam.rivera ')).toBe(true);
    expect(SwitchUser.loadClientUsername()).toBe('sam.rivera');
    // Passing null removes the entry instead of storing an empty value, which the next line checks
    // on the storage itself.
    SwitchUser.saveClientUsername(null);
    expect(localStorage.getItem(SwitchUser.USERNAME_KEY)).toBeNull();
  });
});

describe('the recent names', () => {
  it('after A, B, A hold A first, marked selected and not tappable, then B', async () => {
    const screen = await shown();
    const seen = fired(screen);
    // Saving makes the name the current one, and adding puts it at the front of the list. The
    // second `amy.a` moves the existing entry, so two names remain and not three.
    for (const name of ['amy.a', 'ben.b', 'amy.a']) {
      SwitchUser.saveClientUsername(name);
      screen.addRecentUsername(name);
    }
    expect(await rows(screen)).toEqual([
      { text: `amy.a (${raviru.i18n.get('SELECTED')})`, disabled: true },
      { text: 'ben.b', disabled: false },
    ]);
    expect(localStorage.getItem(SwitchUser.RECENT_LIST_KEY)).toBe('amy.a,ben.b');
    const [amy, ben] = (screen.down('list') as List).querySelectorAll<HTMLElement>('.x-list-item');
    amy.click();
    // A tap on the current name fires no event and leaves the field empty.
    expect([seen, input(screen).value]).toEqual([[], '']);
    ben.click();
    await screen.updateComplete;
    // A tap on another name does two things: it fires the recent event and fills the field with
    // that name.
    expect([seen, screen.getUsernameField()?.getValue()]).toEqual([['recent ben.b'], 'ben.b']);
  });

  it('keep ten: an eleventh name pushes the oldest out', async () => {
    const screen = await shown();
    const names = Array.from({ length: 11 }, (_, index) => `user${index + 1}`);
    for (const name of names) screen.addRecentUsername(name);
    // From user1 to user11, `slice(1)` drops user1, the oldest, and reversing leaves user11 down
    // to user2: ten names, newest first.
    const kept = names.slice(1).reverse();
    expect(screen.recentList).toEqual(kept);
    expect(localStorage.getItem(SwitchUser.RECENT_LIST_KEY)).toBe(kept.join(','));
    // No client user name was saved here, so no row carries the selected mark and the texts equal
    // the plain names.
    expect((await rows(screen)).map((row) => row.text)).toEqual(kept);
  });

  it('stored as three comma-joined names show three rows in that order at the next opening', async () => {
    // Written before the screen is opened, since this is about what a new screen reads from
    // storage.
    localStorage.setItem(SwitchUser.RECENT_LIST_KEY, 'cara.c,amy.a,ben.b');
    const screen = await shown();
    expect((await rows(screen)).map((row) => row.text)).toEqual(['cara.c', 'amy.a', 'ben.b']);
  });

  it('given as an empty list change nothing', async () => {
    localStorage.setItem(SwitchUser.RECENT_LIST_KEY, 'amy.a');
    const screen = await shown();
    // Assigning an empty list is ignored: neither the names in memory nor the stored ones are
    // cleared by it.
    screen.recentList = [];
    expect([screen.recentList, localStorage.getItem(SwitchUser.RECENT_LIST_KEY)]).toEqual([
      ['amy.a'],
      'amy.a',
    ]);
  });
});

describe('the first-time notice', () => {
  it('waits until the passcode question is settled, then shows once', async () => {
    // Takes back both defaults of the `beforeEach` hook, so the passcode question is open and the
    // notice has not been shown.
    localStorage.removeItem('pinlock');
    localStorage.removeItem(SwitchUser.INFORM_KEY);
    // Only these two functions are faked. Promises and animation frames stay real, so the
    // rendering that `shown` waits for can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = await shown();
    vi.advanceTimersByTime(2000);
    // Turned on, but no passcode stored yet: still not settled.
    localStorage.setItem('pinlock', 'true');
    vi.advanceTimersByTime(2000);
    // Going back to real timers discards what was scheduled on the faked ones, so a check still
    // pending there won't run later. That is why the test calls `informFirstTime` itself further
    // down.
    vi.useRealTimers();
    await noBoxShows();
    // A notice that is still waiting must not be marked as shown, or it would be lost for good.
    expect(localStorage.getItem(SwitchUser.INFORM_KEY)).toBeNull();
    // With the lock turned on and this entry present, the passcode question counts as settled.
    localStorage.setItem('p', 'sealed-passcode');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Set up before the call that brings up the alert, so its appearance can't be missed. The
    // faked clock isn't advanced this time: once the question is settled, the notice must not
    // depend on a delay.
    const presented = nextAlert();
    screen.informFirstTime();
    vi.useRealTimers();
    const alert = alertOf(await presented);
    expect([alert.title, alert.message]).toEqual([
      raviru.i18n.get('MUST_CHOOSE_CLIENT_USER_TITLE'),
      raviru.i18n.get('MUST_CHOOSE_CLIENT_USER_MSG'),
    ]);
    expect(localStorage.getItem(SwitchUser.INFORM_KEY)).toBe('true');
    await closeAlert();
    // The first screen is removed and a second one opened under the same settled conditions, so
    // only the stored mark can keep the notice from appearing again.
    screen.destroy();
    await shown();
    await noBoxShows();
  });

  it('shows at once when the lock was declined', async () => {
    // The lock stays declined from the `beforeEach` hook, so removing the mark is enough to make
    // the notice due on opening.
    localStorage.removeItem(SwitchUser.INFORM_KEY);
    const presented = nextAlert();
    await shown();
    expect(alertOf(await presented).title).toBe(raviru.i18n.get('MUST_CHOOSE_CLIENT_USER_TITLE'));
  });
});

describe('the way out', () => {
  it('is the header bar cancel button alone, which hideCancelBtn takes away and puts back', async () => {
    const screen = await shown();
    const bar = screen.getHeaderBar<HeaderBar>() as HeaderBar;
    // Reads the bar's items anew on each call, so it shows the state after `hideCancelBtn` and not
    // a snapshot from the opening.
    const actions = () => bar.getItems().map((item) => (item as Button).action);
    expect(actions()).toEqual(['go-cancel', 'hidden-right']);
    expect(bar.titleTxt).toBe(raviru.i18n.get('SWITCH_USER'));
    screen.hideCancelBtn(true);
    expect(actions()).not.toContain('go-cancel');
    // The same method with false restores the button, so hiding it is not final for the screen.
    screen.hideCancelBtn(false);
    expect(actions()).toContain('go-cancel');
  });
});
