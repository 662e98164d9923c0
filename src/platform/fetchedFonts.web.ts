import { base64Of } from './blobData.web';

/** The font files at `urls` (by name), as base64, for the PDF builder's own file system. */
export async function fetchedFonts(urls: Record<string, string>): Promise<Record<string, string>> {
  const entries = await Promise.all(
    Object.entries(urls).map(async ([name, url]) => {
      // The fonts of other scripts are kept offline only once a report has fetched them.
      const response = await fetch(url).catch(() => {
        throw new Error(`the font ${name} is fetched once over the network; connect and try again`);
      });
      if (!response.ok) throw new Error(`The font ${name} could not be loaded (${response.status})`);
      return [name, await base64Of(await response.blob())] as const;
    }),
  );
  return Object.fromEntries(entries);
}
