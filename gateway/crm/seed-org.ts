// The dealer group's CRM organisation: the three rooftops as CRM locations, the CRM users (the demo
// sign-ins with their fixed ids, then generated staff), their permissions per location, and teams.
import type { Faker } from '@faker-js/faker';
import { PROFILE_OF_ROLE, type Profile, resourcesOf } from './roles.ts';
import type { CrmLocation, CrmUser, CrmUserLocation, RoleKey, Team } from './types.ts';

/**
 * Every table in this module that is keyed by location uses these ids, and the stock seed takes
 * the last two digits as part of its stock numbers, so 5101 gives "01". A new rooftop needs an
 * entry in LOCATIONS, AREA_CODES and STAFFING alike.
 */
export const LAKESIDE = 5101;
export const RIVERSIDE = 5102;
export const HARBOR_POINT = 5103;

/**
 * The order counts: buildOrganisation walks this list to hand out staff ids and to draw names, so
 * moving an entry gives the generated people other ids and other names.
 */
export const LOCATIONS: readonly CrmLocation[] = [
  {
    id: LAKESIDE,
    name: 'Northgate Brannick Lakeside',
    code: 'NGLAKESIDE',
    shortCode: 'LKSD',
    color: '#1d5fa8',
    timeZoneId: 'America/Chicago',
    features: { texting: true, 'appraisal.conditioning': true },
    appraisalProvider: 'TRADOVA',
    emailFromAddress: 'sales@lakeside.northgatemotors.example',
    phone: '(847) 662-4100',
    callSourceConfig: { allowCallRecording: true },
    address: {
      street: '4100 Lakeshore Dr',
      city: 'Waukegan',
      stateOrProvince: 'IL',
      postalCode: '60085',
      country: 'US',
    },
  },
  {
    id: RIVERSIDE,
    name: 'Northgate Brannick Riverside',
    code: 'NGRIVERSIDE',
    // No short code: the app shows the first six characters of the code.
    shortCode: '',
    color: '#f4f4f4',
    timeZoneId: 'America/Chicago',
    features: { texting: true },
    appraisalProvider: 'QUILLANE',
    emailFromAddress: 'sales@riverside.northgatemotors.example',
    phone: '(262) 634-7700',
    callSourceConfig: { allowCallRecording: true },
    address: {
      street: '1420 W Riverside Dr',
      city: 'Racine',
      stateOrProvince: 'WI',
      postalCode: '53402',
      country: 'US',
    },
  },
  {
    id: HARBOR_POINT,
    name: 'Harbor Point Brannick',
    code: 'HARBORPOINT',
    shortCode: 'HPB',
    color: '#b3202a',
    timeZoneId: 'America/Toronto',
    features: { texting: false },
    appraisalProvider: null,
    emailFromAddress: 'ventes@harborpointbrannick.example',
    phone: '(519) 336-2200',
    // Calls are not recorded in Ontario without each caller's consent.
    callSourceConfig: { allowCallRecording: false },
    address: {
      street: '1200 Harbour Point Rd',
      city: 'Sarnia',
      stateOrProvince: 'ON',
      postalCode: 'N7T 7H5',
      country: 'CA',
    },
  },
];

/** Area codes of each rooftop's customers and staff. */
export const AREA_CODES: Record<number, string[]> = {
  [LAKESIDE]: ['847', '224', '312', '773', '630', '815'],
  [RIVERSIDE]: ['262', '414', '608', '847'],
  [HARBOR_POINT]: ['519', '226', '548'],
};

/**
 * What one user may do at one location. A profile given here wins over the one that belongs to the
 * role, and a flag left out counts as false.
 */
interface Seat {
  id: number;
  role: RoleKey;
  profile?: Profile;
  userCanAppraise?: boolean;
  textable?: boolean;
}

/**
 * The seat's role is not copied to the result. It only picks the resources, and only when the seat
 * names no profile of its own.
 */
function userLocation(seat: Seat): CrmUserLocation {
  return {
    id: seat.id,
    resources: resourcesOf(seat.profile ?? PROFILE_OF_ROLE[seat.role]),
    userCanAppraise: seat.userCanAppraise ?? false,
    textable: seat.textable ?? false,
  };
}

/**
 * Lower-casing comes before the filter because the filter keeps nothing but a to z and dots: "Mary
 * Ann" and "O'Neil" become "maryann.oneil". The first seat becomes the primary location, so the
 * order of the seats matters; with no seats it is null.
 */
