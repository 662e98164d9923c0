import { errorText } from './errorText';
import { followHiddenLink } from './hiddenLink.web';
import type { OpenResult, SavedReport, SaveResult } from './reportFileTypes';

// The reports of this page, by path, for opening and sharing; the oldest are let go.
const KEPT = 5;
const reports = new Map<string, { blob: Blob; url: string }>();

/** The file of a report saved on this page, to share it. */
export function reportBlob(path: string): Blob | undefined {
  return reports.get(path)?.blob;
}

export async function requestAccess(): Promise<boolean> {
  return true;
}

/** A browser has no folder of its own for the user: the report is downloaded. */
export async function save(fileName: string, bytes: Uint8Array): Promise<SaveResult> {
  try {
    const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    followHiddenLink(url, fileName);
    reports.set(fileName, { blob, url });
    for (const [path, kept] of reports) {
      if (reports.size <= KEPT) break;
      URL.revokeObjectURL(kept.url);
      reports.delete(path);
    }
    return { ok: true, report: { path: fileName, name: fileName, uri: url } };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

export async function open(report: SavedReport): Promise<OpenResult> {
  const kept = reports.get(report.path);
  if (!kept)
    return { ok: false, message: 'The report is no longer open in this page; find it in your downloads.' };
  const tab = window.open(kept.url, '_blank');
  return tab
    ? { ok: true }
    : { ok: false, message: 'The browser blocked the new tab; the report is in your downloads.' };
}
