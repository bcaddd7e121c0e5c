// The sample licences of a build without a scanner: each reads as a licence, the first is of the
// customer the development gateway holds under that name and zip code (so that the search after the
// scan finds him), and the ID card among them brings the scanner's notices.
import { describe, expect, it } from 'vitest';
import { parseLicense } from '../../../components/barcodes/licenseParser.ts';
import { ScanLog } from '../../../components/barcodes/scanLog.ts';
import { buildCrmSeed } from '../../../../gateway/crm/seed.ts';
import { FIXED_EPOCH } from '../../../../gateway/crm/time.ts';
import { SAMPLE_LICENSE_SCANS } from './sampleScans.ts';

const NOW = new Date(2026, 11, 28);

function parsed(text: string) {
  const log = new ScanLog();
  const record = parseLicense(text, log, { now: NOW, minAge: 18 });
  return { record, notices: Object.keys(log.toObject()) };
}

describe('the sample licences', () => {
  it.each(SAMPLE_LICENSE_SCANS.map((text, index) => [index, text] as const))(
    'sample %i reads as a licence',
    (_index, text) => {
      const { record } = parsed(text);
      expect(record.licenseScan.successful).toBe(true);
      expect(record).toMatchObject({
        firstName: expect.any(String),
        lastName: expect.any(String),
        licenseNumber: expect.any(String),
      });
    },
  );

  it('the first is of a customer of the Lakeside rooftop, by name and zip code', () => {
    const { record } = parsed(SAMPLE_LICENSE_SCANS[0]);
    const seed = buildCrmSeed(FIXED_EPOCH);
    const known = seed.contacts.filter(
      (contact) =>
        contact.firstName === record.firstName &&
        contact.lastName === record.lastName &&
        contact.locationIds.includes(5101) &&
        contact.addresses.some((address) => address.postalCode === record.primaryPostalCode),
    );
    expect(known).toHaveLength(1);
  });

  it('the ID card brings the notices of a card that is no driving licence and has run out', () => {
    expect(parsed(SAMPLE_LICENSE_SCANS[2]).notices).toEqual(
      expect.arrayContaining(['non-driver', 'expired']),
    );
  });
});