function user(
  id: number,
  firstName: string,
  lastName: string,
  title: string,
  role: RoleKey,
  seats: Seat[],
  phone: string,
  email: string,
): CrmUser {
  return {
    id,
    userName: `${firstName}.${lastName}`.toLowerCase().replace(/[^a-z.]/g, ''),
    firstName,
    lastName,
    title,
    tenant: 'northgate',
    role,
    email,
    mobilePhone: phone,
    locations: seats.map(userLocation),
    primaryLocationId: seats[0]?.id ?? null,
    eulas: {},
  };
}

// The sign-in names of the demo users, which their CRM users carry too.
const DEMO_USER_NAMES: Record<number, string> = {
  1001: 'sam.rivera',
  1002: 'dana.whitfield',
  1003: 'lee.okafor',
  1004: 'casey.locked',
  1005: 'jordan.expired',
  1006: 'lakeside.kiosk',
};

/** The CRM users of the demo sign-ins, under the same ids and user names as the sign-in users. */
function demoUsers(): CrmUser[] {
  // A consultant may appraise at each location where he has a seat; texting is decided per seat by
  // the caller.
  const agentAt = (id: number, textable: boolean): Seat => ({
    id,
    role: 'SALES_AGENT',
    userCanAppraise: true,
    textable,
  });
  const users = [
    user(
      1001,
      'Sam',
      'Rivera',
      'Sales Consultant',
      'SALES_AGENT',
      [agentAt(LAKESIDE, true), agentAt(RIVERSIDE, true)],
      '8476620131',
      'sam.rivera@northgatemotors.example',
    ),
    user(
      1002,
      'Dana',
      'Whitfield',
      'Sales Manager',
      'MANAGER',
      [
        { id: LAKESIDE, role: 'MANAGER', userCanAppraise: true, textable: true },
        { id: RIVERSIDE, role: 'MANAGER', userCanAppraise: true },
        { id: HARBOR_POINT, role: 'MANAGER' },
      ],
      '8476620102',
      'dana.whitfield@northgatemotors.example',
    ),
    user(
      1003,
      'Lee',
      'Okafor',
      'Dealer Support Specialist',
      'ADMIN',
      [
        { id: LAKESIDE, role: 'ADMIN', profile: 'support' },
        { id: RIVERSIDE, role: 'ADMIN', profile: 'support' },
        { id: HARBOR_POINT, role: 'ADMIN', profile: 'support' },
      ],
      '3125550190',
      'lee.okafor@vendara.example',
    ),
    user(
      1004,
      'Casey',
      'Moreau',
      'Sales Consultant',
      'SALES_AGENT',
      [agentAt(LAKESIDE, true)],
      '8476620144',
      'casey.moreau@northgatemotors.example',
    ),
    user(
      1005,
      'Jordan',
      'Pike',
      'Sales Consultant',
      'SALES_AGENT',
      [agentAt(LAKESIDE, true)],
      '8476620155',
      'jordan.pike@northgatemotors.example',
    ),
    user(
      1006,
      'Lakeside',
      'Kiosk',
      'Showroom Kiosk',
      'NO_ROLE',
      [{ id: LAKESIDE, role: 'NO_ROLE', profile: 'kiosk' }],
      '8476624100',
      'kiosk@lakeside.northgatemotors.example',
    ),
  ];
  // Replaces the name that user() derived from first and last name, so 1004 becomes "casey.locked"
  // instead of "casey.moreau". Each demo user needs an entry in DEMO_USER_NAMES, or this sets the
  // user name to undefined.
  for (const demo of users) demo.userName = DEMO_USER_NAMES[demo.id];
  return users;
}

/**
 * Titles for generated staff only; the demo users bring their own, such as the kiosk, which is
 * also NO_ROLE.
 */
const TITLES: Record<RoleKey, string> = {
  SALES_AGENT: 'Sales Consultant',
  MANAGER: 'Sales Manager',
  BDC_AGENT: 'Business Development Representative',
  F_AND_I: 'Finance Manager',
  ADMIN: 'Office Administrator',
  NO_ROLE: 'Receptionist',
};

/**
 * How many people to generate per role, on top of the demo users: 13 at Lakeside, 9 at Riverside
 * and 7 at Harbor Point. The order of the roles fixes who gets which id, and with it who lands in
 * which team.
 */
const STAFFING: Record<number, [RoleKey, number][]> = {
  [LAKESIDE]: [
    ['SALES_AGENT', 7],
    ['BDC_AGENT', 2],
    ['MANAGER', 1],
    ['F_AND_I', 1],
    ['ADMIN', 1],
    ['NO_ROLE', 1],
  ],
  [RIVERSIDE]: [
    ['SALES_AGENT', 5],
    ['BDC_AGENT', 1],
    ['MANAGER', 1],
    ['F_AND_I', 1],
    ['ADMIN', 1],
  ],
  [HARBOR_POINT]: [
    ['SALES_AGENT', 4],
    ['BDC_AGENT', 1],
    ['MANAGER', 1],
    ['F_AND_I', 1],
  ],
};

