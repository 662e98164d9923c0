/**
 * SQLite's web worker keeps a failed start for good (a file held by another tab stays refused in
 * that worker), so opening the database again means loading the page again.
 */
export function startAgain(): boolean {
  window.location.reload();
  return true;
}
