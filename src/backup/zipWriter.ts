import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import {
  type ByteSink,
  type ByteSource,
  CHUNK,
  type Hasher,
  type WholeDigest,
} from '../platform/byteStreams';
import { WHOLE_DIGEST_LIMIT } from '../platform/sha256';

export interface ZipSource {
  name: string;
  source: ByteSource;
  compress: boolean;
}

export interface WrittenEntry {
  name: string;
  size: number;
  sha256: string;
}

/**
 * A zip written entry by entry into a sink, one chunk in memory at a time. Photos, videos and
 * voice notes are compressed already, so they are stored; the database and the manifest shrink well.
 */
export class ZipWriter {
  private readonly zip: Zip;
  private pending: Uint8Array[] = [];
  private failure: Error | null = null;
  private ended = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly sink: ByteSink,
    private readonly newHasher: () => Hasher,
    private readonly time: Date = new Date(),
    private readonly digestWhole?: WholeDigest,
  ) {
    this.zip = new Zip((error, data, final) => {
      if (error) this.failure = error;
      else this.pending.push(data);
      if (final) this.ended = true;
    });
  }

  /** Starts writing what the zip has produced, after the writes started before. */
  private flush(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    const chunks = this.pending;
    this.pending = [];
    this.writing = this.writing.then(async () => {
      for (const chunk of chunks) await this.sink.write(chunk);
    });
    return this.writing;
  }

  private entry(name: string, compress: boolean): ZipDeflate | ZipPassThrough {
    const entry = compress ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    entry.mtime = this.time;
    this.zip.add(entry);
    return entry;
  }

  /**
   * Copies each source into the zip in turn and closes it; `onBytes` hears of each chunk written.
   * A source the platform digests itself is not hashed here; of the others, the last chunk is
   * hashed while the first read of the next source runs, so that the checksums cost processor
   * time the zip would spend waiting anyway.
   */
  async addSources(
    sources: ZipSource[],
    onBytes: (bytes: number) => void = () => undefined,
  ): Promise<WrittenEntry[]> {
    const written: WrittenEntry[] = [];
    let finishLast: () => Promise<void> = async () => undefined;
    for (const { name, source, compress } of sources) {
      const entry = this.entry(name, compress);
      const digest = source.sha256?.();
      // Awaited once the entry is written; a failure meanwhile is not an unhandled one.
      digest?.catch(() => undefined);
      const whole =
        !digest && this.digestWhole && source.size <= WHOLE_DIGEST_LIMIT
          ? new Uint8Array(source.size)
          : undefined;
      const hasher = digest || whole ? undefined : this.newHasher();
      const hash = (chunk: Uint8Array, at: number) => {
        if (whole) whole.set(chunk, at);
        else hasher?.update(chunk);
      };
      // The next chunk is read and the last one written while this one is hashed: disk and
      // processor work side by side, with at most three chunks in memory.
      const readAt = (at: number) => {
        const read = source.read(at, Math.min(CHUNK, source.size - at));
        // Awaited on the next turn; a failure meanwhile is not an unhandled one.
        read.catch(() => undefined);
        return read;
      };
      let offset = 0;
      let next = readAt(0);
      await finishLast();
      let chunk: Uint8Array;
      do {
        chunk = await next;
        if (chunk.length === 0 && offset < source.size)
          throw new Error(`${name} ended early while it was read`);
        offset += chunk.length;
        if (offset < source.size) {
          next = readAt(offset);
          hash(chunk, offset - chunk.length);
        }
        entry.push(chunk, offset >= source.size);
        onBytes(chunk.length);
        await this.writing;
        void this.flush().catch(() => undefined);
      } while (offset < source.size);
      await this.flush();
      await source.close();
      const last = chunk;
      finishLast = async () => {
        hash(last, source.size - last.length);
        const sha256 = digest
          ? await digest
          : whole && this.digestWhole
            ? await this.digestWhole(whole)
            : (hasher as Hasher).hex();
        written.push({ name, size: source.size, sha256 });
      };
    }
    await finishLast();
    return written;
  }

  async addBytes(name: string, bytes: Uint8Array, compress: boolean): Promise<void> {
    this.entry(name, compress).push(bytes, true);
    await this.flush();
  }

  async finish(): Promise<void> {
    this.zip.end();
    await this.flush();
    if (!this.ended) throw new Error('The zip was not completed');
    await this.sink.close();
  }
}
