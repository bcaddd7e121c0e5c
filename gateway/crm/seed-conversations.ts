// Conversations about customers: text messages between a sales person's texting number and the
// customer's phone, and co-worker ("WTF") comments between two users of a rooftop.
import type { Faker } from '@faker-js/faker';
import { counter } from './seed-customers.ts';
import { vehicleTitle } from './seed-work.ts';
import { DAY, HOUR, MINUTE } from './time.ts';
import type { Contact, CrmLocation, CrmUser, Opportunity, TextMessage, WtfMessage } from './types.ts';

/**
 * The first line is the greeting that opens each conversation; later messages are drawn from the
 * rest. fillIn replaces the placeholders in braces.
 */
const FROM_USER = [
  'Hi {first}, this is {agent} at {location}. Thanks for your interest in the {vehicle}!',
  'Are you still looking at the {vehicle}? I can set up a test drive this week.',
  'We have it in stock right now if you want to take a look.',
  'Would Saturday morning work for you?',
  'Just checking in. Any questions about the numbers I sent?',
  'Great, see you then!',
  'I talked to my manager and we can do a little better on the trade.',
];

/**
 * The last line must stay equal to MARKUP_LINE, character for character, because contentOf
 * compares the two. The first line is what replaces it, so that one has to be a different text.
 */
const FROM_CONTACT = [
  'Hi! Yes, still interested.',
  'Can you send me the out-the-door price?',
  'Saturday at 10 works.',
  "What would you give me for my trade?\nIt's got about 60k miles on it.",
  "Thanks, I'll talk it over at home.",
  'Running 10 min late, sorry!',
  'Is the {vehicle} still available?',
  'Is it under $30k & in stock? <b>Need it by Friday</b>',
];

/** A customer's text that holds markup characters, which the app shows as typed. */
export const MARKUP_LINE = 'Is it under $30k & in stock? <b>Need it by Friday</b>';

/**
 * Only {first} and {last} are replaced in these lines; another placeholder would be shown as
 * written.
 */
const WTF_LINES = [
  'Can you look at {first} {last} before you leave today?',
  '{first} called the store asking for you.',
  'Heads up: {first} {last} is coming in at 4 today.',
  'I moved the appointment with {first} to Saturday.',
  'Manager approved the trade number for {first}.',
  'Thanks, on it.',
  'Did {first} ever send the insurance card?',
];

export interface ConversationSeed {
  texts: TextMessage[];
  wtf: WtfMessage[];
}

/**
 * Everything random is drawn from f in sequence, so one draw added, removed or moved shifts all
 * values after it, including the co-worker comments, which are built after the texts. No message
 * is dated later than a minute before the anchor, apart from what the first instant of a
 * conversation sets.
 */
