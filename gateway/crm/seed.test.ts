// The CRM seed: the same on every build, internally consistent (every reference resolves), valid
// by the gateway's own rules, and laid around its anchor so that the demo always has work today.
import { describe, expect, it } from 'vitest';
import { tenDigits } from './contact-rules.ts';
import { MARKUP_LINE } from './seed-conversations.ts';
import { buildCrmSeed } from './seed.ts';
import { DAY, HOUR, localParts } from './time.ts';
import { isValidVin } from './vin.ts';
import { placeOfZip } from './zipcodes.ts';

/**
 * 15:30 UTC on 10 March 2026 is 10:30 in Chicago, where daylight saving time is already in force.
 * The seed built from this instant is shared by the tests below, which only read it, and the maps
 * index its records by id for the reference checks.
 */
const anchor = Date.UTC(2026, 2, 10, 15, 30);
const seed = buildCrmSeed(anchor);
const contacts = new Map(seed.contacts.map((c) => [c.id, c]));
const opportunities = new Map(seed.opportunities.map((o) => [o.id, o]));
const users = new Map(seed.users.map((u) => [u.id, u]));
/**
 * Null passes because a record may have nobody assigned. An id that matches no user gives
 * undefined, which is not true, so it fails just like a user without that location.
 */
const worksAt = (userId: number | null, locationId: number) =>
  userId === null || users.get(userId)?.locations.some((l) => l.id === locationId) === true;

