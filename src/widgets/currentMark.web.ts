/**
 * Marks the entry that stands for where the user is. In the browser that is aria-current, which
 * every role allows; aria-selected is not allowed on menu items and buttons.
 */
export function currentMark(
  current: boolean,
  kind: 'page' | 'true' = 'true',
): { 'aria-current'?: 'page' | 'true' } {
  return current ? { 'aria-current': kind } : {};
}
