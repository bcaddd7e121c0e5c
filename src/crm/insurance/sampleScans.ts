// Made-up insurance-card barcodes for a build without a scanner (a desktop browser, a simulator):
// each is an "AAMVA" insurance record as the scanner hands it over (URI-encoded), for policy holders
// who exist nowhere. Only development and test builds load this file.
const ISSUER = '636099';

function card(elements: readonly [string, string][]): string {
  const body = elements.map(([id, value]) => id + value).join('\n');
  return encodeURIComponent(`@\n\x1e\rAAMVA${ISSUER}010001\n${body}\r`);
}

export const SAMPLE_INSURANCE_SCANS: readonly string[] = Object.freeze([
  card([
    ['RBD', 'QUILLFEATHER'],
    ['FAA', 'BRX41'],
    ['ZZB', 'BRX-20418873'],
    ['DAQ', 'C7730142'],
    ['FAB', '20260301'],
    ['FAD', '20380301'],
    ['RBQ', 'IL'],
  ]),
  card([
    ['RBD', 'MARLOWE-TEAGUE'],
    ['FAA', 'HLM07'],
    ['ZZB', 'HLM-55102964'],
    ['DAQ', 'D0019385'],
    ['FAB', '20251115'],
    ['FAD', '20371115'],
    ['RBQ', 'WI'],
  ]),
  // A card that reads as no AAMVA record: the scan fails and the camera follows all the same.
  encodeURIComponent('INSURANCE CARD 0042'),
]);
