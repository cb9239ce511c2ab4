/*
 * Shows a form over the registry and sends what was typed to the server as a guest registration.
 * The text is held by field key, and the same keys pick what is sent and find the error shown at
 * each input. A press on the button runs `register`: success raises an alert whose button clears
 * and closes the form, while a refusal keeps the text, hands the response body to the fields and
 * may raise an alert as well. The component's state outlives a close, so clearing it is a step of
 * its own.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { attendanceRemote } from '../../core/actions/attendance';
import type { AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import type { TranslationKey } from '../../i18n/en';
import { FieldFrame, pickFormData } from '../../forms';
import { isApiError } from '../../server/api/ApiError';
import type { GuestRecord } from '../../server/api/types';
import { getApiErrorMessageFromJson, getError } from '../../server/errorMessages';
import { Logger } from '../../server/Logger';
import { Alert } from '../../ui/alert/Alert';
import { IconButton } from '../../ui/IconButton';
import { KeyboardAvoidingContainer } from '../../ui/KeyboardAvoidingContainer';
import { useBannerHeight } from '../../ui/layout/bannerHeight';
import { toolbarHeight } from '../../ui/metrics';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { PlainTextInput } from '../../ui/PlainTextInput';
import { showAlert } from '../../ui/alert/showAlert';
import { colors, minTouchSize, radius, spacing } from '../../ui/theme';
import { useNetwork } from '../../core/useNetwork';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/**
 * The order here is the order on the screen, and the first entry takes the focus. Each key names
 * the typed value, the error looked up for it and the test IDs of its input.
 */
const GUEST_FIELDS: readonly { key: keyof GuestRecord; label: TranslationKey }[] = [
  { key: 'first_name', label: 'temporaryGuestCheckin.input_first_name' },
  { key: 'last_name', label: 'temporaryGuestCheckin.input_last_name' },
  { key: 'personal_code', label: 'temporaryGuestCheckin.input_personal_code' },
  { key: 'description', label: 'temporaryGuestCheckin.input_description' },
];
/**
 * Typed as plain strings so that `includes` can be asked about whatever key a response body holds.
 */
const FIELD_KEYS: readonly string[] = GUEST_FIELDS.map((field) => field.key);

type Props = {
  visible: boolean;
  /** Closes the card and keeps what was typed; the registry holds this card for as long as it lives. */
  hideSelf: () => void;
};

/** The alert text of a refusal that is not only about the fields, which the fields already show. */
function generalMessage(body: Record<string, unknown>): string | null {
  // A body of { first_name: [...] } has no key outside the form, so the result is null and the
  // fields alone tell the error. With { first_name: [...], base: ['Denied'] } the key found is
  // `base`, and its filled list lets the text be built from the whole body.
  const other = Object.keys(body).find((key) => !FIELD_KEYS.includes(key));
  const list = other === undefined ? undefined : body[other];
  return Array.isArray(list) && list.length > 0 ? getApiErrorMessageFromJson(body) : null;
}

