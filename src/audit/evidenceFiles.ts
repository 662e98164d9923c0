import { lastPart } from '../platform/storedPath';

export type EvidenceKind = 'image' | 'video' | 'audio';

const EVIDENCE = /(?:image|video|audio)_que_\d+_time_\d+\.(?:png|mp4)/g;
const EVIDENCE_NAME = new RegExp(`^${EVIDENCE.source}$`);

/** Whether a plain file name is one the evidence sheets give their copies. */
export const isEvidenceName = (name: string): boolean => EVIDENCE_NAME.test(name);

/** The evidence names a stored text (an answer row, a draft) mentions. */
export function evidenceNamesIn(text: string): string[] {
  return [...text.matchAll(EVIDENCE)].map((match) => match[0]);
}

/** The name of an evidence copy: image_que_57_time_1700000000000.png and the like. */
export function evidenceFileName(kind: EvidenceKind, qaid: number | undefined, now: number): string {
  return `${kind}_que_${qaid ?? 0}_time_${now}.${kind === 'image' ? 'png' : 'mp4'}`;
}

/** Who holds working answers that may name evidence no store row names yet. */
export interface EvidenceHolder {
  evidenceNames(): Iterable<string>;
}

const holders = new Set<EvidenceHolder>();
/** Copies made since the app started: a draft may not name them yet, whatever a clean-up reads. */
const madeThisRun = new Set<string>();

/** A fresh name for a copy about to be made; the clean-up leaves it alone from now on. */
export function newEvidenceName(kind: EvidenceKind, qaid: number | undefined): string {
  const name = evidenceFileName(kind, qaid, Date.now());
  madeThisRun.add(name);
  return name;
}

/** While held, every evidence file the holder names is kept. Returns the release. */
export function holdEvidence(holder: EvidenceHolder): () => void {
  holders.add(holder);
  return () => holders.delete(holder);
}

/** Whether an open answer set names the file, or it was made since the app started. */
export function isEvidenceInUse(pathOrName: string): boolean {
  const name = lastPart(pathOrName);
  if (madeThisRun.has(name)) return true;
  for (const holder of holders) {
    for (const held of holder.evidenceNames()) if (lastPart(held) === name) return true;
  }
  return false;
}
