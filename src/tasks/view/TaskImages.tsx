/*
 * Draws a task's picture section: a control to add pictures, the thumbnails and a full-screen
 * viewer with a delete button. The list comes in as a prop and is not edited here; an upload or a
 * deletion hands the task from the server's answer to setTask, and the section draws the list it
 * is then given. One index ties thumbnails, viewer and deletion together: a thumbnail sets it, the
 * viewer moves it, and null means the viewer is closed.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { tasksRemote } from '../../core/actions/tasks';
import { t } from '../../i18n/translate';
import { FullScreenImageModal } from '../../ui/images/FullScreenImageModal';
import { ImagePickerButton } from '../../ui/images/ImagePickerButton';
import { useShownImage } from '../../ui/images/useShownImage';
import type { PickedFile } from '../../platform/multipartFile/types';
import { getApiErrorMessage } from '../../server/errorMessages';
import type { Id, ImageRecord } from '../../server/records';
import { capitalize } from '../../ui/capitalize';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { showAlert } from '../../ui/alert/showAlert';
import { minTouchSize, spacing } from '../../ui/theme';
import { caption } from './viewStyles';
import { useSetTask } from './useSetTask';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  taskId: Id;
  /**
   * Undefined is treated like an empty list: the add control stays, while the thumbnails and the
   * viewer do not show.
   */
  images: ImageRecord[] | undefined;
  getTaskData: () => Promise<void>;
  /**
   * Receives the section's y offset, which React Native measures from the parent view, again
   * whenever the layout changes.
   */
  onLayout: (top: number) => void;
  disabled?: boolean;
  /**
   * Becomes the alert's text when a locked add control is pressed; with null or undefined the
   * alert has its title only.
   */
  disabled_message?: string | null;
};

/**
 * A single pick or several, where null marks a picture that could not be used; uploadImages brings
 * these shapes down to one array.
 */
type Picked = PickedFile | null | (PickedFile | null)[];

/**
 * A component of its own because useShownImage is a hook and needs one fixed call per picture,
 * which a loop in the parent could not give. Without a source, or after a failed load, the grey
 * box remains and can still be pressed.
 */
function Thumbnail({ image, index, onPress }: { image: ImageRecord; index: number; onPress: (index: number) => void }) {
  const styles = useScaledStyles(sheet, roles);
  const shown = useShownImage(image.preview_path ?? image.path);
  return (
    <Pressable
      testID={`taskImages.thumb.${index}`}
      accessibilityRole="button"
      accessibilityLabel={t('imageControls.zoom_picture')}
      onPress={() => onPress(index)}
      style={styles.thumb}
    >
      {shown.source && !shown.failed ? (
        <Image source={shown.source} style={styles.thumbPicture} resizeMode="cover" onLoadEnd={shown.onLoadEnd} onError={shown.onError} />
      ) : null}
    </Pressable>
  );
}

