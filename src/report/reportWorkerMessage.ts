import type { ReportJob } from './reportBuild';

/** What the page posts to the report worker, with the port the worker answers on. */
export interface ReportWorkerMessage {
  job: ReportJob;
  /** The stored pictures the report may draw, by stored path, as files not yet read. */
  files: Map<string, Blob>;
  /** Where each report font is fetched from, by file name. */
  fonts: Record<string, string>;
}
