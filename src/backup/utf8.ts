let strict: TextDecoder | null | undefined;

/**
 * The text of UTF-8 bytes, or undefined when they are not valid UTF-8. Engines whose decoder
 * lacks the strict mode fall back to spotting the replacement character.
 */
export function strictUtf8(bytes: Uint8Array): string | undefined {
  if (strict === undefined) {
    try {
      strict = new TextDecoder('utf-8', { fatal: true });
    } catch {
      strict = null;
    }
  }
  try {
    if (strict) return strict.decode(bytes);
  } catch {
    return undefined;
  }
  const text = new TextDecoder().decode(bytes);
  return text.includes('\ufffd') ? undefined : text;
}
