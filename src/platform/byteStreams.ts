/** Bytes that can be read at any offset: a file on disk, a picked file, a database copy. */
export interface ByteSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
  /**
   * The SHA-256 of the whole source as lower-case hex, worked out by the platform from the file
   * itself away from the JavaScript thread; absent where the platform has no such digest.
   */
  sha256?(): Promise<string>;
}

/** Where bytes are written in order. */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** An incremental SHA-256. */
export interface Hasher {
  update(chunk: Uint8Array): void;
  /** The digest as lower-case hex. */
  hex(): string;
}

/** SHA-256 of bytes held whole, where the platform does it natively. */
export type WholeDigest = (bytes: Uint8Array<ArrayBuffer>) => Promise<string>;

/** Reads are this long: large enough to be quick, small enough that a video never sits in memory whole. */
export const CHUNK = 1 << 20;

export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, Math.min(bytes.length, offset + length)),
    close: async () => undefined,
  };
}
