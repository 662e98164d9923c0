/*
 * Pins down how QuestionNumbering sorts sections into pages and sub-sections and assigns questions
 * to rows, working purely on the text of their numbers. Sections go through mainSections and
 * subSectionPool, the pool is narrowed by subSectionsOf, and questionsOf picks the questions of
 * one row. Lengths and prefixes decide, not the dots, which explains several of the surprising
 * expected lists.
 */
import { QuestionResult } from '../../model_class/QuestionResult';
import { SectionResult } from '../../model_class/SectionResult';
import { QuestionNumbering } from '../QuestionNumbering';

/**
 * The default title applies only when the argument is left out; an explicit null stays null. So
 * section(null) has a title and is rejected for its number alone.
 */
function section(
  SectionNo: string | null,
  SectionTitle: string | null = `Title of ${SectionNo}`,
): SectionResult {
  return SectionResult.fromJson({ QueID: 1, SectionNo, SectionTitle });
}

function question(SubQuestionID: string | null, QAID = 1): QuestionResult {
  return QuestionResult.fromJson({ QAID, SubQuestionID, Questions: `<p>${SubQuestionID}</p>` });
}

const numbers = (sections: SectionResult[]) => sections.map((s) => s.SectionNo);
const ids = (questions: QuestionResult[]) => questions.map((q) => q.SubQuestionID);

describe('main sections and the sub-section pool', () => {
  const sections = [
    section('4'),
    section('4.1'),
    section('4.10'),
    section(' 9 '),
    section('10'),
    section('10.2'),
    section('5', ''),
    section('5.1', null),
    section(null),
    section(''),
    section('   '),
    section('7.1.5.1'),
  ];

  test('pages are the titled sections numbered with one or two characters, blanks trimmed, in order', () => {
    // ' 9 ' counts as one character after trimming, yet the section is returned with its number
    // unchanged. The sections 5 and 5.1 drop out for want of a title.
    expect(numbers(QuestionNumbering.mainSections(sections))).toEqual(['4', ' 9 ', '10']);
  });

  test('the pool holds the titled sections of two characters or more, so 10 is in both lists', () => {
    expect(numbers(QuestionNumbering.subSectionPool(sections))).toEqual([
      '4.1',
      '4.10',
      '10',
      '10.2',
      '7.1.5.1',
    ]);
  });
});

describe('sub-sections of a page', () => {
  // The arrow function passes only the number; handing section straight to map would make the
  // index its title.
  const pool = QuestionNumbering.subSectionPool(
    ['4.1', '4.2', '10', '10.1', '10.2', '7.1', '7.1.5', '7.1.5.1', '7.2'].map((no) => section(no)),
  );

  test.each([
    ['4', ['4.1', '4.2']],
    ['10', ['10', '10.1', '10.2']],
    ['1', ['10', '10.1', '10.2']],
    ['7', ['7.1', '7.1.5', '7.1.5.1', '7.2']],
    ['7.1', ['7.1', '7.1.5', '7.1.5.1']],
    ['8', []],
  ])('page %s lists %j (a plain text prefix)', (page, expected) => {
    // Page 1 matches 10, 10.1 and 10.2 because only the leading text is compared.
    expect(numbers(QuestionNumbering.subSectionsOf(pool, page))).toEqual(expected);
  });
});

describe('questions of a sub-section', () => {
  const questions = [
    '4.1',
    '4.1.1',
    '4.1.9',
    '4.1.10',
    '4.10.1',
    '4.2.1  ',
    '10.1',
    '10.1.1',
    '7.1.5.1.1',
    '7.1.5.2.1',
    null,
  ].map((id, index) => question(id, index + 1));

  test.each([
    ['4.1', ['4.1', '4.1.1', '4.1.9']],
    ['4.10', ['4.10.1']],
    ['4.1.1', ['4.1.1', '4.1.10']],
    ['4.2', ['4.2.1  ']],
    ['10', ['10.1']],
    ['10.1', ['10.1', '10.1.1']],
    ['7.1.5', []],
    ['7.1.5.1', ['7.1.5.1.1']],
    ['7.1.5.2', ['7.1.5.2.1']],
  ])('row %s shows %j, at most two characters longer, in store order', (row, expected) => {
    // Row 4.1 has three characters, so it takes matching numbers of up to five: 4.1.9 fits, 4.1.10
    // with six does not. Row 4.1.1 allows seven and therefore takes 4.1.10. Trailing blanks do not
    // count, which lets 4.2.1 appear under 4.2.
    expect(ids(QuestionNumbering.questionsOf(questions, row))).toEqual(expected);
  });

  test('4.1.10 is shown nowhere when the sections are 4.1 and 4.10 only', () => {
    const rows = ['4.1', '4.10'].flatMap((row) => ids(QuestionNumbering.questionsOf(questions, row)));
    expect(rows).not.toContain('4.1.10');
  });

  test('a question without a SubQuestionID is under no row, not even one matching every number', () => {
    expect(QuestionNumbering.questionsOf([question(null)], '')).toEqual([]);
  });
});

test('questions are labelled Q1, Q2, … after their position in the row', () => {
  // Passing label itself to map means it must work without its class as this.
  expect([0, 1, 9].map(QuestionNumbering.label)).toEqual(['Q1', 'Q2', 'Q10']);
});
