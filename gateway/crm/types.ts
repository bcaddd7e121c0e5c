// The records the CRM part of the gateway stand-in keeps in its in-memory store, one collection per
// kind (collection names in CRM_COLLECTIONS). Replies are built from these by views.ts; what is
// stored is the gateway's own truth, what is sent is shaped for the caller.

export type RoleKey = 'SALES_AGENT' | 'MANAGER' | 'BDC_AGENT' | 'F_AND_I' | 'ADMIN' | 'NO_ROLE';
export type OpportunityState = 'OPEN' | 'SALE_PENDING' | 'SALE_COMPLETE' | 'LOST';
export type LeadSource = 'INTERNET' | 'PHONE' | 'FLOOR' | 'REFERRAL';

export const CRM_COLLECTIONS = {
  locations: 'crm-locations',
  users: 'crm-users',
  teams: 'crm-teams',
  contacts: 'crm-contacts',
  opportunities: 'crm-opportunities',
  tasks: 'crm-tasks',
  appointments: 'crm-appointments',
  activities: 'crm-activities',
  texts: 'crm-text-messages',
  wtf: 'crm-wtf-messages',
  stock: 'crm-stock',
  appraisals: 'crm-appraisals',
  templates: 'crm-email-templates',
  uploads: 'crm-uploads',
  state: 'crm-state',
  calls: 'crm-calls',
} as const;

export interface CrmLocation {
  id: number;
  name: string;
  code: string;
  shortCode: string;
  color: string;
  timeZoneId: string;
  features: Record<string, boolean>;
  appraisalProvider: string | null;
  /** The address the location's e-mail goes out from; none means the location cannot send e-mail. */
  emailFromAddress: string | null;
  phone: string;
  callSourceConfig: { allowCallRecording: boolean };
  address: { street: string; city: string; stateOrProvince: string; postalCode: string; country: string };
}

export interface CrmUserLocation {
  id: number;
  resources: Record<string, number>;
  userCanAppraise: boolean;
  /** The user has a texting number at this location. */
  textable: boolean;
}

export interface CrmUser {
  id: number;
  userName: string;
  firstName: string;
  lastName: string;
  title: string;
  tenant: string;
  role: RoleKey;
  email: string;
  /** The user's own phone, digits only, that the call-tracking service rings first. */
  mobilePhone: string;
  locations: CrmUserLocation[];
  primaryLocationId: number | null;
  eulas: Record<string, boolean>;
}

export interface Team {
  id: number;
  locationId: number;
  name: string;
  memberIds: number[];
}

export interface PhoneEntry {
  number: string;
  type: string;
  primary: boolean;
  textable: boolean;
}

export interface EmailEntry {
  address: string;
  type: string;
  primary: boolean;
}

export interface AddressEntry {
  street: string;
  street2: string | null;
  city: string;
  stateOrProvince: string;
  postalCode: string;
  primary: boolean;
}

/** An owned vehicle or a vehicle of interest of a customer. */
export interface CustomerVehicle {
  id: string;
  vehicleRelationId: string;
  vin: string | null;
  year: number | null;
  make: string | null;
  model: string | null;
  trim: string | null;
  transmission: string | null;
  odometer: number | null;
  exteriorColor: string | null;
  // Vehicles of interest only:
  type?: number | null;
  locationId?: number | null;
  opportunityId?: string | null;
  stockNumber?: string | null;
  uuid?: string | null;
  images?: { img: string; thumb: string; tags: string[] }[] | null;
  source?: string | null;
  msrp?: number | null;
  askingPrice?: number | null;
  internetPrice?: number | null;
  invoicePrice?: number | null;
  retailValue?: number | null;
  salePrice?: number | null;
  wholesalePrice?: number | null;
}

export interface InsuranceCard {
  company: string | null;
  policyNumber: string | null;
  quotedBy: string | null;
  policyStart: string | null;
  policyEnd: string | null;
  contactInformation: unknown;
  photoAvailable: boolean;
}

/** The insurance card of a customer nobody has scanned one for. */
export function blankInsurance(): InsuranceCard {
  return {
    company: null,
    policyNumber: null,
    quotedBy: null,
    policyStart: null,
    policyEnd: null,
    contactInformation: null,
    photoAvailable: false,
  };
}

export interface Contact {
  id: string;
  firstName: string;
  aliasName: string | null;
  middleName: string | null;
  lastName: string;
  birthDate: number | null;
  licenseNumber: string | null;
  licenseState: string | null;
  phoneNumbers: PhoneEntry[];
  emailAddresses: EmailEntry[];
  addresses: AddressEntry[];
  photoAvailable: boolean;
  driversLicenseImageAvailable: boolean;
  connects: number;
  created: number;
  locationIds: number[];
  coBuyerId: string | null;
  primaryContactId: string | null;
  owned: CustomerVehicle[];
  interested: CustomerVehicle[];
  insurance: InsuranceCard;
}

