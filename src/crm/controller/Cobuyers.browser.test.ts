// The co-buyer pop-up in a real page against the gateway stand-in, signed in as the sales manager:
// the pop-up of the customer's co-buyer leaves the page once it is dismissed, and when the customer
// screen that opened it goes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import '../../models/crm/index.ts';
import type { CobuyerActions } from '../customers/component/CobuyerActions.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../customers/view/ContactDetails.ts';
import { Cobuyers } from './Cobuyers.ts';
import { Contacts } from './Contacts.ts';

const control = new GatewayControl(gatewayUrl());
beforeEach(() => {
  localStorage.clear();
  // Written after the clear, which would otherwise wipe both keys again.
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, {
  crm: true,
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
});

afterEach(() => {
  // Destroying the viewport is not enough: buyerScreen appends its screen straight to the body,
  // and the pop-up lands there too when no active viewport can add it.
  Viewport.get().destroy();
  for (const node of document.querySelectorAll('crm-contact-details, cobuyer-actions-popup')) node.remove();
});

/** The screen of a seeded customer with a co-buyer, loaded. */
async function buyerScreen(): Promise<ContactDetails> {
  const contacts = (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as {
    id: string;
    coBuyerId: string | null;
  }[];
  // Takes the first customer whose coBuyerId is neither null nor empty; without a co-buyer the tap
  // handler returns null and there is no pop-up to test.
  const buyer = contacts.find((contact) => contact.coBuyerId);
  if (!buyer) throw new Error('the seed holds no customer with a co-buyer');
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  // Cobuyers is never handed this screen but finds it with document.querySelector, so it has to be
  // in the page before the handler runs.
  document.body.append(screen);
  screen.contactId = buyer.id;
  await new Contacts().contactLoad();
  return screen;
}

describe('the co-buyer pop-up', () => {
  // The second case never touches the pop-up, so it passes only if destroying the screen takes the
  // pop-up along, the tie made by destroyWithScreen.
  it.each<[string, (popup: CobuyerActions, screen: ContactDetails) => unknown]>([
    ['it is dismissed', (popup) => popup.dismiss()],
    ['the customer screen goes', (_popup, screen) => screen.destroy()],
  ])('leaves the page once %s', async (_case, close) => {
    const screen = await buyerScreen();
    const popup = new Cobuyers().onActionCobuyerBtnTap();
    if (!popup) throw new Error('no co-buyer pop-up');
    // The handler returns without waiting for show(), so closing waits until the pop-up is
    // painted.
    await until(() => popup.isPainted());
    close(popup, screen);
    // The result of close is not awaited; polling isDestroyed covers both ways of closing.
    await until(() => popup.isDestroyed);
    expect(document.querySelector('cobuyer-actions-popup')).toBeNull();
    expect(session.dispatched).toEqual([]);
  });
});
