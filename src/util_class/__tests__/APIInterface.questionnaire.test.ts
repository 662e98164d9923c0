/*
 * Checks the two questionnaire reads against the content of the seed: order, field kinds,
 * independent records and empty tables. The tests use the seed as it is, except the last, which
 * empties both tables before its first read.
 */
import { captureLog, startFromSeed } from '../../../test/storeTestDb';
import { APIInterface } from '../APIInterface';

let api: APIInterface;

beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

test('getSectionList returns every section in QueID order with its columns', async () => {
  const envelope = await api.getSectionList();
  expect(envelope).toMatchObject({ isError: false, code: 200, message: 'Success' });
  const sections = envelope.result ?? [];
  // Compares the ids with 1, 2, 3 and so on, so a gap fails as well as a wrong order.
  expect(sections.map((s) => s.QueID)).toEqual(sections.map((_, i) => i + 1));
  // QuestionnaireID is text in a section but a number in a question, as the next test expects.
  expect(sections[0].toJson()).toEqual({
    QueID: 1,
    QuestionnaireID: '1',
    SectionNo: '4',
    SectionTitle: 'Context of the organization',
    CategoryID: '4',
    audit_type: 1,
  });
  expect(sections.map((s) => s.SectionNo)).toEqual(expect.arrayContaining(['4.1', '7.1.5', '10.3']));
});

test('getQuestionsList returns every question in QAID order, each with a fresh working answer', async () => {
  const envelope = await api.getQuestionsList();
  expect(envelope).toMatchObject({ isError: false, code: 200, message: 'Success' });
  const questions = envelope.result ?? [];
  // A lower bound, so questions can be added to the seed without changing this test.
  expect(questions.length).toBeGreaterThanOrEqual(150);
  expect(questions.map((q) => q.QAID)).toEqual(questions.map((_, i) => i + 1));
  const [first] = questions;
  expect(first).toMatchObject({
    QAID: 1,
    QuestionnaireID: 1,
    SectionID: 2,
    SubQuestionID: '4.1.1',
    QuestionType: '1',
  });
  expect(first.Questions).toMatch(/^<p>/);
  expect(first.toJson()).toMatchObject({ QuestionID: '1', SubQuestionID: '4.1.1' });
});

test('two loads give independent records', async () => {
  const [one, two] = [
    (await api.getQuestionsList()).result ?? [],
    (await api.getQuestionsList()).result ?? [],
  ];
  // Handing out one shared list for both loads would let this change show up in the second.
  one[0].ToolTip = 'changed';
  expect(two[0].ToolTip).not.toBe('changed');
  expect(two[0]).not.toBe(one[0]);
});

test('empty questionnaire tables are a success with empty lists', async () => {
  startFromSeed((db) => db.exec('DELETE FROM SectionTable; DELETE FROM QuestionTable'));
  expect(await api.getSectionList()).toMatchObject({ isError: false, code: 200, result: [] });
  expect(await api.getQuestionsList()).toMatchObject({ isError: false, code: 200, result: [] });
});
