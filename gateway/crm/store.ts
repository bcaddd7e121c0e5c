// Typed access to the CRM collections of the gateway store, with the lookups the routes share and
// the id counter for records the stand-in creates.
import type { GatewayStore } from '../store.ts';
import { notFound } from './http.ts';
import {
  type Activity,
  type Appointment,
  type Appraisal,
  CRM_COLLECTIONS,
  type Contact,
  type CrmLocation,
  type CrmState,
  type CrmUser,
  type PlacedCall,
  type EmailTemplate,
  type Opportunity,
  type StockVehicle,
  type Task,
  type Team,
  type TextMessage,
  type Upload,
  type WtfMessage,
} from './types.ts';

/**
 * Gives the routes typed reads of the CRM collections, plus lookups by id and a way to add history
 * entries. It keeps no data of its own: each getter asks the store again, and the lookups scan
 * what the getter returns. The type arguments are not checked at run time, so they must match what
 * was defined under each collection name.
 */
export class CrmData {
  constructor(private readonly store: GatewayStore) {}

  get locations() {
    return this.store.get<CrmLocation[]>(CRM_COLLECTIONS.locations);
  }
  get users() {
    return this.store.get<CrmUser[]>(CRM_COLLECTIONS.users);
  }
  get teams() {
    return this.store.get<Team[]>(CRM_COLLECTIONS.teams);
  }
  get contacts() {
    return this.store.get<Contact[]>(CRM_COLLECTIONS.contacts);
  }
  get opportunities() {
    return this.store.get<Opportunity[]>(CRM_COLLECTIONS.opportunities);
  }
  get tasks() {
    return this.store.get<Task[]>(CRM_COLLECTIONS.tasks);
  }
  get appointments() {
    return this.store.get<Appointment[]>(CRM_COLLECTIONS.appointments);
  }
  get activities() {
    return this.store.get<Activity[]>(CRM_COLLECTIONS.activities);
  }
  get texts() {
    return this.store.get<TextMessage[]>(CRM_COLLECTIONS.texts);
  }
  get wtf() {
    return this.store.get<WtfMessage[]>(CRM_COLLECTIONS.wtf);
  }
  get stock() {
    return this.store.get<StockVehicle[]>(CRM_COLLECTIONS.stock);
  }
  get appraisals() {
    return this.store.get<Appraisal[]>(CRM_COLLECTIONS.appraisals);
  }
  /**
   * Unlike the list collections, this is a record keyed by the location id as text.
   */
  get templates() {
    return this.store.get<Record<string, EmailTemplate[]>>(CRM_COLLECTIONS.templates);
  }
  get uploads() {
    return this.store.get<Upload[]>(CRM_COLLECTIONS.uploads);
  }
  get calls() {
    return this.store.get<PlacedCall[]>(CRM_COLLECTIONS.calls);
  }
  get state() {
    return this.store.get<CrmState>(CRM_COLLECTIONS.state);
  }

  /** A new record id, above every seeded one. */
  newId(): string {
    // The counter is raised in place with no write back, which relies on the store handing out its
    // own state object. Starting from 2,000,000, the first id is "2000001".
    const state = this.state;
    state.nextId += 1;
    return String(state.nextId);
  }

  location(id: number): CrmLocation | undefined {
    return this.locations.find((location) => location.id === id);
  }

  user(id: number | null | undefined): CrmUser | undefined {
    // Records may have no user assigned, so null and undefined are accepted and give undefined
    // without a search.
    return id === null || id === undefined ? undefined : this.users.find((user) => user.id === id);
  }

  contact(id: string): Contact | undefined {
    return this.contacts.find((contact) => contact.id === id);
  }

  requireContact(id: string): Contact {
    const contact = this.contact(id);
    // For callers that cannot go on without the contact: they get a record or an exception, never
    // undefined.
    if (!contact) throw notFound(`Contact ${id}`);
    return contact;
  }

  opportunity(id: string | null | undefined): Opportunity | undefined {
    return id ? this.opportunities.find((opportunity) => opportunity.id === id) : undefined;
  }

  opportunitiesOf(contactId: string): Opportunity[] {
    // The result is a new array, empty when the contact has none, but its elements are the same
    // objects the collection holds.
    return this.opportunities.filter((opportunity) => opportunity.contactId === contactId);
  }

  task(id: string): Task | undefined {
    return this.tasks.find((task) => task.id === id);
  }

  appointment(id: string): Appointment | undefined {
    return this.appointments.find((appointment) => appointment.id === id);
  }

  addActivity(activity: Omit<Activity, 'id'>): Activity {
    // The spread comes after the new id, so an id smuggled in past the type would replace it.
    const stored = { id: this.newId(), ...activity };
    // New entries go to the front of the list. Only the list changes here, which matters because
    // the seeded entries are shared between resets.
    this.activities.unshift(stored);
    return stored;
  }
}

export function crmData(store: GatewayStore): CrmData {
  return new CrmData(store);
}
