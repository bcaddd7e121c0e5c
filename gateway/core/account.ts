// "core" account resources: the signed-in account with its user nested (`account`) and the tree of
// accounts below one account for the account selector (`account/{id}/children`).
import type { FastifyInstance } from 'fastify';
import { childAccounts, findAccount, type GatewayAccount, reachableAccount, rooftopsOf } from '../access.ts';
import type { GatewayContext, GatewayUser } from '../context.ts';
import { badRequest, notFound } from '../http-error.ts';
import { boolParam, listParam, type Query, singleParam } from '../query.ts';
import { userOf } from '../scope.ts';

/** The user as the gateway hands it out: never the password or the sign-in plumbing. */
export function publicUser(user: GatewayUser): Record<string, unknown> {
  // The rest pattern builds a new object, so the stored user stays untouched. It works by
  // exclusion: a field added to the user goes out in the reply unless it is also named here.
  const { password: _password, identityProviders: _providers, status: _status, ...rest } = user;
  return rest;
}

export function publicAccount(ctx: GatewayContext, account: GatewayAccount, user: GatewayUser) {
  const { parentIds: _parents, products: _products, ...rest } = account;
  // The count comes from the access rules rather than from a built tree, so the resource filter of
  // the children route has no effect on it.
  return { ...rest, count: rooftopsOf(ctx, account.id).length, user_id: user.id };
}

export interface TreeNode {
  id: number;
  name: string;
  text: string;
  group: boolean;
  count: number;
  children?: TreeNode[];
}

/**
 * One list feeds the type, the runtime check in `accountTree` and the wording of its error.
 */
const POLICIES = ['RETAIN_ALL', 'RETAIN_LOWEST', 'RETAIN_HIGHEST'] as const;
type Policy = (typeof POLICIES)[number];

/** The full tree below an account; a rooftop under two groups appears under both. */
function buildTree(ctx: GatewayContext, account: GatewayAccount, keep: (a: GatewayAccount) => boolean) {
  // `trail` holds the groups on the path from the root to this node. A child already on it is
  // skipped, so accounts that name each other as parents can't recurse forever. Each branch gets
  // its own copy, which still lets an account show up under two different groups.
  const visit = (current: GatewayAccount, trail: Set<number>): TreeNode => {
    const node: TreeNode = {
      id: current.id,
      name: current.name,
      text: current.name,
      group: current.group,
      count: 0,
    };
    if (current.group) {
      const next = new Set(trail).add(current.id);
      node.children = childAccounts(ctx, current.id)
        .filter((child) => !next.has(child.id) && keep(child))
        .map((child) => visit(child, next));
    }
    return node;
  };
  return visit(account, new Set());
}

/** Keeps one place per account: the deepest (RETAIN_LOWEST) or the shallowest (RETAIN_HIGHEST). */
function dropDuplicates(root: TreeNode, policy: Policy): void {
  if (policy === 'RETAIN_ALL') return;
  const depthOf = new Map<number, number>();
  const measure = (node: TreeNode, depth: number) => {
    for (const child of node.children ?? []) {
      const known = depthOf.get(child.id);
      // The fallbacks -1 and Infinity let the first sighting win under either policy. If 5101 sits
      // directly below the root (depth 0) and also inside 5110 (depth 1), RETAIN_LOWEST records 1
      // and RETAIN_HIGHEST records 0.
      const better = policy === 'RETAIN_LOWEST' ? depth > (known ?? -1) : depth < (known ?? Infinity);
      if (better) depthOf.set(child.id, depth);
      measure(child, depth + 1);
    }
  };
  // All depths must be known before anything is pruned, since the place to keep may come later in
  // the walk.
  measure(root, 0);
  const placed = new Set<number>();
  const prune = (node: TreeNode, depth: number) => {
    if (!node.children) return;
    node.children = node.children.filter((child) => {
      // Two places can share the chosen depth; `placed` then keeps the one met first.
      if (depthOf.get(child.id) !== depth || placed.has(child.id)) return false;
      placed.add(child.id);
      return true;
    });
    for (const child of node.children) prune(child, depth + 1);
  };
  prune(root, 0);
}

function countRooftops(node: TreeNode): Set<number> {
  const rooftops = new Set<number>();
  for (const child of node.children ?? []) {
    if (!child.group) rooftops.add(child.id);
    // Merging sets instead of adding numbers counts a rooftop once however many groups below this
    // node hold it. A rooftop's own count stays 0.
    for (const id of countRooftops(child)) rooftops.add(id);
  }
  node.count = rooftops.size;
  return rooftops;
}

export function accountTree(ctx: GatewayContext, account: GatewayAccount, query: Query) {
  const parentAsRoot = boolParam(query.parentAsRoot, 'parentAsRoot') ?? false;
  const policyText = singleParam(query.duplicationPolicy, 'duplicationPolicy') ?? 'RETAIN_ALL';
  if (!(POLICIES as readonly string[]).includes(policyText)) {
    throw badRequest(`duplicationPolicy must be one of ${POLICIES.join(', ')}`);
  }
  const wanted = listParam(query.resources);
  // A group stays when any rooftop below it subscribes to one of the wanted resources.
  const matches = (rooftop: GatewayAccount) =>
    wanted.length === 0 || rooftop.products.some((product) => wanted.includes(product));
  // A group for which `rooftopsOf` lists nothing is dropped even when no resource is asked for,
  // because `some` is false on an empty list.
  const keep = (candidate: GatewayAccount): boolean =>
    candidate.group
      ? rooftopsOf(ctx, candidate.id).some((id) => {
          const rooftop = findAccount(ctx, id);
          return rooftop !== undefined && matches(rooftop);
        })
      : matches(candidate);
  const top = buildTree(ctx, account, keep);
  // With the flag the account becomes the single child of a synthetic root with the same id;
  // without it the account itself is relabelled as the root. The root's children are always an
  // array, even for a rooftop.
  const root: TreeNode = parentAsRoot
    ? { id: account.id, name: account.name, text: 'Root', group: account.group, count: 0, children: [top] }
    : { ...top, text: 'Root', children: top.children ?? [] };
  // Duplicates go first so the counts describe the tree that is sent: under RETAIN_HIGHEST a group
  // whose rooftops are all kept higher up counts 0.
  dropDuplicates(root, policyText as Policy);
  countRooftops(root);
  return root;
}

export function coreAccountRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.get<{ Querystring: Query }>('/account', async (request) => {
    const user = userOf(request);
    // A blank id is treated like a missing one and falls back to the user's own account.
    const asked = singleParam(request.query.id, 'id')?.trim();
    const account = asked ? reachableAccount(ctx, user, asked) : findAccount(ctx, user.accountId);
    if (!account) throw notFound(`no account ${user.accountId}`);
    return { account: publicAccount(ctx, account, user), user: publicUser(user) };
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/account/:id/children', async (request) => {
    const account = reachableAccount(ctx, userOf(request), request.params.id);
    return accountTree(ctx, account, request.query);
  });
}
