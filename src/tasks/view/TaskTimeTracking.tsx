/*
 * Shows the clock of the user's time entry next to a button that starts or stops it. The
 * useTimeTrackingClock hook derives the running state and the seconds from the entry prop, and
 * markStarted and markStopped tell it of a change made here before the prop catches up. A start
 * can need two rounds: if another task has a running entry, the user is asked and the request is
 * repeated with the confirmation. The task in each successful answer goes to setTask.
 */
import dayjs from 'dayjs';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tasksRemote } from '../../core/actions/tasks';
import { t } from '../../i18n/translate';
import { getApiErrorMessage } from '../../server/errorMessages';
import type { Task, TimeEntry } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { showAlert } from '../../ui/alert/showAlert';
import { minTouchSize, radius, spacing } from '../../ui/theme';
import { clockText } from '../clockText';
import { useSetTask } from './useSetTask';
import { useTimeTrackingClock } from './useTimeTrackingClock';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  task: Task;
  timeEntry: TimeEntry | null | undefined;
  isRefreshing: boolean;
  getTaskData: () => Promise<void>;
  /**
   * Pairs of start and end in seconds since midnight: 12:00 to 12:30 is [43200, 45000].
   */
  forbidden_periods?: [number, number][];
  disabled?: boolean;
  disabled_message?: string | null;
};

/** The task's start/stop button and the clock of the user's running entry. */
export function TaskTimeTracking({ task, timeEntry, isRefreshing, getTaskData, forbidden_periods, disabled = false, disabled_message }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const setTask = useSetTask();
  const { started, forbiddenNow, seconds, entry, markStarted, markStopped } = useTimeTrackingClock(
    timeEntry,
    isRefreshing,
    forbidden_periods,
  );
  // Set from the moment a request is sent until its outcome is handled; as a ref it is seen by a
  // second tap that comes before any render.
  const busy = useRef(false);
  const blocked = forbiddenNow || disabled;

  // The lock's own message takes precedence over the periods. Otherwise each period becomes a line
  // in the device's local time, such as "• 12:00 - 12:30".
  const showTimeTrackingForbiddenAlert = () => {
    if (disabled) {
      showAlert(t('taskView.time_tracking_forbidden'), disabled_message ?? undefined);
      return;
    }
    const lines = (task.stringified_time_tracking_forbidden_time_periods ?? []).map(
      ([from, to]) => `• ${dayjs(from).format('HH:mm')} - ${dayjs(to).format('HH:mm')}`,
    );
    showAlert(t('taskView.time_tracking_forbidden_alert_title'), lines.join('\n'));
  };

  // Blocking is tested here and not in the toggle, so an entry that is already running can still
  // be stopped. A blocked start returns before busy is set and sends nothing.
  const startTimeTracking = async (confirmed = false) => {
    if (blocked) {
      showTimeTrackingForbiddenAlert();
      return;
    }
    busy.current = true;
    try {
      const answer = await tasksRemote.createVantorTimeEntry(task.id, confirmed);
      // The server has started nothing yet and names the other task. The return still passes
      // through finally, so busy is false again while the question is open.
      if ('other_task_active_time_entry' in answer && answer.other_task_active_time_entry) {
        confirmNewTimeEntry(answer.other_task_title);
        return;
      }
      // An answer without a start time carries no entry, so clock and task stay as they are.
      if (!('started_at' in answer)) return;
      // Switches the button to stop from the answer itself, without waiting for a new timeEntry
      // prop.
      markStarted(answer);
      setTask(answer.task);
    } catch (error) {
      void getTaskData();
      showAlert(t('taskView.time_tracking_start_error'), await getApiErrorMessage(error));
    } finally {
      busy.current = false;
    }
  };

  // Calls startTimeTracking directly with true, so the blocked check is made once more on
  // confirmation.
  const confirmNewTimeEntry = (title: string) =>
    showAlert(t('taskView.confirm_start_time_entry_title', { title }), t('taskView.confirm_start_time_entry_subtitle'), [
      { text: t('common.start'), type: 'success', onPress: () => void startTimeTracking(true), testID: 'timeTracking.confirm' },
      { text: t('common.cancel'), testID: 'timeTracking.cancel' },
    ]);

  const stopTimeTracking = async () => {
    // The entry is read from the hook's ref at the moment of the tap; its id tells the server
    // which one to close, and without an entry there is nothing to send.
    const open = entry.current;
    if (!open) return;
    busy.current = true;
    try {
      const answer = await tasksRemote.closeVantorTimeEntry(task.id, open.id);
      markStopped();
      setTask(answer.task);
    } catch (error) {
      // After a failure the device cannot tell what the server holds, so the task is fetched
      // again. The clock is not marked stopped.
      void getTaskData();
      showAlert(t('taskView.time_tracking_stop_error'), await getApiErrorMessage(error));
    } finally {
      busy.current = false;
    }
  };

  // A second tap while a start or stop is on its way would open or close a second entry.
  const toggleTimeTracking = () => {
    if (busy.current) return;
    void (started ? stopTimeTracking() : startTimeTracking());
  };

  const label = started ? t('taskView.stop') : t('taskView.start');
  return (
    <View style={styles.block} testID="timeTracking">
      <Text style={[styles.clock, blocked && styles.forbidden]} testID="timeTracking.clock">
        {blocked ? t('taskView.time_tracking_forbidden') : clockText(seconds)}
      </Text>
      <Pressable
        testID="timeTracking.toggle"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={toggleTimeTracking}
        style={[styles.button, { backgroundColor: blocked ? '#8EDFC9' : started ? colors.bluishDarkGrey : colors.greenAccent }]}
      >
        <Icon name={started ? 'pause' : 'start'} size={16} color={colors.white} />
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The forbidden style is applied after the clock style and overrides its weight and colour, as the
 * clock's place then holds a sentence.
 */
const sheet = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.md, marginTop: spacing.md, borderRadius: radius.md, backgroundColor: colors.white },
  clock: { flex: 1, fontWeight: '700', color: colors.superDarkGrey, fontVariant: ['tabular-nums'] },
  forbidden: { fontWeight: '400', color: colors.bluishDarkGrey },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchSize, paddingHorizontal: spacing.lg, borderRadius: radius.pill, gap: spacing.sm },
  buttonText: { color: colors.white, fontWeight: '700' },
});

/**
 * The forbidden text takes a role of its own, because it stands where the digits of the clock
 * would be.
 */
const roles: TextRoles<typeof sheet> = {
  clock: 'title',
  forbidden: 'secondary',
  buttonText: 'body',
};
