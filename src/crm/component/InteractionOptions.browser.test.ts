// The location and opportunity picker in a real page, with a CRM user of three locations: which
// options it offers, what it chooses by itself, when it shows, and that its own choices leave the
// form's record clean.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormPanel } from '../../framework/ui/form/FormPanel.ts';
import { raviru } from '../../core/raviru.ts';
import { Contact, type InteractionOptions as Options } from '../../models/crm/Contact.ts';
import { LogCall } from '../../models/crm/LogCall.ts';
import { User } from '../../models/crm/User.ts';
import { CrmTestApplication } from '../../../test/support/signedIn.ts';
import { installApp, TestController } from '../../../test/support/appDouble.ts';
import { InteractionOptions } from './InteractionOptions.ts';
import { InteractionOptionsMsgBox } from './InteractionOptionsMsgBox.ts';

/**
 * Location ids are numbers here while the record returns them as text, so expectations on the
 * record compare with String(NORTH), that is '5101'.
 */
const NORTH = 5101;
const SOUTH = 5102;
const EAST = 5103;

/**
 * Starts as a no-op so that a teardown before `installApp` has returned does nothing.
 */
let uninstall: () => void = () => undefined;
let app: CrmTestApplication;

/**
 * East holds no resources unless a test passes some, so a resource restriction drops it while
 * North and South stay. A `primary` of null makes a user without a primary location.
 */
function crmUser(primary: number | null, eastResources: Record<string, number> = {}): User {
  return new User({
    id: 1001,
    userName: 'sam.rivera',
    primaryLocation: primary === null ? null : { id: primary },
    locations: [
      { id: NORTH, name: 'Lakeside North', resources: { CRMManuallyCreateTask: 6 } },
      { id: SOUTH, name: 'Lakeside South', resources: { CRMManuallyCreateTask: 6 } },
      { id: EAST, name: 'Lakeside East', resources: eastResources },
    ],
  });
}

// The user has to be in place before a picker gets its contact, because the picker reads the
// user's locations and primary location while it builds.
beforeEach(() => {
  app = new CrmTestApplication(new TestController());
  uninstall = installApp(app);
  app.crmUser = crmUser(NORTH);
});
// Tests append their forms and boxes to the shared page, so the leftovers go here, even when a
// test fails before its own clean-up.
afterEach(() => {
  uninstall();
  for (const form of document.querySelectorAll('zav-formpanel, crm-int-opts-dlg')) form.remove();
});

/**
 * The type 'SALES' is translated for the option text, which gives 'Sales - Lakeside North' for an
 * opportunity at 5101.
 */
function sales(id: string, locationId: number) {
  return { id, locationId, opportunityType: 'SALES' };
}

/**
 * Puts a picker into a form with a fresh, clean record and hands it a customer. Passing null as
 * `contactId` stands for a customer who has not been saved.
 */
function mount(
  interactionOptions: Options | null,
  settings: Partial<{ callInteractions: boolean; resourceRestrictions: string[] }> = {},
  contactId: string | null = '900001',
) {
  const record = new LogCall({});
  const form = new FormPanel();
  form.setRecord(record);
  const picker = new InteractionOptions(settings);
  form.add(picker);
  document.body.append(form);
  // The contact comes last: setting it builds the options at once, and the picker then looks up
  // through its parents for the form and the record that take the default.
  picker.contact = new Contact({ id: contactId, firstName: 'Ada', interactionOptions });
  return { record, picker };
}

/**
 * Three kinds of answer: null when the whole picker is hidden, an empty text when the picker shows
 * but both selects are hidden, else the names of the visible selects.
 */
function shown(picker: InteractionOptions): string | null {
  if (picker.hidden) return null;
  const visible = (['locationId', 'opportunityId'] as const).filter(
    (name) => !picker.getSelect(name)?.hidden,
  );
  return visible.join(',') || '';
}

