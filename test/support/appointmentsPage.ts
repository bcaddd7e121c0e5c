// The appointments tab and form in a real page, as their browser tests drive them: the consultant
// signed in against the tab's gateway stand-in, his appointments seeded, the appointments controller
// attached with its routes and the history's back steps recorded, and the helpers that find the
// form's buttons and fill its fields as the user leaves them.
import { afterEach, beforeEach, vi } from 'vitest';
import { until } from './app.ts';
import { closeAlert } from './boxes.ts';
import { GatewayControl } from './control.ts';
import { useSignedIn } from './signedIn.ts';
import { gatewayUrl } from './tabGateway.ts';
import type { Application } from '../../src/framework/app/Application.ts';
import type { Button } from '../../src/framework/ui/Button.ts';
import { Viewport } from '../../src/framework/ui/Viewport.ts';
import { installLocale } from '../../src/core/locale/dateLibrary.ts';
import { type LocaleRecord, recordOf } from '../../src/core/locale/records.ts';
import { installValidationRules } from '../../src/core/override/validationRules.ts';
import { raviru } from '../../src/core/raviru.ts';
import { Contact } from '../../src/models/crm/Contact.ts';
import '../../src/models/crm/index.ts';
import type { AppointmentList } from '../../src/crm/appointments/component/AppointmentList.ts';
import { Appointments } from '../../src/crm/appointments/view/Appointments.ts';
import type { ScheduleAppointment } from '../../src/crm/appointments/view/ScheduleAppointment.ts';
import { Appointments as AppointmentsController } from '../../src/crm/controller/Appointments.ts';
import { Contacts } from '../../src/crm/controller/Contacts.ts';
import { ContactDetails } from '../../src/crm/customers/view/ContactDetails.ts';

export const SAM = 1001;
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const CRM = '/crm/rest/v1';

export interface SeedAppointment {
  id: string;
  contactId: string;
  opportunityId: string | null;
  locationId: number;
  start: number;
  end: number;
  type: 'PHONE' | 'PHYSICAL';
  description: string;
  shown: boolean;
  confirmed: boolean;
  canceled: boolean;
  participantIds: number[];
  createdBy: number | null;
  created: number;
}

export interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  locationIds: number[];
}

export interface SeedOpportunity {
  id: string;
  contactId: string;
  locationId: number;
  state: string;
}

/** What a test of the page reads and sets between its steps. */
export interface PageState {
  controller: AppointmentsController | null;
  routes: string[];
  backs: number;
  restoreClock: (() => void) | null;
}

