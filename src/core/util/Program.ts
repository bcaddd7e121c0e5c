// `common.util.Program`: what each dealer programme switches: the features it excludes, the legal
// texts its build shows and the look of the phone's status bar.
import { statusBar } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import { Constants } from '../Constants.ts';
import { raviru } from '../raviru.ts';

export interface StatusBarColors {
  style: 'styleDefault' | 'styleLightContent';
  backgroundColorByHexString: string;
}

const DEFAULT_STATUS_BAR: StatusBarColors = { style: 'styleDefault', backgroundColorByHexString: '#f8f9f9' };

type ProgramIds = readonly string[] | undefined;

export interface ProgramUtil {
  programs: Readonly<Record<string, readonly string[]>>;
  legal: Readonly<Record<string, readonly string[]>>;
  statusBarColors: Readonly<Record<string, StatusBarColors>>;
  currentUserPrograms: () => ProgramIds;
  getLegalTypes(): readonly string[] | false;
  getProgram(programs?: ProgramIds): readonly string[] | undefined;
  excludes(feature: string, programs?: ProgramIds): boolean;
  getStatusBarColors(programId?: string): StatusBarColors;
  styleStatusBar(programId?: string): void;
}

export const Program: ProgramUtil = define<ProgramUtil>('common.util.Program', {
  /** Per programme id, the features it excludes. */
  programs: { mexico: [Constants.features.VIN_DECODING] },

  /** Per programme id, the kinds of legal text its build shows. */
  legal: { brannick: [Constants.legal.MANATEE_LEGAL] },

  statusBarColors: {
    zavuvavur: DEFAULT_STATUS_BAR,
    brannick: { style: 'styleLightContent', backgroundColorByHexString: '#074184' },
  },

  /** The signed-in user's programme ids (`programs` of the loaded user); none while nobody is signed in. */
  currentUserPrograms: () => {
    const programs = raviru.app?.getCurrentUser()?.get('programs');
    return Array.isArray(programs)
      ? programs.filter((id): id is string => typeof id === 'string')
      : undefined;
  },

  /** The legal kinds of this build's programme, or false when it has none of its own. */
  getLegalTypes(): readonly string[] | false {
    return Object.hasOwn(Program.legal, raviru.programId) ? Program.legal[raviru.programId] : false;
  },

  /** The exclusions of the first of the user's programmes that has a row. */
  getProgram(programs = Program.currentUserPrograms()): readonly string[] | undefined {
    const id = programs?.find((name) => Object.hasOwn(Program.programs, name));
    return id === undefined ? undefined : Program.programs[id];
  },

  excludes(feature: string, programs = Program.currentUserPrograms()): boolean {
    return Program.getProgram(programs)?.includes(feature) ?? false;
  },

  getStatusBarColors(programId = raviru.programId): StatusBarColors {
    return Object.hasOwn(Program.statusBarColors, programId)
      ? Program.statusBarColors[programId]
      : DEFAULT_STATUS_BAR;
  },

  /** Styles the phone's status bar for the programme. */
  styleStatusBar(programId = raviru.programId): void {
    const colors = Program.getStatusBarColors(programId);
    statusBar[colors.style]();
    statusBar.backgroundColorByHexString(colors.backgroundColorByHexString);
  },
});
