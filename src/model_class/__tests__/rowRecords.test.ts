/*
 * Runs one set of checks over a table of row records and then covers what is special to some of
 * them. The table pairs each record's fromJson with one integer and one text column, so reading,
 * unset values and refusals are tested the same way everywhere. The later tests pin down which
 * extra columns a record reads and which keys toJson renames. A new record with columns of both
 * kinds gets the common checks by a new row in the table.
 */
import { ArchiveFilterData } from '../ArchiveFilterData';
import { AuditListData } from '../AuditListData';
import { AuditListFilterResult } from '../AuditListFilterResult';
import { DepartmentResult } from '../DepartmentResult';
import type { JsonMap } from '../fieldReaders';
import { LocationResult } from '../LocationResult';
import { Logos } from '../Logos';
import { QuestionDetail } from '../QuestionDetail';
import { QuestionResult } from '../QuestionResult';
import { SectionResult } from '../SectionResult';
import { TemplateResult } from '../TemplateResult';
import { UploadQuestionary } from '../UploadQuestionary';

/**
 * Returning unknown lets the fromJson functions of unrelated classes share one table; the tests
 * cast the result to a map to look up a column by name.
 */
type Reader = (map: JsonMap) => unknown;

// [record, fromJson, an integer column, a text column]
const records: [string, Reader, string, string][] = [
  ['LocationResult', LocationResult.fromJson, 'LocationID', 'LocationName'],
  ['DepartmentResult', DepartmentResult.fromJson, 'DepartmentID', 'DepartmentName'],
  ['TemplateResult', TemplateResult.fromJson, 'TemplateID', 'TemplateType'],
  ['SectionResult', SectionResult.fromJson, 'QueID', 'SectionNo'],
  ['QuestionResult', QuestionResult.fromJson, 'SectionID', 'SubQuestionID'],
  ['AuditListData', AuditListData.fromJson, 'TemplateID', 'Status'],
  ['AuditListFilterResult', AuditListFilterResult.fromJson, 'isArchive', 'DepartmentName'],
  ['ArchiveFilterData', ArchiveFilterData.fromJson, 'isArchive', 'DepartmentID'],
  ['Logos', Logos.fromJson, 'LocationID', 'PreAudit'],
  ['QuestionDetail', QuestionDetail.fromJson, 'QAID', 'YNStatus'],
];

// Ten table rows with five tests each make fifty tests. The functions are called detached from
// their classes, so a fromJson that relied on "this" would fail here, just as it would when handed
// to readList or readRecord.
describe.each(records)('%s', (_, fromJson, integerColumn, textColumn) => {
  test('reads its columns by their exact names and leaves missing and null ones unset', () => {
    const record = fromJson({ [integerColumn]: 7, [textColumn]: '1' }) as JsonMap;
    expect(record[integerColumn]).toBe(7);
    expect(record[textColumn]).toBe('1');
    // Covers both ways to be unset: the integer column is null, and the text column is missing
    // because only its lower-case spelling is there. For LocationName the map holds locationname,
    // which must not be matched.
    const empty = fromJson({
      [integerColumn]: null,
      [textColumn.toLowerCase()]: 'other spelling',
    }) as JsonMap;
    expect(empty[integerColumn]).toBeUndefined();
    expect(empty[textColumn]).toBeUndefined();
  });

  // The kind picks the column that receives the value. 7.5 is refused because 7.5 % 1 leaves 0.5,
  // while a whole number leaves 0. Text digits are not converted to a number, nor a number to
  // text.
  test.each([
    ['text in the integer column', 'integer', '7'],
    ['a real in the integer column', 'integer', 7.5],
    ['a number in the text column', 'text', 1],
    ['bytes in the text column', 'text', new Uint8Array([1])],
  ])('refuses %s', (__, kind, value) => {
    const column = kind === 'integer' ? integerColumn : textColumn;
    // For QueID and '7' the message reads: "QueID" holds the text "7" where an integer is
    // expected. The pattern leaves the description of the value open, and "an?" fits both "an
    // integer" and "a text".
    expect(() => fromJson({ [column]: value })).toThrow(
      new RegExp(`"${column}" holds .* where an? ${kind === 'integer' ? 'integer' : 'text'} is expected`),
    );
  });
});

