// What has happened with each customer so far: the activity history (leads, calls, e-mails, notes,
// appointments, status changes, deals, pencils, credit pulls) up to the anchor.
import type { Faker } from '@faker-js/faker';
import { displayName } from './seed-org.ts';
import { vehicleTitle } from './seed-work.ts';
import { counter } from './seed-customers.ts';
import { DAY, HOUR, MINUTE } from './time.ts';
import type { Activity, Appointment, Contact, CrmLocation, CrmUser, Opportunity, Task } from './types.ts';

/**
 * Turns "(847) 392-1177" into "8473921177". Text without digits gives an empty string.
 */
const digits = (text: string) => text.replace(/\D/g, '');

const NOTES = [
  'Customer prefers texts over calls during work hours.',
  'Wife drives the trade; she needs to see the new one before signing.',
  'Looking to keep the payment under $550 a month.',
  'Has a pre-approval from the credit union; compare rates.',
  'Wants the tow package and all-weather mats.',
  'Will be out of town until next week.',
  'Trade has a cracked windshield, noted for the appraisal.',
];

/**
 * The {vehicle} mark is filled in by a plain string replace, which changes the first occurrence
 * only. Use it at most once per sentence.
 */
const MEETING_NOTES = [
  'The customer took a test drive',
  'Turned it over',
  'Continuing to work the deal with the customer',
  'Walked the lot together, liked the {vehicle} best.',
];

/**
 * {vehicle} and {location} are replaced one after the other, and a subject may contain either,
 * both or neither.
 */
const SUBJECTS = [
  'Your {vehicle} quote',
  'Thanks for stopping by',
  'Photos of the {vehicle}',
  'Re: Trade-in question',
  'Your appointment at {location}',
];

/**
 * Serves both as the comment on an internet lead and as the text of received e-mails, so a
 * sentence has to make sense in both places.
 */
const CUSTOMER_MAIL = [
  'Hi, is the {vehicle} still available? What is the best price you can do?',
  'Thanks for the photos. Can we come in Saturday morning?',
  'What would my trade be worth? It has about 70,000 miles.',
];

/**
 * The lists must belong together, since records are joined by id: opportunities to contacts, users
 * and locations, and tasks to opportunities. The anchor is the moment, in epoch milliseconds,
 * after which nothing has happened yet.
 */
export interface HistoryInput {
  contacts: Contact[];
  opportunities: Opportunity[];
  appointments: Appointment[];
  tasks: Task[];
  users: CrmUser[];
  locations: CrmLocation[];
  anchor: number;
}

/**
 * Works in two passes, first over the opportunities and then over the appointments. Both add
 * entries through push, and the list is sorted once at the end.
 */
