import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The browser's side menu opens by its button and no screen uses gesture-handler there; importing it would bring its
 * legacy gesture engine and reanimated's worklet runtime, a third of the bundle, into the first load.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
