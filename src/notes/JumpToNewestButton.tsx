/*
 * Fades a round button in and out over the corner of its parent. It stays mounted while hidden, so
 * that the fade has something to animate in both directions.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { t } from '../i18n/translate';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';

type Props = { awayFromNewest: boolean; hasUnreadNotes: boolean; onPress: () => void };

/** Shown while the conversation is scrolled away from its newest entry; a dot says newer entries wait. */
export function JumpToNewestButton({ awayFromNewest, hasUnreadNotes, onPress }: Props) {
  // The lazy initializer creates one animated value for the component's whole life; a new one per
  // render would restart the fade from 0.
  const [jumpOpacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starting a new timing on the same value stops the running one, so a quick change of
    // direction continues from the current opacity.
    Animated.timing(jumpOpacity, { toValue: awayFromNewest ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [awayFromNewest, jumpOpacity]);

  // At opacity 0 the button is still laid out, so `pointerEvents` lets touches through to what
  // lies beneath. Scale follows the same value: at opacity 0.5 it is 0.925.
  return (
    <Animated.View
      style={[styles.jump, { opacity: jumpOpacity, transform: [{ scale: jumpOpacity.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }] }]}
      pointerEvents={awayFromNewest ? 'auto' : 'none'}
    >
      <IconButton
        name="arrowDown"
        onPress={onPress}
        accessibilityLabel={t('imageControls.jump_to_newest')}
        testID="notes.jumpToNewest"
        style={styles.jumpButton}
      />
      {hasUnreadNotes ? <View style={styles.jumpDot} testID="notes.jumpToNewest.dot" /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  jump: { position: 'absolute', right: 12, bottom: 12 },
  jumpButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.pastelGrey },
  jumpDot: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.mainAccent,
  },
});
