/** A report written where the user can reach it. */
export interface SavedReport {
  /** Where the app itself wrote it. */
  path: string;
  name: string;
  /** What the viewer is given: the user's copy where there is one. */
  uri: string;
}

export type SaveResult = { ok: true; report: SavedReport } | { ok: false; message: string };
export type OpenResult = { ok: true } | { ok: false; message: string };

export interface ReportFileService {
  /**
   * Makes sure reports can be written where the user finds them, asking once where the platform
   * needs the user's say (a folder picked on Android); false when the user declines.
   */
  requestAccess(): Promise<boolean>;
  /** Writes the report file and hands it to the user's side (download folder, Files app, download). */
  save(fileName: string, bytes: Uint8Array): Promise<SaveResult>;
  /** Shows the report in the platform's viewer. */
  open(report: SavedReport): Promise<OpenResult>;
}
