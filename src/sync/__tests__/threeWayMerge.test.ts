// Two offline edits of one document against their common ancestor.
import type { ActionBody, AuditBody, Body } from '../documentBodies';
import { mergeAudits, mergeBodies } from '../threeWayMerge';

/**
 * The cases tell answers apart by Comment, and by Outcome where it is given; YNStatus and the
 * evidence stay the same.
 */
function answer(comment: string, outcome = 'no') {
  return { fields: { YNStatus: '0', Comment: comment, Outcome: outcome }, evidence: {} };
}

/**
 * The common ancestor of the audit cases. With three answers, each side can change one and still
 * leave a third untouched, which the merge must carry over as it was.
 */
const base: AuditBody = {
  type: 'audit',
  owner: 'ann',
  header: { Notes: 'n', Status: '0' },
  refs: { LocationID: 'location:L' },
  answers: { '1': answer('a'), '2': answer('b'), '3': answer('c') },
};

/**
 * The copy has to be deep. Changes reach into header, refs and answers, and with a shallow copy
 * they would alter base itself, and with it the other side and the cases after it.
 */
function edited(change: (body: AuditBody) => void): AuditBody {
  const copy = structuredClone(base);
  change(copy);
  return copy;
}

/**
 * Each case holds its name, this side's change, the other side's change, the parts expected to
 * conflict, and the piece of the merged body it is about. The values the arrow functions return
 * are ignored; what counts is the change made to the copy.
 */
const cases: [string, (b: AuditBody) => void, (b: AuditBody) => void, string[], Partial<AuditBody>][] = [
  [
    'different answers on each side merge',
    (b) => (b.answers['1'] = answer('mine')),
    (b) => (b.answers['2'] = answer('theirs')),
    [],
    { answers: { '1': answer('mine'), '2': answer('theirs'), '3': answer('c') } },
  ],
  [
    'the same answer changed alike is no conflict',
    (b) => (b.answers['1'] = answer('x')),
    (b) => (b.answers['1'] = answer('x')),
    [],
    {},
  ],
  [
    'the same answer changed differently is a conflict',
    (b) => (b.answers['1'] = answer('mine')),
    (b) => (b.answers['1'] = answer('theirs', 'yes')),
    ['answers.1'],
    {},
  ],
  [
    'a header field on one side and an answer on the other',
    (b) => (b.header.Notes = 'mine'),
    (b) => (b.answers['3'] = answer('theirs')),
    [],
    { header: { Notes: 'mine', Status: '0' } },
  ],
  [
    'a header field changed on both',
    (b) => (b.header.Status = '1'),
    (b) => (b.header.Status = '2'),
    ['header.Status'],
    {},
  ],
  [
    'a reference changed on one side is taken',
    () => undefined,
    (b) => (b.refs.LocationID = 'location:M'),
    [],
    { refs: { LocationID: 'location:M' } },
  ],
  ['an answer added on one side is kept', (b) => (b.answers['9'] = answer('new')), () => undefined, [], {}],
  [
    'an answer removed on one side, untouched on the other, goes',
    () => undefined,
    (b) => delete b.answers['3'],
    [],
    {},
  ],
  [
    'an answer removed on one side and changed on the other is a conflict',
    (b) => (b.answers['3'] = answer('kept')),
    (b) => delete b.answers['3'],
    ['answers.3'],
    {},
  ],
];

test.each(cases)('%s', (_name, mineChange, theirsChange, conflictParts, expected) => {
  const mine = edited(mineChange);
  const theirs = edited(theirsChange);
  const { merged, conflicts } = mergeAudits(base, mine, theirs);
  expect(conflicts.map((c) => c.part)).toEqual(conflictParts);
  // toMatchObject compares just the keys it is given, so a case lists one section of the body, and
  // an empty object asks nothing of the content.
  expect(merged).toMatchObject(expected);
  // Merging the other way round finds the same conflicts.
  expect(mergeAudits(base, theirs, mine).conflicts.map((c) => c.part)).toEqual(conflictParts);
  // The two directions can agree on the body just when nothing conflicts. In a conflict the merge
  // keeps the value of whichever side is passed as mine, so swapping the sides swaps the result.
  if (conflictParts.length === 0) expect(mergeAudits(base, theirs, mine).merged).toEqual(merged);
});

test('a conflict carries both values and the merge keeps this device’s until the user chooses', () => {
  const mine = edited((b) => (b.answers['1'] = answer('mine')));
  const theirs = edited((b) => (b.answers['1'] = answer('theirs')));
  const { merged, conflicts } = mergeAudits(base, mine, theirs);
  // An answer conflicts as a whole: although just the Comment differs, the part is answers.1 and
  // both complete answers are handed over.
  expect(conflicts).toEqual([{ part: 'answers.1', mine: answer('mine'), theirs: answer('theirs') }]);
  expect(merged.answers['1']).toEqual(answer('mine'));
});

// A name is a single value. From Plant, the names Plant 1 and Plant A clash; if this side still
// has Plant, the other side's Plant A is taken without a conflict.
test('a reference list entry renamed on both sides is a conflict; on one side it is taken', () => {
  const named = (name: string): Body => ({ type: 'location', name });
  expect(mergeBodies(named('Plant'), named('Plant 1'), named('Plant A')).conflicts).toHaveLength(1);
  expect(mergeBodies(named('Plant'), named('Plant'), named('Plant A'))).toEqual({
    merged: named('Plant A'),
    conflicts: [],
  });
});

describe('corrective actions', () => {
  // A history line is told apart here by its Status and ChangedAt; the small numbers stand for
  // times and matter by their order.
  const line = (Status: string, ChangedAt: number) => ({ Status, ChangedAt, Note: '' });
  const action: ActionBody = {
    type: 'action',
    owner: 'ann',
    audit: 'audit:A',
    question: 3,
    fields: { RootCause: 'r', Owner: 'o', Status: 'open' },
    history: [line('open', 1)],
  };
  // New lines are added after those of the ancestor, so both sides share the line at time 1. The
  // merge must keep that line once: adding 5 and 9 on one side and 7 on the other gives 1, 5, 7,
  // 9.
  const changed = (fields: Record<string, string>, history: ActionBody['history'] = []): ActionBody => ({
    ...action,
    fields: { ...action.fields, ...fields },
    history: [...action.history, ...history],
  });

  test.each([
    {
      case: 'different fields merge and both sides’ history lines are kept, in time order',
      mine: changed({ Status: 'closed' }, [line('actionTaken', 5), line('closed', 9)]),
      theirs: changed({ Owner: 'p' }, [line('verifiedEffective', 7)]),
      conflicts: [],
      merged: changed({ Status: 'closed', Owner: 'p' }, [
        line('actionTaken', 5),
        line('verifiedEffective', 7),
        line('closed', 9),
      ]),
    },
    {
      case: 'one field changed differently on both sides is a conflict',
      mine: changed({ RootCause: 'mine' }),
      theirs: changed({ RootCause: 'theirs' }),
      conflicts: ['fields.RootCause'],
      merged: changed({ RootCause: 'mine' }),
    },
  ])('$case', ({ mine, theirs, conflicts, merged }) => {
    const outcome = mergeBodies(action, mine, theirs);
    expect(outcome.conflicts.map((c) => c.part)).toEqual(conflicts);
    // Unlike the audit cases, this compares the complete body, so a repeated history line, a wrong
    // order or a lost field fails.
    expect(outcome.merged).toEqual(merged);
    // Every device merges the two the same way, whichever it holds as its own.
    if (conflicts.length === 0) expect(mergeBodies(action, theirs, mine).merged).toEqual(merged);
  });
});
