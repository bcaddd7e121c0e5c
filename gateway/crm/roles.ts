// CRM roles, their display texts in the caller's language, and the permission resources each kind
// of CRM user holds at a location (levels as the gateway sends them: 0 no access, 5 read, 6 write).
import type { RoleKey } from './types.ts';
import en_US from '../../src/i18n/en_US.ts';
import es_MX from '../../src/i18n/es_MX.ts';
import fr_CA from '../../src/i18n/fr_CA.ts';

export const NO_ACCESS = 0;
export const READ_ONLY_ACCESS = 5;
export const WRITE_ACCESS = 6;

export type Lang = 'en' | 'fr' | 'es';

/** The caller's language from its Accept-Language header (the app sends its locale, e.g. "fr-CA"). */
export function langOf(acceptLanguage: string | string[] | undefined): Lang {
  const first = (Array.isArray(acceptLanguage) ? acceptLanguage[0] : (acceptLanguage ?? ''))
    .trim()
    .toLowerCase();
  if (first.startsWith('fr')) return 'fr';
  if (first.startsWith('es')) return 'es';
  return 'en';
}

export const ROLES: readonly RoleKey[] = [
  'SALES_AGENT',
  'MANAGER',
  'BDC_AGENT',
  'F_AND_I',
  'ADMIN',
  'NO_ROLE',
];

/** Roles that are ranked against each other on the dashboard and in the agents' rankings. */
export const RANKED_ROLES: readonly RoleKey[] = ['SALES_AGENT', 'BDC_AGENT'];

// The app groups agents by these texts, so they are the app's own table texts of the role keys.
const ROLE_TABLES: Record<Lang, Readonly<Record<string, string>>> = { en: en_US, fr: fr_CA, es: es_MX };

export function roleText(role: RoleKey, lang: Lang): string {
  return ROLE_TABLES[lang][role];
}

/** Every CRM permission resource the app asks for, so that a location lists each one explicitly. */
export const CRM_RESOURCES = [
  'CRMLeadHandler',
  'CRMSalesManagerDashboard',
  'CRMReports',
  'CRMManuallyCreateTask',
  'CRMManuallyCreateTaskForAnyone',
  'CRMCanCreateManuallyForAnyone',
  'CRMScanLicense',
  'CRMViewLicensePhoto',
  'CRMScanAndPhotoDocuments',
  'CRMViewAndRemovePhotosOfDocuments',
  'CRMRestrictToKioskSalesMode',
  'CRMReassignOpportunities',
  'CRMReassignUnassignedSalesOpportunities',
  'CRMMarkOpportunitiesLost',
  'CRMMarkOpportunitiesSold',
  'CRMMarkUnassignedSalesOpportunitiesLost',
  'CRMMarkUnassignedSalesOpportunitiesSold',
  'CRMUnwindOpportunities',
  'CRMViewUnassignedSalesOpportunities',
  'CRMViewPencils',
  'CRMViewCreditScores',
  'CRMViewDealFinanceInformation',
] as const;

export type CrmResource = (typeof CRM_RESOURCES)[number];

/** The permission profiles of the dealership's staff. */
export type Profile = 'agent' | 'bdc' | 'manager' | 'finance' | 'admin' | 'support' | 'kiosk';

const GRANTS: Record<Profile, Partial<Record<CrmResource, number>>> = {
  agent: {
    CRMLeadHandler: WRITE_ACCESS,
    CRMManuallyCreateTask: WRITE_ACCESS,
    CRMScanLicense: WRITE_ACCESS,
    CRMScanAndPhotoDocuments: WRITE_ACCESS,
    CRMViewAndRemovePhotosOfDocuments: WRITE_ACCESS,
    CRMMarkOpportunitiesLost: WRITE_ACCESS,
    CRMMarkOpportunitiesSold: WRITE_ACCESS,
    CRMReassignOpportunities: WRITE_ACCESS,
    CRMViewPencils: READ_ONLY_ACCESS,
  },
  bdc: {
    CRMLeadHandler: WRITE_ACCESS,
    CRMManuallyCreateTask: WRITE_ACCESS,
    CRMCanCreateManuallyForAnyone: WRITE_ACCESS,
    CRMViewUnassignedSalesOpportunities: READ_ONLY_ACCESS,
    CRMMarkOpportunitiesLost: WRITE_ACCESS,
  },
  manager: {
    CRMSalesManagerDashboard: WRITE_ACCESS,
    CRMReports: READ_ONLY_ACCESS,
    CRMManuallyCreateTask: WRITE_ACCESS,
    CRMManuallyCreateTaskForAnyone: WRITE_ACCESS,
    CRMCanCreateManuallyForAnyone: WRITE_ACCESS,
    CRMViewLicensePhoto: READ_ONLY_ACCESS,
    CRMScanAndPhotoDocuments: WRITE_ACCESS,
    CRMViewAndRemovePhotosOfDocuments: WRITE_ACCESS,
    CRMReassignOpportunities: WRITE_ACCESS,
    CRMReassignUnassignedSalesOpportunities: WRITE_ACCESS,
    CRMMarkOpportunitiesLost: WRITE_ACCESS,
    CRMMarkOpportunitiesSold: WRITE_ACCESS,
    CRMMarkUnassignedSalesOpportunitiesLost: WRITE_ACCESS,
    CRMMarkUnassignedSalesOpportunitiesSold: WRITE_ACCESS,
    CRMUnwindOpportunities: WRITE_ACCESS,
    CRMViewUnassignedSalesOpportunities: READ_ONLY_ACCESS,
    CRMViewPencils: READ_ONLY_ACCESS,
    CRMViewCreditScores: READ_ONLY_ACCESS,
    CRMViewDealFinanceInformation: READ_ONLY_ACCESS,
  },
  finance: {
    CRMViewPencils: READ_ONLY_ACCESS,
    CRMViewCreditScores: READ_ONLY_ACCESS,
    CRMViewDealFinanceInformation: READ_ONLY_ACCESS,
    CRMMarkOpportunitiesSold: WRITE_ACCESS,
    CRMMarkUnassignedSalesOpportunitiesSold: WRITE_ACCESS,
    CRMUnwindOpportunities: WRITE_ACCESS,
  },
  admin: {
    CRMReports: READ_ONLY_ACCESS,
    CRMViewUnassignedSalesOpportunities: READ_ONLY_ACCESS,
  },
  // The showroom's shared device: customers pick their consultant on it, and nothing else.
  kiosk: {
    CRMRestrictToKioskSalesMode: WRITE_ACCESS,
  },
  support: {
    CRMSalesManagerDashboard: READ_ONLY_ACCESS,
    CRMReports: READ_ONLY_ACCESS,
    CRMViewUnassignedSalesOpportunities: READ_ONLY_ACCESS,
    CRMViewPencils: READ_ONLY_ACCESS,
  },
};

/** The full resource map of a profile: every CRM resource, those not granted at NO_ACCESS. */
export function resourcesOf(profile: Profile): Record<string, number> {
  const map: Record<string, number> = {};
  for (const name of CRM_RESOURCES) map[name] = GRANTS[profile][name] ?? NO_ACCESS;
  return map;
}

export const PROFILE_OF_ROLE: Record<RoleKey, Profile> = {
  SALES_AGENT: 'agent',
  MANAGER: 'manager',
  BDC_AGENT: 'bdc',
  F_AND_I: 'finance',
  ADMIN: 'admin',
  NO_ROLE: 'admin',
};
