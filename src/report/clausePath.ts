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
    const parts = (section.SectionNo ?? '').trim().split('.');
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

/** The section's whole path, its own number and title last: "7 Support › 7.1 Resources › 7.1.1 General". */
export function clausePath(section: SectionResult, trails: Map<number | undefined, string[]>): string {
  const own = `${(section.SectionNo ?? '').trim()} ${section.SectionTitle ?? ''}`.trim();
  return [...(trails.get(section.QueID) ?? []), own].join(PATH_SEPARATOR);
}
