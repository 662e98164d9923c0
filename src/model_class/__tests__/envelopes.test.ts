/*
 * Feeds plain response maps to the envelope classes and checks the typed fields, the map that
 * toJson renders and the errors thrown. List envelopes turn each row of result into a record,
 * while payload envelopes hold one record, a truth value, or an audit row together with its answer
 * rows. A null or missing key ends up unset, and a value of the wrong kind throws an error that
 * names the key. Tests share no state, so each can run alone.
 */
import { AuditList } from '../AuditList';
import { AuditListFilter } from '../AuditListFilter';
import { CreateAuditApiModel } from '../CreateAuditApiModel';
import { DepartmentDataList } from '../DepartmentDataList';
import { EditAuditApiModel } from '../EditAuditApiModel';
import { LocationDataList } from '../LocationDataList';
import { RemoveArchiveItem } from '../RemoveArchiveItem';
import { TemplateAddEdit } from '../TemplateAddEdit';
import { ViewAuditData } from '../ViewAuditData';

describe('list envelopes', () => {
  test('take the four keys, one record per row in row order', () => {
    // The rows come with the higher LocationID first, so a reader that sorted them by ID or by
    // name would fail the order check below.
    const envelope = LocationDataList.fromJson({
      isError: false,
      code: 200,
      message: 'Location get successfully',
      result: [
        { LocationID: 2, LocationName: 'South' },
        { LocationID: 1, LocationName: 'North' },
      ],
    });
    expect(envelope).toMatchObject({ isError: false, code: 200, message: 'Location get successfully' });
    expect(envelope.result?.map((l) => l.LocationName)).toEqual(['South', 'North']);
    // Reading and rendering use different keys: the column LocationID goes out as LocationId.
    // Feeding this output back into fromJson would therefore lose the ID.
    expect(envelope.toJson()).toEqual({
      isError: false,
      code: 200,
      message: 'Location get successfully',
      result: [
        { LocationId: 2, LocationName: 'South' },
        { LocationId: 1, LocationName: 'North' },
      ],
    });
  });

  // Null and missing must read alike, because the readers turn null into undefined before they
  // check the kind.
  test.each([
    ['missing', {}],
    ['null', { result: null }],
  ])('leave code, message and result unset when they are %s', (_, map) => {
    const envelope = DepartmentDataList.fromJson(map);
    expect(envelope.code).toBeUndefined();
    expect(envelope.message).toBeUndefined();
    expect(envelope.result).toBeUndefined();
  });

  // Empty and unset stay apart: no rows gives [], whereas a null or missing result gives
  // undefined.
  test('keep an empty result as an empty list', () => {
    expect(AuditList.fromJson({ isError: false, result: [] }).result).toEqual([]);
  });

  // The map does carry a message, so the unset field shows that this envelope ignores the key
  // rather than that nothing was there to read.
  test('AuditListFilter never takes the message', () => {
    const envelope = AuditListFilter.fromJson({
      isError: false,
      code: 200,
      message: 'Success',
      result: [{ PID: 3 }],
    });
    expect(envelope.message).toBeUndefined();
    expect(envelope.result?.[0].PID).toBe(3);
  });

  // The patterns follow the error wording of fieldReaders. A bad row is reported under the key of
  // its list, so the 1 inside [1] shows up as "result" holding the number 1, without its index.
  // Nothing is converted: the text "200" is no code and 1 is no truth value.
  test.each([
    ['a row that is no map', { result: [1] }, /"result" holds the number 1 where a map is expected/],
    [
      'a result that is no list',
      { result: 'rows' },
      /"result" holds the text "rows" where a list is expected/,
    ],
    ['a code that is text', { code: '200' }, /"code" holds the text "200" where an integer is expected/],
    [
      'an isError that is a number',
      { isError: 1 },
      /"isError" holds the number 1 where a truth value is expected/,
    ],
  ])('refuse %s', (_, map, message) => {
    // The call sits in an arrow function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => AuditList.fromJson(map)).toThrow(message);
  });
});

describe('payload envelopes', () => {
  test('CreateAuditApiModel and EditAuditApiModel carry the PID', () => {
    expect(
      CreateAuditApiModel.fromJson({ isError: false, message: 'Success', result: { PID: 9 } }).result?.PID,
    ).toBe(9);
    const edited = EditAuditApiModel.fromJson({ isError: false, message: 'Success', result: { PID: 4 } });
    expect(edited.result?.PID).toBe(4);
    // The payload is read from PID but rendered as project_id. toEqual treats an undefined key
    // like an absent one, so the code line passes whether or not toJson includes that key.
    expect(edited.toJson()).toEqual({
      isError: false,
      code: undefined,
      message: 'Success',
      result: { project_id: 4 },
    });
  });

  test('TemplateAddEdit carries the own type and nothing else', () => {
    const envelope = TemplateAddEdit.fromJson({
      isError: false,
      message: 'Template added successfully',
      result: { TemplateType: 'o' },
    });
    expect(envelope.result?.toJson()).toEqual({
      TemplateID: undefined,
      TemplateName: undefined,
      AuditorName: undefined,
      AuditorLogo: undefined,
      ClientName: undefined,
      ClientLogo: undefined,
      TemplateType: 'o',
      uid: undefined,
      is_deleted: undefined,
      TimeStamp: undefined,
      updated_at: undefined,
    });
  });

  test('RemoveArchiveItem carries a truth value', () => {
    expect(
      RemoveArchiveItem.fromJson({ isError: false, message: 'Moved To Archive', result: true }).result,
    ).toBe(true);
    // The text 'yes' is refused, not taken as true, since only a real boolean passes.
    expect(() => RemoveArchiveItem.fromJson({ result: 'yes' })).toThrow(/truth value/);
  });

  test('ViewAuditData carries the audit row and its answer rows', () => {
    const envelope = ViewAuditData.fromJson({
      isError: false,
      code: 200,
      message: 'Success',
      result: {
        logos: { PID: 5, LocationID: 2, PreAudit: '3', DepartmentID: '1' },
        question_detail: [
          { ID: 11, PID: 5, QAID: 1, YNStatus: '0' },
          { ID: 12, PID: 5, QAID: 2, YNStatus: '1' },
        ],
      },
    });
    // toMatchObject checks just the four listed keys, so other keys of the audit row may be
    // present. LocationID again leaves as LocationId.
    expect(envelope.result?.logos?.toJson()).toMatchObject({
      PID: 5,
      LocationId: 2,
      PreAudit: '3',
      DepartmentID: '1',
    });
    // The array must hold exactly these two answers in this order, while objectContaining leaves
    // further keys of each answer open. The column ID is rendered as Id.
    expect(envelope.result?.question_detail?.map((a) => a.toJson())).toEqual([
      expect.objectContaining({ Id: 11, QAID: 1, YNStatus: '0' }),
      expect.objectContaining({ Id: 12, QAID: 2, YNStatus: '1' }),
    ]);
  });
});
