// Attachments of every kind the e-mail viewer meets, added to the first e-mail sent from the
// Lakeside rooftop: a WebM walk-around video, a word-processor document (which the app cannot
// show) and a PDF whose name holds the characters an address must carry escaped ("&", "#", "%",
// blanks). They are added after the seeded history, so the rest of the seed stays as it was.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Activity } from './types.ts';

const LAKESIDE = 5101;
const here = dirname(fileURLToPath(import.meta.url));

export const SAMPLE_ATTACHMENTS = Object.freeze([
  { attachmentName: 'walkaround.webm', size: 1_048_576, type: 'video/webm' },
  {
    attachmentName: 'Trade-in notes.docx',
    size: 14_210,
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  { attachmentName: 'Q&A #2 100%.pdf', size: 1_024, type: 'application/pdf' },
]);

let clip: Buffer | null = null;

/** The short WebM clip the stand-in plays for every video. */
export function sampleClip(): Buffer {
  clip ??= readFileSync(join(here, '..', 'static', 'media', 'clip.webm'));
  return clip;
}

export function addSampleAttachments(activities: Activity[]): void {
  const mail = activities.find(
    (activity) => activity.activityType === 'EmailSent' && activity.locationId === LAKESIDE,
  );
  const summary = mail?.data.emailSummary as { attachments?: unknown[] } | undefined;
  if (!summary) return;
  summary.attachments = [...(summary.attachments ?? []), ...SAMPLE_ATTACHMENTS.map((a) => ({ ...a }))];
}
