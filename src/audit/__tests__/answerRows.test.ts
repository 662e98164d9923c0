/*
 * Pins the exact texts and values written into an answer row, then checks that stored rows and
 * drafts turn back into the same working answers. Cases are patches over a fresh answer, so each
 * names just the fields it is about. Later tests feed written rows through stored details into
 * answersFromRows, and draft texts into answersFromDraft and followUpsFromDraft. The tests share
 * no state.
 */
import { QuestionDetail } from '../../model_class/QuestionDetail';
import { QuestionResult } from '../../model_class/QuestionResult';
import { attachmentCount } from '../../util_class/NonConformance';
import { FRESH_ANSWER, patched, type Answer, type AnswerPatch } from '../Answer';
import {
  answerRow,
  answerRows,
  answersFromDraft,
  answersFromRows,
  draftText,
  followUpsFromDraft,
} from '../answerRows';

/**
 * The fields are assigned after fromJson, and Object.assign copies undefined too, so a case can
 * take away the QAID or the SubQuestionID instead of falling back to 7 or '4.1.1'.
 */
function question(fields: Partial<QuestionResult> = {}): QuestionResult {
  return Object.assign(QuestionResult.fromJson({ QAID: 7, SectionID: 3, SubQuestionID: '4.1.1' }), fields);
}

const answer = (patch: AnswerPatch = {}): Answer => patched(FRESH_ANSWER, patch);

/** The row of question 7 in section 3, numbered 4.1.1, with the answer `fields`. */
const rowOf = (fields: AnswerPatch, pid: number, questionFields: Partial<QuestionResult> = {}) =>
  answerRow(question(questionFields), answer(fields), pid);

const TRAINING_AND_CALIBRATION = 'Training ,\nCalibration ,\n';

describe('the Option and Attachment texts of one answer', () => {
  // Each step adds its own blanks: the image one before its number, while video, recording and
  // category also put one in front of the whole text. With everything present those last three
  // steps leave three blanks before "1.c"; a lone category starts with two, as the text before it
  // is empty. Only present parts are numbered, so two categories after comment and image share
  // number 3.
  test.each<[string, AnswerPatch, string, string]>([
    ['nothing present', {}, '', ''],
    ['an empty comment counts as none', { comment: '' }, '', ''],
    ['only a comment', { comment: 'ok' }, '', '1.ok \n'],
    ['only an image', { imageFile: '/docs/image_que_7_time_1.png' }, '', ' 1.image_que_7_time_1.png \n'],
    ['only a video', { videoFile: '/docs/video_que_7_time_2.mp4' }, '', '  1.video_que_7_time_2.mp4 \n'],
    ['only a recording', { audioFile: '/docs/audio_que_7_time_3.mp4' }, '', '  1.audio_que_7_time_3.mp4 \n'],
    [
      'only "Document control"',
      { isDocumentControl: true },
      'Document control \n',
      '  1. Document control \n \n',
    ],
    [
      'comment, image and two categories',
      { comment: 'ok', imageFile: '/docs/N', isTraining: true, isCalibration: true },
      TRAINING_AND_CALIBRATION,
      ` 1.ok \n 2.N \n 3. ${TRAINING_AND_CALIBRATION} \n`,
    ],
    [
      'everything, each step in front of the last',
      {
        comment: 'c',
        imageFile: '/d/i.png',
        videoFile: '/d/v.mp4',
        audioFile: '/d/a.mp4',
        isCorrectiveAction: true,
        isImprovement: true,
        isTraining: true,
        isCalibration: true,
        isDocumentControl: true,
      },
      'Corrective actions / preventive actions ,\nOpportunities for improvement ,\nTraining ,\nCalibration ,\nDocument control \n',
      '   1.c \n 2.i.png \n 3.v.mp4 \n 4.a.mp4 \n 5. Corrective actions / preventive actions ,\nOpportunities for improvement ,\nTraining ,\nCalibration ,\nDocument control \n \n',
    ],
    ['a path with backslashes names its last part', { imageFile: 'C:\\docs\\pic.png' }, '', ' 1.pic.png \n'],
  ])('%s', (_name, fields, option, attachment) => {
    const row = rowOf(fields, 12);
    expect(row?.option).toBe(option);
    expect(row?.attachment).toBe(attachment);
  });

  // The text read on opening says Training while the flags say Calibration. If the old text were
  // stored again, a category the auditor had cleared would come back with the next save.
  test('the loaded Option text does not enter the stored one: only the flags do', () => {
    const row = rowOf({ optionText: 'Training ,\n', isCalibration: true }, 12);
    expect(row?.option).toBe('Calibration ,\n');
  });
});

