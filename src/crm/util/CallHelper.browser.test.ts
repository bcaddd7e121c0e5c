// The call-status helper of the CRM's call-driven forms against the gateway stand-in: the header's
// cancel follows `excludeCancel`, and a recorded outcome reaches the customer's call statuses; a
// refused one is reported by the status dispatch and runs only the failure handler.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { HeaderBar } from '../../components/HeaderBar.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import '../../models/crm/index.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { CallHelper } from './CallHelper.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, { crm: true });

// The forms are attached to the real document body, so each test's panel is removed before the
// next one adds its own.
afterEach(() => document.body.replaceChildren());

/** A customer of one of sam's rooftops, read from the stand-in's data. */
async function samsCustomer(): Promise<string> {
  const reply = await fetch(`${gatewayUrl()}/__control/data/crm-contacts`);
  const contacts = (await reply.json()) as { id: string; locationIds: number[] }[];
  // `locationIds` holds numbers and `includes` compares strictly, so the rooftop is 5101 here,
  // although the `fields` sent with a call carry it as the text '5101'.
  const found = contacts.find((contact) => contact.locationIds.includes(5101));
  if (!found) throw new Error('no customer at 5101');
  return found.id;
}

/**
 * The bar starts with its cancel shown and is rendered before the helper exists. The helper's
 * constructor therefore finds the bar at once and only has something to change when
 * `excludeCancel` is true. That change needs another render, which the caller has to await.
 */
async function form(excludeCancel: boolean): Promise<{ helper: CallHelper; bar: HeaderBar }> {
  const bar = new HeaderBar({ includeAppBtn: false, includeAddBtn: false, includeCancelBtn: true });
  const panel = new Panel({ items: [bar] });
  document.body.append(panel);
  await bar.updateComplete;
  return { helper: new CallHelper(panel, { excludeCancel }), bar };
}

describe('the cancel of a call-driven form', () => {
  it('goes with excludeCancel and comes back without it', async () => {
    const { helper, bar } = await form(true);
    await bar.updateComplete;
    // Looks the button up again on each call, since a result kept from before a render would go
    // stale.
    const cancelShown = () => !!bar.getButton('go-cancel');
    expect(cancelShown()).toBe(false);
    // The property is used here and `setExcludeCancel` below, so both ways of changing the setting
    // are held to the same effect on the bar.
    helper.excludeCancel = false;
    await bar.updateComplete;
    expect(cancelShown()).toBe(true);
    helper.setExcludeCancel(true);
    await bar.updateComplete;
    expect(cancelShown()).toBe(false);
  });
});

describe('logCall', () => {
  const fields = { resolutionCode: crmConstants.callResolutions.SUCCESS, locationId: '5101' };

  it("posts the outcome to the customer's call statuses, then runs the success handler", async () => {
    const contactId = await samsCustomer();
    const { helper } = await form(false);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await helper.logCall(contactId, onSuccess, fields, onFailure);
    const post = await session.last('POST');
    expect(post.path).toBe(`/crm/rest/v1/contacts/${contactId}/call-statuses`);
    // `callType` is not among `fields`, so the match also shows that it is filled in on the way to
    // the gateway. Further properties in the body are allowed.
    expect(post.body).toMatchObject({ ...fields, callType: 'OUTBOUND' });
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([1, 0]);
  });

  it('reports a refused outcome and runs only the failure handler', async () => {
    const contactId = await samsCustomer();
    // The fault is set after the customer has been read and covers only POST. The wildcard stands
    // for the part of the path holding the customer's id.
    await session.control.fault({ method: 'POST', path: '/crm/rest/*/call-statuses', status: 500 });
    const { helper } = await form(false);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // The promise has to resolve even when the gateway refuses, because a rejection would end the
    // test here, before the handlers are counted.
    await helper.logCall(contactId, onSuccess, fields, onFailure);
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1]);
    expect(session.dispatched.map((call) => call.status)).toEqual([500]);
  });
});