/**
 * Gives ten digits without punctuation. The middle group starts at 200 because a North American
 * exchange code can't begin with 0 or 1, and the last group is padded, so 7 becomes "0007".
 */
function digitsPhone(f: Faker, areaCode: string): string {
  return `${areaCode}${f.number.int({ min: 200, max: 989 })}${String(f.number.int({ max: 9999 })).padStart(4, '0')}`;
}

/**
 * The member ids in the teams point at entries of users, so the two belong together.
 */
export interface Organisation {
  locations: CrmLocation[];
  users: CrmUser[];
  teams: Team[];
}

/**
 * Puts the demo users first and the generated staff after them, then picks the teams by position
 * in that list. Generated ids run from 1101 to 1129, clear of the demo ids 1001 to 1006.
 */
export function buildOrganisation(f: Faker, canadian: Faker): Organisation {
  const users = demoUsers();
  let nextId = 1101;
  for (const location of LOCATIONS) {
    // Only the names come from the Canadian generator; the phone numbers below are drawn from f
    // for every location.
    const people = location.id === HARBOR_POINT ? canadian : f;
    for (const [role, count] of STAFFING[location.id]) {
      for (let n = 0; n < count; n += 1) {
        const firstName = people.person.firstName();
        const lastName = people.person.lastName();
        const domain =
          location.id === HARBOR_POINT ? 'harborpointbrannick.example' : 'northgatemotors.example';
        // NFD splits an accented letter into the plain letter and its mark, so dropping the marks
        // keeps the letter: "Hélène.O'Brien" becomes "helene.obrien". Without that step the next
        // filter would remove the whole letter.
        const email = `${firstName}.${lastName}@${domain}`
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .replace(/[^A-Za-z.@-]/g, '')
          .toLowerCase();
        // Texting needs both a location that has it and a role that writes to customers, so nobody
        // generated for Harbor Point is textable. The phone number takes the location's first area
        // code, which is 847 for Lakeside.
        users.push(
          user(
            nextId,
            firstName,
            lastName,
            TITLES[role],
            role,
            [
              {
                id: location.id,
                role,
                userCanAppraise: role === 'SALES_AGENT' || role === 'MANAGER',
                textable:
                  location.features.texting === true && (role === 'SALES_AGENT' || role === 'BDC_AGENT'),
              },
            ],
            digitsPhone(f, AREA_CODES[location.id][0]),
            email,
          ),
        );
        nextId += 1;
      }
    }
  }
  // Returns ids in list order, demo users first. At Lakeside the sales agents are 1001, 1004, 1005
  // and then 1101 to 1107.
  const atLocation = (id: number, role: RoleKey) =>
    users.filter((u) => u.role === role && u.locations.some((l) => l.id === id)).map((u) => u.id);
  const lakesideAgents = atLocation(LAKESIDE, 'SALES_AGENT');
  const lakesideBdc = atLocation(LAKESIDE, 'BDC_AGENT');
  // The two Lakeside teams split the same lists at the same index, so no agent is left out or
  // counted twice: Aurora gets 1001, 1004, 1005 and 1101, Summit gets 1102 to 1107. Sam also has a
  // seat at Riverside and so is in that team too.
  const teams: Team[] = [
    {
      id: 71,
      locationId: LAKESIDE,
      name: 'Team Summit',
      memberIds: [...lakesideAgents.slice(4), ...lakesideBdc.slice(1)],
    },
    {
      id: 72,
      locationId: LAKESIDE,
      name: 'Team Aurora',
      memberIds: [...lakesideAgents.slice(0, 4), ...lakesideBdc.slice(0, 1)],
    },
    {
      id: 73,
      locationId: RIVERSIDE,
      name: 'Riverside Closers',
      memberIds: [...atLocation(RIVERSIDE, 'SALES_AGENT'), ...atLocation(RIVERSIDE, 'BDC_AGENT')],
    },
  ];
  // Deep copies, so a caller that changes a location or its nested features leaves the shared
  // LOCATIONS constant as it was.
  return { locations: LOCATIONS.map((location) => structuredClone(location)), users, teams };
}

export function displayName(user: { firstName: string; lastName: string }): string {
  return `${user.firstName} ${user.lastName}`;
}
