// A conflicted document shown part by part, and the user's choices back into one settlement.
import type { Conflict, Resolution } from '../../store/syncConflicts';
import type { PartChoice } from '../syncEngine';
import { conflictView, resolutionOf } from '../conflictParts';

/**
 * Builds conflicts by hand and follows them through conflictView, which lists the parts that
 * differ, and resolutionOf, which turns a choice for each part into a revision to keep or a
 * combined body. The part keys join the two calls: a test takes them from the view and hands them
 * back with the choices. No store or server is involved. This helper makes audit bodies that
 * differ only in the comment, the notes and whatever extra fields are passed, so anything else
 * that shows up as a part is an error.
 */
function audit(comment: string, notes: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'audit',
    owner: 'ana',
    header: { TemplateName: 'Internal Audit', LocationName: 'Pune Plant', PDate: '04-01-2027', Notes: notes },
    refs: { LocationID: 'location:1' },
    answers: { '7': { fields: { Comment: comment, YNStatus: 'No' }, evidence: {} } },
    ...extra,
  };
}

/**
 * Only the winner has a settled list. It differs from the other side, yet must not become a part,
 * and must survive in a combined body.
 */
const twoEdits: Conflict = {
  docId: 'audit:a',
  kind: 'audit',
  winner: { rev: '2-w', deleted: false, body: audit('Seen here', 'Day shift', { settled: ['3-x'] }) },
  others: [{ rev: '2-o', deleted: false, body: audit('Seen there', 'Night shift') }],
};

test('each value that differs is one part, named for the user; what the replicator keeps for itself is not', () => {
  expect(conflictView(twoEdits)).toEqual({
    id: 'audit:a',
    title: 'Audit: Internal Audit, Pune Plant, 04-01-2027',
    parts: [
      {
        key: '["answers","7","fields","Comment"]',
        label: 'Answer to question 7: comment',
        here: 'Seen here',
        there: 'Seen there',
      },
      { key: '["header","Notes"]', label: 'Notes', here: 'Day shift', there: 'Night shift' },
    ],
  });
});

const keptWhole: [string, PartChoice, Resolution][] = [
  ['every part kept as shown now', { keep: 'here' }, { keep: '2-w' }],
  ['every part kept from the other version', { keep: 'there' }, { keep: '2-o' }],
];

test.each(keptWhole)('%s keeps that version whole', (_name, choice, resolution) => {
  // Relies on the sorted order of the parts: the comment under answers first, then the notes under
  // header.
  const [commentKey, notesKey] = conflictView(twoEdits).parts.map((part) => part.key);
  // When every choice names the same side, the result is just that side's revision and no body is
  // built.
  expect(resolutionOf(twoEdits, { [commentKey]: choice, [notesKey]: choice })).toEqual(resolution);
});

test('mixed choices make one body: the version shown now, with the other side and the combined text put in', () => {
  const [commentKey, notesKey] = conflictView(twoEdits).parts.map((part) => part.key);
  // Typed text counts as neither side, so keepsAll fails for both and a body is built: the text
  // goes in at the first path, the other side's notes at the second.
  const resolution = resolutionOf(twoEdits, {
    [commentKey]: { text: 'Seen here\nSeen there' },
    [notesKey]: { keep: 'there' },
  });
  expect(resolution).toEqual({
    combined: audit('Seen here\nSeen there', 'Night shift', { settled: ['3-x'] }),
  });
  // The versions the user saw are left as they were.
  expect(twoEdits.winner.body).toEqual(audit('Seen here', 'Day shift', { settled: ['3-x'] }));
});

test('an edit against a delete is one part, the whole record, kept or deleted as chosen', () => {
  const againstDelete: Conflict = {
    docId: 'location:1',
    kind: 'location',
    winner: { rev: '3-e', deleted: false, body: { type: 'location', name: 'Pune Plant' } },
    others: [{ rev: '3-d', deleted: true, body: null }],
  };
  const view = conflictView(againstDelete);
  expect(view.title).toBe('Location Pune Plant');
  expect(view.parts).toEqual([
    { key: '*', label: 'The whole record', here: 'Kept, as shown now', there: null },
  ]);
  // The key '*' is not JSON and would fail to parse as a path. It never gets that far, since a
  // single keep choice already answers for every part.
  expect(resolutionOf(againstDelete, { '*': { keep: 'there' } })).toEqual({ keep: '3-d' });
  expect(resolutionOf(againstDelete, { '*': { keep: 'here' } })).toEqual({ keep: '3-e' });
});

test("an action's history is no part to choose: whatever is kept holds both sides' lines", () => {
  const line = (Status: string, ChangedAt: number) => ({ Status, ChangedAt, Note: '' });
  const action = (cause: string, history: ReturnType<typeof line>[]) => ({
    type: 'action',
    owner: 'ana',
    audit: 'audit:a',
    question: 5,
    fields: { RootCause: cause, CorrectiveAction: 'Review step added' },
    history,
  });
  // Both sides share the line at 1; the winner alone has the one at 9, the other side alone the
  // one at 5.
  const both: Conflict = {
    docId: 'action:a.5',
    kind: 'action',
    winner: { rev: '2-w', deleted: false, body: action('Here', [line('open', 1), line('closed', 9)]) },
    others: [
      { rev: '2-o', deleted: false, body: action('There', [line('open', 1), line('actionTaken', 5)]) },
    ],
  };
  const view = conflictView(both);
  expect(view.title).toBe('Corrective action: Review step added');
  // The histories differ too, but differences skips that key at the top level of an action.
  expect(view.parts).toEqual([
    { key: '["fields","RootCause"]', label: 'Root cause', here: 'Here', there: 'There' },
  ]);
  // The shared line appears once and the rest stand in order of ChangedAt: 1, 5, 9.
  const joined = [line('open', 1), line('actionTaken', 5), line('closed', 9)];
  // The choice first gives { keep: '2-o' }. That version lacks the line at 9, so it becomes a
  // combined body with the joined history.
  expect(resolutionOf(both, { [view.parts[0].key]: { keep: 'there' } })).toEqual({
    combined: action('There', joined),
  });
  // The same on the winner's side, which lacks the line at 5: even keeping what is shown now needs
  // a new body.
  expect(resolutionOf(both, { [view.parts[0].key]: { keep: 'here' } })).toEqual({
    combined: action('Here', joined),
  });
});
