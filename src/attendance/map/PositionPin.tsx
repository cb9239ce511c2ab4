/*
 * Draws the position icon centred on a translucent round halo, in a square of fixed size.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';

/**
 * The halo's radius is half of this, 25, which makes it a circle, and the icon takes 0.7 of it,
 * 35.
 */
const PIN_SIZE = 50;

/** The device's position on the native map. */
export function PositionPin() {
  return (
    <View style={styles.pin} testID="homeMap.position">
      <View style={styles.halo} />
      <Icon name="userPosition" size={PIN_SIZE * 0.7} color={colors.mainAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE, alignItems: 'center', justifyContent: 'center' },
  halo: {
    ...StyleSheet.absoluteFill,
    borderRadius: PIN_SIZE / 2,
    backgroundColor: 'rgba(253, 112, 53, 0.15)',
  },
});
