export type CopyResult = { ok: true; path: string } | { ok: false; message: string };

/** A stored file made showable; release it once it is no longer shown. */
export interface DisplayedDocument {
  uri: string;
  release(): void;
}

/** The app's documents directory, where kept files live (never a cache the system may clear). */
export interface DocumentsService {
  /** The directory's path, without a trailing slash. */
  directory(): string;
  /**
   * Copies the file at `sourceUri` into the directory as `fileName` and returns the copy's path.
   * The name must be a plain file name of our own making; a browser object URL is released once read.
   */
  copyIn(sourceUri: string, fileName: string): Promise<CopyResult>;
  /**
   * Where the file a stored path names is now: the same name in the current directory, which may
   * have moved since the path was stored; undefined for a path that names no file of ours.
   */
  resolve(storedPath: string): string | undefined;
  /** A URI an image view can show the stored file from; undefined when the file cannot be read. */
  openForDisplay(path: string): Promise<DisplayedDocument | undefined>;
  /** The names of the files in the directory; empty when it cannot be read. */
  list(): Promise<string[]>;
  /** Removes the file a stored path names from the directory; false when it is not there or cannot be. */
  remove(path: string): Promise<boolean>;
}
