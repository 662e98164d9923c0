import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The font files of `assets` by name, as base64, for the PDF builder's own file system. */
export async function fontFiles(assets: Record<string, number>): Promise<Record<string, string>> {
  const entries = await Promise.all(
    Object.entries(assets).map(async ([name, module]) => {
      const asset = await Asset.fromModule(module).downloadAsync();
      if (!asset.localUri) throw new Error(`The font ${name} could not be loaded`);
      return [name, await new File(asset.localUri).base64()] as const;
    }),
  );
  return Object.fromEntries(entries);
}
