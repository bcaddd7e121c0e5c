// `crm.view.MeetingNoteComposer` (`meeting-note-composer`): the note composer for a meeting with the
// customer. Above the text three quick texts (Test Drove, T.O.'d It, Working It), then the choice of
// the appointment the meeting was for (hidden while there is only one); a Skip button, shown in the
// kiosk flow, stands first in the bottom bar. A second after it was made it presses Working It,
// unless the user has typed or pressed something by then.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/index.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/SegmentedButton.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import { clock } from '../../framework/util/clock.ts';
import { raviru } from '../../core/raviru.ts';
import '../search/component/LocationBadgeSelect.ts';
import type { LocationBadgeOption, LocationBadgeSelect } from '../search/component/LocationBadgeSelect.ts';
import { NoteComposer, type NoteComposerSettings } from './NoteComposer.ts';

export interface MeetingNoteComposerSettings extends NoteComposerSettings {
  appointmentOptions: LocationBadgeOption[] | null;
}

/** How long after the composer was made Working It is pressed. */
export const WORKING_IT_DELAY = 1000;

/** The quick texts: the value of each button, its label and the text it writes. */
export const QUICK_TEXTS = [
  { value: 'test-drove', label: 'TEST_DROVE', text: 'TEST_DROVE_QUICK_TEXT' },
  { value: 'tod-it', label: 'TOD_IT', text: 'TOD_IT_QUICK_TEXT' },
  { value: 'working-it', label: 'WORKING_IT', text: 'WORKING_IT_QUICK_TEXT' },
] as const;

export const TEST_DROVE = 'test-drove';

export class MeetingNoteComposer extends NoteComposer {
  static override title = 'MEETING_NOTE';

  private _appointmentOptions!: LocationBadgeOption[] | null;
  /** Something was typed or a quick text pressed: the automatic Working It stays away. */
  private _userActed!: boolean;
  /**
   * The user changed the note: typed, pressed a quick text or chose another appointment. Working It
   * pressed by the composer itself is its proposal, which leaving the composer does not ask about.
   */
  private _edited!: boolean;
  private readonly _typed = (event: Event) => {
    if (!(event.target as Element | null)?.closest?.('textarea')) return;
    this._userActed = true;
    this._edited = true;
  };
  /** The appointment choice also reports the options it is given: only the user's own choice counts. */
  private readonly _choiceChanged = (event: Event) => {
    if (event.isTrusted && (event.target as Element | null)?.closest?.('location-badge-select'))
      this._edited = true;
  };
  private readonly _quickTapped = (event: Event) => {
    const button = (event.target as Element | null)?.closest?.('ion-segment-button');
    if (!button) return;
    this._userActed = true;
    this._edited = true;
    if (button.getAttribute('value') === TEST_DROVE) this.fireEvent('testdrivetap', this);
  };

  constructor(config: Partial<MeetingNoteComposerSettings> = {}) {
    super(config);
    clock.setTimeout(() => this._pressWorkingIt(), WORKING_IT_DELAY);
  }

  protected override initDefaults(): void {
    this._appointmentOptions = null;
    this._userActed = false;
    this._edited = false;
    super.initDefaults();
  }

  protected override composerClasses(): string[] {
    return ['meeting-note-composer'];
  }

  protected override topItems(): object[] {
    return [
      {
        xtype: 'segmentedbutton',
        name: 'quickText',
        cls: 'quick-text',
        buttons: QUICK_TEXTS.map((entry) => ({ value: entry.value, text: raviru.i18n.get(entry.label) })),
      },
    ];
  }

  protected override bottomItems(): object[] {
    return [{ xtype: 'button', text: raviru.i18n.get('SKIP'), action: 'skip', hidden: true }];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('input', this._typed, true);
    this.addEventListener('change', this._choiceChanged, true);
    this.addEventListener('click', this._quickTapped, true);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('input', this._typed, true);
    this.removeEventListener('change', this._choiceChanged, true);
    this.removeEventListener('click', this._quickTapped, true);
    super.disconnectedCallback();
  }

  // Settings -----------------------------------------------------------------------------------------

  get appointmentOptions(): LocationBadgeOption[] | null {
    return this._appointmentOptions;
  }

  /** The appointment choice, right after the quick texts; hidden with a single option. */
  set appointmentOptions(options: LocationBadgeOption[] | null) {
    this._appointmentOptions = options;
    if (!options) return;
    let select = this.getAppointmentSelect();
    if (!select) {
      const quick = this.getQuickText();
      const at = quick ? this.getItems().indexOf(quick) + 1 : 0;
      this.insert(at, {
        xtype: 'location-badge-select',
        name: 'appointment',
        cls: 'appointment-choice',
        label: raviru.i18n.get('APPOINTMENT_SCHEDULED_FOR'),
      } as never);
      select = this.getAppointmentSelect();
    }
    if (!select) return;
    select.options = options;
    select.setValue(options[0]?.value ?? null);
    select.hidden = options.length <= 1;
  }

  // Discarding --------------------------------------------------------------------------------------

  /** Only what the user changed is asked about; the composer's own Working It goes without a word. */
  override async doDiscard(record: Model | null): Promise<void> {
    if (!this._edited) {
      this.nothingToDiscard();
      return;
    }
    await super.doDiscard(record);
  }

  // Parts --------------------------------------------------------------------------------------------

  getQuickText(): SegmentedButton | null {
    return this.down<SegmentedButton>('segmentedbutton[name=quickText]');
  }

  getAppointmentSelect(): LocationBadgeSelect | null {
    return this.down<LocationBadgeSelect>('location-badge-select[name=appointment]');
  }

  getSkipButton(): Button | null {
    return this.down<Button>('button[action=skip]');
  }

  enableSkipButton(show: boolean): void {
    const skip = this.getSkipButton();
    if (skip) skip.hidden = !show;
  }

  /** The text a quick text writes. */
  quickTextOf(value: SegmentValue | null): string {
    const entry = QUICK_TEXTS.find((one) => one.value === value);
    return entry ? raviru.i18n.get(entry.text) : '';
  }

  private _pressWorkingIt(): void {
    if (this.isDestroyed || this._userActed) return;
    this.getQuickText()?.setPressed('working-it');
  }
}

defineComponent('meeting-note-composer', MeetingNoteComposer);
define('crm.view.MeetingNoteComposer', MeetingNoteComposer);

declare global {
  interface HTMLElementTagNameMap {
    'meeting-note-composer': MeetingNoteComposer;
  }
  interface ZavKinds {
    'meeting-note-composer': MeetingNoteComposerSettings;
  }
  interface ZavEvents {
    /** Test Drove was tapped, also while it is the pressed quick text. */
    testdrivetap: [composer: MeetingNoteComposer];
  }
}
