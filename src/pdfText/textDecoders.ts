/**
 * Adds a few single-byte and UTF-16 encodings to the global TextDecoder where the engine lacks
 * them. Installing probes the engine first and, if a probe throws, replaces the global with a
 * class that picks its decoder at construction: a table entry by label, else the engine's own.
 * Table decoders work on bytes, so input is first wrapped as a byte view.
 */
type Input = ArrayBuffer | ArrayBufferView;

function bytesOf(input?: Input): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  // Offset and length keep a view on part of a larger buffer from decoding its neighbours' bytes.
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

function decodeSingleByte(bytes: Uint8Array, mask: number): string {
  let text = '';
  // Each slice is spread into call arguments, whose number engines limit.
  for (let i = 0; i < bytes.length; i += 8192) {
    const chunk = Array.from(bytes.subarray(i, i + 8192), (byte) => byte & mask);
    text += String.fromCharCode(...chunk);
  }
  return text;
}

function decodeUtf16(bytes: Uint8Array, bigEndian: boolean): string {
  const units: number[] = [];
  // An odd last byte is dropped: 5 bytes give 2 units.
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    units.push(bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8));
  }
  let text = '';
  for (let i = 0; i < units.length; i += 8192) text += String.fromCharCode(...units.slice(i, i + 8192));
  return text;
}

const DECODERS: Record<string, (bytes: Uint8Array) => string> = {
  ascii: (bytes) => decodeSingleByte(bytes, 0x7f),
  'us-ascii': (bytes) => decodeSingleByte(bytes, 0x7f),
  latin1: (bytes) => decodeSingleByte(bytes, 0xff),
  'iso-8859-1': (bytes) => decodeSingleByte(bytes, 0xff),
  'utf-16be': (bytes) => decodeUtf16(bytes, true),
  'utf-16le': (bytes) => decodeUtf16(bytes, false),
};

/**
 * The PDF builder's font reader asks for 'ascii' and 'utf-16be' decoders when it loads. The
 * phone's JavaScript engine only decodes UTF-8; add the few others it needs, once.
 */
export function installTextDecoders(): void {
  const Native = globalThis.TextDecoder;
  if (typeof Native !== 'function') return;
  try {
    // An unknown label throws here. Once the wider class is installed both labels succeed, so a
    // second call returns without wrapping it again.
    new Native('ascii');
    new Native('utf-16be');
    return;
  } catch {
    // fall through: this engine lacks them
  }
  class WiderTextDecoder {
    private readonly own?: (bytes: Uint8Array) => string;
    private readonly native?: TextDecoder;
    readonly encoding: string;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const name = label.trim().toLowerCase();
      this.own = DECODERS[name];
      this.encoding = name;
      if (!this.own) this.native = new Native(label, options);
    }

    decode(input?: Input, options?: TextDecodeOptions): string {
      return this.own ? this.own(bytesOf(input)) : (this.native as TextDecoder).decode(input, options);
    }
  }
  globalThis.TextDecoder = WiderTextDecoder as unknown as typeof TextDecoder;
}
