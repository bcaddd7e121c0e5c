// The licence parser over synthetic cards: every header layout it reads, the element rules, the
// full-name fallback, the calendar-day checks, the stripe layout and the texts it must refuse.
import { describe, expect, it } from 'vitest';
import { formatDateString } from './aamvaDates.ts';
import {
  type Element,
  licenseText,
  ROWAN,
  STRIPE,
  withElements,
  withoutElements,
} from './fixtures/licenses.ts';
import { parseLicense } from './licenseParser.ts';
import type { ParsedLicense } from './records.ts';
import { ScanLog } from './scanLog.ts';

/** Mid-morning of 15 June 2026, local time. */
const NOW = new Date(2026, 5, 15, 10, 30);

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();

/**
 * The clock and the minimum age are fixed, so the expiry and age results do not change with the
 * day the tests run. The text is URI-encoded, as a scan delivers it.
 */
function parse(text: string): ParsedLicense {
  return parseLicense(encodeURIComponent(text), new ScanLog(), { now: NOW, minAge: 18 });
}

/**
 * What every readable layout of the ROWAN elements must give. At NOW the holder is of age and the
 * licence runs until 2030, so a clean header leaves the status empty; new dates here must keep it
 * so.
 */
const ROWAN_RECORD = {
  licenseNumber: 'K12TX0044ZB',
  lastName: 'Tessaly',
  firstName: 'Rowan',
  middleName: 'Quillon',
  birthDate: day(1984, 3, 7),
  issueDate: day(2022, 3, 7),
  expirationDate: day(2030, 3, 7),
  primaryStreet: '418 Briarwood Ln',
  primaryCity: 'Ferndale Heights',
  primaryState: 'OH',
  primaryPostalCode: '44123',
  country: 'USA',
};

/**
 * Leaves out the report, whose rawData differs with each header, so that one expected record
 * serves all layouts.
 */
function fieldsOf(record: ParsedLicense): Record<string, unknown> {
  const { licenseScan: _report, ...fields } = record;
  return fields;
}

