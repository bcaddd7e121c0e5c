// The account selector in a real page, on the account tree of a dealer group read from the gateway
// stand-in: it drills into a group and back, its back button reading "Cancel" at the top when it was
// opened from the header bar (where it leaves the selector) and "Back" within a group or when it was
// opened from the settings screen; its title is "Accounts" whatever it is given, with the current
// account's name below it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { GatewayControl } from '../../test/support/control.ts';
import { useSignedIn } from '../../test/support/signedIn.ts';
import { raviru } from '../core/raviru.ts';
import { TreeStore } from '../framework/data/index.ts';
import { AccountChildren } from '../models/core/AccountChildren.ts';
import { AccountSelector } from './AccountSelector.ts';
import type { HeaderBar } from './HeaderBar.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, {
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
});

beforeEach(() => {
  session.controller.accountId = 5100;
});

afterEach(() => {
  document.body.replaceChildren();
});

async function shown(
  config: ConstructorParameters<typeof AccountSelector>[0] = {},
): Promise<AccountSelector> {
  const store = new TreeStore({ model: AccountChildren, defaultRootProperty: 'children' });
  await store.load();
  const selector = new AccountSelector({ store, ...config });
  selector.style.cssText = 'display: flex; height: 600px; width: 390px';
  document.body.append(selector);
  await selector.getList().rowsRendered();
  return selector;
}

async function names(selector: AccountSelector): Promise<string[]> {
  const list = selector.getList();
  await list.updateComplete;
  await list.rowsRendered();
  return [...list.querySelectorAll('.x-list-label')].map((label) => label.textContent ?? '');
}

async function tapRow(selector: AccountSelector, name: string): Promise<void> {
  const rows = [...selector.getList().querySelectorAll<HTMLElement>('.x-list-item')];
  const row = rows.find((element) => element.textContent?.trim() === name);
  if (!row) throw new Error(`no row ${name}`);
  await userEvent.click(row);
  await expect.poll(async () => (await names(selector)).includes(name)).toBe(false);
}

const back = (selector: AccountSelector) => {
  const button = selector.getBackButton();
  return { text: button.text, ui: button.ui, hidden: button.hidden };
};

/** Resolves on the next popstate, the browser history's answer to a step back. */
function steppedBack(): Promise<void> {
  history.pushState({ zavTest: true }, '', location.href);
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('the account selector', () => {
  it('drills into a group and back, its back button following the level', async () => {
    const selector = await shown();
    const cancel = { text: raviru.i18n.get('CANCEL'), ui: 'normal', hidden: false };
    const backText = { text: raviru.i18n.get('BACK'), ui: 'back', hidden: false };
    expect(await names(selector)).toEqual(['Northgate Auto Group']);
    expect(back(selector)).toEqual(cancel);
    await tapRow(selector, 'Northgate Auto Group');
    expect(await names(selector)).toEqual(['Northgate Brannick Illinois', 'Harbor Point Brannick']);
    expect(back(selector)).toEqual(backText);
    await tapRow(selector, 'Northgate Brannick Illinois');
    expect(await names(selector)).toEqual(['Northgate Brannick Lakeside', 'Northgate Brannick Riverside']);
    await userEvent.click(selector.getBackButton().querySelector('button') as HTMLElement);
    await expect
      .poll(() => names(selector))
      .toEqual(['Northgate Brannick Illinois', 'Harbor Point Brannick']);
    expect(back(selector)).toEqual(backText);
    await userEvent.click(selector.getBackButton().querySelector('button') as HTMLElement);
    await expect.poll(() => names(selector)).toEqual(['Northgate Auto Group']);
    expect(back(selector)).toEqual(cancel);
    const left = steppedBack();
    await userEvent.click(selector.getBackButton().querySelector('button') as HTMLElement);
    await left;
  });

  it('shows disclosure arrows on groups only', async () => {
    const selector = await shown();
    await tapRow(selector, 'Northgate Auto Group');
    const rows = [...selector.getList().querySelectorAll('.x-nestedlist-row')];
    expect(rows.map((row) => [row.textContent?.trim(), !!row.querySelector('.x-list-disclosure')])).toEqual([
      ['Northgate Brannick Illinois', true],
      ['Harbor Point Brannick', false],
    ]);
  });

  it('opened from the settings screen reads "Back" at the top', async () => {
    const selector = await shown({ fromSettings: 'true' });
    expect(back(selector).text).toBe(raviru.i18n.get('BACK'));
    selector.fromSettings = null;
    expect(back(selector).text).toBe(raviru.i18n.get('CANCEL'));
  });

  it.each([
    ['no title', {}],
    ['another title', { title: 'Somewhere else' }],
  ])('is titled "Accounts" given %s', async (_case, config) => {
    const selector = await shown(config);
    const bar = selector.getToolbar() as HeaderBar;
    expect([selector.title, bar.titleTxt]).toEqual([
      raviru.i18n.get('ACCOUNTS'),
      raviru.i18n.get('ACCOUNTS'),
    ]);
    expect(selector.classList.contains('account-selector')).toBe(true);
  });

  it("shows the current account's name as the second line of its header", async () => {
    const selector = await shown();
    const bar = selector.getToolbar() as HeaderBar;
    await bar.updateComplete;
    const lines = [...bar.querySelectorAll(':scope > .x-title .title, :scope > .x-title .accountName')];
    expect(lines.map((line) => line.textContent)).toEqual(['Accounts', 'Lakeside']);
  });
});