describe('the answer values', () => {
  // The columns after the patch are the stored answer, problem and outcome. Not assessed, N/A and
  // improvement share an empty answer, so the outcome column alone tells them apart. The problem
  // value follows isMajor whatever the outcome, which is why a Yes with a kept grade still stores
  // '1'.
  test.each<[string, AnswerPatch, string, string, string]>([
    ['a fresh question: not assessed', {}, '', '0', 'notAssessed'],
    ['Yes', { outcome: 'yes' }, '1', '0', 'yes'],
    ['No with Major', { outcome: 'no', isMajor: true }, '0', '1', 'no'],
    ['No with Major, then Yes keeps the grade', { outcome: 'yes', isMajor: true }, '1', '1', 'yes'],
    ['No with Minor', { outcome: 'no' }, '0', '0', 'no'],
    ['N/A', { outcome: 'notApplicable' }, '', '0', 'notApplicable'],
    ['an improvement', { outcome: 'improvement' }, '', '0', 'improvement'],
  ])('%s', (_name, fields, answer, problem, outcome) => {
    const row = rowOf(fields, 5);
    expect(row).toMatchObject({
      PID: 5,
      QAID: 7,
      SectionID: 3,
      QuestionnaireID: 1,
      answer,
      problem,
      outcome,
    });
    expect([row?.comment, row?.image, row?.video, row?.audio]).toEqual(['', '', '', '']);
  });

  // The number is trimmed before the test, so three blanks count like no number. Such a row still
  // goes out, with even its problem empty where a numbered question would store '0' or '1'.
  test.each(['', '   ', undefined])('a question numbered %p gets an empty row whatever its answer', (id) => {
    const row = rowOf({ outcome: 'no', isMajor: true, comment: 'x' }, 5, { SubQuestionID: id });
    expect(row).toMatchObject({ PID: 5, QAID: 7, SectionID: 3, answer: '', problem: '', comment: '' });
    expect([row?.image, row?.video, row?.audio, row?.option, row?.attachment]).toEqual(['', '', '', '', '']);
  });

  test('a numbered question without a QAID gets no row; the others keep their order', () => {
    const questions = [question({ QAID: 9 }), question({ QAID: undefined }), question({ QAID: 2 })];
    const rows = answerRows({ questions, get: () => FRESH_ANSWER }, 1);
    // 9 stands before 2, so sorting by QAID would fail here.
    expect(rows.map((row) => row.QAID)).toEqual([9, 2]);
  });
});

// Image, video and recording count one each and all ticked categories together one more, so 4 is
// the highest count. A stored category text with no flag set adds nothing.
test.each<[string, AnswerPatch, number]>([
  ['nothing', {}, 0],
  ['a comment alone is not an attachment', { comment: 'c' }, 0],
  ['empty paths count as none', { imageFile: '', videoFile: '', audioFile: '' }, 0],
  ['an image', { imageFile: '/d/i.png' }, 1],
  ['image, video and recording', { imageFile: '/i', videoFile: '/v', audioFile: '/a' }, 3],
  ['two categories count once', { isTraining: true, isCalibration: true }, 1],
  [
    'a stored category text whose categories were all cleared counts as none',
    { optionText: 'Training ,\n' },
    0,
  ],
  ['a cleared text beside a ticked flag counts once', { optionText: 'Training ,\n', isCalibration: true }, 1],
  ['everything', { imageFile: '/i', videoFile: '/v', audioFile: '/a', isDocumentControl: true }, 4],
])('attachment count: %s', (_name, fields, count) => {
  expect(attachmentCount(answer(fields))).toBe(count);
});

describe('stored rows back into answers', () => {
  const stored = (fields: Record<string, unknown>) => QuestionDetail.fromJson({ QAID: 7, ...fields });

  test.each<[string, AnswerPatch]>([
    ['a No graded Major with evidence', { outcome: 'no', isMajor: true }],
    ['an N/A with its reason', { outcome: 'notApplicable', comment: 'No design work' }],
    ['an improvement', { outcome: 'improvement' }],
    ['a question not assessed', {}],
  ])('a row written from %s reads back as that answer', (_name, patch) => {
    // The patch comes last, so the N/A replaces the comment, while the improvement and the
    // question not assessed keep Major, comment and image: the grade must survive the round trip
    // under outcomes other than No.
    const written = answer({
      isMajor: true,
      comment: 'record missing',
      isTraining: true,
      imageFile: '/documents/image_que_7_time_1.png',
      ...patch,
    });
    const row = answerRow(question(), written, 3);
    const read = answersFromRows([
      stored({
        YNStatus: row?.answer,
        Problem: row?.problem,
        Comment: row?.comment,
        Option: row?.option,
        Image: row?.image,
        Video: row?.video,
        Audio: row?.audio,
        Outcome: row?.outcome,
      }),
    ]).get(7);
    // The stored Option text comes back as optionText, and the absent video and recording come
    // back as empty strings because the row wrote them so.
    expect(read).toEqual({ ...written, optionText: 'Training ,\n', videoFile: '', audioFile: '' });
  });

  test('a row saved before outcomes reads as before: an empty status a Yes, "0" a No', () => {
    // Both rows carry QAID 7, and the second builds on the first: the comment 'first' survives
    // because the later row has none, while its status "0" turns the earlier Yes into a No.
    const read = answersFromRows([
      stored({ YNStatus: '', Problem: '', Comment: 'first' }),
      stored({ YNStatus: '0', Problem: '1', Option: 'Calibration ,\n' }),
    ]);
    expect(read.get(7)).toMatchObject({
      outcome: 'no',
      isMajor: true,
      comment: 'first',
      isCalibration: true,
    });
    expect(answersFromRows([stored({ YNStatus: '' })]).get(7)?.outcome).toBe('yes');
    expect(answersFromRows([stored({ YNStatus: '1' })]).get(7)?.outcome).toBe('yes');
  });
});

