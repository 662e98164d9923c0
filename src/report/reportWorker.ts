// The browser's report worker: lays the PDF out and decodes its pictures away from the page, so
// that the page keeps drawing and answering meanwhile. The page posts a plain description and a
// port; the PDF's bytes come back on the port, moved rather than copied.
import { errorText } from '../platform/errorText';
import { reportPicture } from '../platform/reportPicture.web';
import { workerPdfBuilder } from '../platform/workerPdfDocument.web';
import { buildReport, type ReportOutcome } from './reportBuild';
import type { ReportWorkerMessage } from './reportWorkerMessage';

let render: ReturnType<typeof workerPdfBuilder> | undefined;

async function make({ job, files, fonts }: ReportWorkerMessage): Promise<ReportOutcome> {
  render ??= workerPdfBuilder(fonts);
  return buildReport(job, {
    picture: async (path, format, maxSide) => {
      const file = files.get(path);
      return file ? reportPicture(file, format, maxSide) : undefined;
    },
    render,
    // Nothing else runs on this thread.
    breathe: async () => undefined,
  });
}

globalThis.addEventListener('message', (event: MessageEvent<ReportWorkerMessage>) => {
  const [port] = event.ports;
  void make(event.data)
    .catch((error: unknown): ReportOutcome => ({
      ok: false,
      message: `The report could not be laid out: ${errorText(error)}`,
    }))
    .then((outcome) => port.postMessage(outcome, outcome.ok ? [outcome.bytes.buffer] : []));
});
