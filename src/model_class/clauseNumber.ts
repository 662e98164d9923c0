// A clause with more points than one page shows is split into topic pages numbered as the clause
// with a capital letter (8.1A, 8.1B); what a finding cites is the clause itself.
const TOPIC_PAGE = /^(\d+(?:\.\d+)*)[A-Z]$/;

/** The clause a section number stands for: a topic page's clause, any other number as it is. */
export function clauseNumber(sectionNo: string | undefined): string {
  const number = (sectionNo ?? '').trim();
  return TOPIC_PAGE.exec(number)?.[1] ?? number;
}
