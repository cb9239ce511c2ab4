import { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

// Android's "visible-password" keyboard is the one that offers no word suggestions; names and codes are not words.
const keyboardType = Platform.OS === 'android' ? 'visible-password' : 'default';

/** A single-line input that never corrects, completes or spell-checks what is typed. */
export const PlainTextInput = forwardRef<TextInput, TextInputProps>(function PlainTextInput(props, ref) {
  return (
    <TextInput
      ref={ref}
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      keyboardType={keyboardType}
      {...props}
      multiline={false}
    />
  );
});