/** Signs in for the file's tests and keeps the page clean between them. */
export function useAppointmentsPage() {
  const control = new GatewayControl(gatewayUrl());
  beforeEach(() => localStorage.clear());
  const session = useSignedIn(async () => control, undefined, { crm: true });
  const state: PageState = { controller: null, routes: [], backs: 0, restoreClock: null };
  const otherControllers: Contacts[] = [];

  beforeEach(() => {
    installValidationRules(raviru.i18n);
    installLocale(recordOf('en_US') as LocaleRecord);
    state.routes = [];
    state.backs = 0;
    vi.spyOn(window.history, 'back').mockImplementation(() => {
      state.backs += 1;
    });
  });

  afterEach(async () => {
    vi.useRealTimers();
    state.restoreClock?.();
    state.restoreClock = null;
    state.controller?.destroy();
    state.controller = null;
    for (const other of otherControllers.splice(0)) other.destroy();
    for (const view of document.querySelectorAll(
      'crm-appointments, crm-schedule-appointment, crm-contact-details',
    ))
      (view as Appointments).destroy();
    await closeAlert();
    Viewport.get().destroy();
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  /** A customer of sam's rooftop 5101 with an open opportunity there. */
  async function samsCustomer(): Promise<{ contact: SeedContact; opportunity: SeedOpportunity }> {
    const read = async <T>(name: string) =>
      (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
    const opportunities = await read<SeedOpportunity[]>('crm-opportunities');
    const contacts = await read<SeedContact[]>('crm-contacts');
    const opportunity = opportunities.find((o) => o.state === 'OPEN' && o.locationId === 5101);
    const contact = contacts.find((c) => c.id === opportunity?.contactId);
    if (!opportunity || !contact) throw new Error('no open opportunity at 5101');
    return { contact, opportunity };
  }

  /** Sam's appointments become exactly these, each at his rooftop 5101 with the customer given. */
  async function seed(contactId: string, entries: Partial<SeedAppointment>[]): Promise<SeedAppointment[]> {
    const made = entries.map(
      (entry, index): SeedAppointment => ({
        id: `appt-test-${index}`,
        contactId,
        opportunityId: null,
        locationId: 5101,
        start: Date.now() + HOUR,
        end: Date.now() + 2 * HOUR,
        type: 'PHYSICAL',
        description: `Appointment ${index}`,
        shown: false,
        confirmed: false,
        canceled: false,
        participantIds: [SAM],
        createdBy: SAM,
        created: Date.now() - HOUR,
        ...entry,
      }),
    );
    await session.changeData<SeedAppointment[]>('crm-appointments', (all) => [
      ...all.filter((a) => !a.participantIds.includes(SAM)),
      ...made,
    ]);
    return made;
  }

  function attachController(): AppointmentsController {
    state.controller = new AppointmentsController();
    const app = {
      router: { connect: () => undefined },
      redirectTo: () => undefined,
      getController: () => null,
    };
    state.controller.attachTo(app as unknown as Application);
    vi.spyOn(state.controller, 'redirectTo').mockImplementation((route: string) => {
      state.routes.push(route);
    });
    return state.controller;
  }

  /** The tab in the page with its list loaded, as the tab panel's paint would load it. */
  async function showTab(): Promise<{ view: Appointments; list: AppointmentList }> {
    attachController();
    const view = new Appointments();
    view.style.cssText = 'display: flex; width: 390px; height: 844px;';
    document.body.append(view);
    const list = view.getAppointmentList() as AppointmentList;
    const store = list.getStore();
    await until(() => view.isPainted());
    const loaded = new Promise((resolve) => store?.on('load', resolve, { single: true }));
    void store?.load({ page: 1, start: 0, limit: 100 });
    await loaded;
    await until(() => view.querySelector('.appt-list-item'));
    return { view, list };
  }

  function rowOf(list: AppointmentList, description: string): HTMLElement {
    const row = [...list.querySelectorAll<HTMLElement>('.appt-list-item')].find(
      (item) => item.querySelector('.description')?.textContent === description,
    );
    if (!row) throw new Error(`no row "${description}"`);
    return row;
  }

  /** The form as its route shows it, once it has slid in and its mask is gone. */
  async function routed(run: () => Promise<void>): Promise<ScheduleAppointment> {
    await run();
    const form = await until(() => document.querySelector('crm-schedule-appointment'));
    await until(() => form.isPainted() && !form.getMasked());
    return form;
  }

  function button(form: ScheduleAppointment, action: string): Button {
    const found = form.down<Button>(`button[action=${action}]`);
    if (!found) throw new Error(`no ${action} button`);
    return found;
  }

  /** Types a value into a field of the form as the user would leave it. */
  function enter(form: ScheduleAppointment, name: string, value: unknown): void {
    const field = form.getFields().find((one) => one.name === name);
    if (!field) throw new Error(`no field ${name}`);
    const old = field.getValue();
    field.setValue(value);
    field.fireEvent('change', field, value, old);
  }

  async function appointmentWrites(method: string) {
    return (await session.requests(method)).filter((r) => r.path.startsWith(`${CRM}/appointments`));
  }

  /** The customer screen of sam's customer, loaded, with the customer state.controller listening. */
  async function customerScreen(contactId: string): Promise<ContactDetails> {
    const contacts = new Contacts();
    contacts.attachTo({
      router: { connect: () => undefined },
      redirectTo: () => undefined,
      getController: () => null,
    } as unknown as Application);
    otherControllers.push(contacts);
    const screen = new ContactDetails();
    document.body.append(screen);
    screen.contact = await new Promise<Contact>((resolve) => {
      void Contact.load(contactId, { success: (record) => resolve(record as Contact) });
    });
    return screen;
  }

  /** The form as it stands once shown: painted and its opening mask taken down. */
  async function shownForm(form: ScheduleAppointment): Promise<ScheduleAppointment> {
    document.body.append(form);
    await until(() => form.isPainted());
    form.unmask();
    return form;
  }

  /** A new appointment's form for sam's customer, over the customer screen, with no appointments seeded. */
  async function newFormForSamsCustomer(): Promise<ScheduleAppointment> {
    const { contact } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    await customerScreen(contact.id);
    return shownForm((state.controller as AppointmentsController).scheduleNewAppointment());
  }

  return {
    control,
    session,
    state,
    samsCustomer,
    seed,
    attachController,
    showTab,
    rowOf,
    routed,
    button,
    enter,
    appointmentWrites,
    customerScreen,
    shownForm,
    newFormForSamsCustomer,
  };
}
