import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

type Props = { keyboardVerticalOffset?: number; children?: ReactNode; style?: StyleProp<ViewStyle> };

// Android resizes the window for the keyboard itself and the browser does not cover inputs, so only iOS lifts.
const enabled = Platform.OS === 'ios';

export function KeyboardAvoidingContainer({ keyboardVerticalOffset = 0, children, style }: Props) {
  return (
    <KeyboardAvoidingView behavior="padding" enabled={enabled} keyboardVerticalOffset={keyboardVerticalOffset} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
