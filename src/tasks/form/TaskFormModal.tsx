import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { dataManager } from '../../core/DataManager';
import { t } from '../../i18n/translate';
import { isApiError } from '../../server/api/ApiError';
import { Logger } from '../../server/Logger';
import type { FormField, Task } from '../../server/records';
import { Alert } from '../../ui/alert/Alert';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { ScreenHeaderBar } from '../../ui/ScreenHeaderBar';
import { showAlert } from '../../ui/alert/showAlert';
import { radius, spacing } from '../../ui/theme';
import { scrollTargetForLine } from './scrollTargetForLine';
import { TaskFormField } from './TaskFormField';
import { getTaskFormValues, isFieldShown, type FormValueMap, type SubTaskEntry } from './taskFormValues';

type Props = {
  isOnline: boolean;
  visible: boolean;
  hideSelf: () => void;
  navigateToTask: (task: Task) => void;
};

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The new-task form: the server's fields, then the sub-tasks; a created task opens at once. */
export function TaskFormModal({ isOnline, visible, hideSelf, navigateToTask }: Props) {
  const [fields, setFields] = useState<FormField[]>([]);
  const [values, setValues] = useState<FormValueMap>({});
  const [subTasks, setSubTasks] = useState<SubTaskEntry[]>([{ title: '' }]);
  const [errors, setErrors] = useState<unknown>({});
  const [isCreating, setIsCreating] = useState(false);
  const [fieldsFailed, setFieldsFailed] = useState(false);
  const fetching = useRef(false);
  // A second tap on submit can arrive before the render that shows the overlay; the flag sees it at once.
  const submitting = useRef(false);
  const lastAdded = useRef<number | null>(null);
  const focusAdded = useRef(false);
  const inputs = useRef<(TextInput | null)[]>([]);
  const lines = useRef<(View | null)[]>([]);
  const body = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  // Where the body starts and where the floating submit button begins to cover it, both within the screen.
  const bodyTop = useRef(0);
  const submitTop = useRef(0);
  const scrollY = useRef(0);

  useEffect(() => {
    if (!visible || fields.length > 0 || fieldsFailed || fetching.current) return;
    fetching.current = true;
    dataManager
      .getTaskFormFields()
      .then(({ form }) => {
        setValues((held) => {
          const next = { ...held };
          for (const field of form) if (isEmpty(next[field.name])) next[field.name] = field.value;
          return next;
        });
        setFields(form);
      })
      .catch((error: unknown) => {
        Logger.error(error);
        // Asked again only when the user says so, not on every redraw of the empty form.
        setFieldsFailed(true);
      })
      .finally(() => {
        fetching.current = false;
      });
  }, [visible, fields.length, fieldsFailed]);
  const isLoading = isCreating || (visible && fields.length === 0 && !fieldsFailed);

  const closeModal = () => {
    setFields([]);
    setValues({});
    setSubTasks([{ title: '' }]);
    setErrors({});
    setFieldsFailed(false);
    lastAdded.current = null;
    inputs.current = [];
    lines.current = [];
    hideSelf();
  };

  const createTask = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setIsCreating(true);
    try {
      const task = await dataManager.createTask(getTaskFormValues(fields, values, subTasks));
      navigateToTask(task);
      closeModal();
    } catch (error) {
      showAlert(t('createTaskModal.create_failed_title'), t('createTaskModal.create_failed_subtitle'));
      Logger.error(error);
      setErrors(isApiError(error) ? (error.body ?? {}) : {});
    } finally {
      submitting.current = false;
      setIsCreating(false);
    }
  };

  const updateSubtasks = (change: 'add' | 'remove', index: number) => {
    setSubTasks((held) => {
      const next = [...held];
      if (change === 'add') next.splice(index + 1, 0, { title: '' });
      else next.splice(index, 1);
      return next;
    });
    lastAdded.current = change === 'add' ? index + 1 : null;
    focusAdded.current = change === 'add';
  };

  // The line just added takes the keyboard, so the next sub-task can be typed at once.
  useEffect(() => {
    if (!focusAdded.current || lastAdded.current === null) return;
    focusAdded.current = false;
    inputs.current[lastAdded.current]?.focus();
  }, [subTasks]);

  // Added below the fold, the line is brought into sight once it has its place: a keyboard does not always scroll.
  // Lines are keyed by position, so the one added may keep an old line's frame and report no layout of its own; the
  // last line is always new after an add, and its layout says the list has settled.
  const showAddedLine = () => {
    const index = lastAdded.current;
    if (index === null || index < 1) return;
    lastAdded.current = null;
    const line = lines.current[index];
    body.current?.measureInWindow((_x, bodyOnScreen) => {
      line?.measureInWindow((_lineX, lineOnScreen, _width, height) => {
        const inSight = submitTop.current - bodyTop.current;
        const target = scrollTargetForLine({ top: lineOnScreen - bodyOnScreen, height }, { height: inSight, scrollY: scrollY.current });
        if (target !== null) scroller.current?.scrollTo({ y: target, animated: true });
      });
    });
  };

  const canSubmit = isOnline && fields.length > 0;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={closeModal} accessibilityLabel={t('createTaskModal.title')}>
      <View style={styles.screen} testID="taskForm">
        <ScreenHeaderBar>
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
        <View
          ref={body}
          style={styles.bodyFrame}
          onLayout={(event) => {
            bodyTop.current = event.nativeEvent.layout.y;
          }}
        >
          <ScrollView
            ref={scroller}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={32}
            onScroll={(event) => {
              scrollY.current = event.nativeEvent.contentOffset.y;
            }}
          >
            {fieldsFailed ? (
              <View style={styles.failed} testID="taskForm.fieldsFailed">
                <Text style={styles.failedText}>{t('taskModule.fields_failed')}</Text>
                <Pressable
                  testID="taskForm.retry"
                  accessibilityRole="button"
                  accessibilityLabel={t('common.retry')}
                  onPress={() => setFieldsFailed(false)}
                  style={styles.retry}
                >
                  <Text style={styles.retryText}>{t('common.retry')}</Text>
                </Pressable>
              </View>
            ) : null}
            {fields
              .filter((field) => isFieldShown(field, values))
              .map((field) => (
                <TaskFormField
                  key={field.name}
                  field={field}
                  values={values}
                  errors={errors}
                  onChange={(name, value) => setValues((held) => ({ ...held, [name]: value }))}
                />
              ))}
            {fields.length > 0 ? (
              <View>
                <Text style={styles.caption}>{t('createTaskModal.inputs.subtasks').toUpperCase()}</Text>
                {subTasks.map((entry, index) => (
                  <View
                    key={index}
                    ref={(line) => {
                      lines.current[index] = line;
                    }}
                    style={styles.subTask}
                    onLayout={index === subTasks.length - 1 ? showAddedLine : undefined}
                  >
                    <TextInput
                      ref={(input) => {
                        inputs.current[index] = input;
                      }}
                      testID={`taskForm.subTask.${index}`}
                      accessibilityLabel={`${t('taskModule.sub_task_placeholder')} ${index + 1}`}
                      placeholder={t('taskModule.sub_task_placeholder')}
                      placeholderTextColor={colors.lightGrey}
                      value={entry.title}
                      onChangeText={(title) =>
                        setSubTasks((held) => held.map((item, at) => (at === index ? { title } : item)))
                      }
                      style={styles.subTaskInput}
                    />
                    <IconButton
                      testID={`taskForm.subTask.${index}.add`}
                      name="add"
                      size={25}
                      accessibilityLabel={t('taskModule.add_sub_task')}
                      onPress={() => updateSubtasks('add', index)}
                    />
                    {subTasks.length > 1 ? (
                      <IconButton
                        testID={`taskForm.subTask.${index}.remove`}
                        name="trash"
                        size={20}
                        color={colors.grey}
                        accessibilityLabel={t('taskModule.remove_sub_task')}
                        onPress={() => updateSubtasks('remove', index)}
                      />
                    ) : null}
                  </View>
                ))}
              </View>
            ) : null}
          </ScrollView>
        </View>
        <Pressable
          testID="taskForm.submit"
          onLayout={(event) => {
            submitTop.current = event.nativeEvent.layout.y;
          }}
          accessibilityRole="button"
          accessibilityLabel={t('createTaskModal.create_button')}
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={() => void createTask()}
          style={[styles.submit, !canSubmit && styles.submitDisabled]}
        >
          <Text style={styles.submitText}>{t('createTaskModal.create_button')}</Text>
        </Pressable>
        <LoadingOverlay isLoading={isLoading} />
        <Alert />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.textDarkGrey },
  bodyFrame: { flex: 1 },
  body: { padding: spacing.lg, paddingBottom: 120, maxWidth: 720, width: '100%', alignSelf: 'center' },
  caption: { fontSize: 13, fontWeight: '700', color: colors.bluishDarkGrey, marginVertical: spacing.sm },
  subTask: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  subTaskInput: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.bluishLightGrey,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
    fontSize: 16,
  },
  failed: { alignItems: 'center', padding: spacing.xl },
  failedText: { fontSize: 16, color: colors.textDarkGrey, marginBottom: spacing.md, textAlign: 'center' },
  retry: {
    paddingHorizontal: spacing.xl,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.mainAccent,
  },
  retryText: { color: colors.white, fontWeight: '700' },
  submit: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    minHeight: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainAccent,
  },
  submitDisabled: { backgroundColor: colors.inactiveGrey },
  submitText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
