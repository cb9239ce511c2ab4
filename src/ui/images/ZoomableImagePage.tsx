/*
 * Draws one server picture fitted to its page and lets a tap switch between that size and an
 * enlarged one. The picture's size and the page's size give the fitted size, which the zoom state
 * multiplies. Two nested scroll views, one for each direction, scroll only while zoomed. The
 * loading hook decides whether the picture, an icon for a failure or a spinner is seen.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { t } from '../../i18n/translate';
import { Icon } from '../Icon';
import { colors } from '../theme';
import { useShownImage } from './useShownImage';

export const ZOOMED_SCALE = 2.5;

type Props = { path: string; width: number; height: number; pageWidth: number; pageHeight: number; testID: string };

/**
 * The smaller ratio wins, so the whole picture fits and keeps its proportions: 4000 by 3000 on a
 * page of 400 by 800 gives min(0.1, 0.27) = 0.1, so 400 by 300. Smaller pictures are enlarged the
 * same way. Width and height must be above zero, since two zeros would give NaN.
 */
function fitted(width: number, height: number, pageWidth: number, pageHeight: number) {
  const scale = Math.min(pageWidth / width, pageHeight / height);
  return { width: width * scale, height: height * scale };
}

/**
 * One picture of the viewer. A tap zooms in and out; the zoomed picture is drawn larger inside a scroll view in both
 * directions, so panning is the platform's own scrolling, in a browser as on a phone.
 */
export function ZoomableImagePage({ path, width, height, pageWidth, pageHeight, testID }: Props) {
  const shown = useShownImage(path);
  const [zoomed, setZoomed] = useState(false);
  const base = fitted(width, height, pageWidth, pageHeight);
  const scale = zoomed ? ZOOMED_SCALE : 1;
  // Zoomed, 400 by 300 becomes 1000 by 750. The box around it takes the larger of this and the
  // page on each axis, here 1000 by 800, so a picture still lower than the page stays centred in
  // it.
  const drawn = { width: base.width * scale, height: base.height * scale };

  // The spinner covers the page but takes no touches, so a tap during loading still reaches the
  // zoom control.
  return (
    <View style={{ width: pageWidth, height: pageHeight }} testID={testID}>
      <ScrollView horizontal={false} contentContainerStyle={styles.center} scrollEnabled={zoomed} style={styles.fill}>
        <ScrollView horizontal contentContainerStyle={styles.center} scrollEnabled={zoomed}>
          <View style={{ width: Math.max(drawn.width, pageWidth), height: Math.max(drawn.height, pageHeight) }}>
            <Pressable
              style={[styles.center, styles.fill]}
              onPress={() => setZoomed((on) => !on)}
              accessibilityRole="button"
              accessibilityLabel={t('imageControls.zoom_picture')}
              accessibilityState={{ selected: zoomed }}
              testID={`${testID}-zoom`}
            >
              {shown.failed ? (
                <Icon name="gallery" size={48} color={colors.lightGrey} />
              ) : shown.source ? (
                <Image source={shown.source} style={drawn} resizeMode="contain" onLoadEnd={shown.onLoadEnd} onError={shown.onError} />
              ) : null}
            </Pressable>
          </View>
        </ScrollView>
      </ScrollView>
      {shown.loaded || shown.failed ? null : (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.mainAccent} pointerEvents="none" />
      )}
    </View>
  );
}

/**
 * The centring style grows instead of having a fixed size: it fills the page when the content is
 * small, yet lets larger content overflow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
