// The sales staff's work: open tasks and unclaimed leads due around today, tasks done in the past,
// and appointments from a few days ago over the coming three weeks, at the rooftops' opening hours.
import type { Faker } from '@faker-js/faker';
import { counter } from './seed-customers.ts';
import { DAY, localParts, MINUTE, zonedTime } from './time.ts';
import type { Appointment, Contact, CrmLocation, CustomerVehicle, Opportunity, Task } from './types.ts';

/**
 * The fallback word lets sentences such as "asked about the vehicle" still read well when the
 * customer has no vehicle of interest, or one without year, make and model.
 */
export function vehicleTitle(vehicle: Partial<CustomerVehicle> | undefined | null): string {
  if (!vehicle) return 'vehicle';
  return (
    [vehicle.year, vehicle.make, vehicle.model]
      .filter((part) => part !== null && part !== undefined)
      .join(' ') || 'vehicle'
  );
}

/**
 * Pairs of title and instructions. The placeholder {vehicle} is replaced by fill(); text without
 * it passes through unchanged.
 */
const FOLLOW_UPS = [
  ['Follow up after visit', 'Ask how the test drive felt and whether the {vehicle} fits the family.'],
  ['Send a price quote', 'Customer wants out-the-door numbers on the {vehicle} with and without the trade.'],
  ['Call about trade-in value', 'Walk through the appraisal of the trade and what it does to the payment.'],
  ['Check in about financing', 'Credit application is half done. Offer to finish it over the phone.'],
  ['Confirm test drive', 'Make sure the {vehicle} is washed and charged before the customer arrives.'],
  ['Send updated photos', 'Customer asked for interior photos of the {vehicle}.'],
  ['Follow up on internet lead', 'Lead came in from the website asking about availability of the {vehicle}.'],
  ['Return voicemail', 'Customer left a voicemail asking for a callback after 5 pm.'],
];

/**
 * appointment() takes the phone call by its index, 4, so keep that entry in its place when adding
 * or sorting lines.
 */
const DESCRIPTIONS = [
  'Test drive the {vehicle}',
  'Review numbers on the {vehicle} with the sales manager',
  'Trade-in appraisal before the test drive',
  'Sign paperwork and pick up the {vehicle}',
  'Phone call to go over financing options',
  'Second look at the {vehicle} with spouse',
];

const fill = (text: string, vehicle: string) => text.replaceAll('{vehicle}', vehicle);

export interface WorkSeed {
  tasks: Task[];
  appointments: Appointment[];
}

/** An instant `days` local days after the anchor's day, at the given local time. */
function onDay(anchor: number, days: number, hour: number, minute: number, timeZone: string): number {
  // Days are counted on the rooftop's own calendar rather than by adding multiples of 24 hours,
  // which would move the hour across a clock change. The day can leave the month, as the 30th plus
  // 5 gives 35, and zonedTime has to carry it over.
  const today = localParts(anchor, timeZone);
  return zonedTime(today.year, today.month, today.day + days, hour, minute, timeZone);
}

/**
 * Each opportunity passes through the steps in order: an unclaimed lead gets its claim task and
 * nothing else, any other may get finished work and a thank-you call, and only open ones go on to
 * a pending task and an appointment. The random draws happen in that order too, so a new draw in
 * the middle changes everything after it.
 */
