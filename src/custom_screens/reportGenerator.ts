import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import type { SavedReport } from '../platform/reportFileTypes';

/** What the report sheet asks of the generator, which lives with the screens above the sheets. */
export interface ReportGenerator {
  generateFullReportPDF(request: PdfReportRequest): Promise<SavedReport | undefined>;
  generateReportWithConformancePDF(request: PdfReportRequest): Promise<SavedReport | undefined>;
  generateReportWithNonConformancePDF(request: PdfReportRequest): Promise<SavedReport | undefined>;
  generateActionsReportPDF(request: PdfReportRequest): Promise<SavedReport | undefined>;
}

declare module '../framework/AppContext' {
  interface ScreenRoutes {
    reportGenerator(context: AppContext): ReportGenerator;
  }
}
