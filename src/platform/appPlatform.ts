/*
 * Gathers the platform functions into one object, grouped by service, for callers that take a
 * PlatformServices. It adds no logic or state of its own; the bundler picks the phone or browser
 * form of a module that has both.
 */
import { exitApp } from './appExit';
import { openPlayer, openRecorder } from './audio';
import { copyIn, directory, list, openForDisplay, remove, resolve } from './documents';
import { pickImage, pickVideo } from './imagePicker';
import * as mail from './mail';
import * as microphone from './microphone';
import * as pdfDocument from './pdfDocument';
import type { PlatformServices } from './PlatformServices';
import * as reportFile from './reportFile';
import { reportImage } from './reportImage';
import { createController } from './video';

/**
 * The type annotation turns a service that is left out or misnamed into a compile error.
 */
export const platformServices: PlatformServices = {
  exitApp,
  imagePicker: { pickImage, pickVideo },
  documents: { directory, copyIn, resolve, openForDisplay, list, remove },
  video: { createController },
  audio: { openRecorder, openPlayer },
  microphone: { status: microphone.status, request: microphone.request },
  reportFile: { requestAccess: reportFile.requestAccess, save: reportFile.save, open: reportFile.open },
  reportImages: { reportImage },
  pdfDocument: { render: pdfDocument.render },
  mail: { compose: mail.compose },
};