/** An occasional visitor created as a guest and checked in at the object in one step. */
export function TemporaryGuestCheckinModal({ visible, hideSelf }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const { isOnline } = useNetwork();
  // The strict comparison turns a missing account, object or permission into false, so the button
  // stays grey until the permission is really there.
  const allowed = useSelector((state: AppState) => state.currentAccount?.constructionObject?.permissions?.manual_check_in_guest === true);
  // A field not typed in yet has no key here, which is why each input falls back to an empty
  // string.
  const [values, setValues] = useState<Record<string, string>>({});
  // Holds a refusal's body as it came, hence `unknown`; `getError` picks each field's message out
  // of it while rendering.
  const [errors, setErrors] = useState<unknown>({});
  const [isLoading, setLoading] = useState(false);
  const enabled = isOnline && allowed;
  // The modal covers the whole window, the offline banner too: the layer starts where the banner ends, or below the
  // status bar when no banner shows (the banner's own strip stands in for it while offline).
  const top = Math.max(useBannerHeight(), toolbarHeight);

  // Runs from the success alert's button and from the platform's own close request, such as
  // Android's back button. The arrow in the heading calls `hideSelf` directly instead, so the text
  // is still there when the card is shown again.
  const closeModal = () => {
    setValues({});
    setErrors({});
    setLoading(false);
    hideSelf();
  };

  const register = async () => {
    // The button's disabled state follows `enabled` alone, so the loading check here is what turns
    // down a press made while a request is running.
    if (isLoading || !enabled) return;
    setLoading(true);
    try {
      // The cast satisfies the compiler and checks nothing: blank fields are not stopped here, and
      // a refusal of them arrives in the catch below.
      await attendanceRemote.registerGuest(pickFormData(values, FIELD_KEYS) as GuestRecord);
      // The alert is not awaited, so the `finally` below lifts the loading overlay while the alert
      // is still up. The typed text stays until its button is pressed.
      showAlert(t('temporaryGuestCheckin.registration_success'), undefined, [
        { text: t('buttons.understood'), type: 'success', onPress: closeModal, testID: 'guest.success.ok' },
      ]);
    } catch (failure) {
      Logger.error(failure);
      // Null both for a failure that is no API error and for an API error without a body; either
      // one ends in the system error text.
      const body = isApiError(failure) ? failure.body : null;
      // Replaces the former errors as a whole, so a message from an earlier attempt does not
      // linger at a field that is now accepted.
      setErrors(body ?? {});
      const message = body ? generalMessage(body) : t('common.system_error');
      if (message) showAlert(t('temporaryGuestCheckin.registration_failed_title'), message);
    } finally {
      setLoading(false);
    }
  };

  // `Alert` is mounted inside the modal because a native modal is drawn over everything outside
  // it, which would cover the alerts raised by `register`.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={closeModal} statusBarTranslucent accessibilityLabel={t('temporaryGuestCheckin.title')}>
      <View style={[styles.layer, { marginTop: top }]} testID="temporaryGuest">
        <View style={styles.shade} />
        <KeyboardAvoidingContainer style={styles.cardPlace}>
          <SafeAreaView style={styles.card} edges={['bottom']}>
            <View style={styles.heading}>
              <IconButton name="arrowLeft" size={30} color={colors.superDarkGrey} onPress={hideSelf} accessibilityLabel={t('common.back')} testID="guest.back" />
              <Text style={styles.title} accessibilityRole="header">
                {t('temporaryGuestCheckin.title')}
              </Text>
            </View>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
              {GUEST_FIELDS.map((field, index) => (
                <FieldFrame key={field.key} label={t(field.label)} error={getError(errors, field.key)} testID={`guest.${field.key}`}>
                  <PlainTextInput
                    testID={`guest.${field.key}-input`}
                    accessibilityLabel={t(field.label)}
                    value={values[field.key] ?? ''}
                    onChangeText={(text) => setValues((held) => ({ ...held, [field.key]: text }))}
                    autoFocus={index === 0}
                    style={styles.input}
                  />
                </FieldFrame>
              ))}
            </ScrollView>
            <Pressable
              style={[styles.register, { backgroundColor: enabled ? colors.greenAccent : colors.inactiveGrey }]}
              disabled={!enabled}
              onPress={() => void register()}
              testID="guest.register"
              accessibilityRole="button"
              accessibilityLabel={t('temporaryGuestCheckin.register_button')}
              accessibilityState={{ disabled: !enabled }}
            >
              <Text style={styles.registerText}>{t('temporaryGuestCheckin.register_button').toUpperCase()}</Text>
            </Pressable>
          </SafeAreaView>
        </KeyboardAvoidingContainer>
        <LoadingOverlay isLoading={isLoading} />
      </View>
      <Alert />
    </Modal>
  );
}

/**
 * `shade` and `cardPlace` share the layer's height 1 to 2: of 900 points the card gets the lower
 * 600. On wide screens the card stops at 720 and is centred.
 */
const sheet = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(37, 37, 37, 0.35)' },
  shade: { flex: 1 },
  cardPlace: { flex: 2, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  title: { fontWeight: '700', color: colors.textDarkGrey, marginLeft: spacing.xs },
  fields: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  input: { flex: 1, color: colors.textDarkGrey, paddingVertical: 8 },
  register: { minHeight: minTouchSize + 8, marginHorizontal: spacing.lg, marginTop: spacing.sm, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  registerText: { fontWeight: '700', letterSpacing: 0.6, color: colors.white },
});

/**
 * The sheet sets no font sizes; its three text styles are paired with text roles here, and
 * `useScaledStyles` receives both.
 */
const roles: TextRoles<typeof sheet> = {
  title: 'title',
  input: 'body',
  registerText: 'button',
};
