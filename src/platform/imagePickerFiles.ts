// Used in the browser only: on a phone a picked file is copied from its own path.
// The files the browser's chooser handed over, by the object URL the picker gave out for them, so
// that a copy can write the file itself instead of reading it back through its URL.
const chosen = new Map<string, File>();

export function rememberChosenFile(file: File): string {
  const uri = URL.createObjectURL(file);
  chosen.set(uri, file);
  return uri;
}

/** The chosen file behind `uri`, left for the copy to take; undefined for any other URL. */
export function chosenFile(uri: string): File | undefined {
  return chosen.get(uri);
}

/** The chosen file behind `uri`, once; undefined for any other URL. */
export function takeChosenFile(uri: string): File | undefined {
  const file = chosen.get(uri);
  chosen.delete(uri);
  return file;
}
