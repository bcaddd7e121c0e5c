// The banner queue in a real page on a fake clock: last in first out, 4 s on screen, the pause
// after a tap, the tap guard shared by all banners and acting on the banner tapped, the sidebar
// closed before a tap is reported, taps without actions, the message cutting rule, bodies shown as
// text, the banner classes the factory picks and the conversation banners' suppression.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApp, TestApplication, TestController } from '../../../test/support/appDouble.ts';
import { type MiniAppRegistry, miniAppRegistry, registerShell } from '../../core/app/shell.ts';
import { ContactDetails } from '../../crm/customers/view/ContactDetails.ts';
import { GlobalTextConversation } from '../../crm/communications/view/GlobalTextConversation.ts';
import { TextConversation } from '../../crm/communications/view/TextConversation.ts';
import { TextConversations } from '../../crm/communications/view/TextConversations.ts';
import { WtfConversation } from '../../crm/communications/view/WtfConversation.ts';
import { deviceControl } from '../../device/control.ts';
import { Observable } from '../../framework/event/Observable.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { Container } from '../../framework/ui/Container.ts';
import { Store } from '../../framework/data/Store.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { TextConversation as TextConversationRecord } from '../../models/crm/TextConversation.ts';
import { WtfConversation as WtfConversationRecord } from '../../models/crm/WtfConversation.ts';
import { Contact } from '../../models/crm/Contact.ts';
import '../../models/crm/index.ts';
import { bannerText, type BannerData, type BannerItem, Notification } from './Notification.ts';
import { InstructionNotification } from './InstructionNotification.ts';
import { NotificationFactory } from './NotificationFactory.ts';
import { NotificationManager, resetBannerTapGuard } from './NotificationManager.ts';
import { TextMessageNotification } from './TextMessageNotification.ts';
import { WtfMessageNotification } from './WtfMessageNotification.ts';

/** A platform controller whose sidebar can be open; it closes when toggled and says so later. */
class SidebarController extends TestController {
  /**
   * Set by the tests. Toggling leaves it as it is, so a test can look at the moment between the
   * request to close and the closing itself.
   */
  revealed = false;
  toggles = 0;
  private readonly bus = new Observable();

  sidebarRevealed(): boolean {
    return this.revealed;
  }

  toggleSidebar(): void {
    this.toggles += 1;
  }

  /**
   * Passes the options on, so the `single: true` of a tap waiting for `sidebarHidden` takes effect
   * in the bus.
   */
  on(name: string, fn: () => void, options?: { single?: boolean }): this {
    this.bus.on(name, fn, options);
    return this;
  }

  /**
   * Clears the flag before firing, so a listener that asks `sidebarRevealed()` during the event
   * already gets false.
   */
  hidden(): void {
    this.revealed = false;
    this.bus.fire('sidebarHidden');
  }
}

let fake: FakeClock;
let restoreClock: () => void;
let restoreApp: () => void;
let controller: SidebarController;
let realRegistry: MiniAppRegistry;
let appViewport: Container;

/**
 * Spread into each item so that showing and hiding run without an animation; a hide is then over
 * by the end of the next `settle()`.
 */
const still = { showAnimation: null, hideAnimation: null } as const;

/**
 * `item` is spread last and wins. Its `data` replaces the one built from `message` and `extra`
 * instead of merging with it. `tappable` follows from the action: without one, `showBanner`
 * attaches no `bannertap` listener.
 */
function push(message: string, extra: Partial<BannerData> = {}, item: BannerItem = {}): BannerItem {
  return { ...still, data: { message, ...extra }, tappable: !!extra.action, ...item };
}

/** The messages of the banners in the page that are showing. */
function showing(): string[] {
  // Searches the whole document, in page order, for these two tags. Co-worker banners have a tag
  // of their own and do not appear in the list.
  return [...document.querySelectorAll<Notification>('inapp-notification, text-message-notification')]
    .filter((banner) => !banner.hidden && !banner.isDestroyed)
    .map((banner) => banner.querySelector('.message')?.textContent ?? '');
}

