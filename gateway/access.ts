// Who may reach which account and resource in the stand-in, as the real gateway decides it: a user
// reaches the home account and every account below it (a group reaches its rooftops); the maker's
// internal users reach every account. Permission resources carry the levels of the app's checks.
import type { GatewayContext, GatewayUser } from './context.ts';
import { badRequest, forbidden, notFound } from './http-error.ts';

export interface GatewayAccount {
  id: number;
  name: string;
  group: boolean;
  /** Accounts this one sits under; a rooftop may belong to a regional group and to the dealer group. */
  parentIds: number[];
  locale: string;
  timeZone: string;
  address: { street: string; city: string; state: string; zip: string; country: string };
  phone: string;
  /** The mini-app resources the account subscribes to (the account tree filters by them). */
  products: string[];
}

export const NO_ACCESS = 0;
export const READ_ONLY_ACCESS = 5;
export const WRITE_ACCESS = 6;

export function allAccounts(ctx: GatewayContext): GatewayAccount[] {
  return ctx.store.get<GatewayAccount[]>('accounts');
}

export function findAccount(ctx: GatewayContext, id: number): GatewayAccount | undefined {
  return allAccounts(ctx).find((account) => account.id === id);
}

/** The accounts directly below an account, in seed order. */
export function childAccounts(ctx: GatewayContext, id: number): GatewayAccount[] {
  return allAccounts(ctx).filter((account) => account.parentIds.includes(id));
}

/** The account and every account below it. */
export function accountAndBelow(ctx: GatewayContext, id: number): Set<number> {
  const reached = new Set<number>([id]);
  const pending = [id];
  while (pending.length > 0) {
    const current = pending.pop()!;
    for (const child of childAccounts(ctx, current)) {
      if (!reached.has(child.id)) {
        reached.add(child.id);
        pending.push(child.id);
      }
    }
  }
  return reached;
}

/** The rooftops (accounts that are no group) at or below an account: where inventory lives. */
export function rooftopsOf(ctx: GatewayContext, id: number): number[] {
  const below = accountAndBelow(ctx, id);
  return allAccounts(ctx)
    .filter((account) => below.has(account.id) && !account.group)
    .map((account) => account.id);
}

export function canReachAccount(ctx: GatewayContext, user: GatewayUser, accountId: number): boolean {
  return user.internalAuthentication || accountAndBelow(ctx, user.accountId).has(accountId);
}

/** The account a path or query names, refused as the gateway refuses it: 400, 404 or 403. */
export function reachableAccount(ctx: GatewayContext, user: GatewayUser, raw: unknown): GatewayAccount {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) throw badRequest('the account id must be a number');
  const account = findAccount(ctx, Number(text));
  if (!account) throw notFound(`no account ${text}`);
  if (!canReachAccount(ctx, user, account.id)) throw forbidden(`account ${text} is not accessible`);
  return account;
}

export function resourceLevel(user: GatewayUser, resource: string): number {
  const resources = user.resources as Record<string, number> | undefined;
  return resources?.[resource] ?? NO_ACCESS;
}

/** Refuses a request whose user lacks a resource, or lacks write access to it for a change. */
export function requireResource(user: GatewayUser, resource: string, write = false): void {
  const level = resourceLevel(user, resource);
  if (level === NO_ACCESS) throw forbidden(`access to ${resource} is not granted`);
  if (write && level < WRITE_ACCESS) throw forbidden(`${resource} is read only for this user`);
}
