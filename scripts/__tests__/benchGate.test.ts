/*
 * Checks the benchmark helpers with hand-made numbers: medians, rounds that alternate two sides,
 * and a gate that prints figures against goals. The gate gets its output function as an argument,
 * so its test collects the text in a string and reads it back.
 */
import { Gate } from '../bench/gate';
import { interleaved, median, pairSpread } from '../bench/timing';

test.each([
  [[3], 3],
  [[4, 1, 3], 3],
  [[10, 2], 6],
  [[5, 1, 9, 2], 3.5],
])('the median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});

test('rounds alternate which side goes first, warm-ups are not counted, ratios are per round', async () => {
  const order: string[] = [];
  let round = 0;
  const pair = await interleaved(
    5,
    () => {
      // Only this side advances `round`, so it returns 10 in the warm-up and 20 to 60 after.
      order.push('a');
      return 10 * ++round;
    },
    () => {
      order.push('b');
      return 10;
    },
  );
  // Six pairs for five counted rounds: the first pair is the warm-up.
  expect(order.join('')).toBe('ab' + 'ba' + 'ab' + 'ba' + 'ab' + 'ba');
  // The warm-up's value (10) is dropped: five rounds of 20..60 against 10.
  expect(pair.subject).toEqual({ min: 20, median: 40, max: 60, count: 5 });
  expect(pair.ratio).toEqual({ min: 2, median: 4, max: 6, count: 5 });
});

test('fewer than five rounds are refused', async () => {
  await expect(
    interleaved(
      4,
      () => 1,
      () => 1,
    ),
  ).rejects.toThrow('at least 5 rounds');
});

test('a gate prints every figure with its goal and fails at the end only for the missed ones', () => {
  let printed = '';
  const gate = new Gate((text) => {
    printed += text;
  });
  // The rounds give 1.2, 1.4, 1.3, 1.5 and 1.1, median 1.3.
  gate.ratio('Saving', pairSpread([12, 14, 13, 15, 11], [10, 10, 10, 10, 10]), 1.5);
  // The median is judged: 250 misses 200 although the fastest run took 120.
  gate.atMost('Longest task', { min: 120, median: 250, max: 300, count: 3 }, 200, ' ms');
  gate.atMost('Refused in', 900, 3000, ' ms');
  expect(printed).toContain('ratio 1.30× (1.10–1.50)  (goal ≤1.5×: met)');
  expect(printed).toContain('250 ms (120–300)  (goal ≤200 ms: NOT met)');
  expect(printed).toContain('900 ms  (goal ≤3000 ms: met)');
  expect(gate.missed).toEqual(['Longest task: 250 ms, goal ≤200 ms']);
  expect(() => gate.assertAllMet()).toThrow('Longest task: 250 ms');
});
