import type { QuestionDetail } from '../model_class/QuestionDetail';
import type { QuestionResult } from '../model_class/QuestionResult';
import { UploadQuestionary } from '../model_class/UploadQuestionary';
import { lastPart } from '../platform/storedPath';
import { auditDateText } from '../util_class/auditDateText';
import { categoryText, isPresent } from '../util_class/NonConformance';
import { FRESH_ANSWER, patched, type Answer, type AnswerPatch } from './Answer';
import { type FollowUpOutcome, isFollowUpOutcome } from '../model_class/followUpOutcome';
import { OUTCOMES, answerStatus, type Outcome } from '../model_class/outcome';
import { storedAnswer } from './storedAnswer';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

// The one place where working answers meet what the store holds: answer rows, stored rows, drafts.

/** The answers of an audit in question order, as the answer set gives them. */
export interface AnswerSource {
  readonly questions: readonly QuestionResult[];
  get(qaid: number | undefined): Answer;
}

/**
 * The stored Attachment summary: the present parts numbered from 1. The blanks are part of the
 * stored format that reports read back, so each step keeps them exactly.
 */
function attachmentSummary(answer: Answer, category: string): string {
  let text = '';
  let n = 0;
  if (isPresent(answer.comment)) {
    text = `1.${answer.comment} \n`;
    n = 1;
  }
  if (isPresent(answer.imageFile)) {
    text = `${text} ${n + 1}.${lastPart(answer.imageFile)} \n`;
    n += 1;
  }
  if (isPresent(answer.videoFile)) {
    text = ` ${text} ${n + 1}.${lastPart(answer.videoFile)} \n`;
    n += 1;
  }
  if (isPresent(answer.audioFile)) {
    text = ` ${text} ${n + 1}.${lastPart(answer.audioFile)} \n`;
    n += 1;
  }
  if (category !== '') text = ` ${text} ${n + 1}. ${category} \n`;
  return text;
}

/** The answer row of one question, or undefined for a numbered question without a QAID. */
export function answerRow(
  question: QuestionResult,
  answer: Answer,
  pid: number,
): UploadQuestionary | undefined {
  const base = { PID: pid, QAID: question.QAID, SectionID: question.SectionID, QuestionnaireID: 1 };
  if (question.SubQuestionID === undefined || question.SubQuestionID.trim() === '') {
    return new UploadQuestionary({
      ...base,
      answer: '',
      problem: '',
      comment: '',
      image: '',
      video: '',
      audio: '',
      option: '',
      attachment: '',
    });
  }
  if (question.QAID === undefined) return undefined;
  const category = categoryText(answer);
  return new UploadQuestionary({
    ...base,
    answer: answerStatus(answer.outcome),
    problem: answer.isMajor ? '1' : '0',
    outcome: answer.outcome,
    comment: answer.comment ?? '',
    image: answer.imageFile ?? '',
    video: answer.videoFile ?? '',
    audio: answer.audioFile ?? '',
    option: category,
    attachment: attachmentSummary(answer, category),
  });
}

