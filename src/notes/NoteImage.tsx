/*
 * Shows a note's picture as a square preview with its loading and failure states, and owns the
 * full-screen viewer opened from it. Loading state comes from `useShownImage`, which the Image
 * reports back to through its load and error callbacks. The exported wrapper ties that state to
 * the path.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n/translate';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import { FullScreenImageModal } from '../ui/images/FullScreenImageModal';
import { useShownImage } from '../ui/images/useShownImage';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * `width` and `height` are passed on to the full-screen modal; the preview is square whatever they
 * are.
 */
type Props = { path: string; width?: number; height?: number; testID?: string };

function NotePicture({ path, width, height, testID = 'noteImage' }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // A failure removes the Image, shows the icon with a text and disables the press. Before loading
  // ends, the spinner's frame lies over the Image, which must be mounted already for its callbacks
  // to fire.
  const shown = useShownImage(path);
  const [fullScreen, setFullScreen] = useState(false);
  return (
    <>
      <Pressable
        style={styles.square}
        disabled={shown.failed}
        onPress={() => setFullScreen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={t('imageControls.zoom_picture')}
        testID={testID}
      >
        {shown.source && !shown.failed ? (
          <Image
            source={shown.source}
            style={styles.picture}
            resizeMode="cover"
            onLoadEnd={shown.onLoadEnd}
            onError={shown.onError}
            testID={`${testID}-picture`}
          />
        ) : null}
        {shown.failed ? (
          <View style={styles.frame}>
            <Icon name="gallery" size={32} color={colors.lightGrey} />
            <Text style={styles.notLoaded}>{t('notes.image_not_loaded')}</Text>
          </View>
        ) : shown.loaded ? null : (
          <View style={styles.frame}>
            <ActivityIndicator color={colors.lightGrey} />
          </View>
        )}
      </Pressable>
      <FullScreenImageModal
        visible={fullScreen}
        onClosePress={() => setFullScreen(false)}
        path={path}
        width={width}
        height={height}
      />
    </>
  );
}

/** A note's picture, square and as wide as its bubble; a tap opens it full screen. */
export function NoteImage(props: Props) {
  // The path as key makes React mount a fresh NotePicture when it changes, so a failed load or an
  // open viewer of the old picture does not carry over.
  return <NotePicture key={props.path} {...props} />;
}

/**
 * `frame` fills the square with an opaque background, hiding a partly drawn picture beneath it.
 */
const sheet = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, borderRadius: 3, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pastelGrey,
  },
  notLoaded: { marginTop: 4, color: colors.lightGrey, textAlign: 'center' },
});

const roles: TextRoles<typeof sheet> = {
  notLoaded: 'caption',
};