// The column has no declared kind, so even the real 2.5 passes. Null is the one value that
// changes: it becomes undefined, as in the other columns.
test('SectionResult takes audit_type of any kind as it comes', () => {
  expect(
    [1, '1', 2.5, null].map((value) => SectionResult.fromJson({ audit_type: value }).audit_type),
  ).toEqual([1, '1', 2.5, undefined]);
});

test('each audit record reads its own extra columns only', () => {
  // One row carries a value for every extra column, so a record that read a column belonging to
  // another record would show it in its toJson.
  const row = { PID: 1, DepartmentID: '2', DepartmentName: 'Assembly', PreAudit: '4', isArchive: 1 };
  expect(AuditListData.fromJson(row).toJson()).not.toHaveProperty('DepartmentName');
  expect(AuditListFilterResult.fromJson(row).toJson()).toMatchObject({
    DepartmentName: 'Assembly',
    isArchive: 1,
  });
  expect(AuditListFilterResult.fromJson(row).toJson()).not.toHaveProperty('PreAudit');
  expect(ArchiveFilterData.fromJson(row).toJson()).toMatchObject({ DepartmentID: '2', isArchive: 1 });
  expect(Logos.fromJson(row).toJson()).toMatchObject({ DepartmentID: '2', PreAudit: '4' });
  expect(Logos.fromJson(row).toJson()).not.toHaveProperty('isArchive');
});

// The renaming differs from record to record: LocationResult and Logos render LocationId, but
// AuditListData keeps LocationID, and QuestionResult puts the QuestionType column under
// QuestionID. Making these keys uniform would change what readers of the rendered maps find.
test('records render the keys that differ from their columns', () => {
  expect(LocationResult.fromJson({ LocationID: 1 }).toJson()).toHaveProperty('LocationId', 1);
  expect(Logos.fromJson({ LocationID: 1 }).toJson()).toHaveProperty('LocationId', 1);
  expect(AuditListData.fromJson({ LocationID: 1 }).toJson()).toHaveProperty('LocationID', 1);
  expect(QuestionDetail.fromJson({ ID: 3 }).toJson()).toHaveProperty('Id', 3);
  expect(QuestionResult.fromJson({ QuestionType: 'yes-no' }).toJson()).toHaveProperty('QuestionID', 'yes-no');
});

test('reference records take the extra keys when a row has them', () => {
  // The hyphen in super-admin_id makes it no valid identifier, so the field needs quotes wherever
  // it is written. It holds text, while user_id beside it is an integer.
  expect(DepartmentResult.fromJson({ user_id: 4, 'super-admin_id': '9', TimeStamp: 't' })).toMatchObject({
    user_id: 4,
    'super-admin_id': '9',
    TimeStamp: 't',
  });
  expect(TemplateResult.fromJson({ user_id: 4, auditorlogo: '/a.png' })).toMatchObject({
    user_id: 4,
    auditorlogo: '/a.png',
  });
});

test('UploadQuestionary belongs to questionnaire 1 and renders the unused queid', () => {
  // No QuestionnaireID is passed here, yet toJson must render 1, so the class supplies that value
  // itself.
  const answer = new UploadQuestionary({ PID: 2, QAID: 3, SectionID: 4, answer: '1' });
  expect(answer.toJson()).toEqual({
    PID: 2,
    QuestionnaireID: 1,
    QAID: 3,
    SectionID: 4,
    answer: '1',
    problem: undefined,
    comment: undefined,
    image: undefined,
    video: undefined,
    audio: undefined,
    option: undefined,
    attachment: undefined,
    queid: undefined,
  });
});