export function buildConversations(
  f: Faker,
  contacts: Contact[],
  opportunities: Opportunity[],
  users: CrmUser[],
  locations: CrmLocation[],
  anchor: number,
): ConversationSeed {
  const textIds = counter(900_000);
  const wtfIds = counter(950_000);
  const conversationIds = counter(70_000);
  const contactOf = new Map(contacts.map((c) => [c.id, c]));
  const userOf = new Map(users.map((u) => [u.id, u]));
  const locationOf = new Map(locations.map((l) => [l.id, l]));
  const texts: TextMessage[] = [];
  const wtf: WtfMessage[] = [];

  // Keeps an opportunity only if the contact has a textable number, its handler can text at that
  // very location, and the location has texting switched on. One without a handler drops out. This
  // is also what makes the casts in the loop below hold.
  const textable = opportunities.filter((o) => {
    const contact = contactOf.get(o.contactId);
    const handler = o.leadHandlerId === null ? undefined : userOf.get(o.leadHandlerId);
    return (
      contact?.phoneNumbers.some((p) => p.textable) &&
      handler?.locations.some((l) => l.id === o.locationId && l.textable) &&
      locationOf.get(o.locationId)?.features.texting === true
    );
  });
  // Up to eight open opportunities of user 1001, in list order. They go first in the loop, so an
  // index below demo.length identifies them.
  const demo = textable.filter((o) => o.leadHandlerId === 1001 && o.state === 'OPEN').slice(0, 8);
  const others = f.helpers.arrayElements(
    textable.filter((o) => !demo.includes(o)),
    260,
  );
  [...demo, ...others].forEach((opportunity, index) => {
    const contact = contactOf.get(opportunity.contactId) as Contact;
    const agent = userOf.get(opportunity.leadHandlerId as number) as CrmUser;
    const location = locationOf.get(opportunity.locationId) as CrmLocation;
    const vehicle = vehicleTitle(
      contact.interested.find((v) => v.id === opportunity.currentVehicleOfInterest),
    );
    // A null or undefined alias falls back to the first name.
    const fillIn = (line: string) =>
      line
        .replaceAll('{first}', contact.aliasName ?? contact.firstName)
        .replaceAll('{agent}', agent.firstName)
        .replaceAll('{location}', location.name)
        .replaceAll('{vehicle}', vehicle);
    // The demo agent's first conversation runs long enough to page through older messages.
    const count = index === 0 && demo.length ? 60 : f.number.int({ min: 2, max: 18 });
    // Time the conversation could span: from creation to the anchor if open, otherwise to the last
    // change of state, and at least one hour.
    const window = Math.max(
      HOUR,
      Math.min(anchor, opportunity.state === 'OPEN' ? anchor : opportunity.lastStateChange) -
        opportunity.created,
    );
    // The first text falls in the first third of the window: with 9 hours, between one minute and
    // 3 hours after creation.
    let instant = opportunity.created + f.number.int({ min: MINUTE, max: Math.max(MINUTE, window / 3) });
    // Upper bound for a gap. With 10 hours left and 4 messages it is 2 hours, so the three gaps
    // between them take 6 hours at most and end before the anchor.
    const step = Math.max(MINUTE, Math.floor((anchor - instant) / (count + 1)));
    // Fixed for the demo agent, random for the others: conversations 1, 4 and 7 end unread and
    // conversation 2 ends in a failed text, counting from 0. The demo ones use up no draw here.
    const unread = index < demo.length ? index % 3 === 1 : f.datatype.boolean(0.3);
    const failed = index < demo.length ? index === 2 : f.datatype.boolean(0.05);
    // The marked text still draws its line, so that the rest of the seed stays as it was.
    // The markup text is only ever the marked one, so it stands once among the newest messages
    // whatever the day the seed is built on; a draw of it elsewhere takes the customer's first line.
    const contentOf = (n: number, drawn: string, marked: boolean) => {
      if (n === 0) return fillIn(FROM_USER[0]);
      const line = fillIn(f.helpers.arrayElement(drawn === 'USER' ? FROM_USER.slice(1) : FROM_CONTACT));
      if (marked) return MARKUP_LINE;
      return line === MARKUP_LINE ? fillIn(FROM_CONTACT[0]) : line;
    };
    for (let n = 0; n < count; n += 1) {
      const last = n === count - 1;
      // Among the newest messages of the long conversation, a customer's text holding markup characters.
      const marked = count === 60 && n === count - 4;
      // The order of the tests matters. An unread ending needs a customer's text and wins over a
      // failed one, which needs the user's. Only the last choice uses a draw. The marked message,
      // number 56 of 0 to 59, keeps its drawn sender here and is turned into the customer's just
      // below.
      const drawn =
        n === 0
          ? 'USER'
          : last && unread
            ? 'CONTACT'
            : last && failed
              ? 'USER'
              : f.datatype.boolean(0.5)
                ? 'USER'
                : 'CONTACT';
      const sender = marked ? 'CONTACT' : drawn;
      // When unread and failed are both set, the last message is the customer's, so it is not
      // marked as failed.
      const fail = last && failed && sender === 'USER';
      // The fields are evaluated in order, content before whenRead, and both may draw from f;
      // swapping them would change the seeded values. An unread or failed last message has no read
      // time.
      texts.push({
        id: textIds.next(),
        contactId: contact.id,
        crmUserId: agent.id,
        locationId: location.id,
        content: contentOf(n, drawn, marked),
        instant,
        sender,
        deliveryStatus: fail ? 'FAILURE' : 'SUCCESS',
        whenRead:
          (last && unread && sender === 'CONTACT') || fail
            ? null
            : instant + f.number.int({ min: MINUTE, max: HOUR }),
      });
      // The cap keeps the next text in the past. Once it is reached, several texts can share an
      // instant, and only their place in the list and their ids tell the order.
      instant = Math.min(anchor - MINUTE, instant + f.number.int({ min: MINUTE, max: step }));
    }
  });

  for (const location of locations) {
    const here = users.filter((u) => u.locations.some((l) => l.id === location.id));
    const managers = here.filter((u) => u.role === 'MANAGER');
    const floor = here.filter((u) => u.role === 'SALES_AGENT' || u.role === 'BDC_AGENT');
    const customers = opportunities.filter((o) => o.locationId === location.id && o.state === 'OPEN');
    const pairs: [CrmUser, CrmUser][] = [];
    // Each floor member is the second of a pair, so the partner, a manager or another floor member
    // but not the member itself, writes first. User 1001 gets 5 pairs, others 1 to 3. Partners are
    // drawn independently, so the same two people can have several conversations.
    for (const member of floor) {
      const partners = [...managers, ...floor.filter((other) => other.id !== member.id)];
      const count = member.id === 1001 ? 5 : f.number.int({ min: 1, max: 3 });
      for (let n = 0; n < count; n += 1) pairs.push([f.helpers.arrayElement(partners), member]);
    }
    for (const [first, second] of pairs) {
      const opportunity = f.helpers.arrayElement(customers);
      if (!opportunity) continue;
      const contact = contactOf.get(opportunity.contactId) as Contact;
      const conversationId = conversationIds.next();
      const count = f.number.int({ min: 1, max: 6 });
      let instant = anchor - f.number.int({ min: 2 * HOUR, max: 20 * DAY });
      const unread = f.datatype.boolean(0.4);
      for (let n = 0; n < count; n += 1) {
        // The two take turns: in a conversation of three, the first user writes messages 0 and 2
        // and the second writes message 1.
        const [sender, recipient] = n % 2 === 0 ? [first, second] : [second, first];
        const last = n === count - 1;
        wtf.push({
          id: wtfIds.next(),
          conversationId,
          contactId: contact.id,
          locationId: location.id,
          entityId: contact.id,
          entityType: 'CONTACT',
          senderId: sender.id,
          recipientId: recipient.id,
          message: f.helpers
            .arrayElement(WTF_LINES)
            .replaceAll('{first}', contact.aliasName ?? contact.firstName)
            .replaceAll('{last}', contact.lastName),
          instant,
          whenRead: last && unread ? null : instant + f.number.int({ min: MINUTE, max: 3 * HOUR }),
        });
        instant = Math.min(anchor - MINUTE, instant + f.number.int({ min: 5 * MINUTE, max: DAY }));
      }
    }
  }
  // Both lists are grouped by conversation, not sorted by time across conversations.
  return { texts, wtf };
}
