import type { DocumentsService } from '../platform/documentsTypes';
import { APIInterface } from './APIInterface';

const EVIDENCE = /(?:image|video|audio)_que_\d+_time_\d+\.(?:png|mp4)/g;
const EVIDENCE_NAME = new RegExp(`^${EVIDENCE.source}$`);
/** Whether a plain file name is one the evidence sheets give their copies. */
export const isEvidenceName = (name: string): boolean => EVIDENCE_NAME.test(name);

/**
 * The evidence names that a stored answer or a draft still refers to; undefined when they cannot
 * be read, so that nothing is removed on a guess.
 */
async function referencedNames(api: APIInterface): Promise<Set<string> | undefined> {
  const references = await api.getEvidenceReferences();
  if (references.isError) return undefined;
  const names = new Set<string>();
  for (const { text } of references.result ?? []) {
    for (const match of text.matchAll(EVIDENCE)) names.add(match[0]);
  }
  return names;
}

/**
 * Removes the evidence copies that no answer and no draft refers to any more (replaced, deleted,
 * refused or abandoned ones). Run it only once the answers that named them are written or
 * discarded; the logos and other files of the directory are left alone. Resolves the count removed.
 */
export async function removeUnreferencedEvidence(
  documents: DocumentsService,
  api: APIInterface = new APIInterface(),
): Promise<number> {
  const candidates = (await documents.list()).filter(isEvidenceName);
  if (candidates.length === 0) return 0;
  const referenced = await referencedNames(api);
  if (!referenced) {
    console.log('evidence clean-up skipped: the answers could not be read');
    return 0;
  }
  let removed = 0;
  for (const name of candidates) {
    if (!referenced.has(name) && (await documents.remove(`${documents.directory()}/${name}`))) removed += 1;
  }
  if (removed > 0) console.log(`evidence clean-up: ${removed} files removed`);
  return removed;
}