export function buildWork(
  f: Faker,
  contacts: Contact[],
  opportunities: Opportunity[],
  locations: CrmLocation[],
  anchor: number,
): WorkSeed {
  const taskIds = counter(500_000);
  const appointmentIds = counter(600_000);
  const zoneOf = new Map(locations.map((location) => [location.id, location.timeZoneId]));
  const contactOf = new Map(contacts.map((contact) => [contact.id, contact]));
  const tasks: Task[] = [];
  const appointments: Appointment[] = [];

  for (const opportunity of opportunities) {
    const contact = contactOf.get(opportunity.contactId);
    // An opportunity whose contact is not in the list gets no work at all.
    if (!contact) continue;
    const zone = zoneOf.get(opportunity.locationId) ?? 'America/Chicago';
    const vehicle = vehicleTitle(
      contact.interested.find((v) => v.id === opportunity.currentVehicleOfInterest),
    );
    // Spread first into each task, so that a task can override a default, as the finished ones do
    // with completed and attempts.
    const base = {
      contactId: contact.id,
      opportunityId: opportunity.id,
      locationId: opportunity.locationId,
      completed: null,
      claimedBy: null,
      attempts: 0,
      delays: 0,
    };

    // Nobody handles the lead yet, so the task has no assignee and offers only CLAIM. It falls due
    // 15 minutes after the lead came in, which puts it overdue for any older lead.
    if (opportunity.state === 'OPEN' && opportunity.leadHandlerId === null) {
      const due = opportunity.created + 15 * MINUTE;
      tasks.push({
        ...base,
        id: taskIds.next(),
        assigneeId: null,
        title: 'New internet lead',
        instructions: `Customer asked about the ${vehicle} on the dealer website. Claim the lead to respond.`,
        priority: 100,
        interactions: ['CLAIM'],
        contactMethod: 'BOTH',
        dueDate: due,
        originalDueDate: due,
        created: opportunity.created,
      });
      continue;
    }

    // Work already done on the opportunity feeds the performance figures.
    if (f.datatype.boolean(0.6)) {
      const [title, instructions] = f.helpers.arrayElement(FOLLOW_UPS);
      // Finished at some moment from the opportunity's creation to a day after its last change,
      // but not later than the anchor. If the last change was 3 hours ago, the anchor is the
      // limit. The outer Math.max keeps the upper bound from dropping below the lower one, which
      // faker rejects.
      const done = f.number.int({
        min: opportunity.created,
        max: Math.max(opportunity.created, Math.min(anchor, opportunity.lastStateChange + DAY)),
      });
      tasks.push({
        ...base,
        id: taskIds.next(),
        assigneeId: opportunity.leadHandlerId,
        title,
        instructions: fill(instructions, vehicle),
        priority: 50,
        interactions: ['CALL', 'EMAIL', 'DELAY'],
        contactMethod: 'BOTH',
        dueDate: done,
        originalDueDate: done,
        created: opportunity.created,
        completed: done,
        attempts: f.number.int({ min: 1, max: 3 }),
      });
    }

    // Only sales from the last 14 days count, and the call falls due today or within the next 6
    // days.
    const recentlySold =
      (opportunity.state === 'SALE_COMPLETE' || opportunity.state === 'SALE_PENDING') &&
      anchor - opportunity.lastStateChange < 14 * DAY;
    if (recentlySold && opportunity.leadHandlerId !== null) {
      const due = onDay(anchor, f.number.int({ min: 0, max: 6 }), f.number.int({ min: 9, max: 17 }), 0, zone);
      tasks.push({
        ...base,
        id: taskIds.next(),
        assigneeId: opportunity.leadHandlerId,
        title: 'Thank-you call',
        instructions: `Thank the customer for choosing us and ask how the ${vehicle} is doing.`,
        priority: 0,
        interactions: ['CALL', 'DELAY'],
        contactMethod: 'PHONE',
        dueDate: due,
        originalDueDate: due,
        created: opportunity.lastStateChange,
      });
    }

    // Closed opportunities stop here, after their finished work and thank-you call.
    if (opportunity.state !== 'OPEN') continue;

    if (f.datatype.boolean(0.9)) {
      // The weights add up to 100: a quarter overdue, a quarter due today, 35 in the coming week
      // and 15 after that. All four values are drawn before one is chosen, so each pass uses the
      // same number of draws whichever wins.
      const days = f.helpers.weightedArrayElement([
        { weight: 25, value: f.number.int({ min: -6, max: -1 }) },
        { weight: 25, value: 0 },
        { weight: 35, value: f.number.int({ min: 1, max: 7 }) },
        { weight: 15, value: f.number.int({ min: 8, max: 21 }) },
      ]);
      const due = onDay(
        anchor,
        days,
        f.number.int({ min: 9, max: 17 }),
        f.helpers.arrayElement([0, 30]),
        zone,
      );
      // One task in ten has been put off once: its original due date then lies 1 to 3 days before
      // the current one, and delays is 1.
      const delayed = f.datatype.boolean(0.1);
      const [title, instructions] = f.helpers.arrayElement(FOLLOW_UPS);
      const method = f.helpers.arrayElement(['PHONE', 'EMAIL', 'BOTH'] as const);
      // Where the opportunity has a BDC agent, about one task in five goes to that agent instead
      // of the lead handler.
      const assignee =
        opportunity.bdcAgentId !== null && f.datatype.boolean(0.2)
          ? opportunity.bdcAgentId
          : opportunity.leadHandlerId;
      // Priority follows the due day: overdue tasks get 100 or 50, today's get 50, and later ones
      // get 0 two times out of three.
      tasks.push({
        ...base,
        id: taskIds.next(),
        assigneeId: assignee,
        title,
        instructions: f.datatype.boolean(0.85) ? fill(instructions, vehicle) : null,
        priority:
          days < 0 ? f.helpers.arrayElement([100, 50]) : days === 0 ? 50 : f.helpers.arrayElement([50, 0, 0]),
        interactions:
          method === 'PHONE'
            ? ['CALL', 'DELAY']
            : method === 'EMAIL'
              ? ['EMAIL', 'DELAY']
              : ['CALL', 'EMAIL', 'TEXT', 'DELAY'],
        contactMethod: method,
        dueDate: due,
        originalDueDate: delayed ? due - f.number.int({ min: 1, max: 3 }) * DAY : due,
        created: opportunity.created,
        delays: delayed ? 1 : 0,
      });
    }

    if (f.datatype.boolean(0.35) && opportunity.leadHandlerId !== null) {
      appointments.push(
        appointment(f, appointmentIds.next(), opportunity, vehicle, zone, anchor, {
          days: f.helpers.weightedArrayElement([
            { weight: 15, value: f.number.int({ min: -3, max: -1 }) },
            { weight: 15, value: 0 },
            { weight: 45, value: f.number.int({ min: 1, max: 7 }) },
            { weight: 25, value: f.number.int({ min: 8, max: 21 }) },
          ]),
        }),
      );
    }
  }

  // Has to come after the loop, because it looks for opportunities that have no appointment yet.
  // It takes ids from the same counter, so they don't clash with those above.
  ensureTodayFor(f, 1001, opportunities, appointments, appointmentIds, contactOf, zoneOf, anchor);
  return { tasks, appointments };
}

