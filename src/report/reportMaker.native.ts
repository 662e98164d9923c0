import type { PlatformServices } from '../platform/PlatformServices';
import { buildReport, type ReportJob, type ReportOutcome } from './reportBuild';

// Long enough to get work done, short enough that the progress animation never visibly stops.
const SLICE_MS = 12;

/** Waits for the event loop's next turn once the current slice of work has run its time. */
function slices(): () => Promise<void> {
  let sliceStart = Date.now();
  return async () => {
    if (Date.now() - sliceStart < SLICE_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    sliceStart = Date.now();
  };
}

/** Makes the report on this thread (the phone has no worker for it), in slices. */
export function makeReport(
  job: ReportJob,
  platform: Pick<PlatformServices, 'reportImages' | 'pdfDocument'>,
): Promise<ReportOutcome> {
  return buildReport(job, {
    picture: (path, format, maxSide) => platform.reportImages.reportImage(path, format, maxSide),
    render: (definition) => platform.pdfDocument.render(definition),
    breathe: slices(),
  });
}
