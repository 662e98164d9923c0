import type { ReportKind } from '../report/reportChoices';
import type { AppContext } from '../framework/AppContext';
import { ToastColor } from '../framework/Toaster';
import type { PdfGenerateModel } from '../model_class/PdfGenerateModel';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import { errorText } from '../platform/errorText';
import type { SavedReport } from '../platform/reportFileTypes';
import { findingsSummary } from '../report/findingsSummary';
import { reportDocument, type ReportImages } from '../report/reportDocument';
import { reportFileName } from '../report/reportFileName';
import { reportLines } from '../report/reportLines';

// Photos are downscaled for the report: enough to see what was found, small enough to mail.
const PHOTO_SIDE = 800;
const LOGO_SIDE = 400;

type Failure = { failed: string };

/** Writes an audit's report as an A4 PDF file and says in a toast whether it worked. */
export class PDFGenerate {
  constructor(private readonly context: AppContext) {}

  generateFullReportPDF(request: PdfReportRequest): Promise<SavedReport | undefined> {
    return this.generate('full', request);
  }

  generateReportWithConformancePDF(request: PdfReportRequest): Promise<SavedReport | undefined> {
    return this.generate('conformance', request);
  }

  generateReportWithNonConformancePDF(request: PdfReportRequest): Promise<SavedReport | undefined> {
    return this.generate('nonConformance', request);
  }

  openFilePermission(): Promise<boolean> {
    return this.context.platform.reportFile.requestAccess();
  }

  private failed(message: string): undefined {
    this.context.toast.show(message, { background: ToastColor.red, long: true });
    return undefined;
  }

  private async generate(kind: ReportKind, request: PdfReportRequest): Promise<SavedReport | undefined> {
    const { platform, toast } = this.context;
    if (!(await this.openFilePermission()))
      return this.failed('Please give a storage Read & Write permission');
    const lines = reportLines(request);
    const images = await this.loadImages(kind, request, lines);
    if ('failed' in images) return this.failed(images.failed);
    let bytes: Uint8Array;
    try {
      const summary = findingsSummary(request.allSections, request.allQuestions);
      bytes = await platform.pdfDocument.render(reportDocument(kind, request, lines, images, summary));
    } catch (error) {
      console.log(`report layout failed: ${errorText(error)}`);
      return this.failed(`The report could not be laid out: ${errorText(error)}`);
    }
    const saved = await platform.reportFile.save(reportFileName(request.auditId), bytes);
    if (!saved.ok) return this.failed(saved.message);
    toast.show('File downloaded successfully!', { background: ToastColor.green, long: true });
    return saved.report;
  }

  /** A logo that is named but cannot be read stops the report: it would carry the wrong branding. */
  private async loadImages(
    kind: ReportKind,
    request: PdfReportRequest,
    lines: PdfGenerateModel[],
  ): Promise<ReportImages | Failure> {
    const images = this.context.platform.reportImages;
    const logo = async (path: string | undefined, whose: string): Promise<string | undefined | Failure> => {
      if (!path) return undefined;
      const image = await images.reportImage(path, 'png', LOGO_SIDE);
      return image ?? { failed: `The ${whose} logo could not be read; choose it again in the template.` };
    };
    const auditorLogo = await logo(request.auditorLogo, 'auditor');
    if (typeof auditorLogo === 'object') return auditorLogo;
    const clientLogo = kind === 'full' ? undefined : await logo(request.clientLogo, 'client');
    if (typeof clientLogo === 'object') return clientLogo;
    const photos = new Map<string, string | undefined>();
    for (const line of lines) {
      if (line.imageFile && !photos.has(line.imageFile)) {
        photos.set(line.imageFile, await images.reportImage(line.imageFile, 'jpeg', PHOTO_SIDE));
      }
    }
    return { auditorLogo, clientLogo, photos };
  }
}
