import { cancelledPick, type ImagePicker, type ImagePickerOptions, type RawPickedImage } from './types';

/**
 * A browser picks files through a file input; `capture` asks a phone's browser for its camera (a desktop one offers
 * its file dialogue instead). Cropping has no browser counterpart: the picture is handed over as chosen.
 */
function pickFiles(options: ImagePickerOptions, camera: boolean): Promise<RawPickedImage | RawPickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple && !camera;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'imagePickerInput');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, options.maxFiles));
      done();
      if (files.length === 0) return reject(cancelledPick());
      const images = files.map(
        (file): RawPickedImage => ({ path: URL.createObjectURL(file), mime: file.type || undefined, filename: file.name, file }),
      );
      resolve(input.multiple ? images : images[0]);
    });
    input.addEventListener('cancel', () => {
      done();
      reject(cancelledPick());
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker = {
  openCamera: (options) => pickFiles(options, true),
  openGallery: (options) => pickFiles(options, false),
} satisfies ImagePicker;
