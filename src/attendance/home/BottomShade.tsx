import { StyleSheet, View } from 'react-native';

const HEIGHT = 100;
const BANDS = 20;
const MAX_ALPHA = 0.25;

/** A soft shade at the foot of the map, drawn in bands so no gradient library is needed; touches pass through. */
export function BottomShade() {
  return (
    <View style={styles.shade} pointerEvents="none">
      {Array.from({ length: BANDS }, (_, index) => (
        <View
          key={index}
          style={[styles.band, { backgroundColor: `rgba(106, 109, 118, ${((MAX_ALPHA * (index + 1)) / BANDS).toFixed(4)})` }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: HEIGHT },
  band: { flex: 1 },
});
