import { useEffect, useState, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ImageRecord } from '../../server/records';
import { DelayedSpinner } from '../DelayedSpinner';
import { Icon } from '../Icon';
import { memoStyle } from '../memoStyle';
import { colors } from '../theme';
import { t } from '../../i18n/translate';
import { FullScreenImageModal } from './FullScreenImageModal';
import { isImage } from './imageFunctions';
import { useShownImage } from './useShownImage';

type ViewerProps = Pick<ComponentProps<typeof FullScreenImageModal>, 'headerButton'>;

type Props = {
  image?: ImageRecord | null;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  fullScreenEnabled?: boolean;
  fullScreenImageModalProps?: ViewerProps;
  /** Called once, at creation, with the toggle of the full-screen view (its owner closes the view with it). */
  closeFullScreen?: (toggle: () => void) => void;
};

/** The rendition a circle of this size needs: a 54-unit avatar must not download the full photo. */
export function rendition(image: ImageRecord, size: number): string | undefined {
  if (size < 80) return image.thumb_path ?? image.preview_path ?? image.path;
  if (size < 250) return image.preview_path ?? image.path;
  return image.path;
}

const circle = memoStyle((size: number) => ({ borderRadius: size / 2 }));
const disc = memoStyle((size: number) => ({ width: size, height: size, borderRadius: size / 2 }));

/** The glyph alone fills the circle: a list draws one per row, and a wrapper around it would be one more view each. */
function Placeholder({ size, style, testID }: Pick<Props, 'size' | 'style' | 'testID'>) {
  return (
    <Icon
      name="profilePlaceholder"
      size={size}
      color={colors.inactiveGrey}
      style={[circle(size), style as StyleProp<TextStyle>]}
      testID={testID}
    />
  );
}

type PictureProps = Props & { image: ImageRecord; path: string };

function AvatarPicture({ image, path, size, style, testID, fullScreenEnabled, fullScreenImageModalProps, closeFullScreen }: PictureProps) {
  const shown = useShownImage(path);
  const [fullScreen, setFullScreen] = useState(false);
  useEffect(() => {
    closeFullScreen?.(() => setFullScreen((open) => !open));
    // Handed over once, at creation, as its owner expects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (shown.failed) return <Placeholder size={size} style={style} testID={testID} />;

  const round = disc(size);
  const picture = (
    <View style={[round, styles.clip, style]} testID={testID}>
      {shown.source ? (
        <Image
          source={shown.source}
          style={round}
          resizeMode="cover"
          onLoadEnd={shown.onLoadEnd}
          onError={shown.onError}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
      {shown.loaded ? null : <DelayedSpinner style={[StyleSheet.absoluteFill, { width: size }]} color={colors.mainAccent} />}
    </View>
  );
  if (!fullScreenEnabled) return picture;
  return (
    <>
      <Pressable
        onPress={() => setFullScreen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={t('imageControls.zoom_picture')}
        testID={testID ? `${testID}-open` : 'avatar-open'}
      >
        {picture}
      </Pressable>
      <FullScreenImageModal
        visible={fullScreen}
        onClosePress={() => setFullScreen(false)}
        path={image.path}
        width={image.meta?.width}
        height={image.meta?.height}
        {...fullScreenImageModalProps}
      />
    </>
  );
}

/** A round server picture; a missing, foreign or broken one falls back to the placeholder for good. */
export function AvatarImage(props: Props) {
  const { image, size } = props;
  const path = image && image.path && isImage(image) ? rendition(image, size) : undefined;
  if (!image || !path) return <Placeholder size={size} style={props.style} testID={props.testID} />;
  // Keyed by path: a replaced picture is loaded afresh instead of staying on the old one's failure.
  return <AvatarPicture key={path} {...props} image={image} path={path} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: colors.pastelGrey },
});
