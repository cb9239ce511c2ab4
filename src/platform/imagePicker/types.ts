/** What the picker is asked for; the defaults are one photo without cropping. */
export type ImagePickerOptions = {
  mediaType: 'photo';
  cropping: boolean;
  cropperToolbarTitle: string;
  /** More than one lets the gallery hand over a list. */
  maxFiles: number;
  multiple: boolean;
};

/** One file as the picker hands it over; a path or a type may be missing, and such a file is dropped by callers. */
export type RawPickedImage = { path?: string; mime?: string; filename?: string; file?: Blob };

/** A picker that the user left without choosing fails with this code. */
export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';

export type PickerError = Error & { code?: string };

export type ImagePicker = {
  /** Resolves with one image, or a list when `multiple` was asked for; rejects with `PICKER_CANCELLED` on a cancel. */
  openCamera(options: ImagePickerOptions): Promise<RawPickedImage | RawPickedImage[]>;
  openGallery(options: ImagePickerOptions): Promise<RawPickedImage | RawPickedImage[]>;
};

export function cancelledPick(): PickerError {
  return Object.assign(new Error('The user cancelled the picker'), { code: PICKER_CANCELLED });
}
