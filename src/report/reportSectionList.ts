import { mainClause } from '../audit/scores';
import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { SectionResult } from '../model_class/SectionResult';

/**
 * The sections a filtered report prints: each section that keeps a question, preceded by its
 * main clause's own section, each at most once, in questionnaire order.
 */
export function reportSectionList(sections: SectionResult[], kept: PdfAllDetails[]): SectionResult[] {
  const keptSections = new Set(kept.map((question) => question.sectionId));
  const list: SectionResult[] = [];
  const add = (section: SectionResult) => {
    if (!list.some((held) => held.QueID === section.QueID)) list.push(section);
  };
  let lastChapter = '';
  for (const section of sections) {
    if (!keptSections.has(String(section.QueID))) continue;
    const chapter = mainClause(section.SectionNo) || lastChapter;
    if (chapter !== '') sections.filter((s) => (s.SectionNo ?? '').trim() === chapter).forEach(add);
    add(section);
    lastChapter = chapter;
  }
  return list;
}
