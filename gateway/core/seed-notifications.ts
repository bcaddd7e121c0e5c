// Seed of the notification inbox: for each dealership demo user, the pushes of the last four days
// (new leads, appointment reminders, texts, assigned tasks), some read. Each one is about a record
// of the CRM's data as it stands after a reset (a lead the user may claim, one of the user's
// appointments, a text a customer sent the user, a task assigned to the user), so a tap leads to a
// customer that exists. The offsets from the real time are fixed, so the archive ("since the start
// of the day two days ago") always holds the recent ones and leaves the oldest out.
import { HOUR, liveNow, MINUTE } from '../clock.ts';
import type { Appointment, Contact, CrmUser, Task, TextMessage } from '../crm/types.ts';

export interface InboxNotification {
  id: number;
  userId: number;
  type: string;
  application: string;
  controller: string;
  action: string;
  title: string;
  message: string;
  created: number;
  extras: Record<string, string>;
  read: boolean;
}

/** The CRM records the inbox speaks of. */
export interface NotificationWorld {
  users: CrmUser[];
  contacts: Contact[];
  tasks: Task[];
  appointments: Appointment[];
  texts: TextMessage[];
}

/** One notification's subject: the customer, and what else its extras name. */
interface Subject {
  contact: Contact;
  extras: Record<string, string>;
}

interface Template {
  type: string;
  controller: string;
  action: string;
  title: (name: string) => string;
  message: (name: string) => string;
  /** The candidates of a user, in a fixed order. */
  subjects: (world: NotificationWorld, user: CrmUser, now: number) => Subject[];
}

const worksAt = (user: CrmUser, locationId: number) => user.locations.some((l) => l.id === locationId);

function customerOf(world: NotificationWorld, contactId: string): Contact | undefined {
  return world.contacts.find((contact) => contact.id === contactId);
}

function subjectsOf<T extends { contactId: string }>(
  world: NotificationWorld,
  items: T[],
  extras: (item: T, contact: Contact) => Record<string, string> = () => ({}),
): Subject[] {
  return items.flatMap((item) => {
    const contact = customerOf(world, item.contactId);
    return contact ? [{ contact, extras: { id: contact.id, ...extras(item, contact) } }] : [];
  });
}

export const customerName = (contact: Contact) =>
  `${contact.aliasName ?? contact.firstName} ${contact.lastName}`;

const TEMPLATES: Template[] = [
  {
    type: 'NEW_LEAD',
    controller: 'contacts',
    action: 'claim',
    title: (name) => `New internet lead: ${name}`,
    message: (name) => `${name} asked about a vehicle on the website. Claim the lead to respond.`,
    subjects: (world, user) =>
      subjectsOf(
        world,
        world.tasks.filter(
          (t) =>
            t.completed === null &&
            t.assigneeId === null &&
            t.interactions.includes('CLAIM') &&
            worksAt(user, t.locationId),
        ),
      ),
  },
  {
    type: 'APPOINTMENT_REMINDER',
    controller: 'appointments',
    action: 'reminder',
    title: (name) => `Appointment reminder: ${name}`,
    message: (name) => `You have an upcoming showroom appointment with ${name}.`,
    subjects: (world, user, now) =>
      subjectsOf(
        world,
        world.appointments.filter((a) => !a.canceled && a.participantIds.includes(user.id) && a.start >= now),
        (appointment) => ({ appointmentId: appointment.id }),
      ),
  },
  {
    type: 'TEXT_MESSAGE',
    controller: 'textMessages',
    action: 'show',
    title: (name) => `New text message from ${name}`,
    message: () => 'Is the vehicle still available? I can come by after work.',
    subjects: (world, user) =>
      subjectsOf(
        world,
        world.texts.filter((m) => m.sender === 'CONTACT' && m.crmUserId === user.id),
        (text, contact) => ({
          textMessageId: text.id,
          contactId: contact.id,
          contactName: customerName(contact),
          locationId: String(text.locationId),
          userId: String(user.id),
          photoAvailable: String(contact.photoAvailable),
        }),
      ),
  },
  {
    type: 'TASK_ASSIGNED',
    controller: 'contacts',
    action: 'show',
    title: (name) => `Follow-up task assigned: ${name}`,
    message: (name) => `Call ${name} back about trade-in numbers.`,
    subjects: (world, user) =>
      subjectsOf(
        world,
        world.tasks.filter((t) => t.completed === null && t.assigneeId === user.id),
        (task) => ({ taskId: task.id }),
      ),
  },
];

/** Minutes before now of each seeded notification, newest first; the last ones fall outside the archive. */
const OFFSETS = [
  6,
  38,
  95,
  170,
  260,
  410,
  13 * 60,
  20 * 60,
  27 * 60,
  33 * 60,
  41 * 60,
  50 * 60,
  75 * 60,
  100 * 60,
];

/** Every notification of a user about a different record: the n-th of a kind takes its n-th candidate. */
export function seedNotifications(
  userIds: number[],
  world: NotificationWorld,
  now = liveNow(),
): InboxNotification[] {
  const notifications: InboxNotification[] = [];
  let id = 90001;
  for (const userId of userIds) {
    const user = world.users.find((u) => u.id === userId);
    if (!user) continue;
    const pools = TEMPLATES.map((template) => template.subjects(world, user, now));
    const used = TEMPLATES.map(() => 0);
    OFFSETS.forEach((minutes, index) => {
      // A user with nothing of a kind (a manager has no appointments of her own) gets a lead instead.
      const wanted = index % TEMPLATES.length;
      const kind = pools[wanted].length > 0 ? wanted : pools.findIndex((pool) => pool.length > 0);
      if (kind < 0) return;
      const template = TEMPLATES[kind];
      // Spread over each pool, so the inbox names different customers.
      const pool = pools[kind];
      const step = Math.max(1, Math.floor(pool.length / 4));
      const subject = pool[(used[kind]++ * step) % pool.length];
      const name = customerName(subject.contact);
      const notificationId = id++;
      notifications.push({
        id: notificationId,
        userId,
        type: template.type,
        application: 'crm',
        controller: template.controller,
        action: template.action,
        title: template.title(name),
        message: template.message(name),
        created: now - minutes * MINUTE,
        extras: {
          product: 'crm',
          controller: template.controller,
          action: template.action,
          notificationId: String(notificationId),
          ...subject.extras,
        },
        // The newest ones are unread; older ones were mostly read on another device.
        read: minutes > (4 * HOUR) / MINUTE && index % 3 !== 0,
      });
    });
  }
  return notifications;
}
