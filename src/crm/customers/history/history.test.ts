// The history's pop-up choice and the values the lead and credit pop-ups are made with: the class
// and title by activity type and right, each rule of the lead values (addresses, employers, dates in
// UTC and local time, prices, masked social security numbers, vehicle types, escaped texts), and the
// credit maps with their scores shown only to users who may see them.
import { describe, expect, it } from 'vitest';
import { getActivityPopupConfig, type PopupContext } from './popupConfig.ts';
import { creditValues, processVals, type Values } from './leadValues.ts';

/**
 * The expected class names in the tables below leave this part out. popupConfig.ts has its own
 * unexported copy, so a change there has to be made here too.
 */
const PREFIX = 'crm.component.activities.';

/**
 * The default names know only location 5101. For another location, or none, `locationName` gives
 * undefined, which getActivityPopupConfig turns into an empty text.
 */
function context(rights: string[] = [], names: Record<string, string> = { 5101: 'Lakeside' }): PopupContext {
  return {
    // The id is compared as text, so 5101 and '5101' both match, while a record without a location
    // gives 'undefined' and has no rights. Rights hold at 5101 alone, which is what lets the
    // pencil row at 5102 show that the activity's own location is asked about.
    hasAccessAt: (resource, locationId) => String(locationId) === '5101' && rights.includes(resource),
    locationName: (locationId) => names[String(locationId)],
  };
}

