/*
 * Offers the camera and the gallery through expo-image-picker: options are translated, the picker
 * is launched, and its result is turned into the app's own image shape or a rejection.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { cancelledPick, type ImagePicker, type ImagePickerOptions, type RawPickedImage } from './types';

function pickerOptions(options: ImagePickerOptions): ExpoImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    // The platform crops one picture only: cropping and several pictures exclude each other.
    allowsEditing: options.cropping && !options.multiple,
    allowsMultipleSelection: options.multiple,
    selectionLimit: options.maxFiles,
    quality: 0.8,
  };
}

/**
 * A cancel becomes a rejection with the picker's cancel code, so callers never see it as an empty
 * result.
 */
function delivered(result: ExpoImagePicker.ImagePickerResult, multiple: boolean): RawPickedImage | RawPickedImage[] {
  if (result.canceled) throw cancelledPick();
  const images = result.assets.map(
    (asset): RawPickedImage => ({ path: asset.uri, mime: asset.mimeType, filename: asset.fileName ?? undefined }),
  );
  // The shape follows what was asked for, not how many came: one picture with `multiple` set is
  // still a list. Without any asset the single form is an object with no path.
  return multiple ? images : images[0] ?? {};
}

async function requireGranted(request: () => Promise<{ granted: boolean }>) {
  const { granted } = await request();
  if (!granted) throw Object.assign(new Error('No permission for the camera or the gallery'), { code: 'E_NO_PERMISSION' });
}

export const imagePicker = {
  async openCamera(options) {
    await requireGranted(ExpoImagePicker.requestCameraPermissionsAsync);
    return delivered(await ExpoImagePicker.launchCameraAsync(pickerOptions(options)), options.multiple);
  },
  // Unlike the camera, the gallery is opened without asking for a permission first.
  async openGallery(options) {
    return delivered(await ExpoImagePicker.launchImageLibraryAsync(pickerOptions(options)), options.multiple);
  },
} satisfies ImagePicker;
