/** Longest accepted video, in whole seconds. */
export const MAX_VIDEO_SECONDS = 30;

/**
 * A recording's length as the app counts it everywhere, limit and report alike: whole seconds, the
 * fraction dropped, so that a clip of 30.9 s is kept and printed as 0:30.
 */
export function wholeSeconds(seconds: number): number {
  return Math.floor(seconds);
}
