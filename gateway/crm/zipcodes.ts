// Zip codes of the dealer group's market (northern Illinois and south-eastern Wisconsin) with the
// city and state the public zip-code service gives for them. The customer seed takes its addresses
// from this table, so every seeded zip code resolves through the zip-code stand-in.

export interface ZipPlace {
  zip: string;
  /** Upper case, as the service spells it. */
  city: string;
  state: string;
}

const TABLE: Record<string, Record<string, string>> = {
  IL: {
    CHICAGO:
      '60601 60602 60603 60604 60605 60606 60607 60608 60609 60610 60611 60612 60613 60614 60615 60616 60617 60618 60619 60620 60622 60623 60625 60626 60629 60630 60631 60634 60640 60641 60645 60647 60651 60657 60659 60660',
    EVANSTON: '60201 60202',
    GLENVIEW: '60025 60026',
    'HIGHLAND PARK': '60035',
    'LAKE FOREST': '60045',
    LIBERTYVILLE: '60048',
    MUNDELEIN: '60060',
    'VERNON HILLS': '60061',
    NORTHBROOK: '60062',
    'NORTH CHICAGO': '60064',
    WAUKEGAN: '60085 60087',
    'BUFFALO GROVE': '60089',
    WHEELING: '60090',
    WILMETTE: '60091',
    WINNETKA: '60093',
    'PARK RIDGE': '60068',
    SKOKIE: '60076 60077',
    DEERFIELD: '60015',
    'DES PLAINES': '60016 60018',
    'ARLINGTON HEIGHTS': '60004 60005',
    'MOUNT PROSPECT': '60056',
    PALATINE: '60067',
    GRAYSLAKE: '60030',
    GURNEE: '60031',
    ZION: '60099',
    ANTIOCH: '60002',
    'LAKE ZURICH': '60047',
    BARRINGTON: '60010',
    'CRYSTAL LAKE': '60014',
    WOODSTOCK: '60098',
    MCHENRY: '60050',
    ELGIN: '60120 60123',
    ELMHURST: '60126',
    'GLEN ELLYN': '60137',
    LOMBARD: '60148',
    WHEATON: '60187 60189',
    'CAROL STREAM': '60188',
    NAPERVILLE: '60540 60563 60565',
    AURORA: '60504 60505 60506',
    'DOWNERS GROVE': '60515 60516',
    HINSDALE: '60521',
    LISLE: '60532',
    BOLINGBROOK: '60440',
    JOLIET: '60432 60435',
    'ORLAND PARK': '60462 60467',
    'OAK LAWN': '60453',
    'OAK PARK': '60301 60302 60304',
    'FOREST PARK': '60130',
    ROCKFORD: '61101 61103 61107 61108',
    'LOVES PARK': '61111',
  },
  WI: {
    KENOSHA: '53140 53142 53143 53144',
    RACINE: '53402 53403 53404 53405 53406',
    STURTEVANT: '53177',
    FRANKSVILLE: '53126',
    'PLEASANT PRAIRIE': '53158',
    BRISTOL: '53104',
    BURLINGTON: '53105',
    WATERFORD: '53185',
    'OAK CREEK': '53154',
    FRANKLIN: '53132',
    'HALES CORNERS': '53130',
    GREENDALE: '53129',
    CUDAHY: '53110',
    'SOUTH MILWAUKEE': '53172',
    MILWAUKEE: '53202 53203 53204 53207 53211 53212 53215 53216 53219 53220 53221',
    WAUKESHA: '53186 53188',
    'NEW BERLIN': '53151',
    MUSKEGO: '53150',
    BROOKFIELD: '53005 53045',
    'MENOMONEE FALLS': '53051',
    GERMANTOWN: '53022',
    MEQUON: '53092',
    'PORT WASHINGTON': '53074',
    'LAKE GENEVA': '53147',
    ELKHORN: '53121',
    JANESVILLE: '53545 53546',
    BELOIT: '53511',
    MADISON: '53703 53704 53705 53711 53713 53714 53717 53719',
  },
};

export const ZIP_PLACES: readonly ZipPlace[] = Object.entries(TABLE).flatMap(([state, cities]) =>
  Object.entries(cities).flatMap(([city, zips]) => zips.split(' ').map((zip) => ({ zip, city, state }))),
);

const BY_ZIP = new Map(ZIP_PLACES.map((place) => [place.zip, place]));

export function placeOfZip(zip: string): ZipPlace | undefined {
  return BY_ZIP.get(zip);
}

/** Places near each rooftop: Lakeside draws from Illinois, Riverside from Wisconsin. */
export function placesOfState(state: string): ZipPlace[] {
  return ZIP_PLACES.filter((place) => place.state === state);
}

/** Towns of the Ontario rooftop's market, with the forward sortation areas of their postal codes. */
export const ONTARIO_PLACES: readonly { city: string; fsa: string[] }[] = [
  { city: 'Sarnia', fsa: ['N7S', 'N7T', 'N7V', 'N7W', 'N7X'] },
  { city: 'Point Edward', fsa: ['N7V'] },
  { city: 'Petrolia', fsa: ['N0N'] },
  { city: 'Corunna', fsa: ['N0N'] },
  { city: 'Chatham', fsa: ['N7L', 'N7M'] },
  { city: 'London', fsa: ['N5V', 'N5W', 'N6A', 'N6C', 'N6G', 'N6J'] },
  { city: 'Windsor', fsa: ['N8N', 'N8S', 'N8W', 'N9A', 'N9B', 'N9G'] },
  { city: 'Strathroy', fsa: ['N7G'] },
];
