/** A file the user chose. It may sit where the system clears it: copy it before keeping its path. */
export interface PickedImage {
  /** A file URI on a phone; in the browser an object URL that lives as long as the page. */
  uri: string;
  mimeType?: string;
}

export interface PickedVideo extends PickedImage {
  /** Its length in seconds, where the picker tells it (the phone's gallery does, a browser does not). */
  seconds?: number;
}

export type PickImageResult =
  { status: 'picked'; image: PickedImage } | { status: 'cancelled' } | { status: 'failed'; message: string };

export type PickVideoResult =
  { status: 'picked'; video: PickedVideo } | { status: 'cancelled' } | { status: 'failed'; message: string };

export interface ImagePickerService {
  /** One image from the photo gallery (a file chooser in the browser), untouched in size and quality. */
  pickImage(): Promise<PickImageResult>;
  /** One video from the gallery, of any length; with its length where the gallery knows it. */
  pickVideo(): Promise<PickVideoResult>;
}
