// `crm.model.MeetingNote`: a note on a meeting with the customer (a note with the meeting's
// appointment and the number of vehicles test-driven), created with POST activities/meetingNotes.
// The gateway reads the meeting text from `note`: every text assigned to `text` goes into `note`
// too, and the meeting-note screen clears `text` just before the save.
import { define } from '../../framework/class/registry.ts';
import type { FieldList, Model } from '../../framework/data/index.ts';
import { Note, type NoteData } from './Note.ts';
import type { RestProxyConfig } from './rest.ts';

export interface MeetingNoteData extends NoteData {
  appointmentId: string | null;
  /** The meeting text the gateway reads. */
  note: string | null;
  vehiclesTestDrivenCount: number | null;
}

export class MeetingNote extends Note<MeetingNoteData> {
  static override modelName = 'crm.model.MeetingNote';
  static override fields: FieldList<MeetingNoteData> = [
    { name: 'appointmentId', type: 'string' },
    { name: 'note', type: 'string' },
    {
      name: 'text',
      // Clearing `text` (or reading a note without one) leaves `note` alone: the screen clears
      // `text` after it moved the text into `note`, and that text is what must be sent.
      convert: (value: unknown, record: Model<MeetingNoteData>) => {
        if (value !== undefined && value !== null) record.set('note', String(value));
        return value;
      },
    },
    { name: 'vehiclesTestDrivenCount', type: 'int' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'activities/meetingNotes',
    tokens: { appName: 'crm' },
    xFields: ['id', 'contactId', 'locationId', 'opportunityId', 'text', 'note'],
  };
}

define('crm.model.MeetingNote', MeetingNote);
