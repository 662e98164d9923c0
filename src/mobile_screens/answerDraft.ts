import { QuestionResult } from '../model_class/QuestionResult';
import { auditDateText } from '../util_class/auditDateText';
import { isPresent } from '../util_class/NonConformance';

const TRUTH_FIELDS = [
  'isYes',
  'isMajor',
  'isCorrectiveAction',
  'isImprovement',
  'isTraining',
  'isCalibration',
  'isDocumentControl',
] as const;
const TEXT_FIELDS = ['comment', 'optionText', 'imageFile', 'videoFile', 'audioFile'] as const;

type TruthField = (typeof TRUTH_FIELDS)[number];
type TextField = (typeof TEXT_FIELDS)[number];
type WorkingAnswer = Partial<Record<TruthField, boolean> & Record<TextField, string>>;

interface DraftContent {
  version: 1;
  /** The working answers that differ from a fresh question, by QAID. */
  answers: Record<string, WorkingAnswer>;
}

/** A fresh question: the answers a draft need not carry. */
const START = new QuestionResult();

/** The working answers of every question as draft text; questions as they start are left out. */
export function encodeDraft(questions: QuestionResult[]): string {
  const answers: Record<string, WorkingAnswer> = {};
  for (const question of questions) {
    if (question.QAID === undefined) continue;
    const answer: WorkingAnswer = {};
    let differs = false;
    for (const field of TRUTH_FIELDS) {
      if (question[field] !== START[field]) {
        answer[field] = question[field];
        differs = true;
      }
    }
    for (const field of TEXT_FIELDS) {
      const value = question[field];
      // An empty text counts as none everywhere, so the draft need not carry it.
      if (isPresent(value)) {
        answer[field] = value;
        differs = true;
      }
    }
    if (differs) answers[String(question.QAID)] = answer;
  }
  const content: DraftContent = { version: 1, answers };
  return JSON.stringify(content);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Makes the question records hold the draft's working answers: every question starts afresh, then
 * takes its draft entry. Returns false, changing nothing, when the text is not a draft.
 */
export function applyDraft(questions: QuestionResult[], data: string): boolean {
  let content: unknown;
  try {
    content = JSON.parse(data);
  } catch {
    return false;
  }
  if (!isRecord(content) || content.version !== 1 || !isRecord(content.answers)) return false;
  const answers = content.answers;
  for (const question of questions) {
    if (question.QAID === undefined) continue;
    const entry = answers[String(question.QAID)];
    const answer = isRecord(entry) ? entry : {};
    for (const field of TRUTH_FIELDS) {
      const value = answer[field];
      question[field] = typeof value === 'boolean' ? value : START[field];
    }
    for (const field of TEXT_FIELDS) {
      const value = answer[field];
      question[field] = typeof value === 'string' ? value : undefined;
    }
  }
  return true;
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a draft was last changed, as the app writes dates, with the time of day. */
export function draftTime(updatedAt: number): string {
  const at = new Date(updatedAt);
  return `${auditDateText(at)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
