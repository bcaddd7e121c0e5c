// What a scan of the insurance card's barcode gives the form: the policy fields into the record and
// the form, the customer's last name to compare the card's with, the tracking interaction (the card's
// state, never anything else it holds), and the sample cards a build without a scanner reads instead.
import { Constants } from '../../../core/Constants.ts';
import { gaHelper } from '../../../core/util/GAHelper.ts';
import type { InsuranceScanner } from '../../../components/barcodes/InsuranceScanner.ts';
import type { InsuranceRecord as ScannedCard } from '../../../components/barcodes/records.ts';
import type { Field } from '../../../framework/ui/form/Field.ts';
import type { InsuranceRecord as InsuranceForm } from '../../insurance/InsuranceRecord.ts';

/** The scanned fields that the form keeps. */
const SCANNED_FIELDS = ['policyNumber', 'policyStart', 'policyEnd'] as const;

interface CustomerScreen extends HTMLElement {
  getContact?(): { get(name: string): unknown } | null;
}

/** The tracking interaction of a scan: the card's state, never anything else the card holds. */
export function calcInteraction(result: unknown): string {
  const state =
    result && typeof result === 'object' ? (result as { primaryState?: unknown }).primaryState : undefined;
  return typeof state === 'string' && state !== '' ? state : 'no-state';
}

export function setInteraction(result: unknown): void {
  gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, calcInteraction(result));
}

/** The last name of the customer on the customer screen. */
export function customerLastName(): unknown {
  const screen = document.querySelector<CustomerScreen>('crm-contact-details');
  return screen?.getContact?.()?.get('lastName');
}

/** The scanned policy fields into the record and the form, then every field checked. */
export function writeScan(form: InsuranceForm | null, result: Partial<ScannedCard>): void {
  const record = form?.getInsuranceRecord();
  if (!form || !record) return;
  for (const name of SCANNED_FIELDS) {
    const value = result[name];
    if (value === undefined || value === null || value === '') continue;
    record.set(name, String(value));
    const field = form.down<Field>(`[name=${name}]`);
    field?.setValue(typeof value === 'number' ? new Date(value) : value);
  }
  form.checkSave();
  form.validateFields();
}

async function loadSamples(): Promise<readonly string[]> {
  const env = import.meta.env ?? {};
  if (!env.DEV && env.VITE_TEST_EQUIPMENT !== '1') return [];
  return (await import('../../insurance/sampleScans.ts')).SAMPLE_INSURANCE_SCANS;
}

/**
 * A sample card in place of the scanner (development and test builds carry them): the one at
 * `next(count)`'s turn, read as the scanner would and handed to `successful` or `failed`.
 */
export async function fakeScan(
  scanner: InsuranceScanner,
  current: () => number,
  next: (count: number) => number,
  successful: (result: ScannedCard) => void,
  failed: (result: ScannedCard) => void,
): Promise<void> {
  console.log('Faking Insurance scan on desktop');
  const samples = await loadSamples();
  if (samples.length === 0) {
    console.log('This build carries no sample insurance cards');
    return;
  }
  const raw = samples[current() % samples.length];
  next(samples.length);
  const { aamvaScan, ...fields } = scanner.parseRawScan(raw);
  const status = Object.values(aamvaScan.status ?? {}).join('; ');
  const result: ScannedCard = {
    ...fields,
    aamvaScan: JSON.stringify({ rawData: aamvaScan.rawData, successful: aamvaScan.successful, status }),
  };
  if (aamvaScan.successful === true) successful(result);
  else failed(result);
}
