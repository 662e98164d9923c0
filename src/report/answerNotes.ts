import { withoutControlCharacters } from '../model_class/controlCharacters';
import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import { wholeSeconds } from '../util_class/recordingLength';

/** Recording lengths in seconds by file path, where the platform could read them. */
export type RecordingLengths = ReadonlyMap<string, number>;

/** "0:05", "12:40"; counted as the video limit counts, so a kept clip never prints over 0:30. */
export function lengthText(seconds: number): string {
  const whole = wholeSeconds(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

function recording(name: string, path: string | undefined, lengths: RecordingLengths): string | undefined {
  if (!path) return undefined;
  const seconds = lengths.get(path);
  return seconds === undefined ? name : `${name} ${lengthText(seconds)}`;
}

/** What evidence the answer carries, in words: "photo, video 0:05, voice note 0:03". */
export function evidenceText(
  question: Pick<PdfAllDetails, 'imageFile' | 'videoFile' | 'audioFile'>,
  lengths: RecordingLengths = new Map(),
): string {
  return [
    question.imageFile ? 'photo' : undefined,
    recording('video', question.videoFile, lengths),
    recording('voice note', question.audioFile, lengths),
  ]
    .filter((part) => part !== undefined)
    .join(', ');
}

/** The lines printed for an answer besides its number and title: the comment, then labelled lines. */
export interface AnswerNotes {
  comment: string;
  categories?: string;
  evidence?: string;
}

export function answerNotes(question: PdfAllDetails, lengths?: RecordingLengths): AnswerNotes {
  const evidence = evidenceText(question, lengths);
  return {
    // A comment kept before control characters were dropped as typed prints without them.
    comment: withoutControlCharacters(question.comment ?? ''),
    categories: question.categories.length > 0 ? `Categories: ${question.categories.join(', ')}` : undefined,
    evidence: evidence !== '' ? `Evidence: ${evidence}` : undefined,
  };
}
