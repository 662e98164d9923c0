/*
 * Checks which sections a report prints for the questions it keeps, and the rule that finds the
 * main clause of a number. Both work on a small list of sections built once below. The cases name
 * sections by number, which a helper turns into questions pointing at them by id, and the
 * resulting list is compared by number, order included.
 */
import { PdfAllDetails } from '../../model_class/PdfAllDetails';
import { SectionResult } from '../../model_class/SectionResult';
import { mainClause } from '../../audit/scores';
import { reportSectionList } from '../reportSectionList';

// A questionnaire in miniature: chapter sections and their sub-sections, with a chapter 1 that
// a rule reading only the first character would wrongly file 10.x under.
const NUMBERS = ['1', '4', '4.1', '4.2', '5', '5.1', '10', '10.1', '10.2', '10.2.1', ''];
/**
 * Ids are positions counted from 1, so "4.1" gets 3 and no id can be mistaken for a clause number.
 */
const sections = NUMBERS.map((number, index) => {
  const section = new SectionResult();
  section.QueID = index + 1;
  section.SectionNo = number;
  section.SectionTitle = `Title ${number}`;
  return section;
});

function keptIn(...numbers: string[]): PdfAllDetails[] {
  return numbers.map((number) => {
    const question = new PdfAllDetails();
    // Questions hold the section's id as text while the section holds a number, hence the
    // conversion.
    question.sectionId = String(sections.find((section) => section.SectionNo === number)?.QueID);
    return question;
  });
}

test.each([
  ['4', '4'],
  ['4.1', '4'],
  ['10.2', '10'],
  ['10.2.1', '10'],
  [' 5.1 ', '5'],
  ['', ''],
  [undefined, ''],
])('the chapter of %p is %p', (number, chapter) => {
  expect(mainClause(number)).toBe(chapter);
});

test.each<[string, string[], string[]]>([
  ['a sub-section brings its chapter before it', ['4.1'], ['4', '4.1']],
  ['10.2 brings chapter 10, not chapter 1', ['10.2'], ['10', '10.2']],
  ['a deeper number brings its main clause', ['10.2.1'], ['10', '10.2.1']],
  ['a chapter is listed once for all its sub-sections', ['4.1', '4.2', '4.1'], ['4', '4.1', '4.2']],
  ['a chapter with questions of its own', ['5'], ['5']],
  [
    'sections keep questionnaire order, whatever order the questions come in',
    ['10.1', '4.2'],
    ['4', '4.2', '10', '10.1'],
  ],
  ['a section without a number stays under the chapter handled before it', ['5.1', ''], ['5', '5.1', '']],
  ['nothing kept prints no section', [], []],
])('%s', (_, kept, expected) => {
  // The full section list goes in each time; only the kept questions vary.
  const list = reportSectionList(sections, keptIn(...kept));
  expect(list.map((section) => section.SectionNo)).toEqual(expected);
});