export interface Deal {
  dealNumber: string;
  contractDate: number | null;
  salePrice: number;
  frontEndGross: number;
  backEndGross: number;
  vehicles: CustomerVehicle[];
}

export interface Opportunity {
  id: string;
  contactId: string;
  locationId: number;
  opportunityType: 'SALES';
  state: OpportunityState;
  source: LeadSource;
  leadHandlerId: number | null;
  salesManagerId: number | null;
  bdcAgentId: number | null;
  currentVehicleOfInterest: string | null;
  milestones: Record<string, boolean>;
  deal: Deal | null;
  created: number;
  lastStateChange: number;
  /** When the first answer to the lead went out; none while the lead waits. */
  respondedAt: number | null;
  lossReason: string | null;
}

export interface Task {
  id: string;
  contactId: string;
  opportunityId: string | null;
  locationId: number;
  /** None while the task is an unclaimed lead. */
  assigneeId: number | null;
  title: string;
  instructions: string | null;
  priority: number;
  interactions: string[];
  contactMethod: 'PHONE' | 'EMAIL' | 'BOTH';
  dueDate: number;
  originalDueDate: number;
  created: number;
  completed: number | null;
  claimedBy: number | null;
  attempts: number;
  delays: number;
}

export interface Appointment {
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

export interface Activity {
  id: string;
  contactId: string;
  activityType: string;
  created: number;
  userId: number | null;
  locationId: number | null;
  opportunityId: string | null;
  title: string;
  subTitle: string | null;
  note: string | null;
  description: string | null;
  popupTitle: string | null;
  taskId: string | null;
  /** Fields of the kind: call, e-mail, appointment, lead, deal, credit data. */
  data: Record<string, unknown>;
}

export interface TextMessage {
  id: string;
  contactId: string;
  crmUserId: number;
  locationId: number;
  content: string;
  instant: number;
  sender: 'USER' | 'CONTACT';
  deliveryStatus: 'SENT' | 'SUCCESS' | 'FAILURE' | 'PENDING' | 'TIME_OUT';
  whenRead: number | null;
}

export interface WtfMessage {
  id: string;
  conversationId: string;
  contactId: string;
  locationId: number;
  entityId: string;
  entityType: 'ACTIVITY' | 'CONTACT' | 'OPPORTUNITY';
  senderId: number;
  recipientId: number;
  message: string;
  instant: number;
  whenRead: number | null;
}

export interface StockVehicle {
  uuid: string;
  locationId: number;
  stockNumber: string;
  vin: string;
  type: number;
  year: number;
  make: string;
  model: string;
  trim: string;
  bodyStyle: string;
  exteriorColor: string;
  interiorColor: string;
  transmission: string;
  fuelType: string;
  driveLine: string;
  engine: string;
  odometer: number;
  msrp: number;
  askingPrice: number;
  internetPrice: number;
  invoicePrice: number;
  retailValue: number;
  salePrice: number;
  wholesalePrice: number;
  createdOn: number;
}

export interface Appraisal {
  id: string;
  contactId: string;
  vehicleId: string;
  locationId: number;
  vin: string;
  year: number | null;
  make: string | null;
  model: string | null;
  trim: string | null;
  odometer: number | null;
  exteriorColor: string | null;
  transmission: string | null;
  notes: string | null;
  appraisalPancake: unknown;
  appraisalQuestions: unknown;
  createdBy: number;
  dateCreated: number;
  provider: string;
}

export interface EmailTemplate {
  name: string;
  type: string;
  ownerAccountId: string;
  ownerUserId: string | null;
  ownerId: string;
  shared: boolean;
  locale: string;
  subject: string;
  body: string;
}

/** A stored upload: a licence photo, headshot or insurance card, base64 encoded. */
export interface Upload {
  key: string;
  contentType: string;
  data: string;
}

/** A call the call-tracking service placed: ringing until it ends, then ended. */
export interface PlacedCall {
  id: string;
  contactId: string;
  userId: number;
  locationId: number;
  opportunityId: string | null;
  source: string;
  target: string;
  recorded: boolean;
  status: 'RINGING' | 'ENDED';
  created: number;
}

/** The gateway's own switches and counters. */
export interface CrmState {
  nextId: number;
  /** The call-tracking service that rings both phones of a recorded call. */
  callTrackingAvailable: boolean;
  ignoredCards: string[];
  /** Existing appraisals already reported to a user, so that the next save creates a new one. */
  reportedAppraisals: string[];
}
