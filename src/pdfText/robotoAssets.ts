/*
 * Ties each Roboto file name to its bundled font asset, taking the keys from ROBOTO_FILES so the
 * names agree.
 */
import { ROBOTO_FILES } from './robotoFiles';

export const ROBOTO_ASSETS: Record<string, number> = {
  [ROBOTO_FILES.normal]: require('../../assets/fonts/Roboto-Regular.ttf'),
  [ROBOTO_FILES.bold]: require('../../assets/fonts/Roboto-Bold.ttf'),
  [ROBOTO_FILES.italics]: require('../../assets/fonts/Roboto-Italic.ttf'),
  [ROBOTO_FILES.bolditalics]: require('../../assets/fonts/Roboto-BoldItalic.ttf'),
};