/** The task's pictures: several added in one upload, each viewable and deletable. */
export function TaskImages({ taskId, images, getTaskData, onLayout, disabled = false, disabled_message }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const setTask = useSetTask();
  // While true, the spinner takes the place of the add control, so no further pick can be started
  // during an upload.
  const [uploading, setUploading] = useState(false);
  // 0 is the first picture, so this is compared with null and not tested for truthiness.
  const [focusedImageIndex, setFocusedImageIndex] = useState<number | null>(null);
  const list = images ?? [];

  // Turns a single pick into an array and drops the nulls: [a, null, c] is sent as [a, c] in one
  // request, and a lone null ends here without a request or a spinner.
  const uploadImages = async (picked: Picked) => {
    // A pick the picker could not describe (no path or type) is left out rather than sent broken.
    const usable = (Array.isArray(picked) ? picked : [picked]).filter((image): image is PickedFile => image !== null);
    if (usable.length === 0) return;
    setUploading(true);
    try {
      setTask(await tasksRemote.uploadTaskImages(taskId, usable));
    } catch (error) {
      // The spinner stays until the message has been read from the error. The reload that follows
      // fetches the server's own view of the task and is not awaited, so it does not hold the add
      // control back.
      showAlert(t('common.error'), capitalize(await getApiErrorMessage(error, 'message')));
      void getTaskData();
    } finally {
      setUploading(false);
    }
  };

  // Index and list are those of the render in which the delete button was pressed, so the picture
  // confirmed is the one that was on view then. A picture without an attachment id cannot be named
  // to the server and is left alone.
  const deleteFocusedImage = async () => {
    const attachment = focusedImageIndex === null ? undefined : list[focusedImageIndex]?.attachment_id;
    if (attachment === undefined) return;
    try {
      setTask(await tasksRemote.deleteTaskImage(taskId, attachment));
      // Closing comes only after the server has agreed; after a failure the viewer stays open on
      // the same picture.
      setFocusedImageIndex(null);
    } catch (error) {
      showAlert(t('common.system_error'), await getApiErrorMessage(error));
    }
  };

  // Only opens the question. The request is sent from the danger button, and cancelling leaves the
  // viewer as it was.
  const showDeleteConfirmation = () => {
    if (focusedImageIndex === null) return;
    showAlert(t('taskView.confirm_image_deletion'), undefined, [
      { text: t('common.proceed'), type: 'danger', onPress: () => void deleteFocusedImage(), testID: 'taskImages.confirmDelete' },
      { text: t('common.cancel') },
    ]);
  };

  const addButton = (
    <View style={styles.add}>
      <Icon name="add" size={26} color={colors.mainAccent} />
      <Text style={styles.addText}>{t('taskView.add_image')}</Text>
    </View>
  );

  // A running upload takes precedence over the lock. The locked control looks the same and has the
  // same test id as the open one, but a press explains the lock instead of opening the picker. The
  // viewer also hides when the list becomes empty, whatever the index says.
  return (
    <View style={styles.block} testID="taskImages" onLayout={(event) => onLayout(event.nativeEvent.layout.y)}>
      <Text style={caption}>{t('taskView.images').toUpperCase()}</Text>
      {uploading ? (
        <View style={styles.add} testID="taskImages.uploading">
          <ActivityIndicator color={colors.mainAccent} />
          <Text style={styles.addText}>{t('taskView.upload_in_progress')}</Text>
        </View>
      ) : disabled ? (
        <Pressable
          testID="taskImages.add"
          accessibilityRole="button"
          accessibilityLabel={t('taskView.add_image')}
          onPress={() => showAlert(t('taskView.image_cant_be_added'), disabled_message ?? undefined)}
        >
          {addButton}
        </Pressable>
      ) : (
        <ImagePickerButton
          testID="taskImages.add"
          accessibilityLabel={t('taskView.add_image')}
          imagePickerOptions={{ multiple: true }}
          onImageTaken={(picked) => void uploadImages(picked)}
        >
          {addButton}
        </ImagePickerButton>
      )}
      {list.length > 0 ? (
        <View style={styles.thumbs}>
          {list.map((image, index) => (
            <Thumbnail key={`${image.attachment_id ?? index}-${image.path}`} image={image} index={index} onPress={setFocusedImageIndex} />
          ))}
        </View>
      ) : null}
      <FullScreenImageModal
        visible={focusedImageIndex !== null && list.length > 0}
        onClosePress={() => setFocusedImageIndex(null)}
        images={list}
        focusIndex={focusedImageIndex ?? 0}
        onFocusChange={setFocusedImageIndex}
        headerButton={() => (
          <Pressable
            testID="taskImages.delete"
            accessibilityRole="button"
            accessibilityLabel={t('taskView.delete')}
            onPress={showDeleteConfirmation}
            style={styles.delete}
          >
            <Icon name="trash" size={20} color={colors.darkGrey} />
            <Text style={styles.deleteText}>{t('taskView.delete')}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The thumbnail box and its picture share the size 80 by 80, so a loaded picture covers the grey
 * background completely.
 */
const sheet = StyleSheet.create({
  block: { marginTop: spacing.lg },
  add: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchSize, gap: spacing.sm },
  addText: { color: colors.mainAccent, fontWeight: '600' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  thumb: { width: 80, height: 80, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.pastelGrey },
  thumbPicture: { width: 80, height: 80 },
  delete: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, minHeight: minTouchSize, gap: spacing.xs },
  deleteText: { color: colors.darkGrey },
});

/**
 * The sheet gives these texts no font size; the role passed to useScaledStyles along with the
 * sheet stands for it.
 */
const roles: TextRoles<typeof sheet> = {
  addText: 'body',
  deleteText: 'body',
};
