// Bundled by reportWeb.ts, run in a worker of its own or on the page itself: the app's report
// pipeline, as the report worker runs it, timed against the same pipeline laying the same content
// out as bare tables. On the page, Chromium's CPU slowdown reaches it, which it never does in a
// worker.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { reportPicture } from '../../src/platform/reportPicture.web';
import { workerPdfBuilder } from '../../src/platform/workerPdfDocument.web';
import type { PdfAllDetails } from '../../src/model_class/PdfAllDetails';
import type { SectionResult } from '../../src/model_class/SectionResult';
import { buildReport, type ReportJob } from '../../src/report/reportBuild';
import type { ReportWorkerMessage } from '../../src/report/reportWorkerMessage';
import { bareTables } from './bareReport';

export interface BenchRequest {
  message: ReportWorkerMessage;
  bare: boolean;
  /** The report's lines this many times over, without photos; the report as asked without it. */
  linesTimes?: number;
}

export interface BenchAnswer {
  /** Pictures, definition, layout and writing. */
  ms: number;
  /** pdfmake's part alone: layout and writing. */
  layoutMs: number;
  bytes: number;
  failed?: string;
}

/** The job's sections and questions `times` over under new keys, with no photo. */
function repeated(job: ReportJob, times: number): ReportJob {
  const { request } = job;
  const offset = Math.max(...request.allSections.map((section) => section.QueID ?? 0)) + 1;
  const kept = new Set<object>([...request.sections, ...request.questions]);
  const sections: SectionResult[] = [];
  const questions: PdfAllDetails[] = [];
  const allSections: SectionResult[] = [];
  const allQuestions: PdfAllDetails[] = [];
  for (let copy = 0; copy < times; copy += 1) {
    for (const section of request.allSections) {
      const moved = { ...section, QueID: (section.QueID ?? 0) + copy * offset } as SectionResult;
      allSections.push(moved);
      if (kept.has(section)) sections.push(moved);
    }
    for (const question of request.allQuestions) {
      const sectionId = String(Number(question.sectionId) + copy * offset);
      const moved = { ...question, sectionId, imageFile: undefined } as PdfAllDetails;
      allQuestions.push(moved);
      if (kept.has(question)) questions.push(moved);
    }
  }
  return { ...job, request: { ...request, sections, questions, allSections, allQuestions } };
}

let render: ReturnType<typeof workerPdfBuilder> | undefined;

function benchRun({ message, bare, linesTimes }: BenchRequest): Promise<BenchAnswer> {
  const job = linesTimes === undefined ? message.job : repeated(message.job, linesTimes);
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
  return buildReport(job, {
    picture: async (path, format, maxSide) => {
      const file = message.files.get(path);
      return file ? reportPicture(file, format, maxSide) : undefined;
    },
    render: timed,
    breathe: async () => undefined,
  }).then((outcome) =>
    outcome.ok
      ? { ms: performance.now() - start, layoutMs, bytes: outcome.bytes.length }
      : { ms: 0, layoutMs: 0, bytes: 0, failed: outcome.message },
  );
}

if (typeof document === 'undefined') {
  globalThis.addEventListener('message', (event: MessageEvent<BenchRequest>) => {
    const [port] = event.ports;
    void benchRun(event.data).then((answer) => port.postMessage(answer));
  });
} else (globalThis as unknown as { reportBench: typeof benchRun }).reportBench = benchRun;
