// An agent's performance (rows of figures and the activities behind each), and the executive report
// over the rooftops with its per-location drill-down.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hasAccess, requireAccess, requireLocation, requireSelfOrManager } from './access.ts';
import { forbidden, listParam, notFound, pageOf, pagingOf, queryOf, requiredInt, toInt } from './http.ts';
import type { CrmKit } from './kit.ts';
import {
  activitiesOf,
  countsOf,
  type Filter,
  filterOf,
  gross,
  isSold,
  type Scope,
  scopeOf,
} from './metrics.ts';
import type { Lang } from './roles.ts';
import { contains } from './time.ts';
import type { CrmUser } from './types.ts';
import { contactSummary, type View } from './views.ts';

/**
 * Common shape for activities, appointments, tasks and opportunities. It lets one list serve
 * twice: its length is the figure on a performance row, and its entries are what the row opens.
 */
interface Item {
  id: string;
  created: number;
  type: string;
  locationId: number;
  contactId: string;
  title: string;
  subtitle: string | null;
  tertiaryInfo: string | null;
}

/**
 * The order here is the order of the rows. The ids also become part of the statId in addresses, so
 * a new id may use only lower-case letters and hyphens, or the /stats route would not match it.
 * "as const" keeps the ids as literal types, from which Metric and TextId are derived.
 */
const METRICS = [
  { id: 'calls', group: 'activity', color: 'blue' },
  { id: 'emails', group: 'activity', color: 'blue' },
  { id: 'appointments-set', group: 'activity', color: 'purple' },
  { id: 'tasks-completed', group: 'activity', color: 'green' },
  { id: 'appointments-shown', group: 'showroom', color: 'purple' },
  { id: 'test-drives', group: 'showroom', color: 'orange' },
  { id: 'sold', group: 'results', color: 'green' },
  { id: 'lost', group: 'results', color: 'red' },
] as const;

/**
 * Includes closing-ratio, which has a row but no entry in METRICS. Since the text table is a full
 * record of these ids, a new metric or group does not compile until each language has a text for
 * it.
 */
type TextId = (typeof METRICS)[number]['id'] | (typeof METRICS)[number]['group'] | 'closing-ratio';

/** The performance rows' labels and group headers in the caller's language, as the gateway words them. */
const PERFORMANCE_TEXTS: Record<Lang, Record<TextId, string>> = {
  en: {
    calls: 'Outbound Calls',
    emails: 'Emails Sent',
    'appointments-set': 'Appointments Set',
    'tasks-completed': 'Tasks Completed',
    'appointments-shown': 'Appointments Shown',
    'test-drives': 'Test Drives',
    sold: 'Sold',
    lost: 'Lost',
    'closing-ratio': 'Closing Ratio',
    activity: 'Activity',
    showroom: 'Showroom',
    results: 'Results',
  },
  fr: {
    calls: 'Appels sortants',
    emails: 'Courriels envoyés',
    'appointments-set': 'Rendez-vous fixés',
    'tasks-completed': 'Tâches terminées',
    'appointments-shown': 'Rendez-vous honorés',
    'test-drives': 'Essais routiers',
    sold: 'Vendus',
    lost: 'Perdus',
    'closing-ratio': 'Taux de conclusion',
    activity: 'Activité',
    showroom: "Salle d'exposition",
    results: 'Résultats',
  },
  es: {
    calls: 'Llamadas salientes',
    emails: 'Correos enviados',
    'appointments-set': 'Citas concertadas',
    'tasks-completed': 'Tareas completadas',
    'appointments-shown': 'Citas atendidas',
    'test-drives': 'Pruebas de manejo',
    sold: 'Vendidos',
    lost: 'Perdidos',
    'closing-ratio': 'Tasa de cierre',
    activity: 'Actividad',
    showroom: 'Sala de exhibición',
    results: 'Resultados',
  },
};

type Metric = (typeof METRICS)[number]['id'];

