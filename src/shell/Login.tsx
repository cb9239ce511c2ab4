/*
 * Draws the sign-in screen and connects its fields and buttons to `useLoginForm`, which holds the
 * values, the invalid marks, the error message and the loading flag. Each keystroke goes to
 * `validateInputField` and comes back as the field's value, so the inputs keep no text of their
 * own. The go key on the password field and the button both call the same `login`, and both are
 * cut off while the device is not known to be online. The link for a forgotten password opens a
 * page outside the app.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNetwork } from '../core/useNetwork';
import { t } from '../i18n/translate';
import { BASE_URL } from '../server/config';
import { Logger } from '../server/Logger';
import { Icon } from '../ui/Icon';
import { KeyboardAvoidingContainer } from '../ui/KeyboardAvoidingContainer';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, minTouchSize } from '../ui/theme';
import { ConnectionHeader } from './ConnectionHeader';
import { LoginBackdrop } from './LoginBackdrop';
import { LoginField } from './LoginField';
import { Logo } from './Logo';
import { useLoginForm } from './useLoginForm';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * The order of children is the order of layers: the backdrop comes first and lies under the form,
 * the loading overlay last and above it. `ConnectionHeader` gets no `onOpenList`, so its counts
 * are shown here but cannot be tapped.
 */
export function Login() {
  const styles = useScaledStyles(sheet, roles);
  const { isOnline } = useNetwork();
  // `isLoading` only drives the overlay; neither the button nor the go key is switched off by it.
  // Keeping repeated presses to one sign-in is therefore up to `login` itself.
  const { email, password, invalidFields, loginError, isLoading, validateInputField, login } = useLoginForm();

  const openForgotPassword = () => {
    // The path is appended without a slash of its own, so `BASE_URL` has to end with one.
    // `openURL` rejects when the address cannot be opened; the catch logs that, and the screen
    // stays as it is.
    Linking.openURL(`${BASE_URL}user_credentials/password/new`).catch((error: unknown) => Logger.error(error));
  };

  // Anything but a definite true counts as offline, including a state not yet known. The button
  // and the go key both depend on this value, since disabling the button alone would still let the
  // keyboard submit. The fields stay editable, so credentials can be typed before the link is
  // back, and the password link is not disabled either.
  const disabled = isOnline !== true;
  return (
    <View style={styles.screen} testID="login">
      <LoginBackdrop />
      <ConnectionHeader />
      <KeyboardAvoidingContainer keyboardVerticalOffset={0} style={styles.keyboard}>
        <View style={styles.content}>
          <View style={styles.form}>
            <Logo />
            <View style={styles.fields}>
              <LoginField
                testID="login.email"
                icon="user"
                placeholder={t('login.email')}
                value={email}
                invalid={Boolean(invalidFields.email)}
                onChangeText={(value) => validateInputField('email', value)}
                keyboardType="email-address"
                autoComplete="email"
                inputMode="email"
                returnKeyType="next"
              />
              <LoginField
                testID="login.password"
                icon="lock"
                placeholder={t('login.password')}
                value={password}
                invalid={Boolean(invalidFields.password)}
                onChangeText={(value) => validateInputField('password', value)}
                secureTextEntry
                autoComplete="current-password"
                returnKeyType="go"
                onSubmitEditing={disabled ? undefined : login}
              />
            </View>
            {loginError ? (
              <View style={styles.error} testID="login.error" accessibilityRole="alert">
                <Icon name="error" size={18} color={colors.white} />
                <Text style={styles.errorText}>{loginError}</Text>
              </View>
            ) : null}
            <Pressable
              testID="login.submit"
              accessibilityRole="button"
              accessibilityLabel={t('login.login')}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={login}
              style={({ pressed }) => [styles.button, disabled && styles.buttonDisabled, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{t('login.login')}</Text>
            </Pressable>
            <Pressable
              testID="login.forgotPassword"
              accessibilityRole="link"
              accessibilityLabel={t('login.reset_password')}
              onPress={openForgotPassword}
              style={styles.link}
            >
              <Text style={styles.linkText}>{t('login.reset_password')}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingContainer>
      <LoadingOverlay isLoading={isLoading} />
    </View>
  );
}

/**
 * The form fills narrow screens and stops growing at 420, centred by `content`. In the button's
 * style list `buttonDisabled` follows `button`, so its grey replaces the accent colour.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.superDarkGrey },
  keyboard: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 420, gap: 22 },
  fields: { gap: 14, marginTop: 18 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.redAccent,
  },
  errorText: { flex: 1, color: colors.white, fontWeight: '600' },
  button: {
    minHeight: 56,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainAccent,
  },
  buttonDisabled: { backgroundColor: colors.inactiveGrey },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontWeight: '700', letterSpacing: 1 },
  link: { alignSelf: 'center', padding: 10, minHeight: minTouchSize, justifyContent: 'center' },
  linkText: { color: colors.superLightGrey, textDecorationLine: 'underline' },
});

/**
 * Font sizes are absent from the sheet; these three texts get theirs through `useScaledStyles` by
 * role.
 */
const roles: TextRoles<typeof sheet> = {
  errorText: 'body',
  buttonText: 'headerTitle',
  linkText: 'body',
};
