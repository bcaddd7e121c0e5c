// CRM users: the signed-in user's CRM user with its locations, permissions and features, the
// acknowledgement of terms of use, and the co-workers who may receive a message or a task.
import type { FastifyInstance } from 'fastify';
import { requireLocation } from './access.ts';
import { badRequest, flagParam, forbidden, queryOf, requiredInt, textParam } from './http.ts';
import type { CrmKit } from './kit.ts';
import { RANKED_ROLES, roleText } from './roles.ts';
import { displayName } from './seed-org.ts';
import type { CrmUser } from './types.ts';
import { crmUserView } from './views.ts';

/** Each user reads only their own CRM user (a support user: the one they view the app as). */
function ownUser(user: CrmUser, named: string | undefined): CrmUser {
  // A missing name means the caller's own record, so a plain `GET /users` passes. Otherwise the
  // text must be the id written out or the user name; only the requested text is lower-cased, so
  // `SAM` matches a stored `sam`.
  if (named !== undefined && named !== String(user.id) && named.toLowerCase() !== user.userName) {
    throw forbidden('A CRM user can be read by that user only');
  }
  return user;
}

export function userRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  app.get('/users', async (request) => {
    const { user, view } = kit.who(request);
    return crmUserView(view, ownUser(user, textParam(queryOf(request), 'userName')));
  });

  app.get<{ Params: { id: string } }>('/users/:id', async (request) => {
    const { user, view } = kit.who(request);
    return crmUserView(view, ownUser(user, request.params.id));
  });

  app.put<{ Params: { activityType: string } }>('/users/activity/:activityType', async (request) => {
    const { user } = kit.who(request);
    const type = textParam(queryOf(request), 'type');
    // The type becomes a property key of `user.eulas`, so its form is checked before the write: 1
    // to 40 capitals or underscores. A key such as `__proto__` fails on its small letters.
    if (!type || !/^[A-Z_]{1,40}$/.test(type))
      throw badRequest('The parameter "type" names the terms accepted');
    if (request.params.activityType !== 'eula')
      throw badRequest(`Unknown user activity ${request.params.activityType}`);
    user.eulas[type] = true;
    // The reply carries a copy of the accepted terms, so nothing done to the reply can change the
    // user's record.
    return { activityType: request.params.activityType, type, eulas: { ...user.eulas } };
  });

  app.get('/wtf/recipients', async (request) => {
    const { user, view } = kit.who(request);
    const query = queryOf(request);
    const locationId = requiredInt(query, 'locationId');
    // The location comes from the caller, so membership is checked before any co-worker is listed.
    requireLocation(user, locationId);
    const includeUnranked = flagParam(query, 'includeUnranked');
    const includeSelf = flagParam(query, 'includeSelf');
    // `filter` builds a new array, which lets `sort` work in place without reordering
    // `data.users`. Both flags widen the result: unset, they leave out the caller and the roles
    // not in `RANKED_ROLES`.
    const recipients = data.users
      .filter(
        (other) =>
          other.locations.some((l) => l.id === locationId) &&
          (includeSelf || other.id !== user.id) &&
          (includeUnranked || RANKED_ROLES.includes(other.role)),
      )
      .sort((a, b) => displayName(a).localeCompare(displayName(b)))
      .map((other) => ({
        id: other.id,
        displayName: displayName(other),
        role: roleText(other.role, view.lang),
      }));
    return { recipients };
  });
}