/** The activities behind one figure of a user's performance. */
function itemsOf(scope: Scope, metric: Metric, subject: CrmUser): Item[] {
  const { data, filter } = scope;
  const { period, locationId } = filter;
  // The narrowing to one person happens here and in each branch below, because the routes clear
  // userIds before they build the scope.
  const mine = activitiesOf(scope).filter((a) => a.userId === subject.id);
  // Returns a mapper for the given item type. The note stands in only when subTitle is null or
  // undefined; an empty subTitle is kept.
  const fromActivity =
    (type: string) =>
    (a: (typeof mine)[number]): Item => ({
      id: a.id,
      created: a.created,
      type,
      locationId,
      contactId: a.contactId,
      title: a.title,
      subtitle: a.subTitle ?? a.note,
      tertiaryInfo: null,
    });
  // The cases cover each Metric and there is no default, so under strict null checks a new id
  // without a branch fails to compile.
  switch (metric) {
    case 'calls':
      return mine
        .filter((a) => a.activityType === 'PhoneInteraction' && a.data.callType === 'OUTBOUND')
        .map(fromActivity('call'));
    case 'emails':
      // Matches exactly EmailSent, EmailReplySent and EmailForwardSent; the anchors keep out
      // longer names that merely contain one of them.
      return mine
        .filter((a) => /^Email(Sent|ReplySent|ForwardSent)$/.test(a.activityType))
        .map(fromActivity('email'));
    case 'test-drives':
      // A note without the count turns into NaN, which is not above 0, so it drops out. The figure
      // counts notes, not vehicles: one note with 3 test drives adds 1.
      return mine
        .filter((a) => a.activityType === 'MeetingNote' && Number(a.data.vehiclesTestDrivenCount) > 0)
        .map(fromActivity('test-drive'));
    case 'appointments-set':
    case 'appointments-shown':
      // Two different credits and clocks. "Set" goes to the user who created the appointment, at
      // its creation time; "shown" goes to each participant, at its start time. One created in
      // this period and attended in the next therefore counts as set now and as shown later. The
      // item's created field follows the same clock, so the list sorts by the time that was
      // tested.
      return data.appointments
        .filter((a) =>
          metric === 'appointments-set'
            ? a.createdBy === subject.id && contains(period, a.created)
            : a.participantIds.includes(subject.id) && a.shown && contains(period, a.start),
        )
        .filter((a) => a.locationId === locationId)
        .map((a) => ({
          id: a.id,
          created: metric === 'appointments-set' ? a.created : a.start,
          type: 'appointment',
          locationId,
          contactId: a.contactId,
          title: a.type === 'PHONE' ? 'Phone appointment' : 'In-person appointment',
          subtitle: a.description,
          tertiaryInfo: null,
        }));
    case 'tasks-completed':
      // Tasks come from the whole data set, not from the scope, so location and period have to be
      // tested here. Credit goes to the assignee, by the time of completion and not by the due
      // date.
      return data.tasks
        .filter(
          (t) => t.assigneeId === subject.id && t.locationId === locationId && contains(period, t.completed),
        )
        .map((t) => ({
          id: t.id,
          created: t.completed ?? t.dueDate,
          type: 'task',
          locationId,
          contactId: t.contactId,
          title: t.title,
          subtitle: t.instructions,
          tertiaryInfo: null,
        }));
    case 'sold':
    case 'lost':
      // Credit goes to the current lead handler, at the last change of state. Unlike appointments
      // and tasks, no location is tested here: the branch relies on the scope for that. With a
      // deal, the subtitle is its number and a gross of 12500 reads "Gross $12,500"; without one,
      // the subtitle is the loss reason and the third line is null.
      return scope.opportunities
        .filter(
          (o) =>
            o.leadHandlerId === subject.id &&
            contains(period, o.lastStateChange) &&
            (metric === 'sold' ? isSold(o) : o.state === 'LOST'),
        )
        .map((o) => ({
          id: o.id,
          created: o.lastStateChange,
          type: metric === 'sold' ? 'sale' : 'lost',
          locationId,
          contactId: o.contactId,
          title:
            metric === 'sold'
              ? o.state === 'SALE_COMPLETE'
                ? 'Sold and delivered'
                : 'Sold, not delivered'
              : 'Opportunity lost',
          subtitle: o.deal ? `Deal ${o.deal.dealNumber}` : o.lossReason,
          tertiaryInfo: o.deal ? `Gross $${gross(o).toLocaleString('en-US')}` : null,
        }));
  }
}

