// Seed of the notification inbox: for each dealership demo user, the pushes of the last four days
// (new leads, appointment reminders, texts, assigned tasks, vehicle media), some read. The offsets
// from the real time are fixed, so the archive ("since the start of the day two days ago") always
// holds the recent ones and leaves the oldest out.
import { en, en_US, Faker } from '@faker-js/faker';
import { HOUR, liveNow, MINUTE } from '../clock.ts';
import { personName } from './names.ts';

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

interface Template {
  type: string;
  application: string;
  controller: string;
  action: string;
  title: (name: string) => string;
  message: (name: string) => string;
  extras?: (faker: Faker) => Record<string, string>;
}

const TEMPLATES: Template[] = [
  {
    type: 'NEW_LEAD',
    application: 'crm',
    controller: 'contacts',
    action: 'claim',
    title: (name) => `New internet lead: ${name}`,
    message: (name) => `${name} asked about a vehicle on the website. Claim the lead to respond.`,
  },
  {
    type: 'APPOINTMENT_REMINDER',
    application: 'crm',
    controller: 'appointments',
    action: 'reminder',
    title: (name) => `Appointment reminder: ${name}`,
    message: (name) => `You have an upcoming showroom appointment with ${name}.`,
  },
  {
    type: 'TEXT_MESSAGE',
    application: 'crm',
    controller: 'textMessages',
    action: 'show',
    title: (name) => `New text message from ${name}`,
    message: () => 'Is the vehicle still available? I can come by after work.',
    extras: (faker) => ({ textMessageId: String(faker.number.int({ min: 3000, max: 3999 })) }),
  },
  {
    type: 'TASK_ASSIGNED',
    application: 'crm',
    controller: 'contacts',
    action: 'show',
    title: (name) => `Follow-up task assigned: ${name}`,
    message: (name) => `Call ${name} back about trade-in numbers.`,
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

export function seedNotifications(userIds: number[], now = liveNow()): InboxNotification[] {
  const faker = new Faker({ locale: [en_US, en] });
  faker.seed(5111);
  const notifications: InboxNotification[] = [];
  let id = 90001;
  for (const userId of userIds) {
    OFFSETS.forEach((minutes, index) => {
      const template = TEMPLATES[index % TEMPLATES.length];
      const person = personName(faker);
      const name = `${person.firstName} ${person.lastName}`;
      const contactId = String(faker.number.int({ min: 1, max: 400 }));
      const notificationId = id++;
      notifications.push({
        id: notificationId,
        userId,
        type: template.type,
        application: template.application,
        controller: template.controller,
        action: template.action,
        title: template.title(name),
        message: template.message(name),
        created: now - minutes * MINUTE,
        extras: {
          product: template.application,
          controller: template.controller,
          action: template.action,
          id: contactId,
          notificationId: String(notificationId),
          ...(template.extras?.(faker) ?? {}),
        },
        // The newest ones are unread; older ones were mostly read on another device.
        read: minutes > (4 * HOUR) / MINUTE && index % 3 !== 0,
      });
    });
  }
  return notifications;
}