describe('header layouts', () => {
  // Written out by hand instead of built by licenseText. Version 02 stands at index 15, right
  // after the six-digit issuer number, and "ZZ000000" comes before the first "DL", so the
  // designator has to be looked for.
  const versionTwoBySearch =
    '@\n\x1e\rANSI 6369990201ZZ000000DL00000000DL' + ROWAN.map(([id, value]) => id + value).join('\n') + '\r';
  it.each([
    [
      'version 01 with "ANSI" run into the issuer number',
      licenseText({ version: '01', shortAnsi: true, elements: ROWAN }),
    ],
    ['version 01', licenseText({ version: '01', elements: ROWAN })],
    ['version 02 whose designator is found by search', versionTwoBySearch],
    ['version 05 with a four-digit length', licenseText({ version: '05', elements: ROWAN })],
    [
      'version 05 with a five-digit length',
      licenseText({ version: '05', elements: ROWAN, fiveDigitLength: true }),
    ],
    [
      'version 08 of the "AAMVA" file type',
      licenseText({ version: '08', fileType: 'AAMVA', elements: ROWAN }),
    ],
    ['version 10', licenseText({ version: '10', elements: ROWAN })],
  ])('%s is read as a driving licence', (_case, text) => {
    const record = parse(text);
    expect(fieldsOf(record)).toEqual(ROWAN_RECORD);
    // rawData must equal the text before encoding, control characters included. The exact
    // comparison of status also rules out any stray log entry.
    expect(record.licenseScan).toEqual({ rawData: text, successful: true, status: {} });
  });

  it('a five-digit length is taken whole, so a longer subfile is not cut short', () => {
    // The street value alone has 9990 + 8 = 9998 characters, and its identifier brings it to
    // 10001, so the subfile length needs five digits. Taking only the first four would give about
    // a tenth of the length and lose the city and postal code checked below.
    const elements = withElements(ROWAN, [['DAG', `${'9'.repeat(9990)} LONG RD`]]);
    const record = parse(licenseText({ version: '05', elements, fiveDigitLength: true }));
    expect(record.primaryCity).toBe('Ferndale Heights');
    expect(record.primaryPostalCode).toBe('44123');
  });

  it('an "ID" subfile is read and logged as not a driving licence', () => {
    // The wrong designator costs nothing but a log entry: the elements are read in full, and no
    // other entry may appear.
    const record = parse(licenseText({ version: '08', designator: 'ID', elements: ROWAN }));
    expect(fieldsOf(record)).toEqual(ROWAN_RECORD);
    expect(record.licenseScan.status).toEqual({
      'non-driver': 'ID is not a driver\'s license. Expected "DL" & found "ID".',
    });
  });

  // With "X1" as version no designator is determined, so the non-driver message quotes an empty
  // one beside the version entry. The elements still give the full record.
  it.each([['a non-numeric version', 'X1', { 'unexpected-version': 'Found unexpected file version: X1.' }]])(
    '%s is read from the whole text and logged',
    (_case, version, entries) => {
      const record = parse(licenseText({ version, elements: ROWAN }));
      expect(fieldsOf(record)).toEqual(ROWAN_RECORD);
      expect(record.licenseScan.status).toEqual({
        ...entries,
        'non-driver': 'ID is not a driver\'s license. Expected "DL" & found "".',
      });
    },
  );

  // The message quotes five characters beginning with the two control characters in front of the
  // type, so it ends at "XYZ" and drops the "W". An unknown type does not stop the reading.
  it('an unknown file type is logged and the elements are still read', () => {
    const record = parse(licenseText({ version: '08', fileType: 'XYZW ', elements: ROWAN }));
    expect(record.licenseScan.status).toEqual({
      'unknown-file-type': "Doesn't appear to be an AAMVA compliant format: \x1e\rXYZ.",
    });
    expect(fieldsOf(record)).toEqual(ROWAN_RECORD);
  });

  // ZZB is an identifier of the insurance map, but the licence parser does not take it. Unlike the
  // insurance log, this one has a single data-missing entry and none for each absent field.
  it('a subfile without any known element gives no fields and says so', () => {
    const record = parse(
      licenseText({
        version: '08',
        elements: [
          ['ZZA', 'SOMETHING'],
          ['ZZB', 'ELSE'],
        ],
      }),
    );
    expect(fieldsOf(record)).toEqual({});
    expect(record.licenseScan.successful).toBe(false);
    expect(record.licenseScan.status).toEqual({
      'data-missing': 'Some required fields are missing from scan',
    });
  });
});

describe('element values', () => {
  const read = (changes: Element[]) =>
    parse(licenseText({ version: '08', elements: withElements(ROWAN, changes) }));

  // Each case checks just the field it changes. Capitalising raises a letter after a hyphen but
  // not after an apostrophe, and runs of blanks shrink to one. 19840307 is read year first because
  // 1984 lies between 1914 and 2059; 03-07-1984 has no run of eight digits and falls to the dashed
  // form.
  it.each<[string, Element[], Record<string, unknown>]>([
    [
      'a licence number keeps its letters upper case',
      [['DAQ', 'S530 4129 88TX']],
      { licenseNumber: 'S530 4129 88TX' },
    ],
    [
      'a licence number written in lower case is upper-cased',
      [['DAQ', ' k12tx0044zb ']],
      { licenseNumber: 'K12TX0044ZB' },
    ],
    ['a state code is upper-cased', [['DAJ', 'ny']], { primaryState: 'NY' }],
    ['the country stays a code', [['DCG', 'usa']], { country: 'USA' }],
    [
      'names, street and city are capitalised',
      [
        ['DCS', "O'BRIEN-HALE"],
        ['DAG', '12  ELM   ST'],
      ],
      { lastName: "O'brien-Hale", primaryStreet: '12 Elm St' },
    ],
    [
      'a postal code keeps its first five characters',
      [['DAK', '44123-4567']],
      { primaryPostalCode: '44123' },
    ],
    ['dates in the YYYYMMDD form', [['DBB', '19840307']], { birthDate: day(1984, 3, 7) }],
    ['dates in the dashed form', [['DBB', '03-07-1984']], { birthDate: day(1984, 3, 7) }],
  ])('%s', (_case, changes, expected) => {
    expect(read(changes)).toMatchObject(expected);
  });

  // "0307198" has no run of eight digits. "13071984" has one, but 1307 is below 1914, so it is
  // read month first and month 13 is refused. The unset birth date then counts as a missing
  // required field, and no underage entry appears.
  it.each([
    ['seven digits', '0307198'],
    ['a month that does not exist', '13071984'],
  ])('a date of %s is in no form: the field stays unset and the log says why', (_case, value) => {
    const record = read([['DBB', value]]);
    expect(record.birthDate).toBeUndefined();
    expect(record.licenseScan.status).toEqual({
      birthDate: `birthDate - Unexpected value: (${value})`,
      'data-missing': 'Some required fields are missing from scan',
    });
  });

  it('a first name with a comma or a blank carries the middle name', () => {
    // DAD is taken out, so the middle name can come only from the second part of DAC.
    const elements = withElements(withoutElements(ROWAN, ['DAD']), [['DAC', 'ROWAN,ELSPETH']]);
    expect(parse(licenseText({ version: '08', elements }))).toMatchObject({
      firstName: 'Rowan',
      middleName: 'Elspeth',
    });
  });

  it('of two identifiers for one field the later piece wins', () => {
    // DAN sets primaryCity just as the fixture's own city element does; its piece comes later and
    // replaces "Ferndale Heights".
    expect(read([['DAN', 'LATER CITY']]).primaryCity).toBe('Later City');
  });
});

