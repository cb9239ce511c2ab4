import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { dataManager, ShownError } from '../core/DataManager';
import type { AppState } from '../core/store/state';
import { t } from '../i18n/translate';
import { BASE_URL } from '../server/config';
import { LocalStore } from '../server/LocalStore';
import { Logger } from '../server/Logger';
import { Icon } from '../ui/Icon';
import { KeyboardAvoidingContainer } from '../ui/KeyboardAvoidingContainer';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors } from '../ui/theme';
import { ConnectionHeader } from './ConnectionHeader';
import { LoginBackdrop } from './LoginBackdrop';
import { LoginField } from './LoginField';
import { Logo } from './Logo';

type Field = 'email' | 'password';

export function Login() {
  const isOnline = useSelector((state: AppState) => state.isOnline);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [invalidFields, setInvalidFields] = useState<Partial<Record<Field, boolean>>>({});
  const [loginError, setLoginError] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(false);
  // Held outside the render state: the keyboard's go key and the button can both fire before a render shows the
  // overlay, and each must not start a sign-in of its own.
  const signingIn = useRef(false);
  // The remembered e-mail can arrive from storage after the user began to type; what was typed wins.
  const emailTyped = useRef(false);

  useEffect(() => {
    let alive = true;
    LocalStore.getLoginCredentials()
      .then((credentials) => {
        if (alive && credentials?.email && !emailTyped.current) setEmail(credentials.email);
      })
      .catch((error: unknown) => Logger.error(error));
    return () => {
      alive = false;
    };
  }, []);

  const validateInputField = (field: Field, value: string) => {
    if (field === 'email') emailTyped.current = true;
    (field === 'email' ? setEmail : setPassword)(value);
    setInvalidFields((fields) => ({ ...fields, [field]: value === '' }));
  };

  const login = () => {
    if (signingIn.current) return;
    signingIn.current = true;
    setLoading(true);
    setInvalidFields({ email: email === '', password: password === '' });
    // A sign-in that succeeds keeps the guard: the screen stays covered until the main frame replaces it.
    dataManager.login(email, password).catch((error: unknown) => {
      Logger.error(error);
      signingIn.current = false;
      setLoginError(error instanceof ShownError ? error.message : t('login.login_failed'));
      setLoading(false);
    });
  };

  const openForgotPassword = () => {
    Linking.openURL(`${BASE_URL}user_credentials/password/new`).catch((error: unknown) => Logger.error(error));
  };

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

const styles = StyleSheet.create({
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
  errorText: { flex: 1, color: colors.white, fontSize: 15, fontWeight: '600' },
  button: {
    minHeight: 56,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainAccent,
  },
  buttonDisabled: { backgroundColor: colors.inactiveGrey },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: '700', letterSpacing: 1 },
  link: { alignSelf: 'center', padding: 10, minHeight: 44, justifyContent: 'center' },
  linkText: { color: colors.superLightGrey, fontSize: 15, textDecorationLine: 'underline' },
});
