/** A page cannot close a tab it did not open, so the user stays where they are. */
export function exitApp(): boolean {
  return false;
}