describe('the pop-up of an activity', () => {
  // Each row gives the record, the user's rights, the class without its prefix (null when no
  // pop-up may open) and the title (undefined when the configuration has none). A type that
  // matches no branch keeps the plain PopUp the configuration starts with. For a changed
  // opportunity only LOST and SALE_UNWOUND keep it; any other change type gets OppActivityPopUp.
  it.each<[string, Record<string, unknown>, string[], string | null, string | undefined]>([
    ['a received e-mail', { activityType: 'EmailReceived' }, [], 'EmailPopUp', undefined],
    ['a campaign e-mail', { activityType: 'CampaignEmailSent' }, [], 'EmailPopUp', undefined],
    ['a note', { activityType: 'Note' }, [], 'PopUp', undefined],
    ['a type the app does not know', { activityType: 'SomethingNew' }, [], 'PopUp', undefined],
    [
      'a won opportunity',
      { activityType: 'OpportunityStatusChanged', opportunityChangeType: 'SALE_COMPLETE' },
      [],
      'OppActivityPopUp',
      undefined,
    ],
    [
      'a lost opportunity',
      { activityType: 'OpportunityStatusChanged', opportunityChangeType: 'LOST' },
      [],
      'PopUp',
      undefined,
    ],
    [
      'an unwound sale',
      { activityType: 'OpportunityStatusChanged', opportunityChangeType: 'SALE_UNWOUND' },
      [],
      'PopUp',
      undefined,
    ],
    [
      'a deal from the dealer system',
      { activityType: 'DealFinalizedByDms' },
      [],
      'OppActivityPopUp',
      undefined,
    ],
    ['a recorded call', { activityType: 'CallRecorded' }, [], 'CallRecordingPopUp', undefined],
    [
      'a pencil with the right at its location',
      { activityType: 'PencilActivity', location: { id: 5101 } },
      ['CRMViewPencils'],
      'PencilActivityPopUp',
      undefined,
    ],
    ['a pencil without it', { activityType: 'PencilActivity', location: { id: 5101 } }, [], null, undefined],
    [
      'a pencil with the right elsewhere only',
      { activityType: 'PencilActivity', location: { id: 5102 } },
      ['CRMViewPencils'],
      null,
      undefined,
    ],
    [
      'a changed appointment',
      { activityType: 'AppointmentChanged' },
      [],
      'AppointmentActivityPopUp',
      undefined,
    ],
    [
      'a lead without a title',
      { activityType: 'LeadCreated', lead: {} },
      [],
      'LeadCreatedPopUp',
      'Lead Created',
    ],
    [
      'a lead with one',
      { activityType: 'LeadCreated', title: 'Web lead', lead: {} },
      [],
      'LeadCreatedPopUp',
      'Web lead',
    ],
    [
      'a credit pull',
      { activityType: 'LedgerTonCreditPulled', title: 'Credit pulled' },
      [],
      'LedgertonPopup',
      'Credit pulled',
    ],
  ])('%s', (_name, data, rights, className, title) => {
    // The record is copied because the call writes `values` or `popupTitle` onto the object it
    // gets, which would otherwise change the table row.
    const config = getActivityPopupConfig({ ...data }, context(rights));
    // A refused pencil gives a null configuration, whose `className` reads as undefined through
    // `?.`; `?? null` makes it comparable with the null in the table.
    expect(config?.className ?? null).toBe(className === null ? null : PREFIX + className);
    expect(config?.title?.localized).toBe(title);
  });

  // The pop-up title is written to the record, while the configuration's title still comes from
  // the record's `title`. An existing pop-up title wins over the one for inbound calls.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an inbound call without a pop-up title is a received call',
      { callType: 'INBOUND' },
      'Phone call received',
    ],
    [
      'one with a pop-up title keeps it',
      { callType: 'INBOUND', popupTitle: 'Call from the lot' },
      'Call from the lot',
    ],
  ])('%s', (_name, data, popupTitle) => {
    const shared: Record<string, unknown> = {
      activityType: 'PhoneInteraction',
      title: 'Inbound call',
      ...data,
    };
    const config = getActivityPopupConfig(shared, context());
    expect([config?.className, config?.title?.localized]).toEqual([
      `${PREFIX}CallRecordingPopUp`,
      'Inbound call',
    ]);
    expect(shared.popupTitle).toBe(popupTitle);
  });

  // Only 'INBOUND' adds a pop-up title. The configuration still gets a title object here, with an
  // empty text, because the record has no title and this branch passes no fallback key.
  it('names an outbound call by nothing more than its title', () => {
    const shared: Record<string, unknown> = { activityType: 'PhoneInteraction', callType: 'OUTBOUND' };
    getActivityPopupConfig(shared, context());
    expect(shared.popupTitle).toBeUndefined();
  });

  it('hands e-mail pop-ups their type and shares the record data', () => {
    const shared = { activityType: 'EmailSent', id: '9' };
    const config = getActivityPopupConfig(shared, context());
    expect(config?.activityType).toBe('EmailSent');
    // `toBe` checks for the same object, not an equal one: values added to the record during the
    // call reach the pop-up only because nothing is copied.
    expect(config?.data).toBe(shared);
  });

  // In the first row the nested `contactDetails` go through processVals themselves, and the
  // location name is added to the resulting map. In the second row there is no such map, so an
  // empty one is made to hold the location.
  it.each<[string, Record<string, unknown>, Values]>([
    [
      'the contact details of the lead name its location',
      { contactDetails: { lastName: 'Ng', firstName: 'Li' } },
      { fullName: 'Li Ng', location: 'Lakeside' },
    ],
    [
      'a lead without contact details gets them for its location',
      { source: 'web' },
      { location: 'Lakeside' },
    ],
  ])('%s', (_name, lead, details) => {
    const shared = { activityType: 'LeadCreated', location: { id: 5101 }, lead };
    getActivityPopupConfig(shared, context());
    expect(((shared as { values?: Values }).values as Values).contactDetails).toEqual(details);
  });
});