/** One row per question, in question order. */
export function answerRows(answers: AnswerSource, pid: number): UploadQuestionary[] {
  const rows: UploadQuestionary[] = [];
  for (const question of answers.questions) {
    const row = answerRow(question, answers.get(question.QAID), pid);
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * An audit's stored answers by QAID. Rows added later by an edit come after older ones, so their
 * position says nothing; a later row of the same QAID builds on the earlier. The category flags
 * are read from the stored Option text here, once, so that a category cleared later stays clear.
 */
export function answersFromRows(details: readonly QuestionDetail[]): Map<number, Answer> {
  const answers = new Map<number, Answer>();
  for (const row of details) {
    if (row.QAID !== undefined) answers.set(row.QAID, storedAnswer(row, answers.get(row.QAID)));
  }
  return answers;
}

const TRUTH_FIELDS = [
  'isMajor',
  'isCorrectiveAction',
  'isImprovement',
  'isTraining',
  'isCalibration',
  'isDocumentControl',
] as const;
const TEXT_FIELDS = ['comment', 'optionText', 'imageFile', 'videoFile', 'audioFile'] as const;

interface DraftContent {
  version: 2;
  /** The working answers that differ from a fresh question, by QAID. */
  answers: Record<string, AnswerPatch>;
  /** A follow-up's outcomes of the earlier findings, by QAID, not yet saved; absent when none. */
  followUps?: Record<string, FollowUpOutcome>;
}

/** The working answers (and a follow-up's outcomes) as draft text; answers as they start are left out. */
export function draftText(
  answers: ReadonlyMap<number, Answer>,
  followUps: ReadonlyMap<number, FollowUpOutcome> = new Map(),
): string {
  const content: DraftContent = { version: 2, answers: {} };
  if (followUps.size > 0) content.followUps = Object.fromEntries(followUps);
  answers.forEach((answer, qaid) => {
    const entry: Partial<Writable<Answer>> = {};
    let differs = answer.outcome !== FRESH_ANSWER.outcome;
    if (differs) entry.outcome = answer.outcome;
    for (const field of TRUTH_FIELDS) {
      if (answer[field] !== FRESH_ANSWER[field]) {
        entry[field] = answer[field];
        differs = true;
      }
    }
    for (const field of TEXT_FIELDS) {
      const value = answer[field];
      // An empty text counts as none everywhere, so the draft need not carry it.
      if (isPresent(value)) {
        entry[field] = value;
        differs = true;
      }
    }
    if (differs) content.answers[String(qaid)] = entry;
  });
  return JSON.stringify(content);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The draft's working answers by QAID; undefined when the text is not a draft. A draft of version 1
 * was written while every question began as Yes: a question it leaves out, or an answer without
 * isYes false, was a Yes, so each of `qaids` it leaves out comes back as one.
 */
export function answersFromDraft(data: string, qaids: Iterable<number>): Map<number, Answer> | undefined {
  let content: unknown;
  try {
    content = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(content) || (content.version !== 1 && content.version !== 2) || !isRecord(content.answers))
    return undefined;
  const beforeOutcomes = content.version === 1;
  const answers = new Map<number, Answer>();
  for (const [key, entry] of Object.entries(content.answers)) {
    const qaid = Number(key);
    if (!Number.isInteger(qaid) || !isRecord(entry)) continue;
    const answer: Partial<Writable<Answer>> = {};
    if (beforeOutcomes) answer.outcome = entry.isYes === false ? 'no' : 'yes';
    else if (OUTCOMES.includes(entry.outcome as Outcome)) answer.outcome = entry.outcome as Outcome;
    for (const field of TRUTH_FIELDS) {
      if (typeof entry[field] === 'boolean') answer[field] = entry[field];
    }
    for (const field of TEXT_FIELDS) {
      if (typeof entry[field] === 'string') answer[field] = entry[field];
    }
    answers.set(qaid, patched(FRESH_ANSWER, answer));
  }
  if (beforeOutcomes) {
    for (const qaid of qaids)
      if (!answers.has(qaid)) answers.set(qaid, patched(FRESH_ANSWER, { outcome: 'yes' }));
  }
  return answers;
}

/** The follow-up outcomes a draft holds, by QAID; none when the text is not a draft or has none. */
export function followUpsFromDraft(data: string): Map<number, FollowUpOutcome> {
  const outcomes = new Map<number, FollowUpOutcome>();
  let content: unknown;
  try {
    content = JSON.parse(data);
  } catch {
    return outcomes;
  }
  if (!isRecord(content) || !isRecord(content.followUps)) return outcomes;
  for (const [key, outcome] of Object.entries(content.followUps)) {
    const qaid = Number(key);
    if (Number.isInteger(qaid) && isFollowUpOutcome(outcome)) outcomes.set(qaid, outcome);
  }
  return outcomes;
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a draft was last changed, as the app writes dates, with the time of day. */
export function draftTime(updatedAt: number): string {
  const at = new Date(updatedAt);
  return `${auditDateText(at)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
