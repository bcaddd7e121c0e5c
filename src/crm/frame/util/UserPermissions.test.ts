// Per-location permission and feature checks of the CRM user, and the priority badge of crm.Constants.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installApp } from '../../../../test/support/appDouble.ts';
import { CrmTestApplication } from '../../../../test/support/signedIn.ts';
import { User } from '../../../models/crm/User.ts';
import { CrmConstants } from '../Constants.ts';
import { UserPermissions } from './UserPermissions.ts';

/**
 * Checks permissions and features against a user whose locations differ in what they hold, then
 * the badge made from a task's priority. The checks are given no user: they find it through the
 * installed application, so each case starts with a fresh one. Location 5103 has neither resources
 * nor features and stands for absent data, while 5999, used below, is no location of the user at
 * all.
 */
const LOCATIONS = [
  { id: 5101, resources: { CRMReports: 5, CRMLeadHandler: 0 }, features: { texting: true } },
  {
    id: 5102,
    resources: { CRMReports: 6, CRMLeadHandler: 6 },
    features: { texting: false, 'appraisal.conditioning': true },
  },
  // A second entry with a known id is never looked at.
  { id: 5101, resources: { CRMLeadHandler: 6 }, features: { 'appraisal.conditioning': true } },
  { id: 5103 },
];

let app: CrmTestApplication;
let uninstall: () => void;
beforeEach(() => {
  app = new CrmTestApplication();
  app.crmUser = new User({ id: 900, userName: 'me', locations: LOCATIONS });
  uninstall = installApp(app);
});
afterEach(() => uninstall());

describe('hasAccess', () => {
  // Levels 5 and 6 both grant, 0 refuses, and a resource that isn't listed counts as refused. The
  // id may be a number or its text, but without an id nothing is granted.
  it.each<[string, unknown, boolean]>([
    ['CRMReports', 5101, true],
    ['CRMReports', '5101', true],
    ['CRMReports', 5102, true],
    ['CRMLeadHandler', 5101, false],
    ['CRMLeadHandler', 5102, true],
    ['CRMMarkOpportunitiesLost', 5102, false],
    ['CRMReports', 5103, false],
    ['CRMReports', 5999, false],
    ['CRMReports', undefined, false],
  ])('%s at %j: %s', (resource, locationId, granted) => {
    expect(UserPermissions.hasAccess(resource, locationId)).toBe(granted);
  });

  it('grants nothing without a CRM user', () => {
    // The user is cleared after the application was installed, so the checks must look it up at
    // each call.
    app.crmUser = null;
    expect(UserPermissions.hasAccess('CRMReports', 5101)).toBe(false);
    expect(UserPermissions.hasFeature('texting')).toBe(false);
  });
});

describe('hasFeature', () => {
  // Without a location one that has the feature is enough: texting is on at 5101, though 5102
  // switches it off.
  it.each<[string, unknown, boolean]>([
    ['texting', undefined, true],
    ['texting', 5101, true],
    ['texting', 5102, false],
    ['appraisal.conditioning', 5101, false],
    ['appraisal.conditioning', 5102, true],
    ['appraisal.conditioning', undefined, true],
    ['texting', 5103, false],
    ['videoChat', undefined, false],
  ])('%s at %j: %s', (feature, location, on) => {
    expect(UserPermissions.hasFeature(feature, location as never)).toBe(on);
  });

  it('takes the id of a location record', () => {
    // The records come in the order of the list above: 5101 first, then 5102.
    const [lakeside, riverside] = app.crmUser!.locations().getData();
    expect([
      UserPermissions.hasFeature('texting', lakeside),
      UserPermissions.hasFeature('texting', riverside),
    ]).toEqual([true, false]);
  });
});

describe('the priority badge', () => {
  // Only the exact priorities have a badge: 75 lies between today and urgent and gives an empty
  // text, as null does.
  it.each([
    [100, '<div class="indicator red">urgent</div>'],
    [50, '<div class="indicator yellow">today</div>'],
    [0, '<div class="indicator blue">bonus</div>'],
    [75, ''],
    [null, ''],
  ])('of priority %j', (priority, badge) => {
    expect(CrmConstants.getPriorityBadge({ priority })).toBe(badge);
  });
});