describe('the full-name fallback', () => {
  // Removes the separate name elements, which leaves DAA as the only source of names. The state is
  // a parameter because it decides how a full name with a comma is ordered.
  const names = (fullName: string, state: string) => {
    const elements = withElements(withoutElements(ROWAN, ['DCS', 'DAC', 'DAD']), [
      ['DAA', fullName],
      ['DAJ', state],
    ]);
    const { firstName, middleName, lastName } = parse(licenseText({ version: '03', elements }));
    return { firstName, middleName, lastName };
  };

  // "TESSALY, ROWAN QUILLON" from OH splits into three pieces taken as last, first, middle. With
  // "CO", or without a comma, the order is first, middle, last. With two pieces the middle name is
  // empty text, not undefined, and the exact comparison tells these apart.
  it.each([
    [
      'a comma on a card of "CO" in the order written',
      'ROWAN,QUILLON,TESSALY',
      'CO',
      ['Rowan', 'Quillon', 'Tessaly'],
    ],
    [
      'a comma on a card of another state, family name first',
      'TESSALY, ROWAN QUILLON',
      'OH',
      ['Rowan', 'Quillon', 'Tessaly'],
    ],
    ['no comma, three pieces', 'ROWAN QUILLON TESSALY', 'OH', ['Rowan', 'Quillon', 'Tessaly']],
    ['no comma, two pieces: no middle name', 'ROWAN TESSALY', 'OH', ['Rowan', '', 'Tessaly']],
    ['a comma and two pieces: the missing piece is empty', 'TESSALY,ROWAN', 'OH', ['Rowan', '', 'Tessaly']],
  ])('%s', (_case, fullName, state, [firstName, middleName, lastName]) => {
    expect(names(fullName, state)).toEqual({ firstName, middleName, lastName });
  });

  it('keeps the names that the card carries separately', () => {
    // DAA fills fullName here, but it must not overwrite names that came from their own elements.
    const elements = withElements(ROWAN, [['DAA', 'SOMEONE ELSE ENTIRELY']]);
    expect(parse(licenseText({ version: '03', elements }))).toMatchObject({
      firstName: 'Rowan',
      lastName: 'Tessaly',
      fullName: 'Someone Else Entirely',
    });
  });
});