describe('the lead values', () => {
  // Whole maps are compared, so a key that should have been dropped fails a row as well. The order
  // of the rules matters: `birthDate` also contains "date" and must be met first, or 00:30 UTC on
  // May 1 would show as April 30 west of Greenwich. With an offset of 300 minutes, utcDay moves
  // that moment to 05:30 UTC, which local formatting shows as May 1. Type 12 contains a "1" but
  // parses to 12, which is neither vehicle type, so its key is left out.
  it.each<[string, Record<string, unknown>, Values]>([
    [
      'one e-mail address as an object',
      { emailAddress: { type: 'home', address: 'li@example.com' } },
      { email_home: 'li@example.com' },
    ],
    [
      'phone numbers, formatted',
      {
        phoneNumbers: [{ type: 'cell', number: '18475550123' }],
        workNumber: { type: 'work', number: '3125550199' },
      },
      { phone_cell: '(847) 555-0123', phone_work: '(312) 555-0199' },
    ],
    [
      'an address without a state',
      { address: { type: 'home', street: '12 Elm St', street2: '', city: 'Waukegan', postalCode: '60085' } },
      { address_home: '<div>12 Elm St</div><div>Waukegan</div><div>60085</div>' },
    ],
    [
      'a full name from alias, middle initial and last name',
      { firstName: 'Elizabeth', aliasName: 'Liz', middleInitial: 'A', lastName: 'Ng', primary: true },
      { fullName: 'Liz A Ng' },
    ],
    ['a price', { vehiclePrice: 25000 }, { vehiclePrice: '$25,000' }],
    ['a mileage', { MileageOut: 73210 }, { MileageOut: '73,210' }],
    [
      'a key holding "Date" in any case',
      { purchaseDATE: Date.UTC(2026, 4, 4, 12) },
      { purchaseDATE: 'May 4, 2026' },
    ],
    [
      'a birth date near midnight UTC keeps its day',
      { birthDate: Date.UTC(1990, 4, 1, 0, 30) },
      { birthDate: 'May 1, 1990' },
    ],
    [
      'a birth date just before midnight UTC too',
      { birthDate: Date.UTC(1990, 4, 1, 23, 45) },
      { birthDate: 'May 1, 1990' },
    ],
    ['yes and no', { financing: true, trade: false }, { financing: 'Yes', trade: 'No' }],
    ['a used vehicle', { type: 1 }, { type: 'Used' }],
    ['a new one', { type: '2' }, { type: 'New' }],
    ['a type that names neither', { type: 12 }, {}],
    ['a type without 1 or 2', { type: 4 }, {}],
    [
      'a name holding markup stays text',
      { lastName: '<img src=x onerror=alert(1)>', firstName: 'Li', comments: '<b>hi</b>' },
      { fullName: 'Li &lt;img src=x onerror=alert(1)&gt;', comments: '&lt;b&gt;hi&lt;/b&gt;' },
    ],
    [
      'nested objects become sections',
      { vehicle: { make: 'Brannick', year: 2026 } },
      { vehicle: { make: 'Brannick', year: '2026' } },
    ],
    [
      'additional fields with values, their keys capitalised',
      { additionalFields: { 'preferred contact': 'text', empty: '' } },
      { additionalFields: { 'localized:Preferred Contact': 'text' } },
    ],
    [
      'parts by code',
      { parts: [{ code: 'TOW', description: 'Tow package' }] },
      { parts: { 'localized:TOW': 'Tow package' } },
    ],
  ])('%s', (_name, lead, values) => {
    // No phone formatter is passed, so the phone row relies on the default, Format.phone.
    expect(processVals(lead)).toEqual(values);
  });

  // Everything but digits is removed before the last four are taken, so the masking character
  // makes no difference. 'XXX-XX-6789' leaves '6789', just enough; fewer than four digits would
  // give a fully masked number.
  it.each<[string, unknown]>([
    ['nine digits', '123456789'],
    ['dashed', '123-45-6789'],
    ['masked by the gateway with X', 'XXX-XX-6789'],
    ['masked with x', 'xxxxx6789'],
  ])('shows a social security number %s by its last four digits', (_name, ssn) => {
    expect(processVals({ ssn })).toEqual({ ssn: '***-**-6789' });
  });

  // A 0 counts as present, so the row with both at 0 still gets a line for the time employed, only
  // an empty one. With months alone the years default to 0 and are not written.
  it.each<[string, Record<string, unknown>, string]>([
    ['months only', { name: 'acme motors', occupation: 'tech', monthsEmployed: 6 }, '6 months'],
    ['years and months', { name: 'acme', yearsEmployed: 3, monthsEmployed: 2 }, '3 years 2 months'],
    ['both 0', { name: 'acme', yearsEmployed: 0, monthsEmployed: 0 }, ''],
  ])('an employer with %s', (_name, employer, line) => {
    const { employer_0: lines } = processVals({ employers: [employer] }) as { employer_0: string };
    // The lazy group stops at the first closing tag, so each line is matched on its own, empty
    // ones included.
    const shown = [...lines.matchAll(/<div>(.*?)<\/div>/g)].map((match) => match[1]);
    expect(shown[0]).toBe(employer.name === 'acme motors' ? 'Acme Motors' : 'Acme');
    // Name, phone, occupation and time employed: unlike in an address, empty lines are kept, so
    // each has a fixed position.
    expect(shown).toHaveLength(4);
    expect(shown[3]).toBe(line);
  });

  it('an employer without time employed has three lines', () => {
    const { employer_0: lines } = processVals({ employers: [{ name: 'acme' }] }) as { employer_0: string };
    expect(lines).toBe('<div>Acme</div><div></div><div></div>');
  });

  it('lists the click path by the time of each step, dates given as text too', () => {
    // The moment is built from local parts because the step's label is formatted in local time;
    // the expected text then holds in whatever time zone the tests run. Month 11 is December.
    const at = new Date(2026, 11, 2, 16, 5).getTime();
    // A text of digits only is converted with Number, since the Date constructor would not read it
    // as milliseconds.
    expect(processVals({ clickPath: [{ date: String(at), description: 'Viewed <i>SUV</i>' }] })).toEqual({
      clickPath: { 'localized:Dec 2, 2026 4:05pm': 'Viewed &lt;i&gt;SUV&lt;/i&gt;' },
    });
  });
});

