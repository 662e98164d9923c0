/** The blob as a data URL; FileReader does the encoding off the script, on the page and in workers. */
export function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The blob's bytes as base64. */
export async function base64Of(blob: Blob): Promise<string> {
  return (await dataUrlOf(blob)).replace(/^data:[^,]*,/, '');
}