/**
 * Lets promise chains run on, such as the one after `show()`, then waits for one real animation
 * frame. It moves no fake time, so a test can settle without using up a banner's delay.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

async function tick(ms: number): Promise<void> {
  // Timers come due first and the promises they start are settled afterwards; the other way round,
  // the caller would look at the page before a hide had finished.
  fake.tick(ms);
  await settle();
}

/**
 * Finds a banner of whatever kind by its text as shown, so a message that was cut has to be asked
 * for in its cut form. Throwing names the missing banner where a null would fail later at the
 * click.
 */
function bannerShowing(message: string): Notification {
  const banner = [...document.querySelectorAll<Notification>('.notification-manager-item')].find(
    (found) => found.querySelector('.message')?.textContent === message && !found.hidden,
  );
  if (!banner) throw new Error(`no banner "${message}" showing`);
  return banner;
}

/**
 * Collects the three events in one list, so the tests check their order as well as their number.
 * An untapped banner is already destroyed when its event fires; its `data` is still read here.
 */
function record(manager: NotificationManager) {
  const seen: string[] = [];
  manager.on('tap', (data) => {
    seen.push(`tap ${data.message}`);
  });
  manager.on('untappednotification', (_manager, banner) => {
    seen.push(`untapped ${banner.data?.message}`);
  });
  manager.on('queueprocessed', () => {
    seen.push('end');
  });
  return seen;
}