export function buildHistory(f: Faker, input: HistoryInput): Activity[] {
  const { contacts, opportunities, appointments, tasks, users, locations, anchor } = input;
  // A customer's e-mail waits for an answer as the open e-mail task of its opportunity.
  const replyTask = new Map(
    tasks
      .filter((t) => t.completed === null && t.contactMethod !== 'PHONE' && t.opportunityId !== null)
      .map((t) => [t.opportunityId as string, t.id]),
  );
  // Ids follow the order in which entries are added, not their dates, so they cannot be used to
  // sort the history by time.
  const ids = counter(800_000);
  const userOf = new Map(users.map((u) => [u.id, u]));
  const locationOf = new Map(locations.map((l) => [l.id, l]));
  const contactOf = new Map(contacts.map((c) => [c.id, c]));
  const activities: Activity[] = [];
  const push = (activity: Omit<Activity, 'id'>) => {
    // The one place that keeps the history from reaching past the anchor. A lead opened an hour
    // before the anchor with a response three hours later loses the response. Callers can
    // therefore add follow-ups without checking dates, and a dropped entry uses up no id.
    if (activity.created <= anchor) activities.push({ id: ids.next(), ...activity });
  };

  for (const opportunity of opportunities) {
    const contact = contactOf.get(opportunity.contactId);
    if (!contact) continue;
    const location = locationOf.get(opportunity.locationId);
    // The vehicle is found by id among the contact's interests. It can be undefined, which is why
    // later steps read it with fallbacks.
    const vehicle = contact.interested.find((v) => v.id === opportunity.currentVehicleOfInterest);
    const title = vehicleTitle(vehicle);
    // Undefined both for an unclaimed lead and for a handler id that is not among the users.
    const handler = opportunity.leadHandlerId === null ? undefined : userOf.get(opportunity.leadHandlerId);
    const phone = contact.phoneNumbers.find((p) => p.primary) ?? contact.phoneNumbers[0];
    const email = contact.emailAddresses[0];
    // Defaults shared by this opportunity's entries. It is spread first in each push, so that
    // fields written after it win; placed last, it would reset subTitle, note and taskId to null.
    const base = {
      contactId: contact.id,
      locationId: opportunity.locationId,
      opportunityId: opportunity.id,
      subTitle: null,
      note: null,
      description: null,
      popupTitle: null,
      taskId: null,
    };
    // Activity on a closed opportunity stops at its last state change, while an open one runs on
    // to the anchor.
    const until = opportunity.state === 'OPEN' ? anchor : opportunity.lastStateChange;
    // Starts a minute after the opening so that nothing precedes the lead itself. The inner
    // Math.max covers a lead opened less than a minute before the anchor, where max would fall
    // below min and faker would throw. The time then lies past the anchor and push drops the
    // entry.
    const between = () =>
      f.number.int({ min: opportunity.created + MINUTE, max: Math.max(opportunity.created + MINUTE, until) });

    // Every opportunity whose contact is found starts with this entry, which has no user because
    // the lead arrives by itself. The price is the internet price of a stock vehicle or else the
    // msrp, and the first owned car counts as the trade-in. The address copy sets primary to
    // undefined, which JSON.stringify leaves out.
    push({
      ...base,
      activityType: 'LeadCreated',
      created: opportunity.created,
      userId: null,
      title: LEAD_TITLES[opportunity.source],
      subTitle: title,
      data: {
        lifecycleInfo: { trigger: 'New Lead' },
        lead: {
          contactDetails: {
            firstName: contact.firstName,
            lastName: contact.lastName,
            emailAddress: email ? { type: email.type, address: email.address } : undefined,
            phoneNumbers: contact.phoneNumbers.map((p) => ({ type: p.type, number: p.number })),
            address: contact.addresses.map((a) => ({ type: 'HOME', ...a, primary: undefined })),
          },
          vehicle: vehicle
            ? {
                type: vehicle.type ?? 2,
                year: vehicle.year,
                make: vehicle.make,
                model: vehicle.model,
                trim: vehicle.trim,
                stockNumber: vehicle.stockNumber,
                price: vehicle.internetPrice ?? vehicle.msrp,
              }
            : undefined,
          comments:
            opportunity.source === 'INTERNET'
              ? f.helpers.arrayElement(CUSTOMER_MAIL).replace('{vehicle}', title)
              : undefined,
          // What the lead provider passes on beyond the standard fields, and the visitor's steps.
          additionalFields:
            opportunity.source === 'INTERNET' ? { 'lead provider': 'brannick.example' } : undefined,
          clickPath:
            opportunity.source === 'INTERNET'
              ? [{ date: opportunity.created, description: 'Sent the contact form' }]
              : undefined,
          tradeIn: contact.owned[0]
            ? {
                year: contact.owned[0].year,
                make: contact.owned[0].make,
                model: contact.owned[0].model,
                odometer: contact.owned[0].odometer,
              }
            : undefined,
        },
      },
    });

    // Only internet leads have their response time recorded. buildCustomers sets the response 4
    // minutes to 5 hours after the opening, so the text shows 4 to 300 minutes.
    if (opportunity.respondedAt !== null && opportunity.source === 'INTERNET') {
      const minutes = Math.round((opportunity.respondedAt - opportunity.created) / MINUTE);
      push({
        ...base,
        activityType: 'LeadRespondedOn',
        created: opportunity.respondedAt,
        userId: handler?.id ?? null,
        title: 'Responded to lead',
        subTitle: `Response time ${minutes} min`,
        data: {},
      });
    }

    // The entries below this point name a staff member, so an opportunity without a handler keeps
    // just what was added above.
    if (!handler) continue;
    const handlerName = displayName(handler);
    const callCount = f.number.int({ min: 0, max: 3 });
    for (let n = 0; n < callCount; n += 1) {
      const inbound = f.datatype.boolean(0.25);
      const reached = f.datatype.boolean(0.55);
      // A missed call or a message left lasts 15 to 45 seconds, a real conversation 1 to 15
      // minutes.
      const duration = reached ? f.number.int({ min: 60, max: 900 }) : f.number.int({ min: 15, max: 45 });
      // Source and target swap with the direction of the call, and the customer's number is
      // reduced to digits. A call counts as recorded only if the customer was reached and the
      // location is known and allows recording.
      push({
        ...base,
        activityType: 'PhoneInteraction',
        created: between(),
        userId: handler.id,
        title: inbound ? 'Inbound call' : 'Outbound call',
        subTitle: reached ? 'Spoke with customer' : inbound ? 'Missed call' : 'Left message',
        note: reached && f.datatype.boolean(0.4) ? f.helpers.arrayElement(NOTES) : null,
        data: {
          callType: inbound ? 'INBOUND' : 'OUTBOUND',
          sourcePhone: inbound ? digits(phone?.number ?? '') : handler.mobilePhone,
          targetPhone: inbound ? handler.mobilePhone : digits(phone?.number ?? ''),
          duration,
          recorded: location?.callSourceConfig.allowCallRecording === true && reached,
        },
      });
    }

    if (email) {
      const mailCount = f.number.int({ min: 0, max: 2 });
      for (let n = 0; n < mailCount; n += 1) {
        // The second mail is received without a draw, so an exchange of two contains at least one
        // from the customer. Their times are drawn separately, and the second can be dated before
        // the first.
        const received = n === 1 || f.datatype.boolean(0.3);
        const subject = f.helpers
          .arrayElement(SUBJECTS)
          .replace('{vehicle}', title)
          .replace('{location}', location?.name ?? '');
        // Drawn once and used for both the entry's date and the date in the mail summary, so the
        // two agree.
        const sent = between();
        const from = received
          ? { personal: `${contact.firstName} ${contact.lastName}`, address: email.address }
          : { personal: handlerName, address: handler.email };
        const to = received
          ? [{ personal: handlerName, address: handler.email }]
          : [{ personal: `${contact.firstName} ${contact.lastName}`, address: email.address }];
        // Only mail from the handler carries files. Non-word characters are taken out of the model
        // name to give a simple file name: "X-5 Sport" becomes "X5Sport-window-sticker.pdf".
        const attachments =
          !received && f.datatype.boolean(0.35)
            ? [
                {
                  attachmentName: `${(vehicle?.model ?? 'vehicle').replace(/\W/g, '')}-window-sticker.pdf`,
                  size: 48_211,
                  type: 'application/pdf',
                },
                ...(f.datatype.boolean(0.5)
                  ? [{ attachmentName: 'front-quarter.png', size: 1_025, type: 'image/png' }]
                  : []),
              ]
            : [];
        // A received mail on an open opportunity points to the open task for answering it, if
        // there is one. Two received mails of the same opportunity share that task. On closed
        // opportunities, and for sent mail, taskId stays null.
        push({
          ...base,
          activityType: received ? 'EmailReceived' : 'EmailSent',
          taskId: received && opportunity.state === 'OPEN' ? (replyTask.get(opportunity.id) ?? null) : null,
          created: sent,
          userId: received ? null : handler.id,
          title: received ? 'Email received' : 'Email sent',
          subTitle: subject,
          data: {
            emailSummary: { from, to, cc: [], bcc: [], subject, sent, attachments },
            messageBody: received
              ? `<p>${f.helpers.arrayElement(CUSTOMER_MAIL).replace('{vehicle}', title)}</p><p>${contact.firstName}</p>`
              : `<p>Hi ${contact.firstName},</p><p>Thanks for your interest in the <b>${title}</b>. ` +
                `I have attached the details we talked about.</p><p>${handlerName}<br/>${location?.name ?? ''}</p>`,
          },
        });
      }
    }

    if (f.datatype.boolean(0.4)) {
      push({
        ...base,
        activityType: 'Note',
        created: between(),
        userId: handler.id,
        title: 'Comment',
        note: f.helpers.arrayElement(NOTES),
        data: {},
      });
    }

    // A sold opportunity gets a pencil in any case, another one in about 15% of cases. The random
    // draw comes last, so it is made only when neither sold state applies.
    if (
      opportunity.state === 'SALE_COMPLETE' ||
      opportunity.state === 'SALE_PENDING' ||
      f.datatype.boolean(0.15)
    ) {
      // The price falls back from asking price to msrp to 32,000. At 32,000 with a trade worth
      // 10,000 the subtotal is 32,895, the balance 22,895, the difference 22,000, and fees and
      // taxes 2,720.
      const selling = vehicle?.askingPrice ?? vehicle?.msrp ?? 32_000;
      // Zero when the customer owns no car. The payoff is drawn up to this value, so it does not
      // exceed what the trade is worth.
      const trade = contact.owned[0] ? f.number.int({ min: 3_000, max: 18_000 }) : 0;
      push({
        ...base,
        activityType: 'PencilActivity',
        created: between(),
        userId: handler.id,
        title: 'Pencil',
        subTitle: title,
        data: {
          sellingPrice: selling,
          msrp: vehicle?.msrp ?? selling,
          additions: 895,
          rebates: f.helpers.arrayElement([0, 500, 1_000]),
          totalFeesAndTaxes: Math.round(selling * 0.085),
          subtotal: selling + 895,
          balance: selling + 895 - trade,
          trade,
          payoff: trade ? f.number.int({ min: 0, max: trade }) : 0,
          difference: selling - trade,
        },
      });
    }

    if (opportunity.state !== 'OPEN') {
      const kind = opportunity.state === 'LOST' ? 'LOST' : opportunity.state;
      // Dated at the last state change, the same moment buildCustomers uses as the contract date
      // of a deal. A lost opportunity has no deal, so its saleDate is undefined. Both sold states
      // move the customer to Owner.
      push({
        ...base,
        activityType: 'OpportunityStatusChanged',
        created: opportunity.lastStateChange,
        userId: handler.id,
        title:
          kind === 'LOST'
            ? 'Opportunity lost'
            : kind === 'SALE_PENDING'
              ? 'Sold, not delivered'
              : 'Sold and delivered',
        subTitle: title,
        data: {
          opportunityChangeType: kind,
          opportunityStatus: opportunity.state,
          saleDate: opportunity.deal?.contractDate ?? undefined,
          lifecycleInfo:
            kind === 'LOST'
              ? { triggerTransitionFrom: 'Shopping', triggerTransitionTo: 'Lost' }
              : { triggerTransitionFrom: 'Shopping', triggerTransitionTo: 'Owner' },
        },
      });
    }

    if (opportunity.state === 'SALE_COMPLETE' && opportunity.deal) {
      const deal = opportunity.deal;
      const trade = contact.owned[0];
      // Dated two hours after closing. A sale closed an hour before the anchor would be finalized
      // after it, and push leaves the entry out. The amounts derive from the deal's sale price:
      // 40,000 gives 2,900 tax, a total of 43,229 with the 329 fee, and 34,000 financed. Gross
      // profit can be reduced by a negative back end, as in 2,000 and -300 giving 1,700.
      push({
        ...base,
        activityType: 'DealFinalizedByDms',
        created: opportunity.lastStateChange + 2 * HOUR,
        userId: null,
        title: 'Deal finalized',
        subTitle: title,
        data: {
          saleDate: deal.contractDate,
          deal: {
            dealNumber: deal.dealNumber,
            saleDate: deal.contractDate,
            vehicle: {
              type: vehicle?.type ?? 2,
              year: vehicle?.year,
              make: vehicle?.make,
              model: vehicle?.model,
              trim: vehicle?.trim,
              interiorColor: 'Black Leather',
              exteriorColor: vehicle?.exteriorColor,
              stockNumber: vehicle?.stockNumber,
            },
            dmsAssigneeFullName: handlerName,
            salePrice: deal.salePrice,
            moneyDown: f.helpers.arrayElement([0, 1_000, 2_500, 5_000]),
            tradeEquity: trade ? f.number.int({ min: 1_000, max: 9_000 }) : 0,
            rebate: f.helpers.arrayElement([0, 750, 1_500]),
            processingFee: 329,
            totalTax: Math.round(deal.salePrice * 0.0725),
            totalPrice: Math.round(deal.salePrice * 1.0725) + 329,
            netCapCost: deal.salePrice - 1_000,
            priceBeforeFinancing: deal.salePrice + 329,
            totalAmountFinanced: Math.round(deal.salePrice * 0.85),
            frontEndGross: deal.frontEndGross,
            backEndGross: deal.backEndGross,
            totalGrossProfit: deal.frontEndGross + deal.backEndGross,
            trade: trade
              ? {
                  year: trade.year,
                  make: trade.make,
                  model: trade.model,
                  trim: trade.trim,
                  vin: trade.vin,
                  odometer: trade.odometer,
                }
              : undefined,
          },
        },
      });
      // About 30% of completed sales show a credit pull, dated one day before closing. It does not
      // depend on whether the finalized entry was kept.
      if (f.datatype.boolean(0.3))
        push(creditPull(f, base, contact, opportunity.lastStateChange - DAY, handler.id, title));
    }
  }

  for (const appointment of appointments) {
    // Ids without a matching user are dropped, and the type guard tells TypeScript that undefined
    // is gone. The list can end up empty.
    const participants = appointment.participantIds
      .map((id) => userOf.get(id))
      .filter((u): u is CrmUser => u !== undefined)
      .map((u) => ({ displayName: displayName(u) }));
    // Unlike the base in the first pass, this one has no subTitle or description, so each entry
    // below has to set both itself.
    const base = {
      contactId: appointment.contactId,
      locationId: appointment.locationId,
      opportunityId: appointment.opportunityId,
      note: null,
      popupTitle: null,
      taskId: null,
    };
    const moved = f.datatype.boolean(0.15);
    push({
      ...base,
      activityType: 'AppointmentScheduled',
      created: appointment.created,
      userId: appointment.createdBy,
      title: 'Appointment scheduled',
      subTitle: appointment.type === 'PHONE' ? 'Phone appointment' : 'In-person appointment',
      description: appointment.description,
      data: { when: { start: appointment.start, end: appointment.end }, participants },
    });
    if (moved) {
      // The earlier slot is worked out backwards, one day before the appointment's present start
      // and end. The participants are the same before and after.
      push({
        ...base,
        activityType: 'AppointmentChanged',
        created: appointment.created + HOUR,
        userId: appointment.createdBy,
        title: 'Appointment changed',
        subTitle: null,
        description: appointment.description,
        data: {
          when: { start: appointment.start, end: appointment.end },
          previousWhen: { start: appointment.start - DAY, end: appointment.end - DAY },
          participants,
          previousParticipants: participants,
        },
      });
    }
    if (appointment.canceled) {
      // Two hours after creation puts the cancellation behind a possible change, which is dated
      // one hour after creation.
      push({
        ...base,
        activityType: 'AppointmentCanceled',
        created: appointment.created + 2 * HOUR,
        userId: appointment.createdBy,
        title: 'Appointment canceled',
        subTitle: null,
        description: appointment.description,
        data: { when: { start: appointment.start, end: appointment.end }, participants },
      });
    }
    if (appointment.shown) {
      const contact = contactOf.get(appointment.contactId);
      // Matched through the opportunityId that buildCustomers writes on each vehicle of interest.
      // If contact or vehicle is not found, the title is made from undefined.
      const vehicle = contact?.interested.find((v) => v.opportunityId === appointment.opportunityId);
      // Written 45 minutes after the start and credited to the first participant, or to nobody
      // when the appointment has none.
      push({
        ...base,
        activityType: 'MeetingNote',
        created: appointment.start + 45 * MINUTE,
        userId: appointment.participantIds[0] ?? null,
        title: 'Meeting note',
        subTitle: null,
        description: null,
        note: f.helpers.arrayElement(MEETING_NOTES).replace('{vehicle}', vehicleTitle(vehicle)),
        data: { vehiclesTestDrivenCount: f.number.int({ min: 0, max: 2 }), appointmentId: appointment.id },
      });
    }
  }
  // Newest first. The sort is stable, so entries with the same time keep the order in which they
  // were added.
  activities.sort((a, b) => b.created - a.created);
  return activities;
}

