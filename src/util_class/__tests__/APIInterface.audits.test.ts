/*
 * Follows an audit through APIInterface: its header is created and edited, it is listed, filtered
 * and viewed with its answers, and finally archived and deleted. The API reports through an
 * envelope of isError, message, code and result, and the tests check that envelope, then confirm
 * the effect with a second API call or with raw SQL. Several expectations name PIDs counted from
 * 1, so they rely on an AuditTable that starts empty for each test. Archiving is done by
 * removeArchiveItem, which sets an audit aside without deleting it.
 */
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../APIInterface';
import { createArgs, createAudit, editArgs } from './auditHeader';

let api: APIInterface;

beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

function storedAudit(pid: number) {
  return withRawDatabase((db) => {
    const row = db.prepare('SELECT * FROM AuditTable WHERE PID = ?').get(pid);
    // typeof gives SQLite's storage class of each value as it lies in the table, which tells the
    // text '1' from the integer 1.
    const kinds = db
      .prepare(
        'SELECT typeof(Status) AS s, typeof(AuditType) AS t, typeof(PreAudit) AS p, typeof(DepartmentID) AS d FROM AuditTable WHERE PID = ?',
      )
      .get(pid);
    return { row, kinds };
  });
}

describe('createAuditApi', () => {
  test('inserts the header with questionnaire 1, current, numbers as decimal text, and returns the PID', async () => {
    const envelope = await api.createAuditApi(
      ...createArgs({ auditType: 2, preAudit: 12, status: 1, departmentId: '3' }),
    );
    expect(envelope).toMatchObject({ isError: false, message: 'Success', result: { PID: 1 } });
    expect(envelope.code).toBeUndefined();
    // The whole row is compared, so a column added to AuditTable fails here until it is listed.
    // The numbers 2, 12 and 1 passed for audit type, previous audit and status come back as '2',
    // '12' and '1', while TemplateID and LocationID stay integers.
    expect(storedAudit(1)).toEqual({
      row: {
        PID: 1,
        QuestionnaireID: 1,
        TemplateID: 1,
        TemplateName: 'Own template',
        LocationID: 1,
        LocationName: 'Plant North',
        AuditorName: 'Ostrel Quality',
        AuditorLogo: '/docs/auditor.png',
        ClientName: '',
        ClientLogo: '',
        TemplateType: 'o',
        Status: '1',
        AuditedBy: 'Mira Holm',
        PDate: '20-12-2026',
        AuditType: '2',
        Notes: 'Opening meeting held.',
        PreAudit: '12',
        OfferedQuestions: 'ALL',
        DepartmentID: '3',
        DepartmentName: 'Assembly',
        isArchive: 0,
        // Counted by a save with answers only.
        AssessedCount: null,
        QuestionCount: null,
        AuditScope: 'Assembly lines 1 and 2',
        AuditCriteria: 'ISO 9001:2015',
        AuditeeRepresentative: 'Jon Berg',
        AuditObjectives: '',
        LeadAuditor: '',
        AuditTeam: '',
        EndDate: '',
        Distribution: '',
        CoverageStatement: '',
        AuditConclusion: '',
      },
      kinds: { s: 'text', t: 'text', p: 'text', d: 'text' },
    });
  });

  // The slice keeps the first seventeen positional arguments, so a parameter inserted among them
  // would move the cut. The cast is needed because slicing a tuple yields a plain array, which
  // TypeScript does not accept as a spread into a fixed parameter list.
  test('an audit written without scope, criteria and representative stores them empty', async () => {
    // The header as callers wrote it before these three were asked for.
    const args = createArgs().slice(0, 17) as Parameters<APIInterface['createAuditApi']>;
    const pid = (await api.createAuditApi(...args)).result?.PID;
    expect((await api.getViewAuditList(pid!)).result?.logos).toMatchObject({
      AuditScope: '',
      AuditCriteria: '',
      AuditeeRepresentative: '',
    });
  });

  test('keeps the report texts with their tabs and lines, each replaced whole by an edit', async () => {
    const texts = {
      AuditObjectives: 'Confirm clause 8\tworks.',
      LeadAuditor: 'Mira Holm',
      AuditTeam: 'Jon Berg – auditor\nAna Lind – technical expert',
      EndDate: '22-12-2026',
      Distribution: 'Plant manager\r\nQuality office',
      CoverageStatement: '',
      AuditConclusion: 'The system is effective in the sampled areas.',
    };
    const pid = await createAudit(api, { reportTexts: texts });
    // The tab, the line feed, the carriage return and the dash must all come back unchanged.
    expect((await api.getViewAuditList(pid)).result?.logos).toMatchObject(texts);
    // Only the conclusion is passed, and LeadAuditor is expected empty afterwards: the report
    // texts are not merged with the stored ones, so a caller has to send every text it wants to
    // keep.
    await api.editAuditApi(...editArgs(String(pid), { reportTexts: { AuditConclusion: 'Revised.' } }));
    expect((await api.getViewAuditList(pid)).result?.logos).toMatchObject({
      AuditConclusion: 'Revised.',
      LeadAuditor: '',
    });
  });

  test('stores no previous audit as the empty text', async () => {
    // Zero stands for "no previous audit" and must not be stored as '0'; a real one such as 12 is
    // stored as '12'.
    const pid = await createAudit(api, { preAudit: 0 });
    expect(storedAudit(pid).row).toMatchObject({ PreAudit: '' });
    expect((await api.getViewAuditList(pid)).result?.logos?.PreAudit).toBe('');
  });

  test('never hands out the PID of a deleted audit again', async () => {
    const first = await createAudit(api);
    // The newest audit is the telling case: SQLite's plain row numbering takes the highest
    // existing ID plus one, and would give the same PID out again once that row is gone.
    await api.removeArchiveItem(first);
    await api.deleteArchiveItem(first);
    expect(await createAudit(api)).toBe(first + 1);
  });
});

