// "core" notification inbox (`notification`): the user's pushes of the last days, newest first, as
// pages under "content"; a single notification by id; marking one read by PUT. A push sent through
// the control surface with a user and a `notificationId` also lands in that user's inbox.
import type { FastifyInstance } from 'fastify';
import { objectBody } from '../body.ts';
import type { GatewayContext } from '../context.ts';
import { badRequest, notFound } from '../http-error.ts';
import { pageOf, readPaging } from '../paging.ts';
import { boolParam, intParam, type Query } from '../query.ts';
import { userOf } from '../scope.ts';
import { crmSeed } from '../crm/seed.ts';
import { type InboxNotification, type NotificationWorld, seedNotifications } from './seed-notifications.ts';

/**
 * User ids whose inboxes get seeded entries; anyone else starts with an empty inbox and gains
 * entries through pushes alone.
 */
const DEMO_INBOXES = [1001, 1002];

/**
 * Builds a new object without the owner's id, so the stored entry keeps the `userId` that the
 * ownership checks compare.
 */
function publicNotification(notification: InboxNotification) {
  const { userId: _owner, ...rest } = notification;
  return rest;
}

export function coreNotificationRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // The notifications name records of the CRM's data as a reset lays it.
  ctx.store.define('notifications', () => seedNotifications(DEMO_INBOXES, crmSeed() as NotificationWorld));
  // Looked up at each use instead of once at registration, so the handlers work on the array the
  // store holds at that moment.
  const inbox = () => ctx.store.get<InboxNotification[]>('notifications');

  ctx.control.onPush((push) => {
    const userId = Number(push.userId);
    const notificationId = Number(push.extras.notificationId);
    // A push without a user or a `notificationId` gives NaN here and stays out of the inbox.
    if (!Number.isInteger(userId) || !Number.isInteger(notificationId)) return;
    // Ids are unique across users, not per user, since `owned` looks an entry up by id. The first
    // entry wins: seeded ids count up from 90001, so a push with 90001 adds nothing while that
    // entry exists.
    if (inbox().some((entry) => entry.id === notificationId)) return;
    const text = (key: string) => (typeof push.extras[key] === 'string' ? (push.extras[key] as string) : '');
    inbox().push({
      id: notificationId,
      userId,
      type: text('type') || 'PUSH',
      application: text('product'),
      controller: text('controller'),
      action: text('action'),
      title: push.alert,
      message: push.alert,
      created: push.time,
      extras: Object.fromEntries(Object.entries(push.extras).map(([key, value]) => [key, String(value)])),
      read: false,
    });
  });

  // A malformed id is a bad request; an id that is absent or belongs to another user gives the
  // same not-found answer.
  const owned = (userId: number, raw: string) => {
    // Digits only, because `Number` would also accept forms such as "1e3" or "-1".
    if (!/^\d+$/.test(raw)) throw badRequest('the notification id must be a number');
    const found = inbox().find((entry) => entry.id === Number(raw) && entry.userId === userId);
    if (!found) throw notFound(`no notification ${raw}`);
    return found;
  };

  app.get<{ Querystring: Query }>('/notification', async (request) => {
    const user = userOf(request);
    const unread = boolParam(request.query.unread, 'unread');
    const startDate = intParam(request.query.startDate, 'startDate', { min: 0 });
    const endDate = intParam(request.query.endDate, 'endDate', { min: 0 });
    const paging = readPaging(request.query);
    // `filter` makes a new array, so the in-place `sort` leaves the stored order alone. Both date
    // bounds are inclusive, and `unread=false` filters nothing, just as when it is left out.
    const listed = inbox()
      .filter(
        (entry) =>
          entry.userId === user.id &&
          (unread !== true || !entry.read) &&
          (startDate === undefined || entry.created >= startDate) &&
          (endDate === undefined || entry.created <= endDate),
      )
      .sort((a, b) => b.created - a.created)
      .map(publicNotification);
    return pageOf(listed, paging, 'content');
  });

  app.get<{ Params: { id: string } }>('/notification/:id', async (request) => ({
    content: [publicNotification(owned(userOf(request).id, request.params.id))],
  }));

  app.put<{ Params: { id: string } }>('/notification/:id', async (request) => {
    const notification = owned(userOf(request).id, request.params.id);
    const body = objectBody(request.body);
    // Compared as text, so a path id of "090001" does not match a body id of 90001.
    if (body.id !== undefined && String(body.id) !== request.params.id) {
      throw badRequest('the body names another notification');
    }
    if (body.read !== undefined) {
      if (typeof body.read !== 'boolean') throw badRequest('read must be true or false');
      // Set directly on the entry `owned` found, after the checks have passed; false turns it back
      // to unread.
      notification.read = body.read;
    }
    return { content: [publicNotification(notification)] };
  });
}
