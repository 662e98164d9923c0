import { clauseNumber } from '../model_class/clauseNumber';
import type { SectionResult } from '../model_class/SectionResult';

export const PATH_SEPARATOR = ' › ';

/**
 * The clauses above each section, by `QueID`, as "number title" ("7 Support", "7.1 Resources"),
 * so that a sub-clause titled "General" still says what it is about when its parents are not
 * printed beside it.
 */
export function clauseTrails(sections: SectionResult[]): Map<number | undefined, string[]> {
  const byNumber = new Map<string, SectionResult>();
  for (const section of sections) {
    const number = (section.SectionNo ?? '').trim();
    if (number !== '' && !byNumber.has(number)) byNumber.set(number, section);
  }
  const trails = new Map<number | undefined, string[]>();
  for (const section of sections) {
    const parts = clauseNumber(section.SectionNo).split('.');
    const trail: string[] = [];
    for (let depth = 1; depth < parts.length; depth += 1) {
      const number = parts.slice(0, depth).join('.');
      const parent = byNumber.get(number);
      if (parent) trail.push(`${number} ${parent.SectionTitle ?? ''}`.trim());
    }
    trails.set(section.QueID, trail);
  }
  return trails;
}

/**
 * The section's whole path, its own number and title last: "7 Support › 7.1 Resources › 7.1.1
 * General". A topic page is cited by its clause, under its own title ("8.1 Operational planning
 * and control: planning").
 */
export function clausePath(section: SectionResult, trails: Map<number | undefined, string[]>): string {
  const own = `${clauseNumber(section.SectionNo)} ${section.SectionTitle ?? ''}`.trim();
  return [...(trails.get(section.QueID) ?? []), own].join(PATH_SEPARATOR);
}
