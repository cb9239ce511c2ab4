import { useState } from 'react';
import { Animated } from 'react-native';

const SMALL_HEADER = 105;

/** The large header fades out as the view scrolls and the one-line header fades in over the distance between them. */
export function useCollapsingHeader() {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));

  const distance = Math.max(1, headerHeight - SMALL_HEADER);
  const smallOpacity = scrollY.interpolate({ inputRange: [0, distance / 2, distance], outputRange: [0, 0.1, 1], extrapolate: 'clamp' });
  const largeOpacity = scrollY.interpolate({ inputRange: [0, distance / 2], outputRange: [1, 0], extrapolate: 'clamp' });
  return { scrollY, setHeaderHeight, smallOpacity, largeOpacity };
}
