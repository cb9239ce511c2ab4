/*
 * Shows the form for a new or an existing person and sends the result to the server.
 * `useAttendantFormFields` fetches the fields for the chosen type and fills empty entries of
 * `values`, the one state that holds both the type and everything typed. Submitting runs `save`,
 * which cuts `values` down to the current fields and creates or updates the person. Success calls
 * `onSaved` and then `onClose`; a failure keeps the form open with an alert and the server's
 * messages under the fields.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useNetwork } from '../../core/useNetwork';
import type { AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import { isApiError } from '../../server/api/ApiError';
import { Logger } from '../../server/Logger';
import type { Attendant, AttendantType, FormField } from '../../server/records';
import { showAlert } from '../../ui/alert/showAlert';
import { colors, spacing } from '../../ui/theme';
import { useAttendantFormFields } from './useAttendantFormFields';
import { FormModalBase, FormModalFrame, type FormValues, holdsUnreadableEntry, pickFormData, SelectField } from '../../forms';
import { personsRemote } from '../../core/actions/persons';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  visible: boolean;
  mode: 'create' | 'edit';
  /** The type a new person starts with; an edited person keeps its own. */
  type: AttendantType;
  /**
   * Goes with the `edit` mode; `edit` without a person is treated as creating one.
   */
  attendant?: Attendant;
  /** Called on every closing, after a save too. */
  onClose(): void;
  /** The person as the server saved it; `onClose` follows. */
  onSaved(attendant: Attendant): void;
};

/**
 * Shaped like a server field so that `SelectField` can draw it. A function, so the labels are
 * translated when the form renders and not once at import.
 */
function typeChoice(): FormField {
  return {
    name: 'type',
    type: 'select',
    label: t('attendantFormModal.type_label'),
    options: [
      { value: 'Employee', label: t('attendantFormModal.Employee_type') },
      { value: 'Guest', label: t('attendantFormModal.Guest_type') },
    ],
  };
}

/** Creates a person or changes one, with the fields the server defines for the person's type. */
export function AttendantFormModal(props: Props) {
  // The form lives only while open, so nothing typed survives a closing, whoever closes it.
  return props.visible ? <OpenForm {...props} /> : null;
}

function OpenForm({ mode, type, attendant, onClose, onSaved }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const { isOnline } = useNetwork();
  const canCreate = useSelector((state: AppState) => state.currentAccount?.constructionObject?.permissions?.create_descendants === true);
  const editing = mode === 'edit' && attendant !== undefined;

  // An edited person's own type, so that fields depending on the type are judged against it.
  const [values, setValues] = useState<FormValues>({ type: editing ? attendant.type : type });
  // The body of the last refused save, as the server sent it, or an empty object.
  const [errors, setErrors] = useState<unknown>({});
  const [showHidden, setShowHidden] = useState(false);
  const [saving, setSaving] = useState(false);
  const [revealUnreadable, setRevealUnreadable] = useState(false);
  // A ref beside the `saving` state: state changes only with the next render, so two quick presses
  // would both read false, while the ref is set at once.
  const savingNow = useRef(false);

  const chosenType = (editing ? attendant.type : values.type) as AttendantType;
  const personId = editing ? attendant.id : undefined;
  // `setValues` is passed as it is because React keeps its identity. The hook's effect depends on
  // it, and a function made anew on each render would repeat the request every time.
  const { answered, fields, fetchFailed, retry } = useAttendantFormFields(personId, chosenType, setValues);

  const chooseType = (value: unknown) => {
    // The type is never left empty: the server's fields depend on it.
    if ((value !== 'Employee' && value !== 'Guest') || value === values.type) return;
    // What was typed stays: a first name entered for an employee is still there for a guest, and
    // entries without a field in the new form are dropped on saving.
    setValues((held) => ({ ...held, type: value }));
    // Messages and the opened extra fields belong to the previous type's form.
    setErrors({});
    setShowHidden(false);
  };

  const save = async () => {
    // Before an answer, and after a failed fetch, `fields` is empty, so saving then would send a
    // person without any data.
    if (savingNow.current || !answered || fetchFailed) return;
    // A date the field could not read is not guessed at: the field says so and nothing goes to the server.
    if (holdsUnreadableEntry(fields, values)) return setRevealUnreadable(true);
    savingNow.current = true;
    setSaving(true);
    // `type` is left out unless the server defines a field of that name; creating passes it
    // separately.
    const data = pickFormData(values, fields.map((field) => field.name));
    try {
      const saved = editing ? await personsRemote.updateAttendant(data, attendant) : await personsRemote.createAttendant(data, chosenType);
      onSaved(saved);
      onClose();
    } catch (failure) {
      Logger.error(failure);
      // Replaces all earlier messages. A failure without a server body, such as a lost connection,
      // leaves none under the fields, only the alert.
      setErrors(isApiError(failure) && failure.body ? failure.body : {});
      showAlert(t('attendantFormModal.save_failed_title'), t('attendantFormModal.save_failed_subtitle'));
    } finally {
      // Released after a failure too, so the user can correct the entries and save again.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Builds on the latest held values, so two changes before a render both survive.
  const setValue = (name: string, value: unknown) => setValues((held) => ({ ...held, [name]: value }));
  const hasHidden = fields.some((field) => field.default_hidden);

  // The overlay covers the fetch and the save. After a failed fetch it lifts, and the retry takes
  // the place of the fields.
  return (
    <FormModalFrame
      visible
      isOnline={isOnline}
      isLoading={!answered || saving}
      headerTitle={t(editing ? 'attendantFormModal.edit_title' : 'attendantFormModal.create_title')}
      closeModal={onClose}
      buttonEnabled={canCreate && answered && !fetchFailed}
      onSubmit={() => void save()}
      buttonText={t('attendantFormModal.save')}
      testID="attendantForm"
    >
      {editing ? null : <SelectField field={typeChoice()} value={values.type} onChange={chooseType} />}
      {fetchFailed ? (
        <View style={styles.failed} testID="attendantForm-fetchFailed">
          <Text style={styles.failedText}>{t('personForm.fields_failed')}</Text>
          <Pressable
            onPress={retry}
            testID="attendantForm-retry"
            accessibilityRole="button"
            accessibilityLabel={t('common.retry')}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      <FormModalBase fields={fields} values={values} errors={errors} showHidden={showHidden} onChange={setValue} revealUnreadable={revealUnreadable} />
      {hasHidden && !showHidden ? (
        <Pressable onPress={() => setShowHidden(true)} testID="attendantForm-showMore" accessibilityRole="button" accessibilityLabel={t('attendantFormModal.show_more_fields')}>
          <Text style={styles.showMore}>{t('attendantFormModal.show_more_fields')}</Text>
        </Pressable>
      ) : null}
    </FormModalFrame>
  );
}

const sheet = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: spacing.xl },
  failedText: { color: colors.redAccent, textAlign: 'center' },
  retry: { marginTop: spacing.md, minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.lg },
  retryText: { fontWeight: '700', color: colors.mainAccent },
  showMore: { color: colors.bluishGrey, textDecorationLine: 'underline', textAlign: 'center', paddingVertical: spacing.md },
});

/**
 * Only the text styles have a role; `failed` and `retry` lay out boxes.
 */
const roles: TextRoles<typeof sheet> = {
  failedText: 'body',
  retryText: 'body',
  showMore: 'body',
};
