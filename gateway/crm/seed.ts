// Lays the CRM data into the gateway store: every CRM collection gets a generated seed, built once
// with fixed-seed fakers and handed out as a fresh copy on every reset (a JSON file of the same name
// in gateway/data/ still wins). The build is anchored at the time it ran (see time.ts); after a
// reset more than six hours later it is built again, so a long-running demo stays current.
import { base, en, en_CA, en_US, Faker, fr_CA } from '@faker-js/faker';
import { liveNow } from '../clock.ts';
import type { GatewayContext } from '../context.ts';
import { templatesOf } from './reference.ts';
import { buildConversations } from './seed-conversations.ts';
import { buildCustomers } from './seed-customers.ts';
import { buildHistory } from './seed-history.ts';
import { addSampleAttachments } from './seed-attachments.ts';
import { addHostileEmail } from './seed-hostile.ts';
import { buildOrganisation } from './seed-org.ts';
import { buildStock } from './seed-stock.ts';
import { buildWork } from './seed-work.ts';
import { HOUR } from './time.ts';
import {
  type Activity,
  type Appointment,
  CRM_COLLECTIONS,
  type Contact,
  type CrmLocation,
  type CrmState,
  type CrmUser,
  type EmailTemplate,
  type Opportunity,
  type StockVehicle,
  type Task,
  type Team,
  type TextMessage,
  type WtfMessage,
} from './types.ts';

export const CRM_SEED = 5100;

export interface CrmSeedData {
  anchor: number;
  locations: CrmLocation[];
  users: CrmUser[];
  teams: Team[];
  stock: StockVehicle[];
  contacts: Contact[];
  opportunities: Opportunity[];
  tasks: Task[];
  appointments: Appointment[];
  activities: Activity[];
  texts: TextMessage[];
  wtf: WtfMessage[];
  templates: Record<string, EmailTemplate[]>;
}

/** Builds the whole CRM data set; the same seed and anchor give the same data. */
export function buildCrmSeed(anchor: number): CrmSeedData {
  const f = new Faker({ locale: [en_US, en, base] });
  const english = new Faker({ locale: [en_CA, en, base] });
  const french = new Faker({ locale: [fr_CA, en_CA, en, base] });
  f.seed(CRM_SEED);
  english.seed(CRM_SEED + 1);
  french.seed(CRM_SEED + 2);
  const { locations, users, teams } = buildOrganisation(f, english);
  const stock = buildStock(f, anchor);
  const { contacts, opportunities } = buildCustomers(f, { english, french }, users, stock, anchor);
  const { tasks, appointments } = buildWork(f, contacts, opportunities, locations, anchor);
  const activities = buildHistory(f, {
    contacts,
    opportunities,
    appointments,
    tasks,
    users,
    locations,
    anchor,
  });
  // The e-mail attachments of every kind the app's viewer meets.
  addSampleAttachments(activities);
  // A received e-mail that tries every trick a message from outside can try.
  addHostileEmail(activities, contacts, opportunities, users, anchor);
  const { texts, wtf } = buildConversations(f, contacts, opportunities, users, locations, anchor);
  const templates = Object.fromEntries(
    locations.map((location) => [String(location.id), templatesOf(location)]),
  );
  return {
    anchor,
    locations,
    users,
    teams,
    stock,
    contacts,
    opportunities,
    tasks,
    appointments,
    activities,
    texts,
    wtf,
    templates,
  };
}

const STALE_AFTER = 6 * HOUR;
let built: CrmSeedData | undefined;

function seed(): CrmSeedData {
  built ??= buildCrmSeed(liveNow());
  return built;
}

/** The CRM data as every reset lays it (read only: the collections are copies of it). */
export function crmSeed(): Readonly<CrmSeedData> {
  return seed();
}

/** The first id handed to records the stand-in creates, well above every seeded id. */
export const FIRST_NEW_ID = 2_000_000;

export function defineCrmData(ctx: GatewayContext): void {
  const { store } = ctx;
  const copy =
    <K extends keyof CrmSeedData>(key: K) =>
    () =>
      structuredClone(seed()[key]);
  store.define(CRM_COLLECTIONS.locations, copy('locations'));
  store.define(CRM_COLLECTIONS.users, copy('users'));
  store.define(CRM_COLLECTIONS.teams, copy('teams'));
  store.define(CRM_COLLECTIONS.stock, copy('stock'));
  store.define(CRM_COLLECTIONS.contacts, copy('contacts'));
  store.define(CRM_COLLECTIONS.opportunities, copy('opportunities'));
  store.define(CRM_COLLECTIONS.tasks, copy('tasks'));
  store.define(CRM_COLLECTIONS.appointments, copy('appointments'));
  // The history is append-only (no route changes a stored activity), so the seeded entries can be
  // shared between resets; only the list is new, which saves copying twenty thousand records.
  store.define(CRM_COLLECTIONS.activities, () => [...seed().activities]);
  store.define(CRM_COLLECTIONS.texts, copy('texts'));
  store.define(CRM_COLLECTIONS.wtf, copy('wtf'));
  store.define(CRM_COLLECTIONS.templates, copy('templates'));
  store.define(CRM_COLLECTIONS.appraisals, () => []);
  store.define(CRM_COLLECTIONS.uploads, () => []);
  store.define(CRM_COLLECTIONS.calls, () => []);
  store.define(
    CRM_COLLECTIONS.state,
    (): CrmState => ({
      nextId: FIRST_NEW_ID,
      callTrackingAvailable: true,
      ignoredCards: [],
      reportedAppraisals: [],
    }),
  );
  ctx.control.onReset(() => {
    if (built && liveNow() - built.anchor > STALE_AFTER) built = undefined;
  });
}
