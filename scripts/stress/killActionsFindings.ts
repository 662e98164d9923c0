/** The questions of the kill test's audit that are findings, each with at most one action. */
export const KILL_FINDINGS = [1, 2, 3, 4, 5, 6, 7, 8];
