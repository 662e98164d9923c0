// Bundled by reportWeb.ts into a worker of its own: the app's report pipeline, as the report worker
// runs it, timed against the same pipeline laying the same content out as bare tables.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { reportPicture } from '../../src/platform/reportPicture.web';
import { workerPdfBuilder } from '../../src/platform/workerPdfDocument.web';
import { buildReport } from '../../src/report/reportBuild';
import type { ReportWorkerMessage } from '../../src/report/reportWorkerMessage';
import { bareTables } from './bareReport';

export interface BenchRequest {
  message: ReportWorkerMessage;
  bare: boolean;
}

export interface BenchAnswer {
  /** Pictures, definition, layout and writing. */
  ms: number;
  /** pdfmake's part alone: layout and writing. */
  layoutMs: number;
  bytes: number;
  failed?: string;
}

let render: ReturnType<typeof workerPdfBuilder> | undefined;

globalThis.addEventListener('message', (event: MessageEvent<BenchRequest>) => {
  const [port] = event.ports;
  const { message, bare } = event.data;
  render ??= workerPdfBuilder(message.fonts);
  const layout = render;
  let layoutMs = 0;
  const timed = async (definition: TDocumentDefinitions) => {
    const begun = performance.now();
    const bytes = await layout(bare ? bareTables(definition) : definition);
    layoutMs = performance.now() - begun;
    return bytes;
  };
  const start = performance.now();
  void buildReport(message.job, {
    picture: async (path, format, maxSide) => {
      const file = message.files.get(path);
      return file ? reportPicture(file, format, maxSide) : undefined;
    },
    render: timed,
    breathe: async () => undefined,
  }).then((outcome) => {
    const answer: BenchAnswer = outcome.ok
      ? { ms: performance.now() - start, layoutMs, bytes: outcome.bytes.length }
      : { ms: 0, layoutMs: 0, bytes: 0, failed: outcome.message };
    port.postMessage(answer);
  });
});
