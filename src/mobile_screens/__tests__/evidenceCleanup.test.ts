/*
 * Checks that evidence files disappear once neither a saved answer nor a draft names them. Both
 * tests seed the fake documents' file map by hand, drive a screen state to the point where cleanup
 * is due, then poll the map, so they don't rely on deletion being finished when the triggering
 * call returns.
 */
import { FakeDocuments, flush } from '../../../test/fakeContext';
import { captureLog } from '../../../test/storeTestDb';
import type { QuestionResult } from '../../model_class/QuestionResult';
import { APIInterface } from '../../util_class/APIInterface';
import { openSummary, saveScreenFrom, startSummary, waitUntil } from './auditFixtures';

beforeEach(() => {
  captureLog();
});

/**
 * A question with a blank SubQuestionID gets a row with empty evidence fields, so only the others
 * can keep a file named after saving.
 */
const answerable = (questions: QuestionResult[]) =>
  questions.filter((q) => q.QAID !== undefined && (q.SubQuestionID ?? '').trim() !== '');

describe('evidence copies that nothing names any more', () => {
  test('go once the audit is saved; the ones its answers name stay', async () => {
    const summary = await openSummary('create');
    const [first] = answerable(summary.state.questionList);
    const kept = `/documents/image_que_${first.QAID}_time_2.png`;
    const replaced = `/documents/image_que_${first.QAID}_time_1.png`;
    summary.state.answers?.update(first.QAID ?? -1, { imageFile: kept });
    const { form, context } = saveScreenFrom(summary);
    const documents = context.platform.documents as FakeDocuments;
    documents.files.set(replaced, 'blob:1');
    documents.files.set(kept, 'blob:2');
    await form.afterFirstFrame();
    await form.onButton();
    await waitUntil(() => !documents.files.has(replaced));
    expect([...documents.files.keys()]).toEqual([kept]);
  });

  test('go when the draft that named them is discarded', async () => {
    const abandoned = '/documents/audio_que_5_time_1.mp4';
    // The draft goes in under audit 0, a new audit, before the summary starts, so that opening
    // finds it.
    await new APIInterface().saveAuditDraft(0, JSON.stringify({ note: abandoned }));
    const summary = await startSummary('create');
    const documents = summary.context.platform.documents as FakeDocuments;
    documents.files.set(abandoned, 'blob:1');
    await waitUntil(() => summary.context.overlays.ofKind('dialog').length > 0);
    // Answering false discards the draft; this comes before awaiting the opening, which is still
    // in progress while the dialog shows.
    summary.context.overlays.ofKind('dialog')[0].entry.close(false);
    await summary.opening;
    await waitUntil(() => documents.files.size === 0);
    await flush();
    expect(documents.files.size).toBe(0);
  });
});
