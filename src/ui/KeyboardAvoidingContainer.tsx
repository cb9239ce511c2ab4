import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

type Props = { keyboardVerticalOffset?: number; children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * `keyboardVerticalOffset`: how far the container's parent starts below the top of the window (what stands above
 * the screen, such as the offline banner), which the lift must add to reach the keyboard's edge.
 */
export function KeyboardAvoidingContainer({ keyboardVerticalOffset = 0, children, style }: Props) {
  // Android resizes the window for the keyboard itself and the browser does not cover inputs, so only iOS lifts.
  const enabled = Platform.OS === 'ios';
  return (
    <KeyboardAvoidingView behavior="padding" enabled={enabled} keyboardVerticalOffset={keyboardVerticalOffset} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
