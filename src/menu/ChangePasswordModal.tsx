/*
 * Shows a full-screen form with three password fields and sends them to the server. Typed text,
 * field errors and the eye switches are each kept in a record keyed by field name, and the one
 * list of names draws the fields and picks what is sent. A submit either closes the form and
 * announces success, or keeps what was typed and shows the refusal both as an alert and under the
 * fields it names. The submit button works only online.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNetwork } from '../core/useNetwork';
import { t } from '../i18n/translate';
import { isApiError } from '../server/api/ApiError';
import { getError } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import { Alert } from '../ui/alert/Alert';
import { colors } from '../ui/colors';
import { getFormData } from '../ui/getFormData';
import { IconButton } from '../ui/IconButton';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { showAlert } from '../ui/alert/showAlert';
import { PasswordField } from './PasswordField';
import { accountsRemote } from '../core/actions/accounts';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * The order here is the order on screen. The same names are the keys of the request, of the
 * server's errors and of the caption texts, so renaming one touches all of these.
 */
export const PASSWORD_FIELDS = ['current_password', 'password', 'password_confirmation'] as const;
type FieldName = (typeof PASSWORD_FIELDS)[number];

type Props = { visible: boolean; hideSelf: () => void };

/** The passwords live only in this form's state, and every closing forgets them. */
export function ChangePasswordModal({ visible, hideSelf }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const { isOnline } = useNetwork();
  const [isLoading, setIsLoading] = useState(false);
  // A missing key means the field was never typed in: it is drawn as '' but sent as null. Typing
  // and then deleting leaves '' in the record instead.
  const [formValues, setFormValues] = useState<Partial<Record<FieldName, string>>>({});
  const [errors, setErrors] = useState<unknown>({});
  const [shown, setShown] = useState<Partial<Record<FieldName, boolean>>>({});

  // Hiding the modal does not by itself reset React state, so each piece is cleared by hand. Any
  // state added to the form needs clearing here too, or it shows up at the next opening.
  function closeModal() {
    setFormValues({});
    setErrors({});
    setShown({});
    setIsLoading(false);
    hideSelf();
  }

  // The form stays open with its values, so the user can correct one field and send again. The
  // alert is drawn by the Alert inside this Modal, since a native modal covers what the rest of
  // the app draws.
  function handleError(failure: unknown) {
    showAlert(t('changePasswordModal.update_failed_title'), t('changePasswordModal.update_failed_subtitle'));
    Logger.error(failure);
    // Only an API error with an object as its body can name fields. For anything else, such as a
    // lost connection or a plain text body, {} also wipes the errors of the previous try.
    setErrors(isApiError(failure) && typeof failure.body === 'object' && failure.body !== null ? failure.body : {});
  }

  async function updatePassword() {
    // Once the form is drawn as loading, a further press returns here and sends no second request.
    if (isLoading) return;
    setIsLoading(true);
    try {
      await accountsRemote.updatePassword(getFormData(formValues, PASSWORD_FIELDS));
      closeModal();
      showAlert(t('changePasswordModal.updated_title'), t('changePasswordModal.updated_subtitle'));
    } catch (failure) {
      handleError(failure);
    } finally {
      // After a success closeModal has already set this to false and setting it again changes
      // nothing; after a failure this is what takes the loading layer away.
      setIsLoading(false);
    }
  }

  // The system's back action goes through closeModal like the arrow in the header, so it forgets
  // the passwords too.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={closeModal} accessibilityLabel={t('changePasswordModal.title')}>
      <View style={styles.window} testID="changePassword">
        <ScreenHeaderBar>
          <IconButton
            name="arrowLeft"
            size={30}
            color={colors.superDarkGrey}
            onPress={closeModal}
            accessibilityLabel={t('imageControls.back')}
            testID="changePassword.back"
          />
          <Text style={styles.title} accessibilityRole="header">
            {t('changePasswordModal.title')}
          </Text>
        </ScreenHeaderBar>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {PASSWORD_FIELDS.map((name) => (
            <PasswordField
              key={name}
              name={name}
              caption={t(`changePasswordModal.inputs.${name}`)}
              value={formValues[name] ?? ''}
              onChangeText={(text) => setFormValues((values) => ({ ...values, [name]: text }))}
              shown={shown[name] === true}
              onToggleShown={() => setShown((flags) => ({ ...flags, [name]: !flags[name] }))}
              error={getError(errors, name)?.message}
            />
          ))}
          <Pressable
            onPress={() => void updatePassword()}
            disabled={!isOnline}
            accessibilityRole="button"
            accessibilityLabel={t('changePasswordModal.submit_button')}
            accessibilityState={{ disabled: !isOnline }}
            testID="changePassword.submit"
            style={[styles.submit, { backgroundColor: isOnline ? colors.greenAccent : colors.inactiveGrey }]}
          >
            <Text style={styles.submitText}>{t('changePasswordModal.submit_button').toUpperCase()}</Text>
          </Pressable>
        </ScrollView>
        <LoadingOverlay isLoading={isLoading} />
        <Alert />
      </View>
    </Modal>
  );
}

const sheet = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.white },
  title: { flex: 1, fontWeight: '700', color: colors.textDarkGrey, marginLeft: 8 },
  form: { padding: 24 },
  submit: { marginTop: 12, minHeight: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: colors.white, fontWeight: '700', letterSpacing: 0.6 },
});

/**
 * Only the styles put on a Text have a role; window, form and submit are boxes.
 */
const roles: TextRoles<typeof sheet> = {
  title: 'title',
  submitText: 'body',
};