describe('calendar-day checks', () => {
  const status = (changes: Element[]) =>
    parse(licenseText({ version: '08', elements: withElements(ROWAN, changes) })).licenseScan.status;

  // Both limits are strict comparisons of local midnights. A licence expires when its end day is
  // before 15 June 2026, so the 15th itself passes. Eighteen years before NOW's day is 15 June
  // 2008: a birth on that day is of age, one on the 16th is not.
  it.each<[string, Element[], Record<string, string>]>([
    ['a licence that ends today is still valid', [['DBA', '06152026']], {}],
    ['a licence that ended yesterday has expired', [['DBA', '06142026']], { expired: 'License expired' }],
    ['a holder whose eighteenth birthday is today is of age', [['DBB', '06152008']], {}],
    [
      'a holder whose eighteenth birthday is tomorrow is under age',
      [['DBB', '06162008']],
      { underage: 'Driver under 18 years old' },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(status(changes)).toEqual(expected);
  });
});

describe('the stripe layout', () => {
  it('reads state, city, names, street and the second track', () => {
    // STRIPE goes in without the URI encoding that the parse helper would add. Names, street and
    // city stay in upper case in this layout, whereas element values are capitalised.
    const record = parse(STRIPE);
    expect(fieldsOf(record)).toEqual({
      primaryState: 'OH',
      primaryCity: 'MAPLE GROVE',
      lastName: 'VANTERPOOL',
      firstName: 'ISOLDE',
      middleName: 'MAREN',
      primaryStreet: '77 HOLLIS CT',
      country: 'USA',
      birthDate: day(1995, 5, 21),
      expirationDate: day(2028, 5, 21),
      licenseNumber: 'CO448812',
      primaryPostalCode: '44099',
    });
    expect(record.licenseScan.successful).toBe(true);
  });

  it('finds the second track in the street piece by its issuer number', () => {
    // Dropping the caret joins the street and the second track into one piece. The issuer number,
    // which starts with 636, marks where the street ends, so both values come out as before.
    const record = parse(STRIPE.replace('CT^636', 'CT636'));
    expect(record).toMatchObject({ primaryStreet: '77 HOLLIS CT', licenseNumber: 'CO448812' });
  });

  // In the fixture's 0315448812 the front pairs stand for letters by their place in the alphabet:
  // 03 is C and 15 is O, which gives CO448812. 99 and 00 match no letter, so all ten digits stay,
  // and the 15 after them is not turned into an O either.
  it.each([
    ['a pair above 26', '6360239915448812', '9915448812'],
    ['a zero pair', '6360230015448812', '0015448812'],
  ])('keeps the digits of a licence number whose front holds %s', (_case, before, expected) => {
    expect(parse(STRIPE.replace('6360230315448812', before)).licenseNumber).toBe(expected);
  });

  it('gives no fields for a text of three pieces without a second track', () => {
    // No issuer number precedes 0315448812, so no second track is found. The state, city and names
    // at the front are then not returned either: this layout gives a whole record or none.
    const record = parse('OHMAPLE GROVE^VANTERPOOL$ISOLDE$^77 HOLLIS CT 0315448812=2811199505210044099');
    expect(fieldsOf(record)).toEqual({});
    expect(record.licenseScan.successful).toBe(false);
  });
});

describe('texts that are no licence', () => {
  it('a text without "@", caret or equals sign is non-compliant', () => {
    const record = parse('HELLO WORLD');
    expect(record).toEqual({
      licenseScan: {
        rawData: 'HELLO WORLD',
        successful: false,
        status: {
          'non-compliant': 'License is non-compliant.',
          'data-missing': 'Some required fields are missing from scan',
        },
      },
    });
  });

  it('a literal "%" is taken as it stands', () => {
    // Calls parseLicense directly, because the helper would encode the percent sign. "% C" is no
    // valid URI escape, so plain decoding would throw; the text has to come through unchanged.
    const record = parseLicense('100% COTTON', new ScanLog(), { now: NOW });
    expect(record.licenseScan.rawData).toBe('100% COTTON');
    expect(record.licenseScan.status).toHaveProperty('non-compliant');
  });
});

describe('formatDateString', () => {
  // The pattern is not anchored, so text around the digits does no harm. The year range applies
  // only to the year-first form: 12312060 starts with 1231, is read month first and may have the
  // year 2060. Values in no form give empty text, not null.
  it.each([
    ['19900115', day(1990, 1, 15)],
    ['01151990', day(1990, 1, 15)],
    ['01-15-1990', day(1990, 1, 15)],
    // Eight digits are year first from 1914 on: 1913 reads as month 19, which is no date.
    ['19140101', day(1914, 1, 1)],
    ['19131231', ''],
    ['exp 20591231!', day(2059, 12, 31)],
    ['12312060', day(2060, 12, 31)],
    ['1990011', ''],
    ['', ''],
  ])('%s', (value, expected) => {
    expect(formatDateString(value)).toBe(expected);
  });
});