/**
 * The time comes either as a number of days from the anchor, with a random half hour from 9:00 to
 * 18:30 local time, or as an exact start.
 */
function appointment(
  f: Faker,
  id: string,
  opportunity: Opportunity,
  vehicle: string,
  zone: string,
  anchor: number,
  when: { days: number } | { start: number },
): Appointment {
  const type = f.datatype.boolean(0.7) ? 'PHYSICAL' : 'PHONE';
  const start =
    'start' in when
      ? when.start
      : onDay(anchor, when.days, f.number.int({ min: 9, max: 18 }), f.helpers.arrayElement([0, 30]), zone);
  const past = start < anchor;
  // Both callers pass only opportunities that have a lead handler, so the 0 just satisfies the
  // type.
  const lead = opportunity.leadHandlerId ?? 0;
  // Past and future visits carry different flags: only a past PHYSICAL one can be shown, only a
  // future one can be canceled, and a future one can be confirmed only when it is less than 2 days
  // away. The creation time is 1 to 6 days before the start, but not before the opportunity and at
  // least a minute before the anchor: a visit in 10 days booked 3 days ahead would land in the
  // future and is pulled back.
  return {
    id,
    contactId: opportunity.contactId,
    opportunityId: opportunity.id,
    locationId: opportunity.locationId,
    start,
    end: start + (type === 'PHYSICAL' ? 60 : 30) * MINUTE,
    type,
    description: fill(type === 'PHONE' ? DESCRIPTIONS[4] : f.helpers.arrayElement(DESCRIPTIONS), vehicle),
    shown: past && type === 'PHYSICAL' && f.datatype.boolean(0.65),
    confirmed: past ? f.datatype.boolean(0.7) : start - anchor < 2 * DAY && f.datatype.boolean(0.5),
    canceled: !past && f.datatype.boolean(0.05),
    participantIds: [lead],
    createdBy: opportunity.bdcAgentId !== null && f.datatype.boolean(0.3) ? opportunity.bdcAgentId : lead,
    created: Math.min(
      anchor - MINUTE,
      Math.max(opportunity.created, start - f.number.int({ min: 1, max: 6 }) * DAY),
    ),
  };
}

/**
 * The demo agent always has a full day: one appointment within the next hour (so the countdown
 * shows), and two at fixed times of the day.
 */
function ensureTodayFor(
  f: Faker,
  userId: number,
  opportunities: Opportunity[],
  appointments: Appointment[],
  ids: { next(): string },
  contactOf: Map<string, Contact>,
  zoneOf: Map<number, string>,
  anchor: number,
): void {
  const booked = new Set(appointments.map((a) => a.opportunityId));
  // The contact check leaves out opportunities that the loop skipped for want of a contact; those
  // have no appointment either and would otherwise look free.
  const free = opportunities.filter(
    (o) =>
      o.state === 'OPEN' && o.leadHandlerId === userId && !booked.has(o.id) && contactOf.has(o.contactId),
  );
  // Within the next hour (on the half hour), then at 10:00 and 16:30 of the rooftop's day.
  const starts = (zone: string) => [
    Math.ceil((anchor + 30 * MINUTE) / (30 * MINUTE)) * 30 * MINUTE,
    onDay(anchor, 0, 10, 0, zone),
    onDay(anchor, 0, 16, 30, zone),
  ];
  // Pairs the first three free opportunities with the three start times by index. With fewer than
  // three, the later times stay empty. For the first, an anchor at 9:10 gives 9:40, rounded up to
  // 10:00, so it is always at least 30 minutes ahead.
  free.slice(0, 3).forEach((opportunity, index) => {
    const zone = zoneOf.get(opportunity.locationId) ?? 'America/Chicago';
    const contact = contactOf.get(opportunity.contactId);
    const vehicle = vehicleTitle(
      contact?.interested.find((v) => v.id === opportunity.currentVehicleOfInterest),
    );
    const when = { start: starts(zone)[index] };
    const made = appointment(f, ids.next(), opportunity, vehicle, zone, anchor, when);
    // appointment() cancels some future visits at random, and a canceled one would leave a gap in
    // the day.
    made.canceled = false;
    appointments.push(made);
  });
}
