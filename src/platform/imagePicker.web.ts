import type { PickImageResult } from './imagePickerTypes';

/**
 * The browser's file chooser, limited to images. It must be called straight from the tap, since a
 * page may open a chooser only while handling a user's action.
 */
export function pickImage(): Promise<PickImageResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (result: PickImageResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? { status: 'picked', image: { uri: URL.createObjectURL(file), mimeType: file.type || undefined } }
          : { status: 'cancelled' },
      );
    });
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}
