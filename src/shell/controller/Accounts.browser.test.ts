// The accounts controller in a real page: choosing the location the user is already in only says so;
// choosing another asks first (the gateway's name shown as text), and Yes stores the location and
// loads the account again with the lock paused; an empty tree shows its text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, until } from '../../../test/support/app.ts';
import { AccountChildren } from '../../models/core/AccountChildren.ts';
import { Account } from '../../models/core/Account.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { getSetting } from '../settings.ts';
import type { ZavUvavur as PlatformController } from '../platform/ZavUvavur.ts';
import { Accounts } from './Accounts.ts';

/**
 * All three are made anew before each test. The app must have launched before its controller is
 * asked for, and the controller must have a current account before a location is chosen, since
 * selectAccount compares the two.
 */
let started: StartedApp;
let controller: PlatformController;
let accounts: Accounts;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  started = startApp();
  await started.launched;
  controller = started.app.getZavController() as unknown as PlatformController;
  // The ids are compared as strings: '5101' is the location the user is in and is refused, while
  // 5102 and 5103 lead to the question.
  controller.setCurrentAccount(new Account({ id: '5101', name: 'Lakeside' }));
  accounts = new Accounts();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await resetPage();
});

/**
 * The message box is one shared object, so being open is told by its hidden flag; the null keeps
 * until waiting.
 */
const box = () => until(() => (MessageBox.shared.hidden ? null : MessageBox.shared));

describe('choosing a location', () => {
  it('the current location gives the "Logged In" alert and changes nothing', async () => {
    // The stub keeps the account from really loading, and its calls show whether a switch took
    // place.
    const load = vi.spyOn(controller, 'loadAccount').mockImplementation(() => {});
    accounts.selectAccount(new AccountChildren({ id: '5101', name: 'Lakeside' }));
    const shown = await box();
    expect([shown.title, shown.message]).toEqual([
      'Logged In',
      'You are already logged into this account, please select another.',
    ]);
    expect(shown.getButtons().map((b) => b.itemId)).toEqual(['ok']);
    await until(() => shown.tapButton('ok'));
    expect(load).not.toHaveBeenCalled();
    expect(getSetting('group-account')).toBeNull();
  });

  it('another location is asked about with its name as text; Yes stores it and loads the account with the lock paused', async () => {
    const load = vi.spyOn(controller, 'loadAccount').mockImplementation(() => {});
    // The raw data and the fields differ on purpose: the question and the comparison read the
    // fields, but the setting stores the raw data, so the stored id is the number 5102 and not the
    // string '5102'.
    const record = new AccountChildren({}, { id: 5102, name: '<b>Riverside</b>', group: false, count: 0 });
    record.set('id', '5102');
    record.set('name', '<b>Riverside</b>');
    accounts.selectAccount(record);
    const shown = await box();
    expect(shown.title).toBe('Set Location');
    expect(shown.message).toBe(
      'Would you like to set your account to:<br/><br/>&lt;b&gt;Riverside&lt;/b&gt;',
    );
    await until(() => shown.tapButton('yes'));
    // The switch runs in a timer 350 ms after Yes. Loading the account is its last step, so once
    // that call is seen the lock is paused and the setting is stored.
    await until(() => load.mock.calls.length > 0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.pinLockPaused).toBe(true);
    expect(JSON.parse(String(getSetting('group-account')))).toMatchObject({ id: 5102 });
  });

  it('No leaves everything as it was', async () => {
    const load = vi.spyOn(controller, 'loadAccount').mockImplementation(() => {});
    accounts.selectAccount(new AccountChildren({ id: '5103', name: 'Harbor Point' }));
    const shown = await box();
    await until(() => shown.tapButton('no'));
    await until(() => shown.hidden);
    // The wait of 400 ms outlasts the 350 ms switch delay, so a switch started in spite of No
    // would show in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(load).not.toHaveBeenCalled();
    expect(getSetting('group-account')).toBeNull();
  });
});
