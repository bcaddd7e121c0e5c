// "core" resources of the shell's information screens: the server settings (`settings`), the legal
// texts in the caller's language (`eula`), the help contacts of the user's account
// (`account/welcomeContacts`) and the support e-mail (`email/send`).
import type { FastifyInstance } from 'fastify';
import { findAccount } from '../access.ts';
import { objectBody } from '../body.ts';
import type { GatewayContext, GatewayUser } from '../context.ts';
import { badRequest } from '../http-error.ts';
import { languageTag, type Locale, negotiateLocale } from '../locale.ts';
import { listParam, type Query } from '../query.ts';
import { userOf } from '../scope.ts';

/**
 * `as const` keeps the literal names, so one list gives both the EulaType union and the runtime
 * check in the eula route.
 */
export const EULA_TYPES = [
  'GENERAL_LEGAL',
  'LICENSE_SCANNER',
  'LICENSE_SCANNER_CERTIFY',
  'MANATEE_LEGAL',
] as const;
type EulaType = (typeof EULA_TYPES)[number];

export interface SupportContact {
  title: string;
  name: string;
  comments: string;
  /**
   * The values, whatever their keys, are the only recipients that email/send accepts.
   */
  emailAddresses: Record<string, string>;
  phoneNumbers: Record<string, string>;
}

export interface SupportEmail {
  id: number;
  to: string;
  name: string;
  userId: string;
  from: string;
  phoneNumber: string;
  subject: string;
  body: string;
  /** Who really sent it: the signed-in user, and the viewed user while viewing as one. */
  sentBy: number;
  /**
   * Null when the user acts for themselves; otherwise the id of the viewed user, while sentBy
   * holds the signed-in one.
   */
  viewingAs: number | null;
  accountId: number;
  sentAt: number;
}

const EMAIL = /^[^\s@<>,]+@[^\s@<>,]+\.[^\s@<>,]+$/;

/** The address of a sender field: "name@host" or "Name <name@host>". */
export function senderAddress(from: string): string | undefined {
  const text = from.trim();
  // "Sam <address>" yields the part between the brackets. Text with a stray bracket does not
  // match, is tested whole and then fails EMAIL, so the result is undefined.
  const bracketed = /^[^<>]*<([^<>]+)>$/.exec(text);
  const address = (bracketed ? bracketed[1] : text).trim();
  return EMAIL.test(address) ? address : undefined;
}

/** The maker's support desk first, then the user's account and the groups above it, nearest first. */
export function supportContacts(ctx: GatewayContext, user: GatewayUser): SupportContact[] {
  const table = ctx.store.get<Record<string, SupportContact[]>>('support-contacts');
  const chain: number[] = [];
  const pending = [user.accountId];
  // Breadth-first walk up the account groups. If account 5 has parents 2 and 3, and both have
  // parent 1, the chain becomes 5, 2, 3, 1.
  while (pending.length > 0) {
    const id = pending.shift()!;
    // Account 1 in that example is queued twice and skipped the second time. The check also ends
    // the walk if parents form a loop.
    if (chain.includes(id)) continue;
    chain.push(id);
    pending.push(...(findAccount(ctx, id)?.parentIds ?? []));
  }
  // Accounts without contacts add nothing, and the order of the chain is kept.
  return [...(table['*'] ?? []), ...chain.flatMap((id) => table[String(id)] ?? [])];
}

/**
 * A missing optional field becomes '', while a required one must hold more than white space. The
 * value is returned untrimmed, so callers trim where it matters.
 */
function text(value: unknown, name: string, required = false): string {
  if (value === undefined || value === null) {
    if (required) throw badRequest(`${name} is required`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  if (required && value.trim() === '') throw badRequest(`${name} is required`);
  return value;
}

export function coreSupportRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  ctx.store.define('support-emails', () => []);

  app.get('/settings', async () => ctx.store.get<Record<string, unknown>>('settings'));

  app.get<{ Querystring: Query }>('/eula', async (request, reply) => {
    const types = listParam(request.query.type);
    if (types.length === 0) throw badRequest(`type is required: one or more of ${EULA_TYPES.join(', ')}`);
    // One unknown name refuses the whole request, so the lookup below runs only for listed types.
    const unknown = types.filter((type) => !(EULA_TYPES as readonly string[]).includes(type));
    if (unknown.length > 0) throw badRequest(`unknown legal text ${unknown.join(', ')}`);
    const locale: Locale = negotiateLocale(request.headers['accept-language']);
    const texts = ctx.store.get<Record<Locale, Record<EulaType, string>>>('eula')[locale];
    // Tells the caller which language was chosen, since the texts come in the negotiated locale.
    reply.header('Content-Language', languageTag(locale));
    // A type asked for twice gives one entry, as the names become object keys.
    return Object.fromEntries(types.map((type) => [type, texts[type as EulaType]]));
  });

  app.get('/account/welcomeContacts', async (request) => ({
    contacts: supportContacts(ctx, userOf(request)),
  }));

  app.post('/email/send', async (request, reply) => {
    const user = userOf(request);
    const body = objectBody(request.body);
    // Compared in lower case below, but stored as the caller typed it.
    const to = text(body.to, 'to', true).trim();
    // The form only offers the account's support addresses; anything else would make this an open relay.
    const recipients = supportContacts(ctx, user).flatMap((contact) =>
      Object.values(contact.emailAddresses).map((address) => address.toLowerCase()),
    );
    if (!recipients.includes(to.toLowerCase()))
      throw badRequest(`${to} is not a support address of this account`);
    const from = text(body.from, 'from', true);
    // Only a check: the stored `from` keeps its display name.
    if (!senderAddress(from)) throw badRequest('from must be an e-mail address');
    const sent = ctx.store.get<SupportEmail[]>('support-emails');
    // The id is one above the highest so far: 1 for an empty list, 5 after ids 1 and 4. The
    // remaining text checks run while this object is built, so a bad field throws before anything
    // is stored.
    const email: SupportEmail = {
      id: sent.reduce((max, entry) => Math.max(max, entry.id), 0) + 1,
      to,
      name: text(body.name, 'name'),
      userId: text(body.userId === undefined ? undefined : String(body.userId), 'userId'),
      from,
      phoneNumber: text(body.phoneNumber, 'phoneNumber'),
      subject: text(body.subject, 'subject'),
      body: text(body.body, 'body'),
      sentBy: (request.signedInUser ?? user).id,
      viewingAs: request.signedInUser ? user.id : null,
      accountId: user.accountId,
      sentAt: Date.now(),
    };
    sent.push(email);
    // The three fields on who sent it and for which account stay in the store and are left out of
    // the answer.
    const { sentBy: _by, viewingAs: _as, accountId: _account, ...answer } = email;
    return reply.code(201).send(answer);
  });
}
