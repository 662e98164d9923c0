import type { PdfAllDetails } from '../model_class/PdfAllDetails';

/** What evidence the answer carries, in words: "photo, video, voice note". */
export function evidenceText(question: Pick<PdfAllDetails, 'imageFile' | 'videoFile' | 'audioFile'>): string {
  return [
    question.imageFile ? 'photo' : undefined,
    question.videoFile ? 'video' : undefined,
    question.audioFile ? 'voice note' : undefined,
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

export function answerNotes(question: PdfAllDetails): AnswerNotes {
  const evidence = evidenceText(question);
  return {
    comment: question.comment ?? '',
    categories: question.categories.length > 0 ? `Categories: ${question.categories.join(', ')}` : undefined,
    evidence: evidence !== '' ? `Evidence: ${evidence}` : undefined,
  };
}
