import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../../util_class/APIInterface';
import { createArgs, type AuditHeader } from '../../util_class/__tests__/auditHeader';
import { startFromSeed } from '../../../test/storeTestDb';

export interface StoredAnswer {
  YNStatus: string;
  Problem: string;
  Attachment?: string;
  Image?: string;
  /** Absent in the rows of audits saved before outcomes were stored. */
  Outcome?: string;
}

/** The seed with its first question's number blanked, as a heading-like question would be. */
export function startWithUnnumberedFirstQuestion(): void {
  startFromSeed((db) => {
    db.prepare(
      "UPDATE QuestionTable SET SubQuestionID = '' WHERE QAID = (SELECT MIN(QAID) FROM QuestionTable)",
    ).run();
  });
}

/** Stores an audit (without logos unless given) whose first questions carry the given answers (undefined: no row); returns its PID and their QAIDs. */
export async function storeAudit(
  answers: (StoredAnswer | undefined)[],
  header: Partial<AuditHeader> = {},
): Promise<{ pid: number; qaids: string[] }> {
  const store = new APIInterface();
  const questions = (await store.getQuestionsList()).result ?? [];
  const rows = answers.flatMap((answer, index) => {
    const question = questions[index];
    if (!answer) return [];
    return [
      new UploadQuestionary({
        QAID: question.QAID,
        SectionID: question.SectionID,
        answer: answer.YNStatus,
        problem: answer.Problem,
        comment: '',
        image: answer.Image ?? '',
        video: '',
        audio: '',
        option: '',
        attachment: answer.Attachment ?? '',
        outcome: answer.Outcome,
      }),
    ];
  });
  const saved = await store.saveAuditWithAnswers(
    'create',
    0,
    createArgs({ auditorLogo: '', ...header }),
    rows,
  );
  if (saved.result?.PID === undefined) throw new Error(`audit not stored: ${saved.message}`);
  return { pid: saved.result.PID, qaids: questions.slice(0, answers.length).map((q) => String(q.QAID)) };
}
