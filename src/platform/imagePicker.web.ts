/*
 * Picks an image or video through a temporary, hidden file input. The chosen file is remembered
 * under an object URL, and that URL is what the caller gets, so a later copy can take the file
 * itself. There is no failed status here, only picked or cancelled.
 */
import { rememberChosenFile } from './imagePickerFiles';
import type { PickedImage, PickImageResult, PickVideoResult } from './imagePickerTypes';

type Picked = { status: 'picked'; file: PickedImage } | { status: 'cancelled' };

/**
 * The browser's file chooser. It must be called straight from the tap, since a page may open a
 * chooser only while handling a user's action.
 */
function choose(accept: string): Promise<Picked> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    // Both the change and the cancel event end here, so the input leaves the page whichever comes.
    const finish = (result: Picked) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // A change that leaves no file counts as cancelled. An unknown type is an empty string in
      // the browser and becomes undefined.
      finish(
        file
          ? { status: 'picked', file: { uri: rememberChosenFile(file), mimeType: file.type || undefined } }
          : { status: 'cancelled' },
      );
    });
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickImage(): Promise<PickImageResult> {
  const picked = await choose('image/*');
  return picked.status === 'picked' ? { status: 'picked', image: picked.file } : picked;
}

export async function pickVideo(): Promise<PickVideoResult> {
  const picked = await choose('video/*');
  return picked.status === 'picked' ? { status: 'picked', video: picked.file } : picked;
}
