/*
 * Runs answer sets against `APIInterface` itself, so a draft is checked by reading it back from
 * the store and not by watching calls; only the failing write and the delayed reference read are
 * put in by hand. Each test makes its own set over the question list loaded beforehand, changes it
 * through `update` or `replaceAll`, and usually flushes the draft before it reads. Sets are closed
 * at the end because an open one goes on holding the evidence it names, which the clean-up tests
 * depend on.
 */
import { FakeDocuments } from '../../../test/fakeContext';
import { captureLog } from '../../../test/storeTestDb';
import { QuestionDetail } from '../../model_class/QuestionDetail';
import type { QuestionResult } from '../../model_class/QuestionResult';
import { APIInterface } from '../../util_class/APIInterface';
import { FRESH_ANSWER } from '../Answer';
import { answersFromDraft, answersFromRows } from '../answerRows';
import { AnswerSet } from '../AnswerSet';
import { DRAFT_DELAY_MS } from '../DraftWriter';
import { removeUnreferencedEvidence } from '../evidenceCleanup';
import { newEvidenceName } from '../evidenceFiles';

let questions: QuestionResult[] = [];
let first: number;
let second: number;

beforeEach(async () => {
  captureLog();
  questions = (await new APIInterface().getQuestionsList()).result ?? [];
  // Takes two questions that have both a QAID and a number that is not blank. The `?? 0` below
  // only satisfies the type, since the filter has already dropped a missing QAID.
  const numbered = questions.filter((q) => q.QAID !== undefined && (q.SubQuestionID ?? '').trim() !== '');
  [first, second] = numbered.map((q) => q.QAID ?? 0);
});

/**
 * An editable set for audit 0; the given options are laid over these defaults, so a test names
 * just what differs.
 */
function answerSet(options: Partial<ConstructorParameters<typeof AnswerSet>[1]> = {}) {
  const store = new APIInterface();
  return new AnswerSet(questions, { auditId: 0, readOnly: false, store, ...options });
}

/**
 * Reads the draft through a new `APIInterface`, so the result comes from what was stored and not
 * from the answer set. The empty list is enough: the question ids matter for drafts of version 1,
 * where a question left out counts as a Yes.
 */
async function storedDraft(auditId = 0) {
  const data = (await new APIInterface().getAuditDraft(auditId)).result?.data;
  return data === undefined ? undefined : answersFromDraft(data, []);
}

test('an update changes only its answer, tells only its watchers and reaches the draft', async () => {
  const answers = answerSet();
  const told: string[] = [];
  answers.watch(first, () => told.push('first'));
  answers.watch(second, () => told.push('second'));
  const before = answers.get(first);
  answers.update(first, { outcome: 'no', comment: 'record missing' });
  expect(told).toEqual(['first']);
  expect(answers.get(first)).toEqual({ ...FRESH_ANSWER, outcome: 'no', comment: 'record missing' });
  // The answer taken before the update is still the shared frozen one, which shows that `update`
  // put a new object in its place.
  expect(before).toBe(FRESH_ANSWER);
  expect(answers.get(second)).toBe(FRESH_ANSWER);
  // The delay has not passed yet, so the change waits until the flush writes it.
  expect(answers.draft.pending).toBe(true);
  await answers.draft.flush();
  expect((await storedDraft())?.get(first)).toEqual(answers.get(first));
  await answers.close();
});

test('the draft is written within the delay without a flush', async () => {
  // These three stay real so that asynchronous work in the store that relies on them can go on
  // while the draft timer is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  try {
    const answers = answerSet({ auditId: 0 });
    answers.update(first, { isMajor: true });
    await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
    jest.useRealTimers();
    // The timer has already started the write, so this flush finds nothing new to write; it is
    // awaited because it resolves only after the write in progress has ended.
    await answers.draft.flush();
    expect((await storedDraft())?.get(first)?.isMajor).toBe(true);
    await answers.close();
  } finally {
    jest.useRealTimers();
  }
});

test('in "view", and for a QAID that is no question, an update changes nothing and drafts nothing', async () => {
  const viewing = answerSet({ readOnly: true });
  viewing.update(first, { outcome: 'no' });
  expect([viewing.get(first), viewing.draft.pending]).toEqual([FRESH_ANSWER, false]);
  const answering = answerSet();
  // -5 is not among the ids the set collected from its questions, so `update` returns before it
  // touches the map or the draft.
  answering.update(-5, { outcome: 'no' });
  expect([answering.get(-5), answering.draft.pending]).toEqual([FRESH_ANSWER, false]);
  await viewing.close();
  await answering.close();
});

