export type CategoryFlag =
  'isCorrectiveAction' | 'isImprovement' | 'isTraining' | 'isCalibration' | 'isDocumentControl';

export type CategoryFlags = Readonly<Record<CategoryFlag, boolean>>;

/** What the attachment badge counts of an answer. */
export interface AttachmentHolder extends CategoryFlags {
  readonly imageFile?: string;
  readonly videoFile?: string;
  readonly audioFile?: string;
}

export interface NonConformanceCategory {
  label: string;
  flag: CategoryFlag;
  /** The category's line in the stored Option text. */
  line: string;
}

/** The five categories, in the order they are shown and stored. */
export const NON_CONFORMANCE_CATEGORIES: readonly NonConformanceCategory[] = [
  {
    label: 'Corrective actions / preventive actions',
    flag: 'isCorrectiveAction',
    line: 'Corrective actions / preventive actions ,\n',
  },
  {
    label: 'Opportunities for improvement',
    flag: 'isImprovement',
    line: 'Opportunities for improvement ,\n',
  },
  { label: 'Training', flag: 'isTraining', line: 'Training ,\n' },
  { label: 'Calibration', flag: 'isCalibration', line: 'Calibration ,\n' },
  { label: 'Document control', flag: 'isDocumentControl', line: 'Document control \n' },
];

/** A text counts only when it is neither absent nor empty. */
export function isPresent(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The stored Option text: the lines of the ticked categories, from the flags only. */
export function categoryText(question: CategoryFlags): string {
  return NON_CONFORMANCE_CATEGORIES.filter(({ flag }) => question[flag])
    .map(({ line }) => line)
    .join('');
}

/**
 * The stored category text was read into the flags when the answers were loaded, and only the
 * flags are saved: a category the auditor has cleared no longer counts, whatever the text said.
 */
function hasCategory(question: CategoryFlags): boolean {
  return NON_CONFORMANCE_CATEGORIES.some(({ flag }) => question[flag]);
}

/** The badge of the attachment button: one per evidence file, one for any non-conformance. */
export function attachmentCount(question: AttachmentHolder): number {
  return [
    isPresent(question.imageFile),
    isPresent(question.videoFile),
    isPresent(question.audioFile),
    hasCategory(question),
  ].filter(Boolean).length;
}
