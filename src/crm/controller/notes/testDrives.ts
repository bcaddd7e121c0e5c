// The meeting note's quick texts and its test-drive dialog: a toggled quick text writes its text and
// counts one vehicle test-driven while "Test Drove" is pressed; the dialog lists the customer's
// vehicles of interest with last time's choice selected, and its choice writes the test-drive text
// and counts the vehicles chosen.
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import type { SegmentValue } from '../../../framework/ui/SegmentedButton.ts';
import { LogTestdriveVehicleDlg, type TestDriveInterest } from '../../notes/LogTestdriveVehicleDlg.ts';
import { type MeetingNoteComposer, TEST_DROVE } from '../../notes/MeetingNoteComposer.ts';
import type { NoteComposer } from '../../notes/NoteComposer.ts';
import { testDriveText } from '../../notes/noteTexts.ts';

/** The text goes into the text area and the record at once, painted or not. */
function writeText(composer: NoteComposer, text: string): void {
  composer.setText(text);
  composer.getRecord()?.set('text', text);
}

export class TestDrives {
  /** The vehicles chosen in the test-drive dialog last time. */
  selected: TestDriveInterest[] | null = null;

  private _composer: MeetingNoteComposer | null = null;

  quickTextToggled(composer: MeetingNoteComposer, value: SegmentValue | null): void {
    const record = composer.getRecord();
    if (!record) return;
    if (value !== TEST_DROVE) this.selected = null;
    record.set('vehiclesTestDrivenCount', value === TEST_DROVE ? 1 : 0);
    writeText(composer, composer.quickTextOf(value));
  }

  /** The dialog of the customer's vehicles of interest, over the active mini app. */
  openDialog(composer: MeetingNoteComposer, customer: Model | null): LogTestdriveVehicleDlg {
    this._composer = composer;
    const interested = (customer?.get('interested' as never) ?? []) as TestDriveInterest[];
    const dialog = new LogTestdriveVehicleDlg({
      interests: (Array.isArray(interested) ? interested : []).map((vehicle) => ({
        ...vehicle,
        uuid: vehicle.id,
      })),
    });
    dialog.selections = this.selected;
    const viewport = activeAppViewport() as (Container & Component) | null;
    if (viewport && typeof viewport.add === 'function') viewport.add(dialog);
    else document.body.append(dialog);
    void dialog.show();
    return dialog;
  }

  /** The choice into the composer that opened the dialog; then the dialog hides. */
  apply(dialog: LogTestdriveVehicleDlg, vehicles: TestDriveInterest[]): void {
    this.selected = vehicles;
    const composer = this._composer;
    const record = composer?.getRecord();
    if (composer && record && !composer.isDestroyed) {
      const pressed = composer.getQuickText()?.getPressed();
      const count = vehicles.length > 0 ? vehicles.length : pressed === TEST_DROVE ? 1 : 0;
      writeText(composer, testDriveText(vehicles));
      record.set('vehiclesTestDrivenCount', count);
    }
    void dialog.hide();
  }
}
