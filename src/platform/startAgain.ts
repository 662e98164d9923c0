/** On a phone the store opens its file again by itself on the next call: nothing to restart. */
export function startAgain(): boolean {
  return false;
}
