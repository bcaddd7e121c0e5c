// `crm.view.AppointmentConfirmed` (`confirmation-note-composer`): the note composer that confirms an
// appointment after the confirmation call. Its save button is always enabled, and Cancel always
// asks, since leaving leaves the appointment unconfirmed.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { raviru } from '../../core/raviru.ts';
import { NoteComposer, type NoteComposerSettings } from './NoteComposer.ts';

export class AppointmentConfirmed extends NoteComposer {
  static override title = 'APPOINTMENT_CONFIRMATION';

  constructor(config: Partial<NoteComposerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.changeEnablesSave = false;
    this.discardMsg = 'ABANDON_CONFIRMATION_MESSAGE';
  }

  protected override composerClasses(): string[] {
    return ['confirmation-note-composer'];
  }

  /** Asks whether or not the record has changes; Discard goes back. */
  override async doDiscard(record: Model | null): Promise<void> {
    const answer = await MessageBox.shared.open({
      title: raviru.i18n.get(record?.isDirty() ? 'UNSAVED_CHANGES_TITLE' : 'ARE_YOU_SURE'),
      message: raviru.i18n.get('ABANDON_CONFIRMATION_MESSAGE'),
      buttons: [MessageBox.NO, { itemId: 'discard', text: raviru.i18n.get('DISCARD'), ui: 'decline' }],
    });
    if (!answer.replaced && answer.buttonId === 'discard') this.afterDiscard();
  }
}

defineComponent('confirmation-note-composer', AppointmentConfirmed);
define('crm.view.AppointmentConfirmed', AppointmentConfirmed);

declare global {
  interface HTMLElementTagNameMap {
    'confirmation-note-composer': AppointmentConfirmed;
  }
  interface ZavKinds {
    'confirmation-note-composer': NoteComposerSettings;
  }
}
