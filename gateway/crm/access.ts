// Who is asking and what they may do: the CRM user behind a request (the signed-in user, or the
// user a support user views the app as), and the per-location permission checks of the CRM.
import type { FastifyRequest } from 'fastify';
import type { GatewayUser } from '../context.ts';
import { NO_ACCESS } from './roles.ts';
import type { CrmData } from './store.ts';
import { forbidden, notFound } from './http.ts';
import type { Contact, CrmUser, CrmUserLocation } from './types.ts';

/**
 * The CRM user a request acts for: the request's user, which the server's X-ViewingAs rule has
 * already made the viewed user when an internal user views the app as somebody else.
 */
export function crmUserOf(request: FastifyRequest, data: CrmData): CrmUser {
  return crmUserFor(request.user, undefined, data);
}

/** The CRM user of a signed-in user, or of the user an internal user views the app as. */
export function crmUserFor(
  signedIn: GatewayUser | undefined,
  viewingAs: string | undefined,
  data: CrmData,
): CrmUser {
  if (!signedIn) throw forbidden();
  const named = viewingAs?.trim();
  if (named && signedIn.internalAuthentication) {
    const viewed = data.users.find(
      (user) => user.userName === named.toLowerCase() || String(user.id) === named,
    );
    if (!viewed) throw forbidden(`No CRM user ${named} to view as`);
    return viewed;
  }
  const own = data.user(signedIn.id);
  if (!own) throw forbidden('The signed-in user has no CRM user');
  return own;
}

export function userLocation(
  user: CrmUser,
  locationId: number | null | undefined,
): CrmUserLocation | undefined {
  return locationId === null || locationId === undefined
    ? undefined
    : user.locations.find((l) => l.id === locationId);
}

export function hasAccess(user: CrmUser, resource: string, locationId: number | null | undefined): boolean {
  const level = userLocation(user, locationId)?.resources[resource];
  return typeof level === 'number' && level !== NO_ACCESS;
}

export function hasAccessAnywhere(user: CrmUser, resource: string): boolean {
  return user.locations.some((location) => hasAccess(user, resource, location.id));
}

export function requireLocation(user: CrmUser, locationId: number): CrmUserLocation {
  const found = userLocation(user, locationId);
  if (!found) throw forbidden(`No access to location ${locationId}`);
  return found;
}

export function requireAccess(user: CrmUser, resource: string, locationId: number): void {
  requireLocation(user, locationId);
  if (!hasAccess(user, resource, locationId))
    throw forbidden(`${resource} is not granted at location ${locationId}`);
}

export function canSeeContact(user: CrmUser, contact: Contact): boolean {
  return contact.locationIds.some((id) => userLocation(user, id) !== undefined);
}

/** A customer the user may see; an unknown one and one of other rooftops are both "not found". */
export function visibleContact(data: CrmData, user: CrmUser, id: string): Contact {
  const contact = data.contact(id);
  if (!contact || !canSeeContact(user, contact)) throw notFound(`Contact ${id}`);
  return contact;
}

/** A user reads another user's own figures only as a manager of one of their shared rooftops. */
export function requireSelfOrManager(viewer: CrmUser, userId: number, data: CrmData): CrmUser {
  const subject = data.user(userId);
  if (!subject) throw notFound(`User ${userId}`);
  if (subject.id === viewer.id) return subject;
  const manages = subject.locations.some((l) => hasAccess(viewer, 'CRMSalesManagerDashboard', l.id));
  if (!manages) throw forbidden(`No access to the data of user ${userId}`);
  return subject;
}
