import { ROBOTO_ASSETS } from './robotoAssets';
import { SCRIPT_FONT_FILES, type ScriptFont } from './scriptFonts';

/** Every report font's asset by its file name; the other scripts' table is loaded on first use. */
export async function reportFontAssets(): Promise<Record<string, number>> {
  const { SCRIPT_FONT_ASSETS } = await import('./scriptFontAssets');
  const scripts = Object.entries(SCRIPT_FONT_ASSETS).map(([font, module]) => [
    SCRIPT_FONT_FILES[font as ScriptFont],
    module,
  ]);
  return { ...ROBOTO_ASSETS, ...Object.fromEntries(scripts) };
}