beforeEach(() => {
  fake = new FakeClock(new Date(2024, 3, 10, 9, 0));
  restoreClock = useClock(fake);
  // Each test starts its clock at the same moment. A tap remembered from the test before would lie
  // 0 ms or less in the past, under the 2000 ms of the guard, and the first tap here would be
  // ignored.
  resetBannerTapGuard();
  controller = new SidebarController();
  restoreApp = installApp(new TestApplication(controller));
  // A card layout has one active item, which lets the conversation tests choose the screen in
  // front with `setActiveItem`.
  appViewport = new Container({ layout: 'card' });
  document.body.append(appViewport);
  realRegistry = miniAppRegistry();
  // Overrides one method on a copy. The real registry stays unchanged and is registered again
  // after the test.
  registerShell({
    registry: { ...realRegistry, getActiveAppViewport: () => appViewport as never },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  deviceControl.reset();
  restoreClock();
  restoreApp();
  registerShell({ registry: realRegistry });
  vi.restoreAllMocks();
  // Takes away the viewport, leftover banners and the pop-over added straight to the body;
  // `showing()` would otherwise find them in the next test. The managers are not destroyed, but
  // their timers sit on a fake clock that no longer ticks.
  document.body.replaceChildren();
  // Set if the handler in the markup test's message runs; a leftover value would show up in a
  // later check.
  delete (window as { ran?: unknown }).ran;
});

describe('the queue', () => {
  it('shows three pushes queued behind a banner last first: 3, 2, 1, each for 4 s', async () => {
    const manager = new NotificationManager({ parentComponent: appViewport });
    const seen = record(manager);
    // Nothing is current yet, so this one shows within `add`. The next three wait as [one, two,
    // three] and are popped from the end.
    manager.add(push('showing'));
    manager.add(push('one'));
    manager.add(push('two'));
    manager.add(push('three'));
    await settle();
    expect(showing()).toEqual(['showing']);

    const order: string[][] = [];
    // Looks 1 ms before each change. The next banner's 4000 ms start as soon as the one before has
    // hidden, so the four steps take 16000 ms with no gap between banners.
    for (let step = 0; step < 4; step += 1) {
      await tick(3999);
      order.push(showing());
      await tick(1);
    }
    expect(order).toEqual([['showing'], ['three'], ['two'], ['one']]);
    expect(showing()).toEqual([]);
    // `untappednotification` fires before the queue moves on, which is why the last banner's entry
    // stands before the end.
    expect(seen).toEqual(['untapped showing', 'untapped three', 'untapped two', 'untapped one', 'end']);
    expect(manager.getCurrentNotification()).toBeNull();
    expect(document.querySelectorAll('.notification-manager-item')).toHaveLength(0);
  });

  it('pauses 4 s after a tapped banner, the tapped one still current so new adds only queue', async () => {
    const manager = new NotificationManager({ parentComponent: appViewport });
    const seen = record(manager);
    manager.add(push('first', { action: 'open' }));
    await settle();
    bannerShowing('first').click();
    // The click merely schedules the work 5 ms later; before this tick neither the event nor the
    // hide has happened.
    await tick(5);
    expect(seen).toEqual(['tap first']);
    expect(showing()).toEqual([]);

    manager.add(push('second'));
    await settle();
    // The tapped banner is destroyed by now but still held as current, and that is what keeps
    // `add` from starting the queue.
    expect(manager.getCurrentNotification()?.data?.message).toBe('first');
    // The pause began when the tapped banner hid, at 5 ms, and runs to 4005 ms. Adding the second
    // banner at 5 ms does not restart it.
    await tick(3999);
    expect(showing()).toEqual([]);
    await tick(1);
    expect(showing()).toEqual(['second']);
    expect(seen).toEqual(['tap first']);
  });

  it('runs the afterFn of a banner once it has hidden', async () => {
    const after = vi.fn();
    const manager = new NotificationManager({ parentComponent: appViewport });
    // The callback belongs to the item, not to its data, hence the third argument. It runs before
    // the banner is destroyed and before the queue goes on.
    manager.add(push('with after', {}, { afterFn: after }));
    await tick(3999);
    expect(after).not.toHaveBeenCalled();
    await tick(1);
    expect(after).toHaveBeenCalledOnce();
  });
});

describe('sound', () => {
  it.each([
    ['iOS', 1, [500]],
    ['Android', 0, []],
  ] as const)('on %s plays the sound %i time(s) with a vibration of %j', async (os, plays, vibrations) => {
    // Must come before the add: `showBanner` asks for the system while `add` is still running.
    // Sound and vibration hang on the same condition, so Android gets neither although the item
    // names a sound.
    deviceControl.setOs(os);
    const manager = new NotificationManager({ parentComponent: appViewport });
    manager.add(push('ding', {}, { sound: 'resources/sounds/notification.mp3' }));
    await settle();
    expect(deviceControl.recorded.sounds).toHaveLength(plays);
    expect(deviceControl.recorded.vibrations).toEqual(vibrations);
  });
});

describe('taps', () => {
  it('ignores a second banner tapped within 2 s and acts on the banner tapped after that', async () => {
    // The short delay brings the next banner up while the 2000 ms guard still holds; with the
    // default 4000 ms the guard would have run out first.
    const manager = new NotificationManager({ parentComponent: appViewport, notificationDelay: 1000 });
    const seen = record(manager);
    // Shown at once because it is added first. The other two wait and come from the end of the
    // queue, so the order on screen is third, first, second.
    manager.add(push('third', { action: 'open' }));
    manager.add(push('second', { action: 'open' }));
    manager.add(push('first', { action: 'open' }));
    await settle();
    expect(showing()).toEqual(['third']);
    bannerShowing('third').click();
    await tick(5);
    // The first tap was accepted at 0 ms and acted on at 5 ms; the pause of 1000 ms ends at 1005
    // ms.
    await tick(1000);
    expect(showing()).toEqual(['first']);

    // This tap falls at 1005 ms, 1005 ms after the accepted one, and is dropped. The banner keeps
    // its own timer and leaves untapped at 2005 ms.
    bannerShowing('first').click();
    await tick(5);
    expect(seen).toEqual(['tap third']);
    expect(showing()).toEqual(['first']);

    await tick(1000);
    expect(showing()).toEqual(['second']);
    // At 2010 ms the accepted tap is 2010 ms old, so this one passes. A dropped tap does not renew
    // the guard; if it did, the age would be 1005 ms and this tap would be lost too.
    bannerShowing('second').click();
    await tick(5);
    expect(seen).toEqual(['tap third', 'untapped first', 'tap second']);
    expect(showing()).toEqual([]);
  });

  it('closes an open sidebar first and reports the tap once the sidebar has hidden', async () => {
    controller.revealed = true;
    const manager = new NotificationManager({ parentComponent: appViewport });
    const seen = record(manager);
    manager.add(push('lead', { action: 'open' }));
    await settle();
    bannerShowing('lead').click();
    await tick(5);
    // After 5 ms the manager has subscribed to `sidebarHidden` and asked for the toggle, but has
    // not yet marked the banner tapped. Its display timer is still running.
    expect(controller.toggles).toBe(1);
    expect(seen).toEqual([]);
    expect(showing()).toEqual(['lead']);

    // The waiting tap is acted on inside this event, so settling is enough and the fake clock need
    // not move.
    controller.hidden();
    await settle();
    expect(seen).toEqual(['tap lead']);
    expect(showing()).toEqual([]);
  });

  it('closes a tapped banner without reporting it while actions are not allowed', async () => {
    const manager = new NotificationManager({ parentComponent: appViewport });
    const seen = record(manager);
    manager.setAllowActions(false);
    expect(manager.getAllowActions()).toBe(false);
    manager.add(push('quiet', { action: 'open' }));
    await settle();
    // The banner is marked tapped before the permission is checked. It therefore hides without
    // `tap`, yet does not count as untapped either.
    bannerShowing('quiet').click();
    await tick(5);
    expect(showing()).toEqual([]);
    // The pause after a tap applies here as well: the queue ends 4000 ms after the hide, not at
    // once.
    await tick(4000);
    expect(seen).toEqual(['end']);
  });

  it('takes no tap on a banner that leads nowhere', async () => {
    const manager = new NotificationManager({ parentComponent: appViewport });
    const seen = record(manager);
    manager.add(push('just news'));
    await settle();
    // With `tappable` false nobody listens for `bannertap`, so the banner stays until its time is
    // up.
    bannerShowing('just news').click();
    await tick(5);
    expect(showing()).toEqual(['just news']);
    expect(seen).toEqual([]);
  });
});

describe('the text of a banner', () => {
  // 40 + 1 + 19 = 60 characters with the one space at position 40, counted from 0; a cut there
  // keeps 40 characters.
  const sixty = `${'a'.repeat(40)} ${'b'.repeat(19)}`;
  // Also 60 characters, but the space at position 30 comes before the earliest cut at 35, so the
  // text is cut hard at 47.
  const noBreak = `${'a'.repeat(30)} ${'c'.repeat(29)}`;
  // 9 × 5 + 5 = 50 characters. The last space is at position 44, inside the cutting window, so a
  // limit one lower would visibly shorten it.
  const fifty = `${'word '.repeat(9)}word!`;
  // Each row holds the title, the message, the full-message flag and the text expected. Positions
  // count from 0, so a break at 36 keeps 36 characters, and the break itself gives way to the
  // dots.
  it.each([
    ['exactly 50 characters stays whole', fifty, false, fifty],
    ['60 characters with the last space at 40: 40 characters and dots', sixty, false, `${'a'.repeat(40)}...`],
    ['no break at 35 to 47: 47 characters and dots', noBreak, false, `${noBreak.slice(0, 47)}...`],
    ['a full stop at 36 cuts there', `${'d'.repeat(36)}.${'e'.repeat(20)}`, false, `${'d'.repeat(36)}...`],
    [
      'a space at 35, the earliest cut, cuts there',
      `${'j'.repeat(35)} ${'k'.repeat(20)}`,
      false,
      `${'j'.repeat(35)}...`,
    ],
    [
      'a space at 34 is too early: 47 characters and dots',
      `${'m'.repeat(34)} ${'n'.repeat(20)}`,
      false,
      `${'m'.repeat(34)} ${'n'.repeat(12)}...`,
    ],
    [
      'a question mark at 47 still counts',
      `${'f'.repeat(47)}?${'g'.repeat(5)}`,
      false,
      `${'f'.repeat(47)}...`,
    ],
    [
      'a break at 48 lies outside the window',
      `${'h'.repeat(48)} ${'i'.repeat(5)}`,
      false,
      `${'h'.repeat(47)}...`,
    ],
    ['showFullMessage keeps a long message whole', sixty, true, sixty],
    ['no message shows nothing', undefined, false, ''],
  ])('%s', (_name, message, full, shown) => {
    // Checks the rows themselves: a sample shorter than 50 characters would stay whole whatever
    // the cutting rule did.
    if (message !== undefined) expect(message.length).toBeGreaterThanOrEqual(50);
    expect(bannerText(message, full)).toBe(shown);
  });

  it('shows a body with markup as text: nothing in it runs or becomes an element', async () => {
    const message = '<img src="x" onerror="window.ran = 1"><b>Hi</b>';
    const manager = new NotificationManager({ parentComponent: appViewport });
    // The message is repeated because this `data` replaces the one `push` builds.
    manager.add(push(message, {}, { data: { message, showFullMessage: true } }));
    await settle();
    // Matching on the text content already shows that the tags arrived as plain characters.
    const banner = bannerShowing(message);
    // Real time, not the fake clock: an image that fails to load reports it later, so a handler
    // needs this chance to run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(banner.querySelector('img, b')).toBeNull();
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });
});

describe('the factory', () => {
  // A bare object with the one flag stands in for a manager; no queue is needed to build a banner.
  const manager = { isInstructionManager: false };
  it.each([
    ['a text-message push', { message: 'm', textMessageId: 4 }, TextMessageNotification],
    ['a co-worker push', { message: 'm', wtf: true }, WtfMessageNotification],
    ['any other push', { message: 'm', iconCls: 'crm' }, Notification],
  ])('builds %s as its own kind', (_name, data, kind) => {
    const banner = NotificationFactory.getNotification({ data }, manager);
    // Compares the exact class, since an instance check would also accept a subclass where the
    // plain banner is expected.
    expect(banner.constructor).toBe(kind);
  });

  it('gives a push without an icon class the icon "zav", and a coach-mark manager coach marks', () => {
    const plain = NotificationFactory.getNotification({ data: { message: 'm' } }, manager);
    expect(plain.data?.iconCls).toBe('zav');
    // The data is the same as in the call above; the manager's flag alone makes the difference.
    const mark = NotificationFactory.getNotification(
      { data: { message: 'm' } },
      { isInstructionManager: true },
    );
    expect(mark).toBeInstanceOf(InstructionNotification);
  });

  it('stacks banners at the critical level, 3 px from the top, centred unless noLeft', async () => {
    const manager = new NotificationManager({ parentComponent: appViewport });
    manager.add(push('centred'));
    await settle();
    const banner = bannerShowing('centred');
    expect(getComputedStyle(banner).zIndex).toBe('2000');
    expect(Math.round(banner.getBoundingClientRect().top)).toBe(3);
    const rect = banner.getBoundingClientRect();
    const parent = appViewport.getBoundingClientRect();
    // The left gap should be half the spare width: a 300 px banner in a 400 px parent starts at 50
    // px. One pixel is allowed for rounding.
    expect(Math.abs(rect.left - parent.left - (parent.width - rect.width) / 2)).toBeLessThanOrEqual(1);
  });
});

describe('conversation banners', () => {
  // Hides the outer `push` function within this block, so the items here are written out with
  // `still`.
  const push = {
    message: 'Is it still for sale?',
    textMessageId: 91,
    contactId: 'c-1',
    locationId: 'l-1',
    userId: 'u-1',
  };

  // Location and user match the push above, leaving the customer as the part a test varies. The
  // push calls the user `userId`, the record `crmUserId`.
  function textConversation(contactId: string): TextConversationRecord {
    return new TextConversationRecord({ contactId, locationId: 'l-1', crmUserId: 'u-1' });
  }

  function activate(view: Component): void {
    appViewport.add(view);
    appViewport.setActiveItem(view, null);
  }

  // Listens on the conversation part inside the view. Call it before adding a banner, because
  // `add` asks the banner's `processAborts` straight away.
  function reloads(view: Component): string[] {
    const seen: string[] = [];
    const part = view.down('crm-conversation');
    part?.on('messagesreload', () => {
      seen.push('reloaded');
    });
    return seen;
  }

  it('reloads the conversation on screen instead of showing its banner', async () => {
    const view = new TextConversation({ record: textConversation('c-1') });
    activate(view);
    const seen = reloads(view);
    const manager = new NotificationManager({ parentComponent: appViewport });
    const ended = record(manager);
    manager.add({ ...still, data: push });
    await settle();
    expect(seen).toEqual(['reloaded']);
    expect(document.querySelector('text-message-notification')).toBeNull();
    // A suppressed banner is destroyed before it is shown, so there is no untapped event; the loop
    // finds the queue empty and ends it.
    expect(ended).toEqual(['end']);
  });

  it('reloads a painted global pop-over of the conversation whatever the screen shows', async () => {
    const global = new GlobalTextConversation({ record: textConversation('c-1') });
    // Placed in the body, outside the viewport, so it is not the viewport's active item.
    document.body.append(global);
    const seen = reloads(global);
    const manager = new NotificationManager({ parentComponent: appViewport });
    manager.add({ ...still, data: push });
    await settle();
    expect(seen).toEqual(['reloaded']);
    expect(document.querySelector('text-message-notification')).toBeNull();
  });

  it("refreshes the chat button of the customer's details screen and shows the banner", async () => {
    const details = new ContactDetails({});
    details.setContact(new Contact({ id: 'ignored' }));
    // The second contact replaces the first, so the match has to be made with the customer now on
    // the screen.
    details.setContact(new Contact({ id: 'c-1' }));
    activate(details);
    const checked: string[] = [];
    // Attached after the contacts are set, so checks caused by setting them are not counted.
    details.on('chatbuttoncheck', () => {
      checked.push('chat');
    });
    details.on('wtfbuttoncheck', () => {
      checked.push('wtf');
    });
    const manager = new NotificationManager({ parentComponent: appViewport });
    manager.add({ ...still, data: { ...push, textMessageId: 92 } });
    // Waits behind the first banner; `processAborts` is asked when a banner is popped, not when it
    // is added.
    manager.add({ ...still, data: { message: 'note', wtf: true, contactId: 'c-2' } });
    await settle();
    expect(checked).toEqual(['chat']);
    expect(document.querySelector('text-message-notification')?.hidden).toBe(false);
  });

  it('shows the banner of another conversation of the same customer and leaves that one alone', async () => {
    // Differs from the push in the location alone, `l-2` against `l-1`: the same customer and user
    // are not enough for a match.
    const view = new TextConversation({
      record: new TextConversationRecord({ contactId: 'c-1', locationId: 'l-2', crmUserId: 'u-1' }),
    });
    activate(view);
    const seen = reloads(view);
    const manager = new NotificationManager({ parentComponent: appViewport });
    manager.add({ ...still, data: push });
    await settle();
    expect(seen).toEqual([]);
    expect(document.querySelector('text-message-notification')?.hidden).toBe(false);
  });

  it('reloads the list of conversations whose first is with that customer, and shows the banner', async () => {
    const store = new Store({ model: TextConversationRecord });
    store.loadData([{ contactId: 'c-1' }, { contactId: 'c-9' }]);
    const list = new TextConversations({ store });
    // Replaces loading, so nothing is requested. It is in place before the list is activated, so a
    // load caused by activation would break the count of one.
    const load = vi.spyOn(store, 'load').mockResolvedValue(undefined as never);
    activate(list);
    const manager = new NotificationManager({ parentComponent: appViewport });
    manager.add({ ...still, data: push });
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(document.querySelector('text-message-notification')?.hidden).toBe(false);
  });

  it('matches a co-worker banner by its conversation id only', async () => {
    const view = new WtfConversation({ record: new WtfConversationRecord({ id: 'w-5' }) });
    activate(view);
    const seen = reloads(view);
    const manager = new NotificationManager({ parentComponent: appViewport });
    manager.add({ ...still, data: { message: 'same', wtf: true, conversationId: 'w-5', contactId: 'c-1' } });
    // The first banner was suppressed and left nothing current, so this one starts the queue again
    // and shows at once. Both name the same customer; the conversation id decides.
    manager.add({ ...still, data: { message: 'other', wtf: true, conversationId: 'w-6', contactId: 'c-1' } });
    await settle();
    expect(seen).toEqual(['reloaded']);
    expect(document.querySelector('wtf-message-notification .message')?.textContent).toBe('other');
  });
});
