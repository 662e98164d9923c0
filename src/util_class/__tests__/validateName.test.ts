/*
 * Runs validateName through a table of inputs, once for locations and once for departments. An
 * expected undefined means that the name is accepted.
 */
import { validateName } from '../validateName';

/**
 * The third record has no name, so every case also passes over a missing one.
 */
const stored = [
  { id: 1, name: 'Plant North' },
  { id: 2, name: 'Plant South' },
  { id: 3, name: undefined },
];

describe.each(['Location', 'Department'] as const)('a %s name', (noun) => {
  // Capitals and outer blanks are ignored when comparing, inner blanks are not. An editing id
  // exempts only its own record: with id 1, 'PLANT NORTH' passes but 'plant south' is refused.
  test.each([
    ['empty', '', undefined, `Please enter ${noun} Name`],
    ['blanks only', ' \t ', undefined, `Please enter ${noun} Name`],
    ['a stored name', 'Plant North', undefined, `This ${noun} is Already Exists`],
    [
      'a stored name in other capitals, blanks around',
      '  pLANT sOUTH ',
      undefined,
      `This ${noun} is Already Exists`,
    ],
    ['a name only close to a stored one', 'Plant North 2', undefined, undefined],
    ['blanks inside that differ', 'Plant  North', undefined, undefined],
    ['its own name, in other capitals, while editing it', 'PLANT NORTH', 1, undefined],
    ["another record's name while editing", 'plant south', 1, `This ${noun} is Already Exists`],
    ['its own name when no id is compared', 'Plant North', undefined, `This ${noun} is Already Exists`],
    ['a tab inside', 'Plant\tNorth', undefined, undefined],
  ])('%s: %j', (_case, text, editingId, message) => {
    expect(validateName(noun, text, stored, editingId)).toBe(message);
  });
});

test('a record without a name never counts as a duplicate', () => {
  expect(validateName('Location', 'undefined', [{ id: 3, name: undefined }])).toBeUndefined();
});
