// What each dealer programme switches.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { installApp, TestApplication, TestRecord } from '../../../test/support/appDouble.ts';
import { raviru } from '../raviru.ts';
import { Program } from './Program.ts';

/**
 * Both values are read when the module loads, before a test can replace them, so that `afterEach`
 * can restore them.
 */
const builtProgram = raviru.programId;
const readPrograms = Program.currentUserPrograms;
/**
 * Does nothing until a test installs an application, so the clean-up can call it unconditionally.
 */
let uninstall = () => {};

afterEach(() => {
  raviru.programId = builtProgram;
  Program.currentUserPrograms = readPrograms;
  uninstall();
  deviceControl.reset();
});

describe('legal texts', () => {
  it.each([
    ['brannick', ['MANATEE_LEGAL']],
    ['zavuvavur', false],
    ['mexico', false],
  ])('the build of %s shows %j', (programId, expected) => {
    raviru.programId = programId;
    expect(Program.getLegalTypes()).toEqual(expected);
  });
});

describe('features a programme excludes', () => {
  // The undefined row triggers the default parameter, so `excludes` asks `currentUserPrograms`
  // instead; with no user loaded that yields nothing, and the answer falls back to false.
  it.each<[string[] | undefined, boolean]>([
    [['mexico'], true],
    [['brannick', 'mexico'], true],
    [['brannick'], false],
    [[], false],
    [undefined, false],
  ])('a user in %j has VIN decoding excluded: %s', (programs, expected) => {
    expect(Program.excludes('VIN_DECODING', programs)).toBe(expected);
  });

  it("reads the signed-in user's programmes from the loaded user", () => {
    expect(Program.getProgram()).toBeUndefined();
    const app = new TestApplication();
    uninstall = installApp(app);
    app.user = new TestRecord({ id: 7, programs: ['zavuvavur', 'mexico'] });
    // The first id, zavuvavur, has no row in `programs`, so the search moves on to mexico and
    // returns its list.
    expect(Program.getProgram()).toEqual(['VIN_DECODING']);
    expect(Program.excludes('VIN_DECODING')).toBe(true);
    expect(Program.excludes('SOMETHING_ELSE')).toBe(false);
    app.user = new TestRecord({ id: 8, programs: ['brannick'] });
    expect(Program.excludes('VIN_DECODING')).toBe(false);
    // Without a user there are no ids to search, and the missing list counts as excluding nothing.
    app.user = null;
    expect(Program.excludes('VIN_DECODING')).toBe(false);
  });
});

describe('status bar', () => {
  // Unlike the other two, mexico has no row in `statusBarColors`, so its expectation exercises the
  // default colours.
  it.each([
    ['brannick', 'styleLightContent', '#074184'],
    ['zavuvavur', 'styleDefault', '#f8f9f9'],
    ['mexico', 'styleDefault', '#f8f9f9'],
  ])('the programme %s styles the status bar %s on %s', (programId, style, color) => {
    Program.styleStatusBar(programId);
    // The comparison is ordered: the text style has to be set before the background colour, with
    // no further call.
    expect(deviceControl.recorded.statusBar).toEqual([
      { call: style },
      { call: 'backgroundColorByHexString', value: color },
    ]);
  });

  it("takes the build's programme by default", () => {
    expect(Program.getStatusBarColors()).toEqual({
      style: 'styleLightContent',
      backgroundColorByHexString: '#074184',
    });
  });
});
