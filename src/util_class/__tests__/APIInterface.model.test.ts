// Random sequences of store operations against the store on real SQLite and against a small model
// of what the store promises; after every step the two must agree. FC_SEED replays a run.
import fc from 'fast-check';

import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../APIInterface';
import { type AuditHeader, createArgs, editArgs } from './auditHeader';

/**
 * The part of an answer the model follows. QAID names the question and is not unique within an
 * audit, since adding in "create" mode can give one question several rows.
 */
interface Answer {
  QAID: number;
  YNStatus: string;
  Comment: string;
}

/**
 * The template, location and department names are the audit's own copies, which outlive the
 * records they came from. DepartmentID and Status are text while the other ids are numbers, as the
 * store returns them.
 */
interface Audit {
  PID: number;
  TemplateID: number;
  TemplateName: string;
  AuditorName: string;
  LocationID: number;
  LocationName: string;
  DepartmentID: string;
  DepartmentName: string;
  Status: string;
  AuditedBy: string;
  isArchive: number;
  answers: Answer[];
}

/**
 * Arrays stand in insertion order, which the comparisons with the store's lists rely on. `next`
 * imitates SQLite's AUTOINCREMENT: it goes up with each added record and a deletion does not lower
 * it, so ids are not used twice. Drafts are keyed by audit id, with 0 for the audit not yet
 * created.
 */
interface Model {
  locations: { LocationID: number; LocationName: string }[];
  departments: { DepartmentID: number; DepartmentName: string }[];
  templates: { TemplateID: number; TemplateName: string; AuditorName: string }[];
  audits: Audit[];
  drafts: Map<number, string>;
  next: { location: number; department: number; template: number; audit: number };
}

interface Real {
  api: APIInterface;
}

/**
 * The counters start at 1 because emptyTheFile also resets the store's id sequences; the two must
 * change together.
 */
function emptyModel(): Model {
  return {
    locations: [],
    departments: [],
    templates: [],
    audits: [],
    drafts: new Map(),
    next: { location: 1, department: 1, template: 1, audit: 1 },
  };
}

// Texts that have tripped stores before, and any short text.
const name = fc.oneof(
  fc.constantFrom(
    "O'Brien",
    '"quoted"',
    'null',
    'undefined',
    ' ',
    '',
    '😀 émoji',
    'مرحبا',
    '3.0',
    "'; DROP TABLE AuditTable; --",
  ),
  fc.string({ maxLength: 6 }),
);
// Ids that exist in small runs, and some that never do.
const id = fc.integer({ min: 0, max: 6 });
/**
 * Up to six answers over five question ids: repeats are common, and a list of six must contain
 * one, which exercises the rules for duplicate questions.
 */
const answerList = fc.array(
  fc.record({ QAID: fc.integer({ min: 1, max: 5 }), YNStatus: fc.constantFrom('0', '1', ''), Comment: name }),
  { maxLength: 6 },
);
/**
 * The ids may or may not belong to existing records, so both the names taken from a record and the
 * fallback to the header's own names come up.
 */
const header = fc.record({
  templateId: id,
  templateName: name,
  locationId: id,
  locationName: name,
  departmentId: id,
  departmentName: name,
  status: fc.integer({ min: 0, max: 1 }),
  auditedBy: name,
});
type Header = typeof header extends fc.Arbitrary<infer H> ? H : never;

function toHeader(h: Header): Partial<AuditHeader> {
  return { ...h, departmentId: String(h.departmentId) };
}

function toUploads(pid: number, answers: Answer[]): UploadQuestionary[] {
  return answers.map(
    (a) =>
      new UploadQuestionary({ PID: pid, QAID: a.QAID, SectionID: 2, answer: a.YNStatus, comment: a.Comment }),
  );
}

/** An audit as written: names of set-up records that exist are theirs, not the header's copies. */
function auditOf(m: Model, pid: number, h: Header, answers: Answer[]): Audit {
  // `??` rather than `||` matters below: a record's name may be the empty text and must still win
  // over the header's. The header's name counts only when no record has the id.
  const template = m.templates.find((t) => t.TemplateID === h.templateId);
  return {
    PID: pid,
    TemplateID: h.templateId,
    TemplateName: template?.TemplateName ?? h.templateName,
    AuditorName: template?.AuditorName ?? 'Ostrel Quality',
    LocationID: h.locationId,
    LocationName: m.locations.find((l) => l.LocationID === h.locationId)?.LocationName ?? h.locationName,
    DepartmentID: String(h.departmentId),
    DepartmentName:
      m.departments.find((d) => d.DepartmentID === h.departmentId)?.DepartmentName ?? h.departmentName,
    Status: String(h.status),
    AuditedBy: h.auditedBy,
    isArchive: 0,
    answers: answers.map((a) => ({ ...a })),
  };
}