/**
 * Yields for instance "sold.1001". The /stats route takes this form apart again, so the two must
 * change together.
 */
const statIdOf = (metric: Metric, userId: number) => `${metric}.${userId}`;

/**
 * The value is a number on counted rows and a text such as "38%" on the ratio row.
 */
interface PerformanceRow {
  id: string;
  label: string;
  statId: string;
  itemStats: { value: number | string; type: string; color: string }[];
  children: PerformanceRow[];
  group: string;
  type: string;
  color: string;
}

/**
 * Shapes an item for the wire: the location id becomes a string, and contactRest is null when the
 * contact cannot be found.
 */
function itemView(view: View, item: Item) {
  const contact = view.data.contact(item.contactId);
  return {
    id: item.id,
    created: item.created,
    type: item.type,
    locationId: String(item.locationId),
    icon: null,
    contactRest: contact ? contactSummary(view, contact) : null,
    title: item.title,
    subtitle: item.subtitle,
    tertiaryInfo: item.tertiaryInfo,
  };
}

export function reportRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  // Shared by the performance and stats routes, so both accept the same requests. The viewer's own
  // right to the location is tested first, then whether the subject works there; a missing
  // locationId is not replaced by a default.
  const performanceFilter = (request: FastifyRequest, viewer: CrmUser, subject: CrmUser): Filter => {
    const locationId = requiredInt(queryOf(request), 'locationId');
    requireLocation(viewer, locationId);
    if (!subject.locations.some((l) => l.id === locationId))
      throw forbidden(`User ${subject.id} does not work at ${locationId}`);
    return filterOf(request, data, locationId);
  };

  app.get<{ Params: { userId: string } }>('/users/:userId/performance', async (request) => {
    const { user, view } = kit.who(request);
    const texts = PERFORMANCE_TEXTS[view.lang];
    const subject = requireSelfOrManager(user, toInt(request.params.userId, 'userId'), data);
    const filter = performanceFilter(request, user, subject);
    // A user selection in the query must not alter one person's figures, so it is cleared. The
    // stats route does the same, which keeps a row's count equal to the length of the list it
    // opens.
    const scope = scopeOf(data, { ...filter, userIds: undefined });
    const counts = new Map(METRICS.map((m) => [m.id, itemsOf(scope, m.id, subject).length]));
    const rows: PerformanceRow[] = METRICS.map((metric) => ({
      id: metric.id,
      label: texts[metric.id],
      statId: statIdOf(metric.id, subject.id),
      itemStats: [{ value: counts.get(metric.id) ?? 0, type: 'value', color: metric.color }],
      children: [],
      group: texts[metric.group],
      type: 'stat',
      color: metric.color,
    }));
    const sold = counts.get('sold') ?? 0;
    // Only sold and lost opportunities count as closed; open ones leave the ratio alone. With 3
    // sold and 5 lost, 3 / 8 is 37.5 and is shown as "38%". With nothing closed the text is "0%",
    // since the division would give NaN.
    const closed = sold + (counts.get('lost') ?? 0);
    // The statId is that of "sold": closing-ratio is no entry of METRICS, so an id built from it
    // would end in not found. Opening this row therefore lists the sales.
    rows.push({
      id: 'closing-ratio',
      label: texts['closing-ratio'],
      statId: statIdOf('sold', subject.id),
      itemStats: [
        {
          value: closed ? `${Math.round((sold / closed) * 100)}%` : '0%',
          type: 'percent-value',
          color: 'green',
        },
      ],
      children: [],
      group: texts.results,
      type: 'ratio',
      color: 'green',
    });
    return { results: rows, nextPage: null };
  });

  app.get<{ Params: { statId: string } }>('/stats/:statId', async (request) => {
    const { user, view } = kit.who(request);
    // Splits "appointments-set.1001" into the metric and the user id. A malformed id leaves match
    // null, find then compares with undefined and finds nothing, so both failures end in the same
    // not-found answer.
    const match = /^([a-z-]+)\.(\d+)$/.exec(request.params.statId);
    const metric = METRICS.find((m) => m.id === match?.[1]);
    if (!match || !metric) throw notFound(`Statistic ${request.params.statId}`);
    // The id in the address can name any user, so the rights are tested again here and not taken
    // over from the performance route.
    const subject = requireSelfOrManager(user, Number(match[2]), data);
    const filter = performanceFilter(request, user, subject);
    // Newest first, and sorted before paging so that the pages follow one order. Sorting in place
    // is harmless to the store because itemsOf returns a new array.
    const items = itemsOf(scopeOf(data, { ...filter, userIds: undefined }), metric.id, subject).sort(
      (a, b) => b.created - a.created,
    );
    return pageOf(items, pagingOf(queryOf(request)), (item) => itemView(view, item));
  });

  // The figures of one rooftop, used by both report routes. The traffic lines overlap: with 4
  // shown appointments and 3 floor-ups, inStore is 7 and floorUps is 3 again, so adding the lines
  // up would count the floor twice. The inStore under interaction holds the shown appointments
  // alone.
  const reportOf = (request: FastifyRequest, locationId: number) => {
    const scope = scopeOf(data, filterOf(request, data, locationId));
    const counts = countsOf(scope);
    // totalGross is summed over these sales, while the front-end and back-end parts are taken
    // ready-made from the counts.
    const sold = counts.changed.filter(isSold);
    return {
      locationId,
      traffic: {
        inStore: counts.shown + counts.floor,
        phoneUps: counts.phone,
        floorUps: counts.floor,
        internetLeads: counts.internet,
        other: counts.other,
      },
      interaction: { inStore: counts.shown, testDrives: counts.testDrives, penciled: counts.penciled },
      money: {
        soldDelivered: counts.deliveredNew + counts.deliveredUsed,
        soldNotDelivered: counts.pendingNew + counts.pendingUsed,
        totalGross: sold.reduce((sum, o) => sum + gross(o), 0),
        frontEndGross: counts.frontGross,
        backEndGross: counts.backGross,
      },
    };
  };

  app.get('/report/enterprise', async (request) => {
    const { user } = kit.who(request);
    const asked = listParam(queryOf(request), 'locationId').map((id) => toInt(id, 'locationId'));
    // Without a locationId in the query, the report covers these rooftops: the user's own where
    // CRMReports is granted. A user with none is refused before the asked ids are looked at.
    const allowed = user.locations.filter((l) => hasAccess(user, 'CRMReports', l.id)).map((l) => l.id);
    if (!allowed.length) throw forbidden('CRMReports is not granted');
    // Each asked rooftop is tested before the first report is built, so a refusal is for the whole
    // request and does not silently shorten the list.
    for (const id of asked) requireAccess(user, 'CRMReports', id);
    const records = (asked.length ? asked : allowed).map((id) => reportOf(request, id));
    const sum = (pick: (r: (typeof records)[number]) => number) =>
      records.reduce((total, r) => total + pick(r), 0);
    // The totals cover traffic and part of the money block. Interaction and the front-end and
    // back-end gross appear only in the records.
    return {
      records,
      totals: {
        traffic: {
          inStore: sum((r) => r.traffic.inStore),
          floorUps: sum((r) => r.traffic.floorUps),
          other: sum((r) => r.traffic.other),
          internetLeads: sum((r) => r.traffic.internetLeads),
          phoneUps: sum((r) => r.traffic.phoneUps),
        },
        money: {
          totalGross: sum((r) => r.money.totalGross),
          soldDelivered: sum((r) => r.money.soldDelivered),
          soldNotDelivered: sum((r) => r.money.soldNotDelivered),
        },
      },
    };
  });

  app.get<{ Params: { locationId: string; selector: string } }>(
    '/report/:locationId/:selector',
    async (request) => {
      const { user } = kit.who(request);
      const locationId = toInt(request.params.locationId, 'locationId');
      requireAccess(user, 'CRMReports', locationId);
      // Built before the selector is looked at, so an unknown selector is answered with not found
      // only after the access test and the count.
      const report = reportOf(request, locationId);
      switch (request.params.selector) {
        case 'money':
          // units repeats soldDelivered, so sales still awaiting delivery are not part of it.
          return { locationId, ...report.money, units: report.money.soldDelivered };
        case 'traffic':
          return { locationId, ...report.traffic };
        case 'interaction':
          return { locationId, ...report.interaction };
        default:
          throw notFound(`Report ${request.params.selector}`);
      }
    },
  );
}
