import type { QuestionResult } from '../model_class/QuestionResult';
import { UploadQuestionary } from '../model_class/UploadQuestionary';
import { categoryText, isPresent } from '../util_class/NonConformance';

/** The part of a path after its last separator, of either platform. */
function fileName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * The stored Attachment summary: the present parts numbered from 1. The blanks are part of the
 * stored format that reports read back, so each step keeps them exactly.
 */
function attachmentSummary(question: QuestionResult, category: string): string {
  let text = '';
  let n = 0;
  if (isPresent(question.comment)) {
    text = `1.${question.comment} \n`;
    n = 1;
  }
  if (isPresent(question.imageFile)) {
    text = `${text} ${n + 1}.${fileName(question.imageFile)} \n`;
    n += 1;
  }
  if (isPresent(question.videoFile)) {
    text = ` ${text} ${n + 1}.${fileName(question.videoFile)} \n`;
    n += 1;
  }
  if (isPresent(question.audioFile)) {
    text = ` ${text} ${n + 1}.${fileName(question.audioFile)} \n`;
    n += 1;
  }
  if (category !== '') text = ` ${text} ${n + 1}. ${category} \n`;
  return text;
}

/** The answer row of one question, or undefined for a numbered question without a QAID. */
export function answerRow(question: QuestionResult, pid: number): UploadQuestionary | undefined {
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
  const category = categoryText(question);
  return new UploadQuestionary({
    ...base,
    answer: question.isYes ? '1' : '0',
    problem: question.isMajor ? '1' : '0',
    comment: question.comment ?? '',
    image: question.imageFile ?? '',
    video: question.videoFile ?? '',
    audio: question.audioFile ?? '',
    option: category,
    attachment: attachmentSummary(question, category),
  });
}

/** One row per question, in question order. */
export function answerRows(questions: QuestionResult[], pid: number): UploadQuestionary[] {
  const rows: UploadQuestionary[] = [];
  for (const question of questions) {
    const row = answerRow(question, pid);
    if (row) rows.push(row);
  }
  return rows;
}
