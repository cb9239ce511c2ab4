/*
 * Shows the task's responsible and, when the change is allowed, lets the user clear it or pick
 * another. Opening the picker loads the choices from the server, and the search term then narrows
 * them locally at render. A pick or a clear goes to the server first, and the record it answers
 * with is handed to `setTask`. The name on screen is derived from the `task` prop, so a failed
 * change leaves it as it was and only raises an alert.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tasksRemote } from '../../core/actions/tasks';
import { t } from '../../i18n/translate';
import { AvatarImage } from '../../ui/images/AvatarImage';
import { getApiErrorMessage } from '../../server/errorMessages';
import { Logger } from '../../server/Logger';
import type { ImageRecord, Task } from '../../server/records';
import { colors } from '../../ui/colors';
import { DropdownSelect } from '../../ui/dropdown/DropdownSelect';
import { filterOptions } from '../../ui/dropdown/filterOptions';
import { Icon } from '../../ui/Icon';
import { showAlert } from '../../ui/alert/showAlert';
import { minTouchSize, spacing } from '../../ui/theme';
import { responsibleOf } from '../responsibleOf';
import { responsibleChange } from './responsibleChange';
import { useSetTask } from './useSetTask';
import { useTypeScale } from '../../ui/typeScale';

type Props = { task: Task; isOnline: boolean };

/**
 * `value` is what a pick sends on to `updateResponsible`, and it is compared with the current
 * responsible's value to mark the selected option.
 */
type Option = { value: string; label: string; keywords?: string; icon: React.ReactNode };

/**
 * Brings the forms an image can take down to one: a bare string such as 'a.png' becomes { path:
 * 'a.png' }, a record passes through unchanged, and both null and undefined become null.
 */
const imageOf = (image: ImageRecord | string | null | undefined): ImageRecord | null =>
  typeof image === 'string' ? { path: image } : (image ?? null);

/** Who answers for the task; with the right to change it, a searchable picker of users and groups. */
export function ResponsibleBlock({ task, isOnline }: Props) {
  const setTask = useSetTask();
  const [showResponsibleSelect, setShowResponsibleSelect] = useState(false);
  // Kept when the picker closes, so the next opening shows the previous choices until the fresh
  // answer replaces them.
  const [responsibleOptions, setResponsibleOptions] = useState<Option[]>([]);
  // Filters the loaded options at render and is never sent to the server, so typing causes no
  // request.
  const [term, setTerm] = useState('');
  const shown = responsibleOf(task);
  const type = useTypeScale();
  // The strict comparison makes missing permissions count as no right. When this is false the
  // person can't be pressed, and the clear and arrow buttons are not drawn.
  const mayChange = isOnline && task.permissions?.update_responsible === true;

  const loadResponsibles = async () => {
    try {
      const choices = await tasksRemote.getTaskResponsibles();
      // The map makes a new array, so the sort below, which works in place, leaves the server's
      // answer untouched.
      const options = choices.map((choice) => ({
        value: choice.value,
        label: choice.label,
        keywords: choice.keywords,
        icon: <AvatarImage image={imageOf(choice.image)} size={30} />,
      }));
      // Compares labels by character code, not by language rules: 'Zoe' comes before 'adam',
      // because capitals have the lower codes.
      setResponsibleOptions(options.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0)));
    } catch (error) {
      Logger.error(error);
      // Closed before the error text is awaited, so the user isn't left with a picker that could
      // not be filled while the message is prepared.
      setShowResponsibleSelect(false);
      showAlert(t('taskModule.responsibles_failed'), await getApiErrorMessage(error));
    }
  };

  // Also handed to the dropdown, which passes false to close it. The term is cleared on opening,
  // so each search starts from the full list.
  const toggleResponsibleSelect = (open: boolean) => {
    setShowResponsibleSelect(open);
    if (open) {
      setTerm('');
      void loadResponsibles();
    }
  };

  // Null clears the responsible; any other value is a picked option. `responsibleChange` turns
  // either into the body of the request.
  const updateResponsible = async (value: string | null) => {
    try {
      setTask(await tasksRemote.changeTaskResponsible(task.id, responsibleChange(value)));
    } catch (error) {
      Logger.error(error);
      showAlert(t('taskView.responsible_change_error'), await getApiErrorMessage(error));
    } finally {
      // Runs after success and failure alike. On failure the alert has been requested by then,
      // since the catch block awaits its text first.
      setShowResponsibleSelect(false);
    }
  };

  return (
    <View style={styles.row} testID="taskView.responsible">
      <Pressable
        testID="taskView.responsible.open"
        accessibilityRole="button"
        accessibilityState={{ disabled: !mayChange }}
        disabled={!mayChange}
        onPress={() => toggleResponsibleSelect(true)}
        style={styles.person}
      >
        <AvatarImage image={shown.picture} size={40} />
        <View style={styles.text}>
          <Text style={[styles.name, type.secondary]} numberOfLines={1} testID="taskView.responsible.name">
            {shown.name}
          </Text>
          <Text style={[styles.caption, type.caption]}>{t('taskView.responsible')}</Text>
        </View>
      </Pressable>
      {mayChange ? (
        <>
          <Pressable
            testID="taskView.responsible.clear"
            accessibilityRole="button"
            accessibilityLabel={t('taskModule.clear_responsible')}
            onPress={() => void updateResponsible(null)}
            style={styles.small}
          >
            <Icon name="close" size={10} color={colors.bluishGrey} />
          </Pressable>
          <Pressable
            testID="taskView.responsible.arrow"
            accessibilityRole="button"
            accessibilityLabel={t('taskView.change_responsible')}
            onPress={() => toggleResponsibleSelect(true)}
            style={styles.small}
          >
            <Icon name="miniArrowDown" width={12} height={7} color={colors.bluishGrey} />
          </Pressable>
        </>
      ) : null}
      <DropdownSelect
        testID="taskView.responsibleDropdown"
        showDropdown={showResponsibleSelect}
        toggleDropdown={toggleResponsibleSelect}
        title={t('taskView.change_responsible').toUpperCase()}
        searchable
        onSearchTermChanged={setTerm}
        options={filterOptions(term, responsibleOptions)}
        selected={shown.value}
        onChange={(option) => void updateResponsible(option.value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  person: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: minTouchSize },
  text: { marginLeft: spacing.sm, flexShrink: 1 },
  name: { fontWeight: '600', color: colors.superDarkGrey },
  caption: { color: colors.lightGrey },
  small: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center' },
});
