import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import type { PdfGenerateModel } from '../model_class/PdfGenerateModel';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import { errorText } from '../platform/errorText';
import type { ReportImageFormat } from '../platform/reportImageTypes';
import type { RecordingLengths } from './answerNotes';
import { actionsReportDocument } from './actionsReport';
import type { ReportDesign } from './reportChoices';
import { reportContent, reportDocument, type ReportImages } from './reportDocument';
import { reportLines } from './reportLines';
import { LOGO_SIDE, PHOTO_SIDE } from './reportPictureSides';

/**
 * Everything a report is made from, as plain data: it crosses to the browser's report worker
 * as it is, so it holds no functions and no store handle.
 */
export interface ReportJob {
  kind: ReportDesign;
  request: PdfReportRequest;
  /** Lengths of the videos and voice notes, read where media can be played. */
  lengths: RecordingLengths;
}

/** What the thread that makes the report offers it: picture decoding, layout, a pause. */
export interface ReportTools {
  picture(path: string, format: ReportImageFormat, maxSide: number): Promise<string | undefined>;
  render(definition: TDocumentDefinitions): Promise<Uint8Array>;
  /** Lets the thread's other work run (the progress animation, input) between pieces of this one. */
  breathe(): Promise<void>;
}

export type ReportOutcome = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

/** The stored pictures a report may draw: the two logos and the photos of its questions. */
export function reportPicturePaths(request: PdfReportRequest): string[] {
  const paths = [request.auditorLogo, request.clientLogo, ...request.questions.map((q) => q.imageFile)];
  return [...new Set(paths.filter((path): path is string => !!path))];
}

type Failure = { ok: false; message: string };

/** A logo that is named but cannot be read stops the report: it would carry the wrong branding. */
async function loadImages(
  request: PdfReportRequest,
  lines: PdfGenerateModel[],
  lengths: RecordingLengths,
  tools: ReportTools,
): Promise<ReportImages | Failure> {
  const logo = async (path: string | undefined, whose: string): Promise<string | undefined | Failure> => {
    if (!path) return undefined;
    const image = await tools.picture(path, 'png', LOGO_SIDE);
    return (
      image ?? { ok: false, message: `The ${whose} logo could not be read; choose it again in the template.` }
    );
  };
  const auditorLogo = await logo(request.auditorLogo, 'auditor');
  if (typeof auditorLogo === 'object') return auditorLogo;
  const clientLogo = await logo(request.clientLogo, 'client');
  if (typeof clientLogo === 'object') return clientLogo;
  const photos = new Map<string, string | undefined>();
  for (const line of lines) {
    if (line.imageFile && !photos.has(line.imageFile)) {
      await tools.breathe();
      photos.set(line.imageFile, await tools.picture(line.imageFile, 'jpeg', PHOTO_SIDE));
    }
  }
  return { auditorLogo, clientLogo, photos, lengths };
}

/** Lays the report of `job` out as a PDF; a failure carries the message the user is shown. */
export async function buildReport(job: ReportJob, tools: ReportTools): Promise<ReportOutcome> {
  const { kind, request } = job;
  const lines = reportLines(request, kind !== 'full');
  const images = await loadImages(request, lines, job.lengths, tools);
  if ('ok' in images) return images;
  await tools.breathe();
  try {
    const definition =
      kind === 'actions'
        ? actionsReportDocument(request, images)
        : reportDocument(kind, request, lines, images, reportContent(kind, request));
    await tools.breathe();
    return { ok: true, bytes: await tools.render(definition) };
  } catch (error) {
    console.log(`report layout failed: ${errorText(error)}`);
    return { ok: false, message: `The report could not be laid out: ${errorText(error)}` };
  }
}
