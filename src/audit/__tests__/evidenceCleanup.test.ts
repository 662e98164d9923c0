/*
 * Runs the evidence clean-up against an in-memory documents directory and answers saved through
 * the API, then checks which paths are left. Each test first puts answers or drafts in the store
 * and files in the directory, because the clean-up compares the two when it runs. A file may go
 * only if it has an evidence name and no stored text mentions it. When the stored texts cannot be
 * read, nothing may go.
 */
import { FakeDocuments } from '../../../test/fakeContext';
import { startFromBrokenFile } from '../../../test/storeTestDb';
import { UploadQuestionary, type UploadQuestionaryFields } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../../util_class/APIInterface';
import { removeUnreferencedEvidence } from '../evidenceCleanup';
import { createArgs } from '../../util_class/__tests__/auditHeader';

/**
 * The name has to fit the pattern in evidenceFiles, or the clean-up would pass the file over.
 * Building it here rather than with newEvidenceName keeps it out of the names made in this run,
 * which are never removed.
 */
const evidence = (kind: 'image' | 'video' | 'audio', time: number) =>
  `/documents/${kind}_que_11_time_${time}.${kind === 'image' ? 'png' : 'mp4'}`;

function documentsWith(paths: string[]): FakeDocuments {
  const documents = new FakeDocuments();
  for (const path of paths) documents.files.set(path, 'blob:source');
  return documents;
}

/** A "Yes" to the first question of the questionnaire, with the given fields. */
async function firstAnswer(api: APIInterface, fields: UploadQuestionaryFields): Promise<UploadQuestionary> {
  const [question] = (await api.getQuestionsList()).result ?? [];
  return new UploadQuestionary({
    QAID: question.QAID,
    SectionID: question.SectionID,
    answer: '1',
    problem: '0',
    ...fields,
  });
}

async function saveAudit(api: APIInterface, image: string, video: string, audio: string): Promise<number> {
  const answer = await firstAnswer(api, { comment: '', image, video, audio, option: '', attachment: '' });
  const saved = await api.saveAuditWithAnswers('create', 0, createArgs(), [answer]);
  if (saved.result?.PID === undefined) throw new Error(saved.message);
  return saved.result.PID;
}

describe('removeUnreferencedEvidence', () => {
  test('removes only the copies that no stored answer and no draft names; logos stay', async () => {
    const api = new APIInterface();
    const pid = await saveAudit(api, evidence('image', 1), evidence('video', 1), '');
    // The archive's audits count as well.
    const archived = await saveAudit(api, '', '', evidence('audio', 1));
    await api.removeArchiveItem(archived);
    // This is not the shape draftText writes. It still counts, since evidence names are picked out
    // of the raw text by pattern without parsing the draft.
    await api.saveAuditDraft(pid, JSON.stringify({ 11: { audioFile: evidence('audio', 2) } }));
    await api.saveAuditDraft(0, JSON.stringify({ 12: { imageFile: evidence('image', 3) } }));
    const kept = [
      evidence('image', 1),
      evidence('video', 1),
      evidence('audio', 1),
      evidence('audio', 2),
      evidence('image', 3),
    ];
    const orphans = [evidence('image', 9), evidence('video', 9), evidence('audio', 9)];
    const documents = documentsWith([...kept, ...orphans, '/documents/logo_1700000000000.png']);

    // Nine files go in: five named, three orphans and the logo, which is no candidate because its
    // name does not fit the pattern.
    expect(await removeUnreferencedEvidence(documents, api)).toBe(3);
    expect([...documents.files.keys()].sort()).toEqual([...kept, '/documents/logo_1700000000000.png'].sort());
  });

  test('a replaced copy goes once the audit is saved with the new one', async () => {
    const api = new APIInterface();
    const pid = await saveAudit(api, evidence('image', 1), '', '');
    const documents = documentsWith([evidence('image', 1), evidence('image', 2)]);
    const answer = await firstAnswer(api, { image: evidence('image', 2) });
    // Were this save to fail, image 1 would still be the referenced copy and image 2 the orphan.
    expect((await api.saveAuditWithAnswers('edit', pid, createArgs(), [answer])).isError).toBe(false);

    await removeUnreferencedEvidence(documents, api);
    expect([...documents.files.keys()]).toEqual([evidence('image', 2)]);
  });

  test('nothing is removed when the answers cannot be read', async () => {
    startFromBrokenFile();
    // The directory needs a candidate here: with none, the clean-up returns 0 before it reads any
    // answers.
    const documents = documentsWith([evidence('image', 9)]);
    expect(await removeUnreferencedEvidence(documents, new APIInterface())).toBe(0);
    expect(documents.files.size).toBe(1);
  });
});
