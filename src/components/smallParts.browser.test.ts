// The small shared parts in a real page: the auto-loading select over the gateway stand-in (its
// options loaded from its record class, or a warning without one), the letter bar's buttons and
// their actions, the report-paging bar, and the assisted form panel's form habits.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../test/support/control.ts';
import { useSignedIn } from '../../test/support/signedIn.ts';
import type { RestProxyConfig } from '../core/data/proxy/RestProxy.ts';
import { raviru } from '../core/raviru.ts';
import { FormHelper } from '../core/util/FormHelper.ts';
import { define } from '../framework/class/registry.ts';
import { type FieldList, Model } from '../framework/data/index.ts';
import type { Button } from '../framework/ui/Button.ts';
import { AssistedFormpanel } from './AssistedFormpanel.ts';
import { AutoLoadingSelect, NO_MODEL_WARNING } from './AutoLoadingSelect.ts';
import { ButtonBar } from './ButtonBar.ts';
import { ReportPaging } from './ReportPaging.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

/**
 * Exercises four small components as real elements, mostly attached to the document body, which is
 * emptied after each test. `Reason` serves as the record class twice: the select finds it by its
 * registered name and loads it through its proxy from the test gateway, and the form panel edits
 * an instance directly. The select's tests also read the gateway's request log, to prove what was
 * asked for or that nothing was.
 */
class Reason extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
  ];
  /**
   * The app name and the url both end up in the requested path, which the first test expects to be
   * `/testkit/rest/v1/items`.
   */
  static override proxy: RestProxyConfig = { type: 'zavrest', url: 'items', tokens: { appName: 'testkit' } };
}
// The select is given its model as this string, so the name must be registered before a field is
// built with it.
define('test.model.Reason', Reason);

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));

// Restoring the mocks gives `console.warn` back after the test that silences it, and emptying the
// body keeps one test's elements out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the auto-loading select', () => {
  it('loads its record class at once and shows the options, the placeholder emptied', async () => {
    const field = new AutoLoadingSelect({
      name: 'reason',
      model: 'test.model.Reason',
      displayField: 'name',
      valueField: 'id',
    });
    document.body.append(field);
    // Read before the first await, while the response cannot have been handled yet, so the loading
    // text must still be there.
    expect(field.placeHolder).toBe(raviru.i18n.get('LOADING'));
    // Nothing here hands out a promise for the load, so the test polls until the 25 records have
    // become options.
    await expect.poll(() => field.options.length).toBe(25);
    expect([field.options[0], field.placeHolder]).toEqual([{ text: 'Item 1', value: 'item-1' }, '']);
    const [request] = await session.requests('GET');
    expect([request.path, request.query.page]).toEqual(['/testkit/rest/v1/items', '1']);
    await field.updateComplete;
    // One more than the 25 loaded options, because the drawn select holds one option element
    // besides them.
    expect(field.querySelectorAll('option')).toHaveLength(26);
  });

  it('without a model warns and stays without options', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const field = new AutoLoadingSelect({ name: 'reason' });
    // The field is never attached and nothing is awaited, so the single warning must come from
    // building it.
    expect([field.options, field.getStore(), warn.mock.calls]).toEqual([[], null, [[NO_MODEL_WARNING]]]);
    expect(await session.requests('GET')).toEqual([]);
  });
});

describe('the letter bar', () => {
  it('has a plain button for each letter, A to Z, with its letter as text and value', () => {
    const bar = new ButtonBar();
    document.body.append(bar);
    const buttons = bar.getButtons();
    expect(buttons).toHaveLength(26);
    // The cast adds `value` and `name`, which the test reads beside the button's declared members.
    const first = buttons[0] as Button & { value?: string; name?: string };
    expect([
      first.text,
      first.value,
      first.action,
      first.ui,
      first.name,
      first.classList.contains('bar-btn'),
    ]).toEqual(['A', 'A', 'A-buttonbar', 'plain', 'bar-btn', true]);
    expect(buttons.at(-1)?.action).toBe('Z-buttonbar');
  });

  it('destroys its buttons when its letters are set and makes one per letter', () => {
    const bar = new ButtonBar();
    document.body.append(bar);
    // The old buttons are kept here because `getButtons` returns the new ones once the letters are
    // set.
    const before = bar.getButtons();
    bar.setLetters(['#', 'M']);
    expect(before.every((button) => button.isDestroyed)).toBe(true);
    expect(bar.getButtons().map((button) => button.action)).toEqual(['#-buttonbar', 'M-buttonbar']);
    // The selector lookup must yield the same instance as the list, so the new buttons can be
    // found by their action.
    expect(bar.down('button[action=M-buttonbar]')).toBe(bar.getButtons()[1]);
  });
});

describe('the report-paging bar', () => {
  it('is hidden and reads "Loading More..." once shown', async () => {
    const paging = new ReportPaging();
    document.body.append(paging);
    expect(paging.hidden).toBe(true);
    await paging.show();
    // The text is trimmed so that white space in the template does not matter to the comparison.
    expect(paging.querySelector('.grey-spinner')?.textContent?.trim()).toBe(
      raviru.i18n.get('LOADING_MORE_ELLIPSIS'),
    );
    expect(paging.classList.contains('x-report-paging')).toBe(true);
  });
});

describe('the assisted form panel', () => {
  it('has the form habits: its save button follows the record', async () => {
    // The save button is an ordinary item of the form; the form is expected to find it through
    // `getSaveButton`.
    const form = new AssistedFormpanel({ items: [{ xtype: 'button', action: 'save', text: 'Save' }] });
    expect(form).toBeInstanceOf(FormHelper);
    form.setRecord(new Reason({ id: 'reason-1', name: 'Price' }));
    document.body.append(form);
    await form.updateComplete;
    const save = form.getSaveButton() as Button;
    // The record has no changes yet, so there is nothing to save.
    expect(save.disabled).toBe(true);
    form.getRecord()?.set('name', 'Timing');
    // The check is run by hand after the change, and the button's state is read at once, without
    // waiting for a render.
    form.checkSave();
    expect(save.disabled).toBe(false);
  });
});
