import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../../i18n/translate';
import { imagePicker } from '../../platform/imagePicker';
import {
  PICKER_CANCELLED,
  type ImagePickerOptions,
  type PickerError,
  type RawPickedImage,
} from '../../platform/imagePicker/types';
import type { PickedFile } from '../../platform/multipartFile/types';
import { Logger } from '../../server/Logger';
import { hideAlert } from '../alert/hideAlert';
import { showAlert, type AlertButtonSpec } from '../alert/showAlert';
import { setImageFilename } from './imageFunctions';

export const DEFAULT_PICKER_OPTIONS: ImagePickerOptions = {
  mediaType: 'photo',
  cropping: false,
  cropperToolbarTitle: '',
  maxFiles: 20,
  multiple: false,
};

type Props = {
  children: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The picked image, a list when the picker delivered one; an image without path or type arrives as null. */
  onImageTaken: (image: PickedFile | null | (PickedFile | null)[]) => void;
  imagePickerOptions?: Partial<ImagePickerOptions>;
  additionalButtons?: AlertButtonSpec[];
  increasedHitSlop?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

/** A picked file the caller can send: path and type present, the file name taken from the path when missing. */
export function usablePick(raw: RawPickedImage): PickedFile | null {
  if (!raw.path || !raw.mime) return null;
  const named = raw.filename ? raw : setImageFilename({ ...raw, path: raw.path });
  return { path: raw.path, mime: raw.mime, filename: named.filename ?? '', file: raw.file };
}

/** Runs one pick; the selection alert stays up while the picker runs and goes when it ends, either way. */
export async function pickImage(
  open: (options: ImagePickerOptions) => Promise<RawPickedImage | RawPickedImage[]>,
  options: ImagePickerOptions,
  onImageTaken: Props['onImageTaken'],
) {
  try {
    const delivered = await open(options);
    hideAlert();
    onImageTaken(Array.isArray(delivered) ? delivered.map(usablePick) : usablePick(delivered));
  } catch (error) {
    hideAlert();
    if ((error as PickerError)?.code === PICKER_CANCELLED) return;
    Logger.error(error);
    showAlert(t('imagePicker.error_title'), t('imagePicker.error_subtitle'));
  }
}

/** Wraps its content in a control that offers the camera and the gallery and hands over what was picked. */
export function ImagePickerButton({
  children,
  disabled = false,
  style,
  onImageTaken,
  imagePickerOptions,
  additionalButtons = [],
  increasedHitSlop = false,
  testID = 'imagePickerButton',
  accessibilityLabel = t('imageControls.add_picture'),
}: Props) {
  const options = { ...DEFAULT_PICKER_OPTIONS, ...imagePickerOptions };
  function choose() {
    showAlert(t('imagePicker.select'), undefined, [
      {
        text: t('imagePicker.take_photo'),
        type: 'success',
        autoHideAlert: false,
        onPress: () => void pickImage(imagePicker.openCamera, options, onImageTaken),
      },
      {
        text: t('imagePicker.from_library'),
        autoHideAlert: false,
        onPress: () => void pickImage(imagePicker.openGallery, options, onImageTaken),
      },
      ...additionalButtons,
      { text: t('common.cancel') },
    ]);
  }
  return (
    <Pressable
      onPress={choose}
      disabled={disabled}
      style={style}
      hitSlop={increasedHitSlop ? 15 : undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
