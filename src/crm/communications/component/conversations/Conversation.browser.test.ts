// The conversation panel's read marks in a real page over the gateway stand-in, signed in as
// sam.rivera: `syncMessages` marks read the customer's unread texts of sam's own conversations
// only, never those of a conversation that belongs to another user.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GatewayControl } from '../../../../../test/support/control.ts';
import { useSignedIn } from '../../../../../test/support/signedIn.ts';
import { gatewayUrl } from '../../../../../test/support/tabGateway.ts';
import type { ItemConfig } from '../../../../framework/ui/Container.ts';
import '../../../../models/crm/index.ts';
import { TextMessage } from '../../../../models/crm/TextMessage.ts';
import { Conversation } from './Conversation.ts';
import './TextMessageList.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, { crm: true });
const SAM = 1001;
const CRM = '/crm/rest/v1';

interface SeedText {
  id: string;
  contactId: string;
  crmUserId: number;
  locationId: number;
  content: string;
  instant: number;
  sender: string;
  deliveryStatus: string;
  whenRead: number | null;
}

let texts: SeedText[] = [];

beforeAll(async () => {
  const reply = await fetch(`${gatewayUrl()}/__control/data/crm-text-messages`);
  texts = (await reply.json()) as SeedText[];
});

afterEach(() => document.body.replaceChildren());

/** The unread customer texts of one conversation of sam's, or of one of another user's. */
function unreadOf(own: boolean): SeedText[] {
  const unread = texts.filter(
    (t) => t.whenRead === null && t.sender === 'CONTACT' && (t.crmUserId === SAM) === own,
  );
  const [first] = unread;
  if (!first) throw new Error('the seed holds no such texts');
  return unread.filter((t) => t.contactId === first.contactId && t.crmUserId === first.crmUserId);
}

describe('syncMessages', () => {
  it.each([
    ["sam's own conversation", true],
    ["another user's conversation", false],
  ])('in %s marks the customer’s unread texts read: %s', async (_case, own) => {
    const unread = unreadOf(own);
    const conversation = new Conversation({
      items: [{ xtype: 'crm-text-message-list', flex: 1 } as ItemConfig],
    });
    document.body.append(conversation);
    const store = conversation.getStore()!;
    store.add(unread.map((text) => new TextMessage({ ...text })));
    await session.control.reset();
    await conversation.syncMessages();
    const puts = await session.requests('PUT');
    const marked = store.getRange().filter((record) => record.get('whenRead') !== null);
    expect([puts.length, marked.length]).toEqual(own ? [unread.length, unread.length] : [0, 0]);
    if (own) {
      expect(puts.map((put) => put.path).sort()).toEqual(
        unread.map((text) => `${CRM}/text-messages/${text.contactId}/messages/${text.id}`).sort(),
      );
    }
  });
});
