/*
 * Turns a request into a saved PDF through one private pipeline: four public methods each pick a
 * report design, and `generate` does the rest for all of them. It asks for file access, loads the
 * report code, measures the recordings, makes the bytes and saves them, in that order, because
 * each step needs the one before. A refused permission or a result that is not `ok` ends the run
 * early with a red toast and `undefined`.
 */
import type { ReportDesign } from '../report/reportChoices';
import type { AppContext } from '../framework/AppContext';
import { ToastColor } from '../framework/Toaster';
import type { PdfGenerateModel } from '../model_class/PdfGenerateModel';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import type { SavedReport } from '../platform/reportFileTypes';
import { reportFileName } from '../report/reportFileName';

/**
 * The dynamic import loads the report code when a report is first generated, not with this module;
 * later calls get the same loaded module.
 */
const reportParts = () => import('../report/reportParts');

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

  /**
   * Returns `undefined` so that a caller can show the toast and leave in one statement.
   */
  private failed(message: string): undefined {
    this.context.toast.show(message, { background: ToastColor.red, long: true });
    return undefined;
  }

  /** The audit's corrective actions with their findings and history. */
  generateActionsReportPDF(request: PdfReportRequest): Promise<SavedReport | undefined> {
    return this.generate('actions', request);
  }

  private async generate(kind: ReportDesign, request: PdfReportRequest): Promise<SavedReport | undefined> {
    const { platform, toast } = this.context;
    if (!(await this.openFilePermission()))
      return this.failed('Please give a storage Read & Write permission');
    const { reportLines, makeReport } = await reportParts();
    // The flag is false for 'full' alone and true for the other three designs. The lengths are
    // measured here because `makeReport` takes them as input.
    const lengths = await this.recordingLengths(reportLines(request, kind !== 'full'));
    const made = await makeReport({ kind, request, lengths }, platform);
    if (!made.ok) return this.failed(made.message);
    // A request without a report name is filed under its design, such as 'actions'; an empty name
    // is kept, since `??` replaces null and undefined alone.
    const saved = await platform.reportFile.save(
      reportFileName(request.auditId, request.reportName ?? kind),
      made.bytes,
    );
    if (!saved.ok) return this.failed(saved.message);
    toast.show('File downloaded successfully!', { background: ToastColor.green, long: true });
    return saved.report;
  }

  /** The length of each video and voice note printed; one that cannot be read is printed without. */
  private async recordingLengths(lines: PdfGenerateModel[]): Promise<Map<string, number>> {
    const lengths = new Map<string, number>();
    for (const line of lines) {
      for (const path of [line.question?.videoFile, line.question?.audioFile]) {
        // A path named by two lines is measured once. One that failed is not in the map, so a
        // later line naming it tries again.
        if (!path || lengths.has(path)) continue;
        const player = this.context.platform.video.createController(path);
        try {
          await player.initialize();
          // NaN, Infinity and 0 are left out of the map, just like a recording that fails to load.
          if (Number.isFinite(player.duration) && player.duration > 0) lengths.set(path, player.duration);
        } catch {
          // Printed as "video" or "voice note" alone.
        } finally {
          // Runs after a failure too, and before the next player is created, so one player at most
          // is held at a time.
          player.release();
        }
      }
    }
    return lengths;
  }
}
