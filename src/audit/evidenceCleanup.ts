import type { DocumentsService } from '../platform/documentsTypes';
import { APIInterface } from '../util_class/APIInterface';
import { evidenceNamesIn, isEvidenceInUse, isEvidenceName } from './evidenceFiles';

/**
 * The evidence names that a stored answer or a draft still refers to; undefined when they cannot
 * be read, so that nothing is removed on a guess.
 */
async function referencedNames(api: APIInterface): Promise<Set<string> | undefined> {
  const references = await api.getEvidenceReferences();
  if (references.isError) return undefined;
  const names = new Set<string>();
  for (const { text } of references.result ?? []) {
    for (const name of evidenceNamesIn(text)) names.add(name);
  }
  return names;
}

/**
 * Removes the evidence copies that no answer and no draft refers to any more (replaced, deleted,
 * refused or abandoned ones). A copy that an open answer set names, or that was made since the app
 * started, is never removed: its draft may not be written yet. The logos and other files of the
 * directory are left alone. Resolves the count removed.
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
    // Asked again right before each removal: an answer may have taken the file meanwhile.
    if (referenced.has(name) || isEvidenceInUse(name)) continue;
    if (await documents.remove(`${documents.directory()}/${name}`)) removed += 1;
  }
  if (removed > 0) console.log(`evidence clean-up: ${removed} files removed`);
  return removed;
}
