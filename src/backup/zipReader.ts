/*
 * Reads a zip in two stages through ranged reads of a byte source. The first turns the central
 * directory at the end into entries and refuses any whose method, sizes or position do not fit.
 * The second streams one such entry, inflating it where needed, and relies on those checks instead
 * of repeating them. Both get their bytes through one bounds-checked read, so a range outside the
 * source or a short read ends as 'damaged'.
 */
import { Inflate } from 'fflate';

import { type ByteSource, CHUNK } from '../platform/byteStreams';
import { BackupRefusal } from './BackupRefusal';
import { strictUtf8 } from './utf8';

export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  /**
   * Where the entry's local header starts; the contents lie behind that header, its name and its
   * extra field.
   */
  localOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/**
 * Length of the end record without its comment, whose own length is a 16-bit number; the record
 * therefore starts within the last 22 + 65535 bytes.
 */
const END_RECORD = 22;
const MAX_COMMENT = 0xffff;
const STORED = 0;
const DEFLATED = 8;
/** More entries than any real backup: a directory this long is refused before it is read. */
const MAX_ENTRIES = 200_000;
/** Deflate can shrink a database by far less than this; more is the mark of a zip bomb. */
const MAX_RATIO = 1000;

/**
 * The offset matters: the bytes may be a window into a larger buffer, and without it positions
 * would count from that buffer's start.
 */
function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

async function readExactly(source: ByteSource, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || length < 0 || offset + length > source.size) throw new BackupRefusal('damaged');
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw new BackupRefusal('damaged');
  return bytes;
}

/** The entries of a zip, from its central directory, refused when the directory does not add up. */
export async function readZipDirectory(source: ByteSource): Promise<ZipEntry[]> {
  if (source.size < END_RECORD) throw new BackupRefusal('notZip');
  const tailLength = Math.min(source.size, END_RECORD + MAX_COMMENT);
  const tail = await readExactly(source, source.size - tailLength, tailLength);
  const tailView = view(tail);
  let end = -1;
  // Searches backwards, since a comment may follow the record. Without a comment the first
  // position tried, 22 bytes before the end, matches.
  for (let i = tail.length - END_RECORD; i >= 0; i -= 1) {
    if (tailView.getUint32(i, true) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new BackupRefusal('notZip');
  const count = tailView.getUint16(end + 10, true);
  const directorySize = tailView.getUint32(end + 12, true);
  const directoryOffset = tailView.getUint32(end + 16, true);
  // These all-ones values are how a ZIP64 archive says that the real number stands elsewhere.
  if (count === 0xffff || directoryOffset === 0xffffffff) throw new BackupRefusal('tooLarge');
  if (count > MAX_ENTRIES) throw new BackupRefusal('tooManyEntries');
  const directory = await readExactly(source, directoryOffset, directorySize);
  const directoryView = view(directory);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > directory.length || directoryView.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw new BackupRefusal('damaged');
    }
    const flags = directoryView.getUint16(at + 8, true);
    const method = directoryView.getUint16(at + 10, true);
    const compressedSize = directoryView.getUint32(at + 20, true);
    const size = directoryView.getUint32(at + 24, true);
    const nameLength = directoryView.getUint16(at + 28, true);
    const extraLength = directoryView.getUint16(at + 30, true);
    const commentLength = directoryView.getUint16(at + 32, true);
    const localOffset = directoryView.getUint32(at + 42, true);
    // Checked first because subarray would silently shorten a name that runs past the end.
    if (at + 46 + nameLength > directory.length) throw new BackupRefusal('damaged');
    const name = strictUtf8(directory.subarray(at + 46, at + 46 + nameLength));
    if (name === undefined) throw new BackupRefusal('unsafeName', '(not UTF-8)');
    if (flags & 1) throw new BackupRefusal('encrypted', name);
    if (method !== STORED && method !== DEFLATED) throw new BackupRefusal('method', name);
    if (compressedSize === 0xffffffff || size === 0xffffffff) throw new BackupRefusal('tooLarge');
    // A stored entry must have equal sizes. A deflated one of 5,000 bytes may state up to
    // 5,000,000, while one of 500 bytes may still state 1,048,576, as the floor of 1 MiB exceeds
    // 500,000.
    if (method === STORED ? compressedSize !== size : size > Math.max(1 << 20, compressedSize * MAX_RATIO)) {
      throw new BackupRefusal('bomb', name);
    }
    if (localOffset + compressedSize > directoryOffset) throw new BackupRefusal('damaged');
    entries.push({ name, method, compressedSize, size, localOffset });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * Streams one entry's contents to `onChunk`. The sizes of the directory are held to: an entry
 * that inflates past its stated size is a zip bomb and is cut off there.
 */
export async function readZipEntry(
  source: ByteSource,
  entry: ZipEntry,
  onChunk: (chunk: Uint8Array) => void | Promise<void>,
): Promise<void> {
  const header = await readExactly(source, entry.localOffset, 30);
  const headerView = view(header);
  if (headerView.getUint32(0, true) !== LOCAL_HEADER) throw new BackupRefusal('damaged');
  const nameLength = headerView.getUint16(26, true);
  const extraLength = headerView.getUint16(28, true);
  const localName = await readExactly(source, entry.localOffset + 30, nameLength);
  if (strictUtf8(localName) !== entry.name) throw new BackupRefusal('damaged');
  // Computed from the local header's own lengths, as its extra field may differ from the
  // directory's. With an offset of 100, a name of 8 and an extra field of 4, the contents start at
  // 142.
  const start = entry.localOffset + 30 + nameLength + extraLength;
  let produced = 0;
  // Kept here instead of thrown in the callback, where the catch around push would turn it into
  // 'damaged'.
  let failure: BackupRefusal | undefined;
  const out: Uint8Array[] = [];
  const inflate =
    entry.method === DEFLATED
      ? new Inflate((chunk) => {
          produced += chunk.length;
          if (produced > entry.size) failure = new BackupRefusal('bomb', entry.name);
          else out.push(chunk);
        })
      : undefined;
  // The second condition gives an empty entry one turn, so a stored one still hands on a single
  // empty chunk.
  for (let offset = 0; offset < entry.compressedSize || offset === 0; offset += CHUNK) {
    const length = Math.min(CHUNK, entry.compressedSize - offset);
    const chunk = await readExactly(source, start + offset, length);
    const last = offset + length >= entry.compressedSize;
    if (inflate) {
      try {
        inflate.push(chunk, last);
      } catch {
        throw new BackupRefusal('damaged');
      }
      if (failure) throw failure;
      // Handed on only after the failure check, and awaited one by one, so a slow receiver holds
      // back the next read.
      for (const piece of out.splice(0)) await onChunk(piece);
    } else {
      produced += chunk.length;
      await onChunk(chunk);
    }
    if (last) break;
  }
  // Catches contents that end short. Chunks have been handed on by then, so a caller must discard
  // them when this throws.
  if (produced !== entry.size) throw new BackupRefusal('damaged');
}