/** Writing answers one by one: each updates the audit's rows of its question, or is added. */
function mergeAnswers(audit: Audit, answers: Answer[]): void {
  for (const answer of answers) {
    // All rows of the question are taken, not just the first, because "create" mode may have added
    // several. The search runs anew for each answer, so with QAIDs 2, 2 and nothing stored, the
    // first is added and the second overwrites it.
    const stored = audit.answers.filter((a) => a.QAID === answer.QAID);
    if (stored.length === 0) audit.answers.push({ ...answer });
    else for (const row of stored) Object.assign(row, answer);
  }
}

/** The answers a call stores: one per question, the last given in the place of the first. */
function lastOfEachQuestion(answers: Answer[]): Answer[] {
  // The Map keeps the last answer of a question, the Set the order of first appearance: QAIDs 1,
  // 2, 1 give the third answer, then the second. The results are copies, because mergeAnswers
  // later changes stored rows in place.
  const last = new Map(answers.map((answer) => [answer.QAID, answer]));
  return [...new Set(answers.map((answer) => answer.QAID))].map((qaid) => ({
    ...(last.get(qaid) as Answer),
  }));
}

function findAudit(m: Model, pid: number): Audit | undefined {
  return m.audits.find((a) => a.PID === pid);
}

/** An edit of a record that may be missing: refused exactly when it is, else `apply` follows it in the model. */
async function expectEdit<R>(
  record: R | undefined,
  edit: Promise<{ isError: boolean }>,
  apply: (record: R) => void,
): Promise<void> {
  // A refused edit leaves the model as it was, so the comparison after the step also shows that
  // the store changed nothing.
  expect((await edit).isError).toBe(record === undefined);
  if (record !== undefined) apply(record);
}

/**
 * Compares through the API's own reads, order included. Drafts are not compared here; the
 * getAuditDraft command checks them.
 */
async function expectSameAsModel(m: Model, api: APIInterface): Promise<void> {
  expect((await api.getLocationList()).result?.map((l) => [l.LocationID, l.LocationName])).toEqual(
    m.locations.map((l) => [l.LocationID, l.LocationName]),
  );
  expect((await api.getDepartmentList()).result?.map((d) => [d.DepartmentID, d.DepartmentName])).toEqual(
    m.departments.map((d) => [d.DepartmentID, d.DepartmentName]),
  );
  expect(
    (await api.getTemplateList()).result?.map((t) => [t.TemplateID, t.TemplateName, t.AuditorName]),
  ).toEqual(m.templates.map((t) => [t.TemplateID, t.TemplateName, t.AuditorName]));
  // This list holds archived audits too, so it is compared with all audits of the model.
  const listed = (await api.getAuditList()).result ?? [];
  expect(
    listed.map((a) => [
      a.PID,
      a.TemplateID,
      a.TemplateName,
      a.AuditorName,
      a.LocationID,
      a.LocationName,
      a.Status,
      a.AuditedBy,
    ]),
  ).toEqual(
    m.audits.map((a) => [
      a.PID,
      a.TemplateID,
      a.TemplateName,
      a.AuditorName,
      a.LocationID,
      a.LocationName,
      a.Status,
      a.AuditedBy,
    ]),
  );
  expect((await api.getArchiveFilterList()).result?.map((a) => a.PID)).toEqual(
    m.audits.filter((a) => a.isArchive === 1).map((a) => a.PID),
  );
  // Departments and answers are read audit by audit; a view without question details counts as
  // having no answers.
  for (const audit of m.audits) {
    const viewed = (await api.getViewAuditList(audit.PID)).result;
    expect([viewed?.logos?.DepartmentID, viewed?.logos?.DepartmentName]).toEqual([
      audit.DepartmentID,
      audit.DepartmentName,
    ]);
    expect((viewed?.question_detail ?? []).map((a) => [a.QAID, a.YNStatus, a.Comment])).toEqual(
      audit.answers.map((a) => [a.QAID, a.YNStatus, a.Comment]),
    );
  }
}

