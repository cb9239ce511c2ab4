/*
 * Draws a fixed decoration out of plain views: a dark ground, a faint circle in the top right
 * corner and a striped band along the bottom edge.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

/**
 * The stripes start 64 apart from -40, so the last of the 14 is at 13 * 64 - 40 = 792; on a wider
 * screen the band's right end stays plain.
 */
const STRIPES = Array.from({ length: 14 }, (_, index) => index);

/** The sign-in backdrop: the site's dark night with a band of hazard stripes, drawn rather than shipped as a picture. */
export function LoginBackdrop() {
  // With `pointerEvents` set to none the layer takes no touches, though it covers the whole
  // parent.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.sky} />
      <View style={styles.glow} />
      <View style={styles.band}>
        {STRIPES.map((index) => (
          <View key={index} style={[styles.stripe, { left: index * 64 - 40 }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * A radius of 210 on a 420 square makes `glow` a circle. The tilted stripes reach above and below
 * the 26 high band, whose `overflow` cuts them to its edges.
 */
const styles = StyleSheet.create({
  sky: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.superDarkGrey },
  glow: {
    position: 'absolute',
    top: -160,
    right: -120,
    width: 420,
    height: 420,
    borderRadius: 210,
    backgroundColor: colors.bluishSuperDarkGrey,
    opacity: 0.45,
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 26, overflow: 'hidden', backgroundColor: colors.brandAccent },
  stripe: {
    position: 'absolute',
    top: -20,
    width: 28,
    height: 80,
    backgroundColor: colors.superDarkGrey,
    transform: [{ rotate: '35deg' }],
  },
});
