/*
 * Shows the task's state as a badge and, when the task permits it, opens a dropdown with the
 * transitions the server listed. A choice sends the option's event; the task in the answer goes to
 * setTask, and the badge follows the task prop. Refusals take two paths: one with a list of
 * reasons shows them line by line, any other failure reloads the task and shows a single message.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tasksRemote } from '../../core/actions/tasks';
import { t } from '../../i18n/translate';
import { isApiError } from '../../server/api/ApiError';
import { getApiErrorMessageFromJson } from '../../server/errorMessages';
import type { ErrorBody, StateSwitcherOption, Task } from '../../server/records';
import { colors } from '../../ui/colors';
import { minTouchSize } from '../../ui/theme';
import { DropdownSelect } from '../../ui/dropdown/DropdownSelect';
import { Icon } from '../../ui/Icon';
import { showAlert } from '../../ui/alert/showAlert';
import { StateBadge } from '../StateBadge';
import { useSetTask } from './useSetTask';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = { task: Task; getTaskData: () => Promise<void> };

/**
 * One entry of the error list; NonNullable removes the undefined of the optional field so that it
 * can be indexed.
 */
type Reason = NonNullable<ErrorBody['errors']>[number];

/**
 * Serves as the body of the refusal alert. The attachment icon gets its own size, 17 by 22 instead
 * of 21 by 23, and the last line has no gap below it.
 */
function ReasonLines({ reasons }: { reasons: Reason[] }) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <View testID="stateChange.reasons">
      {reasons.map((reason, index) => (
        <View key={index} style={[styles.reason, index < reasons.length - 1 && styles.reasonGap]}>
          <Icon
            name={reason.icon ?? 'error'}
            width={reason.icon === 'attachmentFilled' ? 17 : 21}
            height={reason.icon === 'attachmentFilled' ? 22 : 23}
            color={colors.darkGrey}
          />
          <Text style={styles.reasonText}>{reason.message}</Text>
        </View>
      ))}
    </View>
  );
}

/** The state badge; with the right to change the state it offers the server's transitions. */
export function TaskStateSwitcher({ task, getTaskData }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const setTask = useSetTask();
  const [showStateDropdown, setShowStateDropdown] = useState(false);
  // A ref changes at once, whereas state would still read false in a second pick handled before
  // the next render.
  const running = useRef(false);
  // Missing permissions count as no right to change the state.
  const mayChange = task.permissions?.change_state === true;

  // The spread keeps each option's event, which setSelectedItem needs when the dropdown hands the
  // option back.
  const options = (task.state_switcher_options ?? []).map((option) => ({
    ...option,
    icon: (
      <View style={[styles.bullet, { backgroundColor: option.colors.bg }]}>
        <Icon name="miniArrowRight" width={6} height={10} color={option.colors.font} />
      </View>
    ),
  }));

  const setSelectedItem = async (option: StateSwitcherOption) => {
    // A second pick while the first transition runs would be judged against the state it is leaving.
    if (running.current) return;
    running.current = true;
    try {
      // The transition's event is sent, not the state it leads to: for example 'finish', where the
      // option's value is 'finished'.
      const changed = await tasksRemote.changeTaskState(task.id, option.event);
      setShowStateDropdown(false);
      setTask(changed);
    } catch (error) {
      // The dropdown is closed before an alert is raised, so the two are not open together.
      setShowStateDropdown(false);
      // Errors that are not an ApiError, such as a lost connection, become an empty body and so
      // take the general branch below.
      const body = isApiError(error) ? (error.body ?? {}) : {};
      // Reasons describe what the user still has to do, so the task is not reloaded here; an empty
      // list would give an empty alert and goes to the other branch.
      if (Array.isArray(body.errors) && body.errors.length > 0) {
        showAlert(t('taskView.state_change_failed'), <ReasonLines reasons={body.errors} />, [
          { text: t('buttons.understood'), type: 'danger' },
        ]);
      } else {
        void getTaskData();
        showAlert(t('common.error'), getApiErrorMessageFromJson(body, 'message'));
      }
    } finally {
      // Runs after success and failure alike; without it one refusal would block later picks for
      // as long as the component is mounted.
      running.current = false;
    }
  };

  return (
    <>
      <Pressable
        testID="taskView.state"
        accessibilityRole="button"
        accessibilityLabel={`${t('taskView.change_state')}: ${task.state?.label ?? ''}`}
        accessibilityState={{ disabled: !mayChange }}
        disabled={!mayChange}
        onPress={() => setShowStateDropdown(true)}
        style={styles.state}
      >
        <StateBadge task={task} withArrow={mayChange} testID="taskView.stateBadge" />
      </Pressable>
      <DropdownSelect
        testID="taskView.stateDropdown"
        showDropdown={showStateDropdown}
        toggleDropdown={setShowStateDropdown}
        title={t('taskView.change_state').toUpperCase()}
        options={options}
        onChange={(option) => void setSelectedItem(option)}
      />
    </>
  );
}

const sheet = StyleSheet.create({
  // The badge is drawn at its own size inside a touch area a gloved finger can hit.
  state: { minHeight: minTouchSize, justifyContent: 'center', alignSelf: 'flex-start' },
  bullet: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  reason: { flexDirection: 'row', alignItems: 'center' },
  reasonGap: { marginBottom: 10 },
  reasonText: { flex: 1, marginLeft: 10, color: colors.textDarkGrey },
});

const roles: TextRoles<typeof sheet> = {
  reasonText: 'secondary',
};
