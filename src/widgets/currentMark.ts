/** Marks the entry that stands for where the user is: read out as "selected". */
export function currentMark(
  current: boolean,
  _kind?: 'page' | 'true',
): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected: current } };
}