test('stored answers of questions that no longer exist are left out; replaceAll resets the rest', async () => {
  // Status "0" reads as a No. The second row's QAID is in no question, so the constructor drops it
  // and a later draft cannot carry it along.
  const stored = answersFromRows([
    QuestionDetail.fromJson({ QAID: first, YNStatus: '0' }),
    QuestionDetail.fromJson({ QAID: 999_999, YNStatus: '0' }),
  ]);
  const answers = new AnswerSet(
    questions,
    { auditId: 0, readOnly: false, store: new APIInterface() },
    stored,
  );
  expect(answers.get(first).outcome).toBe('no');
  expect([...answers.entries()].map(([qaid]) => qaid)).toEqual([first]);
  const told: number[] = [];
  answers.watch(first, () => told.push(first));
  answers.replaceAll(new Map([[second, { ...FRESH_ANSWER, isMajor: true }]]));
  // `first` is missing from the new map and so falls back to the fresh answer, and its watcher is
  // told although no entry was written for it.
  expect([answers.get(first), answers.get(second).isMajor, told]).toEqual([FRESH_ANSWER, true, [first]]);
  await answers.close();
});

test('watchAll hears every change, replaceAll too, and the change count moves with them', async () => {
  const answers = answerSet();
  let heard = 0;
  const stop = answers.watchAll(() => (heard += 1));
  answers.update(first, { outcome: 'yes' });
  answers.update(second, { outcome: 'notApplicable' });
  answers.replaceAll(new Map());
  // Two updates and one `replaceAll` make three. After `stop` the count still moves to 4 while the
  // listener stays at 3.
  expect([heard, answers.changes]).toEqual([3, 3]);
  stop();
  answers.update(first, { outcome: 'no' });
  expect([heard, answers.changes]).toEqual([3, 4]);
  await answers.close();
});

test('a failed draft write is told once and written with the next change', async () => {
  const failures: string[] = [];
  const store = new APIInterface();
  let fail = true;
  // `fail` is read at each call, so one answer set can meet a broken store first and a working one
  // later.
  const saveAuditDraft: APIInterface['saveAuditDraft'] = async (auditId, data) =>
    fail ? Promise.reject(new Error('database is locked')) : store.saveAuditDraft(auditId, data);
  const answers = answerSet({
    store: { saveAuditDraft },
    onDraftFailure: (message) => failures.push(message),
  });
  answers.update(first, { outcome: 'no' });
  await answers.draft.flush();
  answers.update(first, { isMajor: true });
  await answers.draft.flush();
  // Two writes failed but one message came: the writer stays silent until a write has succeeded.
  expect(failures).toEqual(['database is locked']);
  fail = false;
  answers.update(second, { comment: 'later' });
  await answers.draft.flush();
  const draft = await storedDraft();
  // Only `second` was changed after the store recovered, yet the grade from the failed writes is
  // there too, because a draft holds all the answers and not just the latest change.
  expect([draft?.get(first)?.isMajor, draft?.get(second)?.comment]).toEqual([true, 'later']);
  await answers.close();
});

describe('the evidence clean-up', () => {
  const copy = (name: string) => `/documents/${name}`;

  test('keeps a copy that an open answer set names before its draft is written, then not once closed', async () => {
    const documents = new FakeDocuments();
    const picked = copy(`image_que_${first}_time_1.png`);
    // A name ending in `time_1` stands for a copy from an earlier run; one made in this run would
    // be kept for that reason alone and prove nothing about the answer set.
    documents.files.set(picked, 'blob:1');
    const answers = answerSet();
    answers.update(first, { imageFile: picked });
    expect(await removeUnreferencedEvidence(documents, new APIInterface())).toBe(0);
    expect(documents.files.has(picked)).toBe(true);

    // Taken out of the answer and the draft written: once answering is over, nothing holds it.
    answers.update(first, { imageFile: undefined });
    // `close` writes the draft without the file name before it lets go of the evidence, so
    // afterwards neither the store nor an open set names the copy and the clean-up removes it.
    await answers.close();
    expect(await removeUnreferencedEvidence(documents, new APIInterface())).toBe(1);
  });

  test('a copy made since the app started is kept, though nothing names it yet', async () => {
    // No answer set is open and no draft names either file, so the name from `newEvidenceName` is
    // the one thing that tells the two apart.
    const documents = new FakeDocuments();
    const made = copy(newEvidenceName('audio', first));
    const older = copy(`audio_que_${first}_time_1.mp4`);
    documents.files.set(made, 'blob:3');
    documents.files.set(older, 'blob:4');
    expect(await removeUnreferencedEvidence(documents, new APIInterface())).toBe(1);
    expect([...documents.files.keys()]).toEqual([made]);
  });

  test('a file the answer takes while the clean-up reads the references is kept', async () => {
    const documents = new FakeDocuments();
    const picked = copy(`video_que_${first}_time_2.mp4`);
    documents.files.set(picked, 'blob:2');
    const answers = answerSet();
    const api = new APIInterface();
    const read = api.getEvidenceReferences.bind(api);
    // Replaces the method on this one object. The update comes after the stored references were
    // read, so they cannot name the file; it survives only if the clean-up asks the open answer
    // sets after that read.
    api.getEvidenceReferences = async () => {
      const references = await read();
      answers.update(first, { videoFile: picked });
      return references;
    };
    await removeUnreferencedEvidence(documents, api);
    expect(documents.files.has(picked)).toBe(true);
    await answers.close();
  });
});
