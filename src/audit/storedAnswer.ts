import { OUTCOMES, type Outcome } from '../model_class/outcome';
import { type CategoryFlag, NON_CONFORMANCE_CATEGORIES } from '../util_class/NonConformance';
import { FRESH_ANSWER, type Answer } from './Answer';

type Stored = string | null | undefined;

/** The stored columns of one answer row, as any reader of AnswersTable holds them. */
export interface StoredAnswerRow {
  YNStatus?: Stored;
  Problem?: Stored;
  Outcome?: Stored;
  Comment?: Stored;
  Option?: Stored;
  Image?: Stored;
  Video?: Stored;
  Audio?: Stored;
}

function isOutcome(value: unknown): value is Outcome {
  return OUTCOMES.includes(value as Outcome);
}

const present = (value: Stored): string | undefined => value ?? undefined;

const CATEGORY_LABELS = Object.fromEntries(
  NON_CONFORMANCE_CATEGORIES.map(({ flag, label }) => [flag, label]),
) as Record<CategoryFlag, string>;

/**
 * The one reading of a stored answer row, for every screen, report and export. Rows written before
 * outcomes were stored have none: they read as they always did, "0" a No and anything else a Yes.
 * The grade is Major only where "1" is stored: the app writes "1" or "0", older rows may hold NULL
 * or nothing, which read as Minor. An absent text keeps what `earlier` (an earlier row of the same
 * question) had; the category flags add to the earlier ones, read once from the stored Option text.
 */
export function storedAnswer(row: StoredAnswerRow, earlier: Answer = FRESH_ANSWER): Answer {
  const option = row.Option ?? '';
  const ticked = (flag: CategoryFlag) => earlier[flag] || option.includes(CATEGORY_LABELS[flag]);
  // One literal of every field: opening an audit reads every row through here.
  return {
    outcome: isOutcome(row.Outcome) ? row.Outcome : row.YNStatus === '0' ? 'no' : 'yes',
    isMajor: row.Problem === '1',
    comment: present(row.Comment) ?? earlier.comment,
    optionText: present(row.Option) ?? earlier.optionText,
    isCorrectiveAction: ticked('isCorrectiveAction'),
    isImprovement: ticked('isImprovement'),
    isTraining: ticked('isTraining'),
    isCalibration: ticked('isCalibration'),
    isDocumentControl: ticked('isDocumentControl'),
    imageFile: present(row.Image) ?? earlier.imageFile,
    videoFile: present(row.Video) ?? earlier.videoFile,
    audioFile: present(row.Audio) ?? earlier.audioFile,
  };
}

export function gradeText(isMajor: boolean): 'Major' | 'Minor' {
  return isMajor ? 'Major' : 'Minor';
}

/** The grade as reports and exports print it: for a nonconformity only. */
export function gradeOf(answer: Answer): 'Major' | 'Minor' | undefined {
  return answer.outcome === 'no' ? gradeText(answer.isMajor) : undefined;
}
