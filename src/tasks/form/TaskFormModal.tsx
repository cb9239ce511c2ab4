/*
 * Joins three hooks into one modal: one loads the fields and holds their values, one holds the
 * sub-task lines and their scrolling, and one sends the request. Opening triggers the load, edits
 * flow back into the hooks, and submit builds the body from their current state. A created task is
 * passed to navigateToTask before the form is emptied and hidden; after a refusal the form stays
 * open with what was typed.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormModalBase, holdsUnreadableEntry } from '../../forms';
import { t } from '../../i18n/translate';
import type { Task } from '../../server/records';
import { Alert } from '../../ui/alert/Alert';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { useBannerHeight } from '../../ui/layout/bannerHeight';
import { readableColumnWidth } from '../../ui/layout/ReadableColumn';
import { toolbarHeight } from '../../ui/metrics';
import { ScreenHeaderBar } from '../../ui/ScreenHeaderBar';
import { radius, spacing } from '../../ui/theme';
import { FieldsFailedNotice } from './FieldsFailedNotice';
import { SubTaskEditor } from './SubTaskEditor';
import { getTaskFormValues } from './taskFormValues';
import { useCreateTask } from './useCreateTask';
import { useSubTaskLines } from './useSubTaskLines';
import { useTaskFormFields } from './useTaskFormFields';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  isOnline: boolean;
  visible: boolean;
  hideSelf: () => void;
  navigateToTask: (task: Task) => void;
};

/** The new-task form: the server's fields, then the sub-tasks; a created task opens at once. */
export function TaskFormModal({ isOnline, visible, hideSelf, navigateToTask }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Visibility drives the loading: the hook asks the server once the modal is visible and holds no
  // fields.
  const form = useTaskFormFields(visible);
  // What is left in editor after this line is spread into SubTaskEditor, so a member added to the
  // hook's result must be taken out here unless the editor should receive it.
  const { body, scroller, onBodyLayout, onBodyScroll, onSubmitLayout, reset: resetLines, ...editor } = useSubTaskLines();
  const { fields, values, fieldsFailed } = form;
  const [revealUnreadable, setRevealUnreadable] = useState(false);
  // Passed as a function, so the body is built only when a creation really starts, from the values
  // of the render in which submit was pressed.
  const creation = useCreateTask(() => getTaskFormValues(fields, values, editor.subTasks));
  // Every closing, after a creation too, leaves the form empty with one blank sub-task for the next opening.
  const closeModal = () => {
    setRevealUnreadable(false);
    // Emptying the fields is also what makes the next opening ask the server again, since the hook
    // doesn't load while it holds any.
    form.reset();
    resetLines();
    creation.resetErrors();
    hideSelf();
  };
  const submit = async () => {
    // An entry that can't be read stops the request before it starts; the flag makes the fields
    // show it and stays set until the form closes.
    if (holdsUnreadableEntry(fields, values)) return setRevealUnreadable(true);
    const task = await creation.createTask();
    // Null means a refusal, which the hook has already reported, or a creation still running. In
    // both cases the form must stay as it is.
    if (!task) return;
    navigateToTask(task);
    closeModal();
  };
  // On opening there are no fields and no failure, so the overlay shows. A failed load sets
  // fieldsFailed, which swaps the overlay for the notice, and a retry clears it, which brings the
  // overlay back until the answer comes.
  const isLoading = creation.isCreating || (visible && fields.length === 0 && !fieldsFailed);
  // A running creation isn't part of this condition; a second press then is turned away inside
  // createTask.
  const canSubmit = isOnline && fields.length > 0;
  // The form covers the whole window: it starts where the offline banner ends, so the banner stays readable, or
  // below the status bar when no banner shows (the banner's own strip stands in for it while offline).
  const top = Math.max(useBannerHeight(), toolbarHeight);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={closeModal} accessibilityLabel={t('createTaskModal.title')}>
      <View style={[styles.screen, { marginTop: top }]} testID="taskForm">
        <ScreenHeaderBar style={styles.header}>
          <IconButton
            testID="taskForm.back"
            name="arrowLeft"
            size={28}
            color={colors.superDarkGrey}
            accessibilityLabel={t('common.back')}
            onPress={closeModal}
          />
          <Text style={styles.title} numberOfLines={1}>
            {t('createTaskModal.title')}
          </Text>
        </ScreenHeaderBar>
        <View ref={body} style={styles.bodyFrame} onLayout={onBodyLayout}>
          <ScrollView
            ref={scroller}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={32}
            onScroll={onBodyScroll}
          >
            {fieldsFailed ? <FieldsFailedNotice onRetry={form.retry} /> : null}
            {/* The task form offers no "Show more": a hidden field is never drawn, its value still sent. */}
            <FormModalBase
              fields={fields}
              values={values}
              errors={creation.errors}
              showHidden={false}
              onChange={form.setValue}
              revealUnreadable={revealUnreadable}
              testIDPrefix="taskForm."
            />
            {fields.length > 0 ? <SubTaskEditor {...editor} /> : null}
          </ScrollView>
        </View>
        <View style={styles.submitPlace} onLayout={onSubmitLayout}>
          <Pressable
            testID="taskForm.submit"
            accessibilityRole="button"
            accessibilityLabel={t('createTaskModal.create_button')}
            accessibilityState={{ disabled: !canSubmit }}
            disabled={!canSubmit}
            onPress={() => void submit()}
            style={[styles.submit, !canSubmit && styles.submitDisabled]}
          >
            <Text style={styles.submitText}>{t('createTaskModal.create_button')}</Text>
          </Pressable>
        </View>
        <LoadingOverlay isLoading={isLoading} />
        <Alert />
      </View>
    </Modal>
  );
}

/**
 * The bottom padding of the body lets the last line scroll clear of the floating button. The
 * body's maximum width includes its side padding, so the button subtracts that padding twice to
 * line up with the fields.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  header: { marginTop: 0 },
  title: { flex: 1, fontWeight: '700', color: colors.textDarkGrey },
  bodyFrame: { flex: 1 },
  body: { padding: spacing.lg, paddingBottom: 120, maxWidth: readableColumnWidth, width: '100%', alignSelf: 'center' },
  // The button floats over the fields' column and keeps its width, so on a tablet it does not stretch past the fields.
  submitPlace: { position: 'absolute', left: 0, right: 0, bottom: spacing.lg, paddingHorizontal: spacing.lg, alignItems: 'center' },
  submit: {
    width: '100%',
    maxWidth: readableColumnWidth - 2 * spacing.lg,
    minHeight: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainAccent,
  },
  submitDisabled: { backgroundColor: colors.inactiveGrey },
  submitText: { color: colors.white, fontWeight: '700' },
});

const roles: TextRoles<typeof sheet> = {
  title: 'headerTitle',
  submitText: 'body',
};
