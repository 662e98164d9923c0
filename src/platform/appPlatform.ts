import { exitApp } from './appExit';
import { openPlayer, openRecorder } from './audio';
import { copyIn, directory, list, openForDisplay, remove } from './documents';
import { pickImage, pickVideo } from './imagePicker';
import * as microphone from './microphone';
import type { PlatformServices } from './PlatformServices';
import { createController } from './video';

export const platformServices: PlatformServices = {
  exitApp,
  imagePicker: { pickImage, pickVideo },
  documents: { directory, copyIn, openForDisplay, list, remove },
  video: { createController },
  audio: { openRecorder, openPlayer },
  microphone: { status: microphone.status, request: microphone.request },
};