describe('editAuditApi', () => {
  test('rewrites every header column of that audit only, makes it current and returns the PID as integer', async () => {
    const pid = await createAudit(api);
    const other = await createAudit(api);
    // The audit is archived first, so that isArchive 0 in the stored row below proves that the
    // edit brought it back.
    await api.removeArchiveItem(pid);
    const envelope = await api.editAuditApi(
      ...editArgs(String(pid), {
        status: 1,
        notes: 'Closing meeting held.',
        auditType: 4,
        locationId: 2,
        locationName: 'South',
        auditScope: 'Stores',
        auditCriteria: '',
        auditeeRepresentative: 'Ana Lind',
      }),
    );
    expect(envelope).toMatchObject({ isError: false, message: 'Success', result: { PID: pid } });
    // The PID went in as text and must come out as a number, under the key project_id in the map
    // form.
    expect(envelope.result?.toJson()).toEqual({ project_id: pid });
    expect(storedAudit(pid).row).toMatchObject({
      Status: '1',
      Notes: 'Closing meeting held.',
      AuditType: '4',
      LocationID: 2,
      LocationName: 'South',
      isArchive: 0,
      AuditScope: 'Stores',
      AuditCriteria: '',
      AuditeeRepresentative: 'Ana Lind',
    });
    expect(storedAudit(other).row).toMatchObject({ Status: '0', Notes: 'Opening meeting held.' });
  });

  test('a PID text that is no number fails', async () => {
    const envelope = await api.editAuditApi(...editArgs('first'));
    expect(envelope.isError).toBe(true);
    // The message has to quote the rejected text, so that the cause can be read from the envelope.
    expect(envelope.message).toMatch(/first/);
    expect(envelope.result).toBeUndefined();
  });
});

