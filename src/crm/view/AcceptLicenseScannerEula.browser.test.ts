// The licence scanner's terms in the app as the shell runs it, against the gateway stand-in: terms
// that do not load after three tries leave the screen unmasked and declinable; Accept waits for the
// end of a long text and is enabled at once for a short one; the text is cleaned of scripts and
// handlers; old Android web views scroll the screen from the start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, until } from '../../../test/support/app.ts';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { clearRegistry, gateway, type Shell, startShell } from '../../../test/support/shell.ts';
import { deviceControl } from '../../device/control.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import '../App.ts';
import { AcceptLicenseScannerEula } from './AcceptLicenseScannerEula.ts';
import { SCANNER_DECLINED } from './Preferences.ts';

let shell: Shell;
/**
 * The fault and the request count both use this path, so they speak of the same call.
 */
const EULA = '/core/rest/v1/eula';
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

async function signedIn(): Promise<void> {
  localStorage.setItem('pinlock', 'false');
  localStorage.setItem('touchid', 'false');
  shell = await startShell();
  await until(() => shell.started.app.getCrmUser() && shell.started.app.getController('crm.controller.Crm'));
}

/** The terms screen once its paint's load has ended. */
async function shownTerms(): Promise<AcceptLicenseScannerEula> {
  // The element is awaited before the mask, because an unmasked viewport says nothing about the
  // load while the screen does not exist yet. The short pause lets work that follows the unmasking
  // finish.
  shell.started.app.redirectTo('crm/acceptscannereula/false');
  const terms = await until(() => document.querySelector('accept-scanner-eula'));
  await until(() => !Viewport.get().getMasked());
  await settle(50);
  return terms;
}

async function withTerms(markup: string): Promise<void> {
  await changeGatewayData<Record<string, Record<string, string>>>(gateway.url, 'eula', (texts) => {
    // Written into each locale, so the test does not depend on the one the app asks for. Call it
    // before the terms screen opens, or the old text is loaded.
    for (const locale of Object.values(texts)) locale.LICENSE_SCANNER = markup;
    return texts;
  });
}

async function scrollTo(terms: AcceptLicenseScannerEula, fromEnd: number): Promise<void> {
  const element = terms.getScrollable()?.getElement() as HTMLElement;
  // Leaves `fromEnd` pixels below the visible part: with 1000 px of text in a 600 px window, 20
  // gives a `scrollTop` of 380. The browser reports scrolling asynchronously, hence the pause
  // after it.
  element.scrollTop = element.scrollHeight - element.clientHeight - fromEnd;
  await settle(50);
}

beforeEach(async () => {
  await gateway.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  clearRegistry();
  appRegistry.reset();
  await resetPage();
});

describe('loading the terms', () => {
  it('gives up after three tries, unmasks, and still lets the user decline', async () => {
    // The spy keeps the expected error out of the output and also serves as the signal that the
    // screen has given up.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await signedIn();
    // Set after sign-in, so that requests made while signing in cannot use up the three failures.
    // A fourth try would no longer meet the fault and would show in the count.
    await gateway.fault({ method: 'GET', path: EULA, status: 500, times: 3 });
    const terms = await shownTerms();
    await until(() => errors.mock.calls.some(([line]) => line === 'License scanner eula failed to load!'));
    // The gateway is asked by path alone, so other kinds of terms are filtered out by their type.
    const tries = (await gateway.requests({ method: 'GET', path: EULA })).filter(
      (request) => request.query.type === 'LICENSE_SCANNER',
    );
    // No mask is left, and Accept stays disabled because no text came to be read.
    expect([tries.length, Viewport.get().getMasked(), terms.getAcceptButton()?.disabled]).toEqual([
      3,
      null,
      true,
    ]);
    const alert = nextAlert();
    terms.getDeclineButton()?.tap();
    expect(alertOf(await alert).title).toBe('EULA Declined');
    await closeAlert();
    // The refusal is stored as the text "true", and it is looked up after the alert is closed.
    expect(localStorage.getItem(SCANNER_DECLINED)).toBe('true');
  });

  it('puts in the terms without scripts, handlers or script links', async () => {
    // One sample for each thing to be removed: a script element, an inline handler and a
    // `javascript:` link.
    await withTerms(
      '<h3>Terms</h3><script>window.__termsRan = true</script><p onclick="window.__termsTapped = true">Read</p><a href="javascript:window.__termsLinked = true">more</a>',
    );
    await signedIn();
    const text = (await shownTerms()).querySelector('.legal-text') as HTMLElement;
    // The heading proves that the text did arrive; without this, an empty screen would pass the
    // three null checks below.
    expect(text.querySelector('h3')?.textContent).toBe('Terms');
    expect([
      text.querySelector('script'),
      text.querySelector('[onclick]'),
      text.querySelector('a[href^="javascript"]'),
    ]).toEqual([null, null, null]);
  });
});

describe('Accept', () => {
  // Nobody scrolls here, so the button has to be enabled without a scroll event.
  it('is enabled at once for terms that need no scrolling', async () => {
    await withTerms('<h3>Terms</h3><p>Scan only with consent.</p>');
    await signedIn();
    const terms = await shownTerms();
    await until(() => terms.getAcceptButton()?.disabled === false);
    expect(terms.getAcceptButton()?.disabled).toBe(false);
  });

  it('waits until the user has scrolled to within 20 px of the end of long terms', async () => {
    await signedIn();
    const terms = await shownTerms();
    // The list starts with the state before any scrolling, followed by 35, 21 and 20 px from the
    // end. Only the last is false, so the limit of 20 includes 20 itself.
    const disabled = [terms.getAcceptButton()?.disabled];
    for (const fromEnd of [35, 21, 20]) {
      await scrollTo(terms, fromEnd);
      disabled.push(terms.getAcceptButton()?.disabled);
    }
    expect(disabled).toEqual([true, true, true, false]);
  });

  it('follows a change of the screen’s size: a screen grown past the text enables it', async () => {
    await signedIn();
    const terms = await shownTerms();
    expect(terms.getAcceptButton()?.disabled).toBe(true);
    const element = terms.getScrollable()?.getElement() as HTMLElement;
    // Higher than the whole text by 400 px, so nothing is left to scroll and the change of size
    // alone must enable the button.
    Viewport.get().style.height = `${element.scrollHeight + 400}px`;
    await until(() => terms.getAcceptButton()?.disabled === false);
    // Taken off before the expectation, so that a failing one does not leave the viewport
    // stretched.
    Viewport.get().style.removeProperty('height');
    expect(terms.getAcceptButton()?.disabled).toBe(false);
  });
});

describe('scrolling before the text is in', () => {
  // The last column says whether a newly built screen can scroll already; the change lies between
  // 4.4.1 and 4.4.2.
  it.each<[string, string, boolean]>([
    ['Android 4.4.1 scrolls at once', '4.4.1', true],
    ['Android 4.4.2 waits for the text', '4.4.2', false],
    ['Android 14 waits for the text', '14', false],
    ['an Android that names no version counts as a modern one', '', false],
  ])('%s', (_case, osVersion, scrolls) => {
    deviceControl.setOs('android');
    // System and version have to be set before the screen is constructed, because the check reads
    // it straight afterwards, with no shell running and no text loaded.
    deviceControl.set({ osVersion });
    expect(new AcceptLicenseScannerEula().getScrollable() !== null).toBe(scrolls);
  });
});
