/*
 * Draws the message input of a conversation as a controlled component: text, picked picture and
 * sending state belong to the parent and changes are reported through callbacks. While a message
 * is being sent, the picture controls are disabled and a spinner takes the send button's place.
 * `hasContent` is exported so that other code can apply the same test for an empty message.
 */
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../i18n/translate';
import type { PickedFile } from '../platform/multipartFile/types';
import { colors } from '../ui/colors';
import { minTouchSize } from '../ui/theme';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { ImagePickerButton } from '../ui/images/ImagePickerButton';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  image: PickedFile | null;
  /**
   * Called with null when the picture is removed, or when the picker returns a list without a
   * usable entry. From a list, the first non-empty entry is taken, as a message holds one picture.
   */
  onImage: (image: PickedFile | null) => void;
  submitting: boolean;
  /**
   * Being offline blocks sending but not writing or picking, so a message can be prepared in
   * advance.
   */
  isOnline: boolean;
  onSend: () => void;
};

/** Text only of spaces is no message: it neither enables sending nor goes to the server. */
export function hasContent(text: string, image: PickedFile | null): boolean {
  // A picture alone is enough: '  ' with no image gives false, '  ' with an image gives true.
  return text.trim() !== '' || image !== null;
}

/** The input block: the picked picture, the add-picture button, the text and the send button. */
export function NoteComposer({ text, onChangeText, image, onImage, submitting, isOnline, onSend }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Covers three separate conditions. The send icon's colour follows `isOnline` alone, so online
  // with an empty text the button is disabled although its icon keeps the accent colour.
  const canSend = isOnline && !submitting && hasContent(text, image);
  return (
    <View style={styles.block}>
      {image ? (
        <View style={styles.picked}>
          <IconButton
            name="close"
            size={18}
            color={colors.grey}
            onPress={() => onImage(null)}
            disabled={submitting}
            accessibilityLabel={t('imageControls.remove_picture')}
            testID="notes.removeImage"
          />
          <Text numberOfLines={1} style={styles.filename} testID="notes.pickedImageName">
            {image.filename}
          </Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <ImagePickerButton
          disabled={submitting}
          onImageTaken={(picked) => onImage(Array.isArray(picked) ? (picked.find(Boolean) ?? null) : picked)}
          increasedHitSlop
          testID="notes.addImage"
          style={styles.side}
        >
          <Icon name="gallery" size={26} color={submitting ? colors.inactiveGrey : colors.mainAccent} />
        </ImagePickerButton>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder={t('notes.input_placeholder')}
          placeholderTextColor={colors.lightGrey}
          multiline
          testID="notes.input"
          accessibilityLabel={t('notes.input_placeholder')}
        />
        {submitting ? (
          <View style={styles.side} testID="notes.sending" accessibilityRole="progressbar" aria-busy>
            <ActivityIndicator size="small" color={colors.mainAccent} />
          </View>
        ) : (
          <IconButton
            name="send"
            size={26}
            color={isOnline ? colors.mainAccent : colors.superLightGrey}
            disabled={!canSend}
            onPress={onSend}
            accessibilityLabel={t('imageControls.send')}
            testID="notes.send"
            style={styles.side}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `side` gives the add button, send button and spinner the same box, so the text does not shift
 * when sending starts. The input grows with its lines from 40 to 120 high, and `flex-end` on
 * `line` keeps the buttons at the bottom beside the last line.
 */
const sheet = StyleSheet.create({
  block: { borderTopWidth: 1, borderTopColor: colors.pastelGrey, backgroundColor: colors.white, paddingHorizontal: 6 },
  picked: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  filename: { flex: 1, color: colors.textDarkGrey },
  line: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 6 },
  side: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 10,
    paddingVertical: 9,
    
    color: colors.superDarkGrey,
    backgroundColor: colors.pastelWhite,
    borderRadius: 8,
  },
});

/**
 * Sets the scaled text roles of the two styles that hold text; the rest style views.
 */
const roles: TextRoles<typeof sheet> = {
  filename: 'label',
  input: 'body',
};