describe('building the options', () => {
  // Columns after the name: the customer's options, call mode, the user's primary location, the
  // value chosen, what `shown` returns, `onlyOneOption`, and the option texts in order.
  it.each<[string, Options | null, boolean, number | null, unknown, string | null, boolean, string[]]>([
    [
      'one opportunity in the primary location of two is the default',
      { opportunities: [sales('o-1', NORTH), sales('o-2', SOUTH)] },
      false,
      NORTH,
      'o-1',
      'opportunityId',
      false,
      ['Sales - Lakeside North', 'Sales - Lakeside South'],
    ],
    [
      'two opportunities in the primary location: nothing is chosen',
      { opportunities: [sales('o-1', NORTH), sales('o-2', NORTH)] },
      false,
      NORTH,
      null,
      'opportunityId',
      false,
      ['Sales - Lakeside North', 'Sales - Lakeside North'],
    ],
    [
      'a lone opportunity is chosen and its select stays hidden',
      { opportunities: [sales('o-1', SOUTH), sales('o-x', 9999)] },
      false,
      NORTH,
      'o-1',
      '',
      true,
      ['Sales - Lakeside South'],
    ],
    [
      'call mode with one call location hides the whole picker',
      { callLocations: [{ id: SOUTH }], opportunities: [sales('o-1', NORTH)] },
      true,
      NORTH,
      SOUTH,
      null,
      true,
      ['Lakeside South'],
    ],
    [
      'call mode prefers the call opportunities to the call locations',
      { callOpportunities: [sales('o-1', NORTH), sales('o-2', SOUTH)], callLocations: [{ id: EAST }] },
      true,
      SOUTH,
      'o-2',
      'opportunityId',
      false,
      ['Sales - Lakeside North', 'Sales - Lakeside South'],
    ],
    [
      'call mode without call lists offers nothing',
      { opportunities: [sales('o-1', NORTH)] },
      true,
      NORTH,
      null,
      '',
      false,
      [],
    ],
    [
      'no interaction options at all: the user’s own locations, primary first chosen',
      null,
      false,
      SOUTH,
      SOUTH,
      'locationId',
      false,
      ['Lakeside North', 'Lakeside South', 'Lakeside East'],
    ],
    [
      'locations of the customer, no primary location: nothing is chosen',
      { locations: [{ id: NORTH }, { id: EAST }] },
      false,
      null,
      null,
      'locationId',
      false,
      ['Lakeside North', 'Lakeside East'],
    ],
  ])('%s', (_name, options, callMode, primary, chosen, visible, onlyOne, texts) => {
    // Replaces the user from `beforeEach` before mounting, since the default is worked out from
    // the primary location during the build.
    app.crmUser = crmUser(primary);
    const { record, picker } = mount(options, { callInteractions: callMode });
    // The expected texts tell which select was filled. An empty list falls to 'locationId', which
    // matches call mode without call lists: the picker then builds from an empty list of
    // locations.
    const field = texts[0]?.startsWith('Sales') ? 'opportunityId' : 'locationId';
    const select = picker.getSelect(field);
    expect(select?.options.map((option) => option.text)).toEqual(texts);
    expect(shown(picker)).toBe(visible);
    // Separates the two cases in which no select shows inside a visible picker: a lone option
    // chosen silently (true) and nothing on offer (false).
    expect(picker.onlyOneOption).toBe(onlyOne);
    // The record keeps its ids as text.
    expect(record.get(field) ?? null).toEqual(chosen === null ? null : String(chosen));
    // The default and the customer id were both written to the record, yet it counts as unchanged
    // because it was clean before the picker wrote to it.
    expect(record.isDirty()).toBe(false);
    expect(record.get('contactId')).toBe('900001');
  });

  // Holding one of the listed resources is enough: North has the second but not the first. East
  // has neither, so o-3 drops out and o-1, now the lone option, is chosen.
  it('a restriction keeps only locations where the user holds one of its resources', () => {
    const { picker } = mount(
      { opportunities: [sales('o-1', NORTH), sales('o-3', EAST)] },
      { resourceRestrictions: ['CRMManuallyCreateTaskForAnyone', 'CRMManuallyCreateTask'] },
    );
    expect(picker.getSelect('opportunityId')?.options.map((option) => option.value)).toEqual(['o-1']);
    expect(picker.getSelectedLocationId()).toBe(NORTH);
    expect(picker.getSelectedOpportunityId()).toBe('o-1');
  });

  // The note makes the record dirty before the picker builds, so the picker must not empty the
  // list of changes. The lone location 5101 then appears there beside the note.
  it('a record with changes before keeps them and takes the default as a change', () => {
    const record = new LogCall({});
    record.set('note', 'called back');
    const form = new FormPanel();
    form.setRecord(record);
    const picker = new InteractionOptions();
    form.add(picker);
    document.body.append(form);
    picker.contact = new Contact({ id: '900001', interactionOptions: { locations: [{ id: NORTH }] } });
    expect(record.getChanges()).toMatchObject({ note: 'called back', locationId: String(NORTH) });
  });

  // An unsaved customer has no id to store, so the picker leaves `contactId` alone.
  it('a customer not yet saved leaves the record without a customer id', () => {
    const { record } = mount({ locations: [{ id: NORTH }] }, {}, null);
    expect(record.get('contactId')).toBeNull();
  });

  // Mounting chooses o-1, the one opportunity at the primary location. Choosing o-2 leads to 5102
  // through the picker's map; clearing the opportunity lets the location select answer.
  it('queries follow the choice: the location of an opportunity, else the location chosen', () => {
    const { picker } = mount({ opportunities: [sales('o-1', NORTH), sales('o-2', SOUTH)] });
    picker.setSelectedId('opportunityId', 'o-2');
    expect(picker.getSelectedLocationId()).toBe(SOUTH);
    picker.setSelectedId('opportunityId', null);
    picker.setSelectedId('locationId', EAST);
    expect(picker.getSelectedLocationId()).toBe(EAST);
  });
});

describe('the "Please Select" box', () => {
  // The record goes in through the constructor and the customer afterwards, so the default has a
  // record to land in: of 5101 and 5102, the user's primary location 5101 is taken.
  it('holds one picker over the given record, with Cancel and Continue', async () => {
    const record = new LogCall({});
    const box = new InteractionOptionsMsgBox({ record });
    document.body.append(box);
    await box.show();
    box
      .getInteractionOptions()
      ?.setContact(
        new Contact({ id: '900001', interactionOptions: { locations: [{ id: NORTH }, { id: SOUTH }] } }),
      );
    expect(box.record).toBe(record);
    expect(record.get('locationId')).toBe(String(NORTH));
    const texts = [...box.querySelectorAll('zav-button')].map((button) => button.textContent?.trim());
    expect(texts).toEqual(expect.arrayContaining([raviru.i18n.get('CANCEL'), raviru.i18n.get('CONTINUE')]));
    expect(box.querySelector('zav-headerbar')?.textContent).toContain(raviru.i18n.get('PLEASE_SELECT'));
    box.remove();
  });
});
