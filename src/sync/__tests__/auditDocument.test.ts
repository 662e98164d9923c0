// An audit's rows on one device become the same audit on another, where every key differs.
import { auditBody, auditRows, type AuditRows } from '../auditDocument';
import type { Kind, Value } from '../documentBodies';

/**
 * The answers are deliberately out of question order, one department key is a string, and the
 * media fields cover a path, an empty string and null, so each form passes through the conversion.
 */
const deviceA: AuditRows = {
  header: {
    PID: 12,
    TemplateID: 3,
    TemplateName: 'Own',
    LocationID: 5,
    LocationName: 'Plant',
    DepartmentID: '2',
    DepartmentName: 'Quality',
    Status: '1',
    Notes: 'Line 2',
    AuditorLogo: '/docs/old-install/logo-a.png',
    ClientLogo: '',
    AssessedCount: 2,
    QuestionCount: 2,
  },
  answers: [
    {
      ID: 900,
      PID: 12,
      QAID: 7,
      YNStatus: '0',
      Comment: 'No record',
      Image: '/docs/old-install/photo-1.jpg',
      Video: '',
      Audio: null,
      Outcome: 'no',
    },
    {
      ID: 901,
      PID: 12,
      QAID: 3,
      YNStatus: '1',
      Comment: '',
      Image: '',
      Video: '',
      Audio: '',
      Outcome: 'yes',
    },
  ],
};

/**
 * Both tables are looked up by joined strings, so a key matches whether it is a number or text.
 * Template 3 on the first device becomes 'template:T' in the document and 40 on the second; no key
 * is the same on both sides, so an untranslated one would show.
 */
const uuidsOnA: Record<string, string> = { 'template:3': 'T', 'location:5': 'L', 'department:2': 'D' };
const keysOnB: Record<string, number> = { 'template:T': 40, 'location:L': 41, 'department:D': 42 };

const body = auditBody(deviceA, 'ann', {
  idOf: (kind: Kind, key: Value) => {
    const uuid = uuidsOnA[`${kind}:${key}`];
    return uuid === undefined ? null : `${kind}:${uuid}`;
  },
  // The kind has to fit as well as the file name: the photo asked for as a logo gives null, and so
  // does the logo asked for as evidence.
  fileIdOf: (kind, path) => {
    if (kind === 'evidence' && path.endsWith('photo-1.jpg')) return 'evidence:abc';
    return kind === 'logo' && path.endsWith('logo-a.png') ? 'logo:lg' : null;
  },
});

test('the document names records and files by id and keeps no local key or count', () => {
  expect(body.refs).toEqual({
    TemplateID: 'template:T',
    LocationID: 'location:L',
    DepartmentID: 'department:D',
    AuditorLogo: 'logo:lg',
  });
  expect(body.header).not.toHaveProperty('AuditorLogo');
  // An empty logo path has no file to refer to, so it stays a plain header field and gets no entry
  // among the refs.
  expect(body.header).toHaveProperty('ClientLogo', '');
  expect(body.header).not.toHaveProperty('PID');
  expect(body.header).not.toHaveProperty('AssessedCount');
  expect(body.header).not.toHaveProperty('LocationID');
  expect(body.header).toMatchObject({ LocationName: 'Plant', Notes: 'Line 2' });
  // JavaScript lists integer-like keys in ascending order, so 3 comes first although the source
  // rows start with 7.
  expect(Object.keys(body.answers)).toEqual(['3', '7']);
  // Only the photo is listed: the empty video and the null audio leave no entry.
  expect(body.answers['7'].evidence).toEqual({ Image: 'evidence:abc' });
  expect(body.answers['7'].fields).not.toHaveProperty('ID');
  expect(body.answers['7'].fields).not.toHaveProperty('Image');
  // Searching the serialised text covers every nesting level, so a local path left in any field
  // would be found.
  expect(JSON.stringify(body)).not.toContain('old-install');
});

test('on another device the references become its keys and the files its paths', () => {
  const rows = auditRows(body, {
    keyOf: (id) => keysOnB[id] ?? null,
    // Keeps what follows the first colon, so 'evidence:abc' becomes '/docs-b/abc.jpg'. The logo
    // therefore comes back as .jpg although it was a .png on the first device.
    pathOf: (id) => `/docs-b/${id.slice(id.indexOf(':') + 1)}.jpg`,
  });
  expect(rows.header).toMatchObject({
    TemplateID: 40,
    LocationID: 41,
    DepartmentID: 42,
    Notes: 'Line 2',
    AuditorLogo: '/docs-b/lg.jpg',
  });
  // The rows come out by question number, which is why the photo is looked for at index 1,
  // question 7.
  expect(rows.answers.map((a) => a.QAID)).toEqual([3, 7]);
  expect(rows.answers[1]).toMatchObject({ Image: '/docs-b/abc.jpg', Comment: 'No record', Outcome: 'no' });
});

test('a reference the other device does not hold yet is left empty, not guessed', () => {
  // With no key known, the three references must be null while the location's name, carried as
  // text in the header, still arrives.
  const rows = auditRows(body, { keyOf: () => null, pathOf: (id) => id });
  expect(rows.header).toMatchObject({
    TemplateID: null,
    LocationID: null,
    DepartmentID: null,
    LocationName: 'Plant',
  });
});
