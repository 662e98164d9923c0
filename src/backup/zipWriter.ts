import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { type ByteSink, type ByteSource, CHUNK, type Hasher, type WholeDigest } from './byteStreams';
import { WHOLE_DIGEST_LIMIT } from './sha256';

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

  /** Copies a source into the zip as `name`; `onBytes` hears of each chunk written. */
  async addSource(
    name: string,
    source: ByteSource,
    compress: boolean,
    onBytes: (bytes: number) => void = () => undefined,
  ): Promise<WrittenEntry> {
    const entry = this.entry(name, compress);
    const whole =
      this.digestWhole && source.size <= WHOLE_DIGEST_LIMIT ? new Uint8Array(source.size) : undefined;
    const hasher = whole ? undefined : this.newHasher();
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
    do {
      const chunk = await next;
      if (chunk.length === 0 && offset < source.size)
        throw new Error(`${name} ended early while it was read`);
      offset += chunk.length;
      if (offset < source.size) next = readAt(offset);
      if (whole) whole.set(chunk, offset - chunk.length);
      else hasher?.update(chunk);
      entry.push(chunk, offset >= source.size);
      onBytes(chunk.length);
      await this.writing;
      void this.flush().catch(() => undefined);
    } while (offset < source.size);
    await this.flush();
    const sha256 = whole && this.digestWhole ? await this.digestWhole(whole) : (hasher as Hasher).hex();
    return { name, size: source.size, sha256 };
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
