/*
 * Draws a round picture at a given size, choosing the stored rendition by that size. A spinner
 * covers it until loading ends, and the placeholder icon stands in when there is no usable path or
 * loading failed.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageRecord } from '../server/records';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import { imageSource, isImage } from './imageFunctions';

type Props = { image?: ImageRecord | null; size: number; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * Small sizes prefer small files and fall back to larger ones when a path is null or undefined.
 * Size 35 tries thumb, preview, then the full path; 80 starts at preview; 250 takes the full path.
 */
function rendition(image: ImageRecord, size: number): string | undefined {
  if (size < 80) return image.thumb_path ?? image.preview_path ?? image.path;
  if (size < 250) return image.preview_path ?? image.path;
  return image.path;
}

/** A round server picture; a missing, foreign or broken one falls back to the placeholder for good. */
export function AvatarImage({ image, size, style, testID }: Props) {
  const [loaded, setLoaded] = useState(false);
  const [notFound, setNotFound] = useState(false);
  // The full `path` is required even where a thumbnail would be drawn, so a record with just
  // `thumb_path` gets the placeholder.
  const path = image && image.path && isImage(image) ? rendition(image, size) : undefined;
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (!path || notFound) {
    return (
      <View style={[round, styles.center, style]} testID={testID}>
        <Icon name="profilePlaceholder" size={size} color={colors.inactiveGrey} />
      </View>
    );
  }
  return (
    <View style={[round, styles.clip, style]} testID={testID}>
      <Image
        source={imageSource(path)}
        style={round}
        resizeMode="cover"
        onLoadEnd={() => setLoaded(true)}
        onError={() => setNotFound(true)}
      />
      {loaded ? null : <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.mainAccent} />}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden', backgroundColor: colors.pastelGrey },
});
