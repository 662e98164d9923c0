import { openFile } from '../platform/documents.web';
import { errorText } from '../platform/errorText';
import type { PlatformServices } from '../platform/PlatformServices';
import { reportFontUrls } from '../platform/reportFontUrls.web';
import { reportPicturePaths, type ReportJob, type ReportOutcome } from './reportBuild';
import type { ReportWorkerMessage } from './reportWorkerMessage';

let worker: Worker | undefined;

function reportWorker(): Worker {
  if (!worker) {
    // The bundler makes the worker's own bundle from this, kept offline with the rest of the app.
    const started = new Worker(new URL('./reportWorker', window.location.href));
    // A worker that fails to load or dies (out of memory) is started afresh for the next report.
    started.addEventListener('error', () => {
      if (worker === started) worker = undefined;
    });
    worker = started;
  }
  return worker;
}

const failed = (why: string): ReportOutcome => ({
  ok: false,
  message: `The report could not be laid out: ${why}`,
});

/**
 * Makes the report in the report worker: the page opens the stored pictures (without reading
 * them) and names the fonts; decoding, layout and writing happen there.
 */
export async function makeReport(
  job: ReportJob,
  _platform: Pick<PlatformServices, 'reportImages' | 'pdfDocument'>,
): Promise<ReportOutcome> {
  const files = new Map<string, Blob>();
  for (const path of reportPicturePaths(job.request)) {
    const file = await openFile(path);
    if (file) files.set(path, file);
  }
  let fonts: Record<string, string>;
  try {
    fonts = await reportFontUrls();
  } catch (error) {
    return failed(errorText(error));
  }
  const channel = new MessageChannel();
  const thread = reportWorker();
  return new Promise<ReportOutcome>((resolve) => {
    const answer = (outcome: ReportOutcome) => {
      thread.removeEventListener('error', lost);
      channel.port1.close();
      resolve(outcome);
    };
    const lost = (event: ErrorEvent) => {
      event.preventDefault();
      answer(failed(event.message || 'the report worker stopped'));
    };
    thread.addEventListener('error', lost);
    channel.port1.onmessage = (event: MessageEvent<ReportOutcome>) => answer(event.data);
    channel.port1.onmessageerror = () => answer(failed('the finished report could not be handed back'));
    const message: ReportWorkerMessage = { job, files, fonts };
    try {
      thread.postMessage(message, [channel.port2]);
    } catch (error) {
      answer(failed(errorText(error)));
    }
  });
}