type Command = fc.AsyncCommand<Model, Real>;

/**
 * Wraps one operation so that the full comparison follows it, and a difference is reported at the
 * step that caused it.
 */
function command(label: string, run: (m: Model, api: APIInterface) => Promise<void>): Command {
  return {
    // Commands have no precondition, so each has to cope with ids that do not exist.
    check: () => true,
    run: async (m, r) => {
      await run(m, r.api);
      await expectSameAsModel(m, r.api);
    },
    // fast-check prints this label in a failing sequence, so it carries the arguments needed to
    // follow the run by hand.
    toString: () => label,
  };
}

/**
 * Each entry generates arguments and turns them into a command that performs the operation on the
 * store, checks its answer and makes the same change in the model.
 */
const commands = [
  name.map((n) =>
    command(`addLocation(${JSON.stringify(n)})`, async (m, api) => {
      expect((await api.addLocation(n)).isError).toBe(false);
      m.locations.push({ LocationID: m.next.location++, LocationName: n });
    }),
  ),
  fc.tuple(id, name).map(([i, n]) =>
    command(`editLocation(${i}, ${JSON.stringify(n)})`, (m, api) =>
      expectEdit(
        m.locations.find((l) => l.LocationID === i),
        api.editLocation(String(i), n),
        (location) => {
          location.LocationName = n;
          // Renaming reaches the copies in the audits as well, archived ones included.
          for (const a of m.audits) if (a.LocationID === i) a.LocationName = n;
        },
      ),
    ),
  ),
  id.map((i) =>
    command(`deleteLocation(${i})`, async (m, api) => {
      expect((await api.deleteLocation(String(i))).isError).toBe(false);
      // Audits keep the id and name of a deleted location. Deleting an id that does not exist is a
      // success here, unlike with departments.
      m.locations = m.locations.filter((l) => l.LocationID !== i);
    }),
  ),
  name.map((n) =>
    command(`addDepartment(${JSON.stringify(n)})`, async (m, api) => {
      expect((await api.addDepartment(n)).isError).toBe(false);
      m.departments.push({ DepartmentID: m.next.department++, DepartmentName: n });
    }),
  ),
  fc.tuple(id, name).map(([i, n]) =>
    command(`editDepartment(${i}, ${JSON.stringify(n)})`, (m, api) =>
      expectEdit(
        m.departments.find((d) => d.DepartmentID === i),
        api.editDepartment(i, n),
        (department) => {
          department.DepartmentName = n;
          for (const a of m.audits) if (a.DepartmentID === String(i)) a.DepartmentName = n;
        },
      ),
    ),
  ),
  id.map((i) =>
    command(`deleteDepartment(${i})`, async (m, api) => {
      // Looked up before the model drops the record, since the store must refuse exactly the ids
      // that were missing beforehand.
      const exists = m.departments.some((d) => d.DepartmentID === i);
      expect((await api.deleteDepartment(i)).isError).toBe(!exists);
      m.departments = m.departments.filter((d) => d.DepartmentID !== i);
    }),
  ),
  fc.tuple(name, name).map(([auditor, n]) =>
    command(`addOwnTemplate(${JSON.stringify(auditor)}, ${JSON.stringify(n)})`, async (m, api) => {
      expect((await api.addOwnTemplate(auditor, '', n)).isError).toBe(false);
      m.templates.push({ TemplateID: m.next.template++, TemplateName: n, AuditorName: auditor });
    }),
  ),
  fc.tuple(id, name, name).map(([i, auditor, n]) =>
    command(`editOwnTemplate(${i}, ${JSON.stringify(auditor)}, ${JSON.stringify(n)})`, (m, api) =>
      expectEdit(
        m.templates.find((t) => t.TemplateID === i),
        api.editOwnTemplate(auditor, '', i, n),
        (template) => {
          Object.assign(template, { TemplateName: n, AuditorName: auditor });
          // Audits made from the template take over both its name and its auditor name.
          for (const a of m.audits)
            if (a.TemplateID === i) Object.assign(a, { TemplateName: n, AuditorName: auditor });
        },
      ),
    ),
  ),
  id.map((i) =>
    command(`deleteTemplate(${i})`, async (m, api) => {
      expect((await api.deleteTemplate(i)).isError).toBe(false);
      m.templates = m.templates.filter((t) => t.TemplateID !== i);
    }),
  ),
  fc.tuple(header, answerList).map(([h, answers]) =>
    command(
      `saveAuditWithAnswers("create", ${JSON.stringify(h)}, ${JSON.stringify(answers)})`,
      async (m, api) => {
        // The uploads carry PID 0 because the audit has no id yet; the store has to file them
        // under the id it assigns, which must be the model's next one.
        const saved = await api.saveAuditWithAnswers(
          'create',
          0,
          createArgs(toHeader(h)),
          toUploads(0, answers),
        );
        const pid = m.next.audit++;
        expect(saved).toMatchObject({ isError: false, result: { PID: pid } });
        m.audits.push(auditOf(m, pid, h, lastOfEachQuestion(answers)));
        // Saving the new audit uses up the draft kept under 0. createAuditApi below has no such
        // effect.
        m.drafts.delete(0);
      },
    ),
  ),
  fc.tuple(id, header, answerList).map(([pid, h, answers]) =>
    command(
      `saveAuditWithAnswers("edit", ${pid}, ${JSON.stringify(h)}, ${JSON.stringify(answers)})`,
      (m, api) =>
        expectEdit(
          findAudit(m, pid),
          api.saveAuditWithAnswers('edit', pid, createArgs(toHeader(h)), toUploads(99, answers)),
          (audit) => {
            // Kept aside because auditOf builds a record with no answers; questions the call
            // leaves out must keep theirs. auditOf also sets isArchive to 0, so editing an
            // archived audit brings it back. The uploads say PID 99 to show that the id of the
            // call decides.
            const stored = audit.answers;
            Object.assign(audit, auditOf(m, pid, h, []), { answers: stored });
            mergeAnswers(audit, answers);
            m.drafts.delete(pid);
          },
        ),
    ),
  ),
  header.map((h) =>
    command(`createAuditApi(${JSON.stringify(h)})`, async (m, api) => {
      const pid = m.next.audit++;
      expect((await api.createAuditApi(...createArgs(toHeader(h)))).result?.PID).toBe(pid);
      // Stores the header alone: the audit begins without answers.
      m.audits.push(auditOf(m, pid, h, []));
    }),
  ),
  fc
    .tuple(id, header)
    .map(([pid, h]) =>
      command(`editAuditApi(${pid}, ${JSON.stringify(h)})`, (m, api) =>
        expectEdit(findAudit(m, pid), api.editAuditApi(...editArgs(String(pid), toHeader(h))), (audit) =>
          Object.assign(audit, auditOf(m, pid, h, []), { answers: audit.answers }),
        ),
      ),
    ),
  fc.tuple(id, fc.constantFrom('create', 'edit'), answerList).map(([pid, mode, answers]) =>
    command(`createAuditAnswers(${JSON.stringify(answers)}, "${mode}", ${pid})`, async (m, api) => {
      const audit = findAudit(m, pid);
      // Answers of an audit that does not exist would be rows no screen reaches.
      if (audit === undefined) return;
      expect(await api.createAuditAnswers(toUploads(pid, answers), mode, pid)).toBe('success');
      // "create" adds rows even for questions already answered, so a second call can leave two
      // rows for one question; any other mode here updates what is stored.
      if (mode === 'create') audit.answers.push(...lastOfEachQuestion(answers));
      else mergeAnswers(audit, answers);
    }),
  ),
  id.map((pid) =>
    command(`removeArchiveItem(${pid})`, (m, api) =>
      expectEdit(findAudit(m, pid), api.removeArchiveItem(pid), (audit) => {
        // Changes the flag and nothing else: the audit leaves getAuditFilterList and appears in
        // getArchiveFilterList.
        audit.isArchive = 1;
      }),
    ),
  ),
  id.map((pid) =>
    command(`deleteArchiveItem(${pid})`, async (m, api) => {
      expect((await api.deleteArchiveItem(pid)).isError).toBe(false);
      // Takes the audit with its answers and draft, whether or not it was archived; an unknown id
      // is a success that changes no audit.
      m.audits = m.audits.filter((a) => a.PID !== pid);
      m.drafts.delete(pid);
    }),
  ),
  fc.tuple(id, name).map(([key, data]) =>
    command(`saveAuditDraft(${key}, ${JSON.stringify(data)})`, async (m, api) => {
      // A draft belongs to the new audit (0) or to a stored one.
      const owned = key === 0 || findAudit(m, key) !== undefined;
      // A refused draft must not be stored; an accepted one replaces the earlier draft of the same
      // key.
      expect((await api.saveAuditDraft(key, data)).isError).toBe(!owned);
      if (owned) m.drafts.set(key, data);
    }),
  ),
  id.map((key) =>
    command(`deleteAuditDraft(${key})`, async (m, api) => {
      expect((await api.deleteAuditDraft(key)).isError).toBe(false);
      m.drafts.delete(key);
    }),
  ),
  id.map((key) =>
    command(`getAuditDraft(${key})`, async (m, api) => {
      // With no draft both sides are undefined, which toBe keeps apart from a draft of empty text.
      expect((await api.getAuditDraft(key)).result?.data).toBe(m.drafts.get(key));
    }),
  ),
  fc.tuple(id, fc.integer({ min: -1, max: 1 }), id).map(([location, status, template]) =>
    command(`getAuditFilterList(${location}, ${status}, ${template})`, async (m, api) => {
      // 0 stands for any template or location and -1 for any status. Audits with location id 0 can
      // exist, but this filter cannot single them out.
      const expected = m.audits.filter(
        (a) =>
          a.isArchive === 0 &&
          (template === 0 || a.TemplateID === template) &&
          (location === 0 || a.LocationID === location) &&
          (status === -1 || a.Status === String(status)),
      );
      expect((await api.getAuditFilterList(location, status, template)).result?.map((a) => a.PID)).toEqual(
        expected.map((a) => a.PID),
      );
    }),
  ),
  fc.tuple(fc.option(id, { nil: undefined }), fc.option(id, { nil: undefined })).map(([location, template]) =>
    command(`getArchiveFilterList(${location}, ${template})`, async (m, api) => {
      // Here undefined means no narrowing and 0 is an ordinary id: location 0 selects just the
      // archived audits whose LocationID is 0.
      const expected = m.audits.filter(
        (a) =>
          a.isArchive === 1 &&
          (location === undefined || a.LocationID === location) &&
          (template === undefined || a.TemplateID === template),
      );
      expect((await api.getArchiveFilterList(location, template)).result?.map((a) => a.PID)).toEqual(
        expected.map((a) => a.PID),
      );
    }),
  ),
];

