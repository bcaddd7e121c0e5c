// Made-up driving-licence barcodes for a build without a scanner (a desktop browser, a virtual
// device): each is the "@" record of an AAMVA licence as the scanner reads it. The first is of a
// customer the development gateway knows (same name and zip code), so that the duplicate search
// finds him; the others are of people who exist nowhere. Only development and test builds load
// this file.
const ISSUER = '636035';
const VERSION = '08';

type Element = readonly [id: string, value: string];

/** The licence record: header, one "DL" subfile entry with its offset and length, then the subfile. */
function licence(elements: readonly Element[], designator = 'DL'): string {
  const body = `${designator}${elements.map(([id, value]) => id + value).join('\n')}\r`;
  const head = `@\n\x1e\rANSI ${ISSUER}${VERSION}0001${designator}`;
  const offset = head.length + 8;
  return `${head}${String(offset).padStart(4, '0')}${String(body.length).padStart(4, '0')}${body}`;
}

export const SAMPLE_LICENSE_SCANS: readonly string[] = Object.freeze([
  licence([
    ['DAQ', 'K214-6630-7781'],
    ['DCS', 'KILBACK'],
    ['DAC', 'GERARDO'],
    ['DAD', 'RAMON'],
    ['DBB', '07221981'],
    ['DBD', '07222022'],
    ['DBA', '07222030'],
    ['DAG', '19727 E PARK AVENUE'],
    ['DAI', 'ROCKFORD'],
    ['DAJ', 'IL'],
    ['DAK', '611010000'],
    ['DCG', 'USA'],
  ]),
  licence([
    ['DAQ', 'W530-2281-9046'],
    ['DCS', 'HALVERSTROM'],
    ['DAC', 'JESSAMY'],
    ['DAD', 'CORA'],
    ['DBB', '11031990'],
    ['DBD', '11032021'],
    ['DBA', '11032029'],
    ['DAG', '88 QUILLMERE LN'],
    ['DAI', 'LAKE VILLA'],
    ['DAJ', 'IL'],
    ['DAK', '600460000'],
    ['DCG', 'USA'],
  ]),
  // An ID card whose time ran out: the scanner's notices come one after the other, then success.
  licence(
    [
      ['DAQ', 'Y118-4093-5527'],
      ['DCS', 'ODENKIRK-LAVALLE'],
      ['DAC', 'TAMSIN'],
      ['DBB', '02141975'],
      ['DBD', '02142015'],
      ['DBA', '02142023'],
      ['DAG', '3 WENDOVER PT'],
      ['DAI', 'ANTIOCH'],
      ['DAJ', 'IL'],
      ['DAK', '600020000'],
      ['DCG', 'USA'],
    ],
    'ID',
  ),
]);