describe('the CRM seed', () => {
  it('is the same on every build with the same anchor', () => {
    // Comparing the JSON text also catches a change in record order or key order.
    expect(JSON.stringify(buildCrmSeed(anchor))).toBe(JSON.stringify(seed));
  });

  it('shifts only its times with the anchor', () => {
    const later = buildCrmSeed(anchor + 7 * DAY);
    expect(later.contacts.map((c) => `${c.id} ${c.firstName} ${c.lastName}`)).toEqual(
      seed.contacts.map((c) => `${c.id} ${c.firstName} ${c.lastName}`),
    );
    // The anchors lie seven days apart; the bound of six leaves room for a start that does not
    // move by exactly that much.
    expect(later.appointments[0].start - seed.appointments[0].start).toBeGreaterThan(6 * DAY);
  });

  it.each([
    [5101, 1200],
    [5102, 800],
    [5103, 500],
  ])('has a few thousand customers: rooftop %i has at least %i', (locationId, least) => {
    // Counting by the first location only keeps a customer of several rooftops from being counted
    // more than once.
    expect(seed.contacts.filter((c) => c.locationIds[0] === locationId).length).toBeGreaterThanOrEqual(least);
  });

  it.each([
    ['the test anchor', anchor],
    ['another day and hour', Date.UTC(2026, 11, 28, 14, 58)],
    ['an hour later', Date.UTC(2026, 11, 28, 15, 58)],
  ])('holds the customer text with markup exactly once, built on %s', (_name, at) => {
    // The shared seed serves the first case; the other anchors, 08:58 and 09:58 in Chicago, each
    // need their own build.
    const texts = at === anchor ? seed.texts : buildCrmSeed(at).texts;
    expect(texts.filter((text) => text.content === MARKUP_LINE)).toHaveLength(1);
  });

  it('gives the demo users their sign-in ids and user names', () => {
    // The order matters as well as the pairs, since the slice takes the first five users. Id 1001
    // is the agent whose work the last test looks for.
    expect(seed.users.slice(0, 5).map((u) => [u.id, u.userName])).toEqual([
      [1001, 'sam.rivera'],
      [1002, 'dana.whitfield'],
      [1003, 'lee.okafor'],
      [1004, 'casey.locked'],
      [1005, 'jordan.expired'],
    ]);
  });

  it('resolves every reference between records', () => {
    // Problems are collected rather than asserted one at a time, so a failing run lists every
    // broken reference at once.
    const problems: string[] = [];
    for (const o of seed.opportunities) {
      const contact = contacts.get(o.contactId);
      if (!contact) problems.push(`opportunity ${o.id}: contact`);
      // No current vehicle is fine. If the contact is missing, the optional chain gives undefined
      // and the vehicle is reported along with the contact.
      if (
        o.currentVehicleOfInterest &&
        !contact?.interested.some((v) => v.id === o.currentVehicleOfInterest)
      ) {
        problems.push(`opportunity ${o.id}: vehicle`);
      }
      for (const id of [o.leadHandlerId, o.salesManagerId, o.bdcAgentId]) {
        if (!worksAt(id, o.locationId)) problems.push(`opportunity ${o.id}: user ${id}`);
      }
    }
    for (const c of seed.contacts) {
      for (const v of c.interested) {
        // A vehicle of interest has to name an opportunity of the same customer, so one without an
        // opportunity is reported too.
        if (opportunities.get(v.opportunityId ?? '')?.contactId !== c.id)
          problems.push(`vehicle ${v.id}: opportunity`);
      }
      // The link must run both ways: the co-buyer's record has to point back to this contact.
      if (c.coBuyerId && contacts.get(c.coBuyerId)?.primaryContactId !== c.id)
        problems.push(`contact ${c.id}: co-buyer`);
    }
    for (const item of [...seed.tasks, ...seed.appointments]) {
      if (!contacts.has(item.contactId)) problems.push(`${item.id}: contact`);
      // The opportunity is optional, but when given it must belong to the same contact as the
      // item; merely existing is not enough.
      if (item.opportunityId && opportunities.get(item.opportunityId)?.contactId !== item.contactId) {
        problems.push(`${item.id}: opportunity`);
      }
    }
    for (const t of seed.tasks)
      if (!worksAt(t.assigneeId, t.locationId)) problems.push(`task ${t.id}: assignee`);
    const tasks = new Map(seed.tasks.map((t) => [t.id, t]));
    for (const a of seed.activities) {
      if (!contacts.has(a.contactId)) problems.push(`activity ${a.id}: contact`);
      if (a.taskId && tasks.get(a.taskId)?.contactId !== a.contactId) problems.push(`activity ${a.id}: task`);
    }
    for (const a of seed.appointments) {
      // An appointment without participants passes, because every is true for an empty list.
      if (!a.participantIds.every((id) => worksAt(id, a.locationId)))
        problems.push(`appointment ${a.id}: participant`);
    }
    for (const m of seed.texts)
      if (!contacts.has(m.contactId) || !worksAt(m.crmUserId, m.locationId)) problems.push(`text ${m.id}`);
    for (const m of seed.wtf) {
      if (
        !contacts.has(m.contactId) ||
        !worksAt(m.senderId, m.locationId) ||
        !worksAt(m.recipientId, m.locationId)
      ) {
        problems.push(`comment ${m.id}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('holds only data the gateway itself would accept', () => {
    const problems: string[] = [];
    const vins = [
      ...seed.stock.map((v) => v.vin),
      ...seed.contacts.flatMap((c) => [...c.owned, ...c.interested].map((v) => v.vin)),
    ].filter((vin): vin is string => vin !== null);
    for (const vin of vins) if (!isValidVin(vin)) problems.push(`VIN ${vin}`);
    for (const c of seed.contacts) {
      for (const p of c.phoneNumbers) if (!tenDigits(p.number)) problems.push(`phone ${p.number}`);
      if (c.phoneNumbers.length + c.emailAddresses.length === 0) problems.push(`contact ${c.id} unreachable`);
      for (const a of c.addresses) {
        // Outside Ontario the ZIP code must be known and lie in the stated state; an unknown code
        // gives undefined and is reported. Ontario codes are checked for their form only, such as
        // K1A 0B1.
        if (a.stateOrProvince !== 'ON' && placeOfZip(a.postalCode)?.state !== a.stateOrProvince)
          problems.push(`zip ${a.postalCode}`);
        if (a.stateOrProvince === 'ON' && !/^[A-Z]\d[A-Z] \d[A-Z]\d$/.test(a.postalCode))
          problems.push(`postal ${a.postalCode}`);
      }
    }
    expect(problems).toEqual([]);
    // Without a minimum count, the VIN check would also pass on an empty list.
    expect(vins.length).toBeGreaterThan(1000);
  });

  it('keeps the history in the past and the appointments over the coming weeks', () => {
    expect(seed.activities.every((a) => a.created <= anchor)).toBe(true);
    const ahead = seed.appointments.filter((a) => a.start > anchor);
    // This runs before the maximum below, which would be -Infinity for an empty list and pass
    // unnoticed.
    expect(ahead.length).toBeGreaterThan(100);
    expect(Math.max(...ahead.map((a) => a.start)) - anchor).toBeLessThan(23 * DAY);
  });

  it('gives the demo agent work today: an appointment within the hour, tasks due, leads to claim', () => {
    const zone = 'America/Chicago';
    const today = localParts(anchor, zone);
    // Days are compared on the Chicago calendar: 03:00 UTC on 11 March is still 22:00 on 10 March
    // there, so it counts as today.
    const sameDay = (ms: number) => {
      const p = localParts(ms, zone);
      return p.year === today.year && p.month === today.month && p.day === today.day;
    };
    const mine = seed.appointments.filter((a) => a.participantIds.includes(1001));
    expect(mine.some((a) => a.start > anchor && a.start - anchor <= HOUR)).toBe(true);
    expect(
      seed.tasks.filter((t) => t.assigneeId === 1001 && t.completed === null && sameDay(t.dueDate)).length,
    ).toBeGreaterThan(0);
    expect(seed.tasks.some((t) => t.interactions.includes('CLAIM') && t.locationId === 5101)).toBe(true);
    // The set reduces the messages to distinct customers, so many texts with one person count as
    // one conversation and at least four are needed.
    const conversations = new Set(seed.texts.filter((m) => m.crmUserId === 1001).map((m) => m.contactId));
    expect(conversations.size).toBeGreaterThan(3);
  });
});
