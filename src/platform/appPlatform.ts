import { exitApp } from './appExit';
import { copyIn, directory, openForDisplay } from './documents';
import { pickImage } from './imagePicker';
import type { PlatformServices } from './PlatformServices';

export const platformServices: PlatformServices = {
  exitApp,
  imagePicker: { pickImage },
  documents: { directory, copyIn, openForDisplay },
};
