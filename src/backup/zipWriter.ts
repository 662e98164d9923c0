import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { type ByteSink, type ByteSource, CHUNK, type Hasher } from './byteStreams';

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

  constructor(
    private readonly sink: ByteSink,
    private readonly newHasher: () => Hasher,
    private readonly time: Date = new Date(),
  ) {
    this.zip = new Zip((error, data, final) => {
      if (error) this.failure = error;
      else this.pending.push(data);
      if (final) this.ended = true;
    });
  }

  private async flush(): Promise<void> {
    if (this.failure) throw this.failure;
    const chunks = this.pending;
    this.pending = [];
    for (const chunk of chunks) await this.sink.write(chunk);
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
    const hasher = this.newHasher();
    let offset = 0;
    do {
      const chunk = await source.read(offset, Math.min(CHUNK, source.size - offset));
      if (chunk.length === 0 && offset < source.size)
        throw new Error(`${name} ended early while it was read`);
      hasher.update(chunk);
      offset += chunk.length;
      entry.push(chunk, offset >= source.size);
      onBytes(chunk.length);
      await this.flush();
    } while (offset < source.size);
    return { name, size: source.size, sha256: hasher.hex() };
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
