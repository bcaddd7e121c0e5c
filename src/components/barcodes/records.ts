// The records the licence and insurance-card scans hand to the customer screens, which copy each
// field into their own field of the same name. Only fields that were read are present.
import type { ScanReport } from './scanLog.ts';

export interface LicenseFields {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  /** Cards that carry no separate names. */
  fullName?: string;
  /** Epoch milliseconds of the day's local midnight, as are the other dates. */
  birthDate?: number;
  issueDate?: number;
  expirationDate?: number;
  primaryStreet?: string;
  primaryCity?: string;
  /** The state code, upper case. */
  primaryState?: string;
  /** The first five characters of the postal code. */
  primaryPostalCode?: string;
  country?: string;
  licenseNumber?: string;
}

/** A parse of a licence text: the fields read and the scan report with its log as an object. */
export interface ParsedLicense extends LicenseFields {
  licenseScan: ScanReport;
}

/** What a licence scan hands over: the fields and the scan report as JSON text. */
export interface LicenseRecord extends LicenseFields {
  licenseScan: string;
}

export interface InsuranceFields {
  /** The insured's family name (the field name is all lower case). */
  lastname?: string;
  companyCode?: string;
  policyNumber?: string;
  customerNumber?: string;
  policyStart?: number;
  policyEnd?: number;
  primaryState?: string;
}

export interface ParsedInsurance extends InsuranceFields {
  aamvaScan: ScanReport;
}

export interface InsuranceRecord extends InsuranceFields {
  aamvaScan: string;
}

export type LicenseField = keyof LicenseFields;
export type InsuranceField = keyof InsuranceFields;
