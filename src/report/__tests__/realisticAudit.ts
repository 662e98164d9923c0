/*
 * Builds a sizeable audit in the store and turns it into PDF bytes, for tests that need a report
 * with lifelike content. The first exported function reads the question list, derives one row per
 * question by fixed index arithmetic, saves the rows with the audit header and returns the new
 * audit's id. The second takes such an id, drives the report sheet's state through its start-up
 * steps and a choice, and picks up the file that the fake report service recorded. The two are
 * tied by the photo paths: the name pattern written into the rows is the one the image stub
 * answers to.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../../util_class/APIInterface';
import { createArgs } from '../../util_class/__tests__/auditHeader';
import { fakeContext, type FakeContext } from '../../../test/fakeContext';
import type { FakeReportFile, FakeReportImages } from '../../../test/fakeReports';
import { _PdfAuditBottomSheetState } from '../../custom_screens/PdfAuditBottomSheet';
import { REPORT_CHOICES } from '../reportChoices';

const PHOTO = `data:image/png;base64,${readFileSync(
  path.join(__dirname, '../../../test/fixtures/evidence-photo.png'),
).toString('base64')}`;

/**
 * The conclusion speaks of eleven nonconformities, the number the index rule below yields, so the
 * two have to change together.
 */
export const REPORT_TEXTS = {
  AuditObjectives: 'Confirm that support processes and operation meet ISO 9001 and the own procedures.',
  LeadAuditor: 'Mira Holm',
  AuditTeam: 'Jon Berg – auditor\nAna Lind – technical expert',
  EndDate: '22-12-2026',
  Distribution: 'Plant manager\nQuality office',
  CoverageStatement: '',
  AuditConclusion: 'The system is effective in the sampled areas; eleven nonconformities need action.',
};

export const NOT_ASSESSED_NOTE = 'Not seen: the monitoring records are kept at head office.';

/**
 * An audit as an auditor would store it: 48 answers in clauses 7 and 8, 11 nonconformities (4 with
 * a photo), 2 improvements, the rest conformities; every other question not assessed.
 */
export async function storeRealisticAudit(): Promise<{ pid: number; photoQaids: number[] }> {
  const store = new APIInterface();
  const questions = (await store.getQuestionsList()).result ?? [];
  // The dot after the clause keeps "7" from also matching a number such as "70.1".
  const numbered = (clause: string) =>
    questions.filter((q) => (q.SubQuestionID ?? '').startsWith(`${clause}.`));
  const requirements = (clause: string) => numbered(clause).filter((q) => q.QuestionType !== '2');
  const goodPractice = questions.filter((q) => q.QuestionType === '2');
  // Good practice questions are left out here and added separately below, so no question gets two
  // rows.
  const picked = [...requirements('7').slice(0, 20), ...requirements('8').slice(0, 26)];
  const photoQaids: number[] = [];
  const rows = picked.map((question, index) => {
    // Indexes 1, 5, 9 up to 41 qualify, which makes 11, provided at least 42 questions were
    // picked.
    const isNc = index % 4 === 1 && index < 44;
    // Of those, 1, 9, 17 and 25 get a photo; 33 and 41 fit the remainder too but are stopped by
    // the cap of four. The cap reads the list that this same callback fills, so rows must be built
    // in order.
    const photo = isNc && photoQaids.length < 4 && index % 8 === 1;
    if (photo) photoQaids.push(question.QAID!);
    return new UploadQuestionary({
      QAID: question.QAID,
      SectionID: question.SectionID,
      answer: isNc ? '0' : '1',
      problem: isNc && index % 3 === 0 ? '1' : '0',
      comment: isNc
        ? `Records of sample ${index} were not kept; two of five files lacked the approval the procedure asks for.`
        : index % 5 === 0
          ? 'Seen on the floor; records complete.'
          : '',
      image: photo ? `/documents/image_que_${question.QAID}_time_${index}.png` : '',
      video: '',
      audio: '',
      option: isNc ? 'Documentation ,\n' : '',
      attachment: '',
      outcome: isNc ? 'no' : 'yes',
    });
  });
  for (const question of goodPractice.slice(0, 2))
    rows.push(
      new UploadQuestionary({
        QAID: question.QAID,
        SectionID: question.SectionID,
        answer: '',
        problem: '0',
        comment: 'Worth doing: a short checklist would help new staff.',
        image: '',
        video: '',
        audio: '',
        option: '',
        attachment: '',
        outcome: 'improvement',
      }),
    );
  // The app stores a row for every question, not assessed where nothing was found; one of them
  // carries a note of why.
  const answered = new Set(rows.map((row) => row.QAID));
  // Clause 9 lies outside the sampled clauses 7 and 8. The note is stored only if this question
  // has no row yet.
  const noted = questions.find((q) => (q.SubQuestionID ?? '').startsWith('9.'))?.QAID;
  for (const question of questions)
    if (!answered.has(question.QAID) && question.SubQuestionID)
      rows.push(
        new UploadQuestionary({
          QAID: question.QAID,
          SectionID: question.SectionID,
          answer: '',
          problem: '0',
          comment: question.QAID === noted ? NOT_ASSESSED_NOTE : '',
          image: '',
          video: '',
          audio: '',
          option: '',
          attachment: '',
          outcome: 'notAssessed',
        }),
      );
  const saved = await store.saveAuditWithAnswers(
    'create',
    0,
    createArgs({ auditorLogo: '', status: 1, reportTexts: REPORT_TEXTS }),
    rows,
  );
  if (saved.result?.PID === undefined) throw new Error(`audit not stored: ${saved.message}`);
  return { pid: saved.result.PID, photoQaids };
}

/** The PDF of report `text` ("Full Report" …) of audit `pid`, with a real photo wherever one is stored. */
export async function reportBytes(pid: number, text: string): Promise<Uint8Array> {
  const context: FakeContext = fakeContext();
  const images = context.platform.reportImages as FakeReportImages;
  // Must be replaced before the sheet's state runs. Any other picture, such as a logo, counts as
  // unreadable.
  images.reportImage = async (file) => (file.includes('image_que_') ? PHOTO : undefined);
  const state = new _PdfAuditBottomSheetState(context, pid, false, { close: () => undefined });
  state.initState();
  await state.afterFirstFrame();
  // The text has to equal a choice's trimmed label exactly; the "!" only quiets the type check.
  await state.onChoice(REPORT_CHOICES.find((c) => c.text.trim() === text)!);
  const bytes = (context.platform.reportFile as FakeReportFile).saved.at(-1)?.bytes;
  // The toasts are where the sheet's messages end up, so they are quoted to explain why nothing
  // was saved.
  if (!bytes) throw new Error(`no report: ${context.toast.shown.map((t) => t.message).join('; ')}`);
  return bytes;
}