describe('lists and filters', () => {
  // PIDs 1..6: [location, status, template, archived]
  const audits: [number, number, number, boolean][] = [
    [3, 1, 1, false],
    [3, 0, 1, false],
    [2, 1, 2, false],
    [3, 1, 2, true],
    [2, 0, 1, true],
    [3, 1, 2, false],
  ];

  // The audits are created one after the other, each awaited, so that PIDs 1 to 6 follow the order
  // of the table above. Creating them in parallel would leave the expected PIDs to chance.
  beforeEach(async () => {
    for (const [locationId, status, templateId, archived] of audits) {
      const pid = await createAudit(api, { locationId, status, templateId });
      if (archived) await api.removeArchiveItem(pid);
    }
  });

  test('getAuditList returns current and archived audits in PID order', async () => {
    const envelope = await api.getAuditList();
    expect(envelope).toMatchObject({ isError: false, code: 200, message: 'Success' });
    // Audits 4 and 5 are archived and still listed: this call does not filter by archive state.
    expect(envelope.result?.map((a) => a.PID)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(envelope.result?.[0]).toMatchObject({ Status: '1', AuditType: '1', PDate: '20-12-2026' });
  });

  // Location 0, status -1 and template 0 each mean "any". Status needs -1 because 0 is a real
  // status, as in the fourth case, which gives audit 2 but not 5, which also has status 0 but is
  // archived. Likewise status 1 with template 2 fits audits 3, 4 and 6, and 4 is left out as
  // archived. An unknown location such as 9 is a success with an empty list.
  test.each([
    [0, -1, 0, [1, 2, 3, 6]],
    [3, 1, 0, [1, 6]],
    [3, -1, 0, [1, 2, 6]],
    [0, 0, 0, [2]],
    [0, 1, 2, [3, 6]],
    [0, -1, 1, [1, 2]],
    [2, 1, 2, [3]],
    [9, -1, 0, []],
  ])(
    'getAuditFilterList(location %i, status %i, template %i) gives the current audits %j',
    async (l, s, t, pids) => {
      const envelope = await api.getAuditFilterList(l, s, t);
      expect(envelope.isError).toBe(false);
      expect(envelope.code).toBe(200);
      expect(envelope.message).toBeUndefined();
      expect(envelope.result?.map((a) => a.PID)).toEqual(pids);
      expect(envelope.result?.every((a) => a.isArchive === 0)).toBe(true);
    },
  );

  // Here a filter is switched off by undefined, not by 0 or -1. Both filters must hold together:
  // location 3 with template 1 finds nothing, because audit 4 has the location but template 2, and
  // audit 5 has the template but location 2.
  test.each([
    [undefined, undefined, [4, 5]],
    [3, undefined, [4]],
    [undefined, 1, [5]],
    [2, 1, [5]],
    [3, 1, []],
  ])('getArchiveFilterList(location %s, template %s) gives the archived audits %j', async (l, t, pids) => {
    const envelope = await api.getArchiveFilterList(l, t);
    expect(envelope).toMatchObject({ isError: false, code: 200, message: 'Success' });
    expect(envelope.result?.map((a) => [a.PID, a.isArchive])).toEqual(pids.map((pid) => [pid, 1]));
  });

  test('archive rows carry department id and name', async () => {
    const [first] = (await api.getArchiveFilterList()).result ?? [];
    expect(first).toMatchObject({ DepartmentID: '1', DepartmentName: 'Assembly' });
  });
});

describe('viewing, archiving and deleting', () => {
  test('getViewAuditList returns the audit row and its answer rows in the order written', async () => {
    const pid = await createAudit(api, { preAudit: 7 });
    // The questions are saved as 3, 1, 2, so a result sorted by QAID would differ from the order
    // written.
    const answers = [3, 1, 2].map(
      (qaid) =>
        new UploadQuestionary({
          PID: pid,
          QAID: qaid,
          SectionID: 2,
          answer: '1',
          problem: '0',
          comment: `c${qaid}`,
        }),
    );
    expect(await api.createAuditAnswers(answers, 'create', pid)).toBe('success');

    const envelope = await api.getViewAuditList(pid);
    expect(envelope).toMatchObject({ isError: false, code: 200, message: 'Success' });
    expect(envelope.result?.logos).toMatchObject({ PID: pid, PreAudit: '7', DepartmentID: '1', Status: '0' });
    expect(
      envelope.result?.question_detail?.map((a) => [a.QAID, a.Comment, a.YNStatus, a.QuestionnaireID]),
    ).toEqual([
      [3, 'c3', '1', 1],
      [1, 'c1', '1', 1],
      [2, 'c2', '1', 1],
    ]);
  });

  test('an audit without answers has an empty answer list', async () => {
    const pid = await createAudit(api);
    expect((await api.getViewAuditList(pid)).result?.question_detail).toEqual([]);
  });

  test('a PID that does not exist is an error without result', async () => {
    const envelope = await api.getViewAuditList(42);
    expect(envelope.isError).toBe(true);
    // Any text will do: callers can count on a message being there, not on its wording.
    expect(envelope.message).toEqual(expect.any(String));
    expect(envelope.code).toBeUndefined();
    expect(envelope.result).toBeUndefined();
  });

  test('removeArchiveItem moves the audit to the archive', async () => {
    const pid = await createAudit(api);
    expect(await api.removeArchiveItem(pid)).toMatchObject({
      isError: false,
      message: 'Moved To Archive',
      result: true,
    });
    // With all three filters at "any", this is the full list of current audits, so the audit must
    // be missing here and present in the archive list.
    expect((await api.getAuditFilterList(0, -1, 0)).result).toEqual([]);
    expect((await api.getArchiveFilterList()).result?.map((a) => a.PID)).toEqual([pid]);
  });

  test("deleteArchiveItem deletes the audit row with its answers and draft, and no other audit's", async () => {
    // Both audits get the same questions and a draft of their own, so a delete that reached too
    // far would show in the second one.
    const [pid, other] = [await createAudit(api), await createAudit(api)];
    for (const id of [pid, other]) {
      await api.createAuditAnswers(
        [1, 2].map((qaid) => new UploadQuestionary({ PID: id, QAID: qaid, SectionID: 2, answer: '1' })),
        'create',
        id,
      );
      await api.saveAuditDraft(id, `{"audit":${id}}`);
    }
    await api.removeArchiveItem(pid);
    expect(await api.deleteArchiveItem(pid)).toMatchObject({
      isError: false,
      message: 'Successfully Deleted',
    });
    expect((await api.getArchiveFilterList()).result).toEqual([]);
    expect((await api.getViewAuditList(pid)).isError).toBe(true);
    expect((await api.getAuditDraft(pid)).result).toBeUndefined();
    expect((await api.getAuditDraft(other)).result?.data).toBe(`{"audit":${other}}`);
    // The rows are counted in the table itself, since viewing the deleted audit fails and could
    // not reveal answers left behind without their audit.
    expect(
      withRawDatabase((db) => db.prepare('SELECT PID, count(*) AS n FROM AnswersTable GROUP BY PID').all()),
    ).toEqual([{ PID: other, n: 2 }]);
  });

  test('deleteArchiveItem deletes nothing when one of its statements fails', async () => {
    const pid = await createAudit(api);
    await api.createAuditAnswers(
      [new UploadQuestionary({ PID: pid, QAID: 1, SectionID: 2, answer: '1' })],
      'create',
      pid,
    );
    // The trigger refuses only the deletion of the audit row, so deletes on other tables can still
    // succeed within the same call.
    withRawDatabase((db) =>
      db.exec(`CREATE TRIGGER keep_audits BEFORE DELETE ON AuditTable
               BEGIN SELECT RAISE(ABORT, 'audit kept'); END`),
    );
    expect(await api.deleteArchiveItem(pid)).toMatchObject({
      isError: true,
      message: expect.stringContaining('audit kept'),
    });
    // The answer must still be there along with its audit. If the answers were deleted first and
    // not restored when the audit row was refused, this list would be empty.
    expect((await api.getViewAuditList(pid)).result?.question_detail).toHaveLength(1);
  });
});