describe('the credit values', () => {
  // Ten minutes past midnight UTC would fall in 1987 if the birth date were formatted in local
  // time west of Greenwich. The income is an object, so the loop over plain fields passes it by
  // and the monthly amount rule writes it.
  const applicant = {
    name: { first: 'Li', middle: 'A', last: 'Ng' },
    ssn: '123-45-6789',
    birthDate: Date.UTC(1988, 0, 1, 0, 10),
    emailAddress: { address: 'li@example.com' },
    monthlyIncome: { amount: 5200 },
  };
  // Only a PASS shows its number; with another status the status takes its place, so the 0 does
  // not appear.
  const scores = [
    { bureau: 'Equinox', score: 712, status: 'PASS' },
    { bureau: 'Transtrue', score: 0, status: 'FROZEN' },
  ];

  // Without the right, `creditScores` is still there but empty, while an applicant whose scores
  // are absent has no such key. A vehicle's plain fields appear only if the text tables know their
  // names, which drops `unknownThing`. 'CPO' contains neither 1 nor 2 and is shown as written,
  // where processVals would leave the type out.
  it.each<[string, Record<string, unknown>, string[], Values]>([
    [
      'the co-buyer scores show without primary ones',
      {
        primaryApplicant: applicant,
        coApplicant: { name: { first: 'Jo', last: 'Ng' } },
        coBuyerScores: scores,
      },
      ['CRMViewCreditScores'],
      {
        primaryApplicant: {
          fullName: 'Li A Ng',
          ssn: '***-**-6789',
          birthDate: 'Jan 1, 1988',
          emailAddress: 'li@example.com',
          monthlyIncome: '$5,200 / Month',
        },
        coApplicant: {
          fullName: 'Jo Ng',
          creditScores: { 'localized:Equinox': '712', 'localized:Transtrue': 'FROZEN' },
        },
      },
    ],
    [
      'no scores without the right',
      { primaryApplicant: { name: { first: 'Li', last: 'Ng' } }, scores },
      [],
      { primaryApplicant: { fullName: 'Li Ng', creditScores: {} } },
    ],
    [
      'the vehicles, their types named',
      {
        vehicle: { type: 2, make: 'Brannick', unknownThing: 'x' },
        tradeInVehicle: { type: 'CPO', model: 'Alder' },
      },
      [],
      { vehicle: { type: 'New', make: 'Brannick' }, tradeIn: { type: 'CPO', model: 'Alder' } },
    ],
  ])('%s', (_name, details, rights, values) => {
    // The location is needed for the score right: without it the first row would get an empty
    // score map.
    const shared = { activityType: 'LedgerTonCreditPulled', location: { id: 5101 }, details };
    getActivityPopupConfig(shared, context(rights));
    expect((shared as { values?: Values }).values).toEqual(values);
  });

  it('leaves out the parts without a source', () => {
    expect(creditValues({}, true)).toEqual({});
    // Null is what getActivityPopupConfig passes when a record has no `details` object. The right
    // is granted in both calls, so the empty result comes from the absent data alone.
    expect(creditValues(null, true)).toEqual({});
  });
});
