/** An earlier finding as a follow-up's report lists it: plain texts, for the report's worker. */
export interface ReportEarlierFinding {
  /** The question's key, as the report's questions carry it. */
  qaid: string;
  grade: string;
  comment: string;
  actionStatus: string;
  outcome: string;
}

/** The audit a follow-up audit follows, as its report names it. */
export interface ReportFollowUp {
  previousReport: string;
  /** Absent where the previous audit could not be read (deleted since, say). */
  findings?: ReportEarlierFinding[];
}
