import { Asset } from 'expo-asset';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The font could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The font files of `assets` by name, as base64, for the PDF builder's own file system. */
export async function fontFiles(assets: Record<string, number>): Promise<Record<string, string>> {
  const entries = await Promise.all(
    Object.entries(assets).map(async ([name, module]) => {
      const response = await fetch(Asset.fromModule(module).uri);
      if (!response.ok) throw new Error(`The font ${name} could not be loaded (${response.status})`);
      return [name, await base64Of(await response.blob())] as const;
    }),
  );
  return Object.fromEntries(entries);
}
