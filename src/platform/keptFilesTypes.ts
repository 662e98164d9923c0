/** A kept file as the team's copy names it: its size and SHA-256 as lower-case hex. */
export interface KeptFileFacts {
  size: number;
  sha256: string;
}

/**
 * The documents folder as the replicator reaches it: files go up and down as raw bytes, read from
 * and written to disk as they travel, never held whole.
 */
export interface KeptFiles {
  /** The named file's size and SHA-256, undefined when it is not there. */
  describe(name: string): Promise<KeptFileFacts | undefined>;
  exists(name: string): Promise<boolean>;
  /** The named file as a request body that fetch reads from disk as it sends; undefined when not there. */
  body(name: string): Promise<BodyInit | undefined>;
  /**
   * Writes the bytes into the folder as `name` as they come. They are kept only when their SHA-256
   * is `sha256`; otherwise nothing is left behind and the answer is false.
   */
  receive(name: string, bytes: ReadableStream<Uint8Array<ArrayBuffer>>, sha256: string): Promise<boolean>;
}
