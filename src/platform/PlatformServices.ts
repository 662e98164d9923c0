import type { DocumentsService } from './documentsTypes';
import type { AudioService } from './audioTypes';
import type { ImagePickerService } from './imagePickerTypes';
import type { MailService } from './mailTypes';
import type { MicrophoneService } from './microphoneTypes';
import type { PdfDocumentService } from './pdfDocumentTypes';
import type { ReportFileService } from './reportFileTypes';
import type { ReportImageService } from './reportImageTypes';
import type { VideoService } from './videoTypes';

/** The platform services a state class may use; each has a web and a phone implementation. */
export interface PlatformServices {
  /** Asks the platform to end the app; false where an app cannot close itself (iOS, the browser). */
  exitApp(): boolean;
  imagePicker: ImagePickerService;
  documents: DocumentsService;
  video: VideoService;
  audio: AudioService;
  microphone: MicrophoneService;
  reportFile: ReportFileService;
  reportImages: ReportImageService;
  pdfDocument: PdfDocumentService;
  mail: MailService;
}
