/** A file the user chose. It may sit where the system clears it: copy it before keeping its path. */
export interface PickedImage {
  /** A file URI on a phone; in the browser an object URL that lives as long as the page. */
  uri: string;
  mimeType?: string;
}

export type PickedVideo = PickedImage;

export type PickImageResult =
  { status: 'picked'; image: PickedImage } | { status: 'cancelled' } | { status: 'failed'; message: string };

export type PickVideoResult =
  { status: 'picked'; video: PickedVideo } | { status: 'cancelled' } | { status: 'failed'; message: string };

export interface ImagePickerService {
  /** One image from the photo gallery (a file chooser in the browser), untouched in size and quality. */
  pickImage(): Promise<PickImageResult>;
  /** One video from the gallery, of any length; its length is read by the player. */
  pickVideo(): Promise<PickVideoResult>;
}
