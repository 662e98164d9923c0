import type { DocumentsService } from '../platform/documentsTypes';
import { APIInterface } from './APIInterface';

const EVIDENCE = /(?:image|video|audio)_que_\d+_time_\d+\.(?:png|mp4)/g;
const EVIDENCE_NAME = new RegExp(`^${EVIDENCE.source}$`);
const isEvidenceName = (name: string): boolean => EVIDENCE_NAME.test(name);

function nameOf(path: string | undefined): string | undefined {
  return path ? path.slice(path.lastIndexOf('/') + 1) : undefined;
}

/**
 * The evidence names that a stored answer or a draft still refers to; undefined when any of them
 * cannot be read, so that nothing is removed on a guess.
 */
async function referencedNames(api: APIInterface): Promise<Set<string> | undefined> {
  const audits = await api.getAuditList();
  if (audits.isError) return undefined;
  const names = new Set<string>();
  const pids = [0, ...(audits.result ?? []).map((audit) => audit.PID ?? 0)];
  for (const pid of pids) {
    if (pid !== 0) {
      const stored = await api.getViewAuditList(pid);
      if (stored.isError) return undefined;
      for (const answer of stored.result?.question_detail ?? []) {
        for (const path of [answer.Image, answer.Video, answer.Audio]) {
          const name = nameOf(path);
          if (name) names.add(name);
        }
      }
    }
    // A draft is our own text; whatever evidence name it holds is kept.
    const draft = await api.getAuditDraft(pid);
    if (draft.isError) return undefined;
    for (const match of draft.result?.data.matchAll(EVIDENCE) ?? []) names.add(match[0]);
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