describe('drafts', () => {
  test('carry only what differs from a fresh answer, and read back the same', () => {
    const answers = new Map<number, Answer>([
      [1, answer()],
      [2, answer({ outcome: 'no', comment: '', audioFile: '/documents/audio_que_2_time_5.mp4' })],
      [3, answer({ isMajor: true, isDocumentControl: true, optionText: 'Document control \n' })],
      [4, answer({ outcome: 'notApplicable', comment: 'No design' })],
      [5, answer({ outcome: 'improvement' })],
    ]);
    const text = draftText(answers);
    expect(JSON.parse(text)).toEqual({
      version: 2,
      answers: {
        2: { outcome: 'no', audioFile: '/documents/audio_que_2_time_5.mp4' },
        3: { isMajor: true, isDocumentControl: true, optionText: 'Document control \n' },
        4: { outcome: 'notApplicable', comment: 'No design' },
        5: { outcome: 'improvement' },
      },
    });
    const read = answersFromDraft(text, [1, 2, 3, 4, 5]);
    // Compared apart from the others, since its empty comment is not carried by the draft and the
    // original would not be equal.
    expect(read?.get(2)).toEqual(answer({ outcome: 'no', audioFile: '/documents/audio_que_2_time_5.mp4' }));
    for (const qaid of [3, 4, 5]) expect(read?.get(qaid)).toEqual(answers.get(qaid));
    expect(read?.has(1)).toBe(false);
  });

  test("carry a follow-up's outcomes beside the answers; what is no outcome is left out", () => {
    const text = draftText(new Map(), new Map([[5, 'repeated']]));
    expect(JSON.parse(text)).toEqual({ version: 2, answers: {}, followUps: { 5: 'repeated' } });
    expect(followUpsFromDraft(text)).toEqual(new Map([[5, 'repeated']]));
    expect(JSON.parse(draftText(new Map()))).not.toHaveProperty('followUps');
    // "maybe" is no outcome and the key "x" becomes NaN; each drops its own entry and leaves 7 in
    // place.
    expect(
      followUpsFromDraft(
        '{"version":2,"answers":{},"followUps":{"5":"maybe","x":"repeated","7":"stillOpen"}}',
      ),
    ).toEqual(new Map([[7, 'stillOpen']]));
    // An unreadable text gives an empty map here, where answersFromDraft gives undefined.
    expect(followUpsFromDraft('not a draft')).toEqual(new Map());
  });

  test('a draft written before outcomes reads as it was meant: every question it leaves out a Yes', () => {
    // Question 1 is missing from the text and comes back through the list of QAIDs passed in.
    // Question 3 has an entry without isYes; only an explicit false makes a No.
    const read = answersFromDraft(
      '{"version":1,"answers":{"2":{"isYes":false,"isMajor":true},"3":{"comment":"c"}}}',
      [1, 2, 3],
    );
    expect(read?.get(1)).toEqual(answer({ outcome: 'yes' }));
    expect(read?.get(2)).toEqual(answer({ outcome: 'no', isMajor: true }));
    expect(read?.get(3)).toEqual(answer({ outcome: 'yes', comment: 'c' }));
  });

  // The first two fail to parse, the array is no record, version 3 is unknown and the last has no
  // answers. Undefined lets a caller tell these from a valid draft without answers, which gives an
  // empty map.
  test.each(['', 'not json', '[]', '{"version":3,"answers":{}}', '{"version":1}'])(
    'a text that is no draft reads as none: %p',
    (text) => expect(answersFromDraft(text, [])).toBeUndefined(),
  );

  test('fields of the wrong kind are left at their start values', () => {
    // Version 2 ignores isYes, so the unknown outcome leaves the question not assessed instead of
    // a No. The valid isMajor beside the bad fields still counts.
    const read = answersFromDraft(
      '{"version":2,"answers":{"4":{"outcome":"maybe","isYes":false,"comment":7,"isMajor":true}}}',
      [4],
    );
    expect(read?.get(4)).toEqual(answer({ isMajor: true }));
  });
});
