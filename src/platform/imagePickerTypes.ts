/** An image the user chose. Its file may sit where the system clears it: copy it before keeping its path. */
export interface PickedImage {
  /** A file URI on a phone; in the browser an object URL that lives as long as the page. */
  uri: string;
  mimeType?: string;
}

export type PickImageResult =
  { status: 'picked'; image: PickedImage } | { status: 'cancelled' } | { status: 'failed'; message: string };

export interface ImagePickerService {
  /** One image from the photo gallery (a file chooser in the browser), untouched in size and quality. */
  pickImage(): Promise<PickImageResult>;
}
