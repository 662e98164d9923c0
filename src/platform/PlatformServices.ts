import type { DocumentsService } from './documentsTypes';
import type { ImagePickerService } from './imagePickerTypes';

/** The platform services a state class may use; each has a web and a phone implementation. */
export interface PlatformServices {
  /** Asks the platform to end the app; false where an app cannot close itself (iOS, the browser). */
  exitApp(): boolean;
  imagePicker: ImagePickerService;
  documents: DocumentsService;
}
