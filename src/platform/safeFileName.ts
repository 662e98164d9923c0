/** A plain file name: letters, digits, "_" and "-", with one optional extension; no folders, no dots before. */
export function isSafeFileName(name: string): boolean {
  return name.length <= 128 && /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)?$/.test(name);
}
