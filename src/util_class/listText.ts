/** "4, 6 and 8". */
export function listText(items: readonly string[]): string {
  // An empty list gives '', and a single item stands alone.
  return items.length < 2
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}