/**
 * Declared below buildHistory, which works because it is read when that function runs. Calling
 * buildHistory while this module is still loading would throw.
 */
const LEAD_TITLES = {
  INTERNET: 'Internet lead',
  PHONE: 'Phone up',
  FLOOR: 'Floor up',
  REFERRAL: 'Referral',
} as const;

function creditPull(
  f: Faker,
  base: Pick<
    Activity,
    'contactId' | 'locationId' | 'opportunityId' | 'note' | 'description' | 'popupTitle' | 'taskId'
  >,
  contact: Contact,
  created: number,
  userId: number,
  title: string,
): Omit<Activity, 'id'> {
  // Undefined for a contact without an address, in which case currentAddress is left undefined as
  // well.
  const home = contact.addresses[0];
  // Returns the entry without an id, which push adds if the date is not past the anchor. Null
  // contact fields become undefined, for instance the birth date of a customer with no licence on
  // file. The social security number consists of a mask and four random digits. One bureau is
  // frozen and has a null score, so readers cannot count on three numbers.
  return {
    ...base,
    activityType: 'LedgerTonCreditPulled',
    created,
    userId,
    title: 'Credit pulled',
    subTitle: title,
    data: {
      details: {
        primaryApplicant: {
          name: { first: contact.firstName, middle: contact.middleName ?? undefined, last: contact.lastName },
          ssn: `XXX-XX-${f.string.numeric(4)}`,
          birthDate: contact.birthDate ?? undefined,
          emailAddress: contact.emailAddresses[0]
            ? { address: contact.emailAddresses[0].address }
            : undefined,
          homePhone: contact.phoneNumbers[0] ? { number: contact.phoneNumbers[0].number } : undefined,
          currentAddress: home
            ? {
                street: home.street,
                city: home.city,
                stateOrProvince: home.stateOrProvince,
                postalCode: home.postalCode,
              }
            : undefined,
          monthlyIncome: { amount: f.number.int({ min: 3_200, max: 11_000 }) },
          housingPayment: { amount: f.number.int({ min: 900, max: 2_600 }) },
        },
        scores: [
          { bureau: 'Equifax', score: f.number.int({ min: 590, max: 820 }), status: 'PASS' },
          { bureau: 'TransUnion', score: f.number.int({ min: 590, max: 820 }), status: 'PASS' },
          { bureau: 'Experian', score: null, status: 'FROZEN' },
        ],
      },
    },
  };
}
