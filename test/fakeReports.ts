/*
 * Fakes for what happens to a finished report: saving and opening the file, sending it by mail and
 * fetching its pictures. They record the calls and return an outcome the test can set in advance.
 * The PDF service is the exception: it records nothing and passes the definition on to
 * renderInNode.
 */
import type { MailOutcome, MailRequest, MailService } from '../src/platform/mailTypes';
import type { PdfDocumentService } from '../src/platform/pdfDocumentTypes';
import type { OpenResult, ReportFileService, SavedReport, SaveResult } from '../src/platform/reportFileTypes';
import type { ReportImageFormat, ReportImageService } from '../src/platform/reportImageTypes';
import { renderInNode } from './nodePdfDocument';

/** Keeps the written reports in memory. */
export class FakeReportFile implements ReportFileService {
  readonly saved: { report: SavedReport; bytes: Uint8Array }[] = [];
  readonly opened: SavedReport[] = [];
  /**
   * The answer of requestAccess() only; save() does not look at it.
   */
  accessGranted = true;
  failSaveWith?: string;
  failOpenWith?: string;

  async requestAccess(): Promise<boolean> {
    return this.accessGranted;
  }
  async save(fileName: string, bytes: Uint8Array): Promise<SaveResult> {
    // Returned as a result and not thrown; nothing is added to `saved`.
    if (this.failSaveWith !== undefined) return { ok: false, message: this.failSaveWith };
    // 'a.pdf' gets '/downloads/a.pdf' as both path and uri. Saving the same name again adds a
    // second entry and replaces nothing.
    const report = { path: `/downloads/${fileName}`, name: fileName, uri: `/downloads/${fileName}` };
    this.saved.push({ report, bytes });
    return { ok: true, report };
  }
  async open(report: SavedReport): Promise<OpenResult> {
    // Only this setting makes opening fail; whether the report was ever saved is not checked.
    if (this.failOpenWith !== undefined) return { ok: false, message: this.failOpenWith };
    this.opened.push(report);
    return { ok: true };
  }
}

export class FakeMail implements MailService {
  readonly composed: MailRequest[] = [];
  /**
   * Set it before compose() is called. The mail is recorded whatever the outcome.
   */
  outcome: MailOutcome = { status: 'composed' };
  async compose(mail: MailRequest): Promise<MailOutcome> {
    this.composed.push(mail);
    return this.outcome;
  }
}

/** A 1×1 PNG: what every readable picture becomes. */
export const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Pictures exist at the paths in `readable`; the calls are recorded. */
export class FakeReportImages implements ReportImageService {
  readonly readable = new Set<string>();
  readonly asked: { path: string; format: ReportImageFormat; maxSide: number }[] = [];
  async reportImage(path: string, format: ReportImageFormat, maxSide: number): Promise<string | undefined> {
    // Recorded before the path is looked up, so requests for unreadable pictures are listed too.
    // Format and size are only noted: the picture returned is the same for all of them.
    this.asked.push({ path, format, maxSide });
    return this.readable.has(path) ? TINY_PNG : undefined;
  }
}

export function fakeReports(): {
  reportFile: FakeReportFile;
  reportImages: FakeReportImages;
  /**
   * Typed as the plain interface, since it has no records to read.
   */
  pdfDocument: PdfDocumentService;
  mail: FakeMail;
} {
  return {
    reportFile: new FakeReportFile(),
    reportImages: new FakeReportImages(),
    pdfDocument: { render: (definition) => renderInNode(definition) },
    mail: new FakeMail(),
  };
}