// One file for the whole run, emptied between sequences: a fresh copy of the seed each time would
// cost more than the sequence.
function emptyTheFile(): void {
  // Clearing sqlite_sequence makes the AUTOINCREMENT ids start at 1 again. Without it the second
  // sequence would go on from the first one's ids and differ from the new model at once.
  withRawDatabase((db) =>
    db.exec(`DELETE FROM AnswersTable; DELETE FROM AuditTable; DELETE FROM LocationTable;
             DELETE FROM DepartmentTable; DELETE FROM TemplateTable; DELETE FROM AuditDraft;
             DELETE FROM sqlite_sequence WHERE name IN ('AnswersTable', 'AuditTable', 'LocationTable', 'DepartmentTable', 'TemplateTable');`),
  );
}

const runs = Number(process.env.FC_RUNS ?? 1000);
/**
 * The remainder keeps the seed below 2^31. It is printed at the start, so a failing run can be
 * repeated through FC_SEED.
 */
const seed = Number(process.env.FC_SEED ?? Date.now() % 2 ** 31);

test('random sequences of operations keep the store and the model equal', async () => {
  captureLog();
  process.stdout.write(`model test seed ${seed}, ${runs} sequences\n`);
  const api = new APIInterface();
  // Makes the store open its file first, so that the tables, AuditDraft among them, exist when
  // emptyTheFile deletes from them.
  await api.getAuditList();
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 12 }), async (sequence) => {
      // Has to run inside the property: fast-check calls it again for each shrinking attempt, and
      // those need an empty file too.
      emptyTheFile();
      await fc.asyncModelRun(() => ({ model: emptyModel(), real: { api } }), sequence);
    }),
    { numRuns: runs, seed },
  );
}, 300_000);
