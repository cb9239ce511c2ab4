/*
 * Shows an employee's picture with a presence ring and badge, and lets an authorised user change
 * it. There are two ways in: with no picture the avatar itself is wrapped in a picker button, and
 * with one the full-screen viewer carries a menu to replace or remove it. Both lead to submit,
 * which runs the server call, hands the returned person to onChanged and reports a failure in an
 * alert. The picture on screen comes from the attendant prop, so it changes only when the parent
 * passes on the fresh record.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CheckedInIcon } from '../ui/CheckedInIcon';
import { t } from '../i18n/translate';
import { AvatarImage } from '../ui/images/AvatarImage';
import { ImagePickerButton } from '../ui/images/ImagePickerButton';
import type { PickedFile } from '../platform/multipartFile/types';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Attendant } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { showAlert } from '../ui/alert/showAlert';
import { pictureEditable } from './attendantRules';
import { personsRemote } from '../core/actions/persons';

type Props = {
  attendant: Attendant;
  isOnline: boolean;
  /** The person as the server answered an upload or a removal. */
  onChanged: (fresh: Attendant) => void;
};

/**
 * Used for the avatar and for the box around it, so the spinner, which fills the box, covers the
 * picture exactly.
 */
const SIZE = 54;

type Picked = PickedFile | null | (PickedFile | null)[];
/**
 * The picker may deliver one file, null or an array. Of [a, b] only a is used, and an empty array
 * becomes null.
 */
const firstOf = (picked: Picked): PickedFile | null => (Array.isArray(picked) ? (picked[0] ?? null) : picked);

/** An employee's picture on the card: shown full screen, and where the person may be changed, added, replaced or removed. */
export function AttendantPicture({ attendant, isOnline, onChanged }: Props) {
  const [submittingImage, setSubmittingImage] = useState(false);
  // Holds the function AvatarImage hands over for its viewer. A ref fits because storing it must
  // not cause another render.
  const toggleFullScreen = useRef<(() => void) | null>(null);
  const editable = pictureEditable(attendant);
  // Offline the ring is grey even for a person recorded as checked in.
  const present = isOnline && attendant.checked_in === true;
  const ring = { borderColor: present ? colors.greenAccent : colors.pastelGrey };

  // Takes the request as a function, so that the busy flag is set before the request starts.
  const submit = async (change: () => Promise<Attendant>, failureTitle: string) => {
    setSubmittingImage(true);
    try {
      onChanged(await change());
    } catch (error) {
      Logger.error(error);
      showAlert(failureTitle, await getApiErrorMessage(error));
    } finally {
      // Runs after a success and a failure alike; otherwise a refused upload would leave the
      // spinner on and the placeholder disabled.
      setSubmittingImage(false);
    }
  };

  const upload = (picked: Picked, fromFullScreen: boolean) => {
    // A pick made in the viewer closes it before the file is looked at, so the spinner and a
    // possible alert belong to the card beneath. The placeholder passes false, as no viewer is
    // open then.
    if (fromFullScreen) toggleFullScreen.current?.();
    const image = firstOf(picked);
    // Both the path and the type are needed for an upload. A pick lacking either, or a null one,
    // ends here without a message.
    if (!image?.path || !image.mime) return;
    void submit(() => personsRemote.updateAttendantImage(attendant.id, attendant.type, image), t('attendantView.image_upload_error_title'));
  };

  const remove = () => {
    toggleFullScreen.current?.();
    void submit(() => personsRemote.removeAttendantPicture(attendant), t('attendantView.image_removal_failed'));
  };

  // Decides between the two ways in: true enables the viewer, false wraps the avatar in the picker
  // button.
  const hasPicture = Boolean(attendant.attachment?.path);
  let picture = (
    <AvatarImage
      image={attendant.attachment}
      size={SIZE}
      style={[styles.ring, ring]}
      testID="attendantView.picture"
      fullScreenEnabled={hasPicture}
      closeFullScreen={(toggle) => {
        toggleFullScreen.current = toggle;
      }}
      fullScreenImageModalProps={{
        headerButton: editable
          ? () => (
              <ImagePickerButton
                testID="attendantView.pictureMenu"
                accessibilityLabel={t('imageControls.add_picture')}
                imagePickerOptions={{ cropping: true }}
                additionalButtons={[{ text: t('attendantView.remove_picture'), type: 'danger', testID: 'attendantView.removePicture', onPress: remove }]}
                increasedHitSlop
                onImageTaken={(picked) => upload(picked, true)}
              >
                <Icon name="more" size={26} color={colors.mainAccent} />
              </ImagePickerButton>
            )
          : undefined,
      }}
    />
  );
  // The right removes the button, while being offline or busy only disables it. Someone without
  // the right still sees the plain avatar.
  if (editable && !hasPicture) {
    picture = (
      <ImagePickerButton
        testID="attendantView.addPicture"
        disabled={!isOnline || submittingImage}
        imagePickerOptions={{ cropping: true }}
        onImageTaken={(picked) => upload(picked, false)}
      >
        {picture}
      </ImagePickerButton>
    );
  }

  return (
    <View style={styles.picture}>
      {picture}
      <CheckedInIcon checkedIn={attendant.checked_in} isOnline={isOnline} badgeSize={24} iconSize={12} right={-4} bottom={-4} />
      {submittingImage ? <ActivityIndicator style={styles.spinner} color={colors.mainAccent} testID="attendantView.pictureBusy" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: SIZE, height: SIZE },
  ring: { borderWidth: 2 },
  spinner: { ...StyleSheet.absoluteFill },
});
