/*
 * Shows a task's notes and activity in a full window, with a panel of filters laid over it. The
 * stream gets its loading and posting functions bound to the task's id, together with the filter
 * flags. Toggling a filter changes only the flags passed down. The stream is mounted just while
 * the window is open, whereas the filter state sits in the component around it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { tasksRemote } from '../../core/actions/tasks';
import { t } from '../../i18n/translate';
import { NotesContent, type NoteFilters as ActivityFilters } from '../../notes/public';
import type { Id } from '../../server/records';
import { Alert } from '../../ui/alert/Alert';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeaderBar } from '../../ui/ScreenHeaderBar';
import { radius, spacing } from '../../ui/theme';
import { Checkbox } from './Checkbox';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  showActivityModal: boolean;
  toggleModal: () => void;
  title: string;
  taskId: Id;
  /**
   * Passed to the stream twice, as the unread state and as the sign that the indicator is to be
   * unset, so both follow the task's record.
   */
  hasUnreadNotes: boolean;
  markAllNotesAsRead: () => void;
};

/**
 * Each pair holds a key of the filter state and the translation key of its label. `as const` keeps
 * the literal types, so the names are checked against the filter state when they index it. The
 * order here is the order on the panel.
 */
const FILTERS = [
  ['showActivities', 'taskView.activity_filters.showActivities'],
  ['showNotes', 'taskView.activity_filters.showNotes'],
  ['showImages', 'taskView.activity_filters.showImages'],
] as const;

/**
 * The task's stream in a window of its own. The filters belong to the task view's lifetime, so they survive
 * closing and reopening; the stream itself is loaded afresh at every opening.
 */
export function TaskActivityModal({ showActivityModal, toggleModal, title, taskId, hasUnreadNotes, markAllNotesAsRead }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const [filters, setFilters] = useState<ActivityFilters>({ showActivities: true, showNotes: true, showImages: true });
  const [showFilter, setShowFilter] = useState(false);
  // Works from the held state rather than the rendered one, so two quick toggles both count. The
  // whole line and the box inside it share this function.
  const changeFilter = (name: keyof ActivityFilters) => setFilters((held) => ({ ...held, [name]: !held[name] }));

  // The filter layer fills the window, and a press on it closes the panel. The panel claims
  // touches that start on it, so a tap between two lines does not fall through and close it. The
  // window has an `Alert` of its own because a native modal is drawn above the rest of the app,
  // where an alert rendered outside it would be covered.
  return (
    <Modal visible={showActivityModal} animationType="fade" onRequestClose={toggleModal} accessibilityLabel={title}>
      <View style={styles.window} testID="taskActivity">
        <ScreenHeaderBar>
          <IconButton testID="taskActivity.back" name="arrowLeft" size={30} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={toggleModal} />
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <IconButton testID="taskActivity.filters" name="settings" size={20} color={colors.superDarkGrey} accessibilityLabel={t('taskModule.filters')} onPress={() => setShowFilter((open) => !open)} />
        </ScreenHeaderBar>
        {showActivityModal ? (
          <NotesContent
            getNotes={(page) => tasksRemote.getTaskNotes(taskId, page)}
            postNote={(text, image) => tasksRemote.postTaskNote(taskId, text, image)}
            hasUnreadNotes={hasUnreadNotes}
            shouldUnsetUnreadNotesIndicator={hasUnreadNotes}
            markAllNotesAsRead={markAllNotesAsRead}
            withFilter
            {...filters}
          />
        ) : null}
        {showFilter ? (
          <Pressable style={styles.layer} onPress={() => setShowFilter(false)} accessibilityRole="button" accessibilityLabel={t('common.back')} testID="taskActivity.filterLayer">
            <View style={styles.panel} testID="taskActivity.filterPanel" onStartShouldSetResponder={() => true}>
              {FILTERS.map(([name, key]) => (
                <Pressable key={name} style={styles.filterLine} onPress={() => changeFilter(name)} accessibilityRole="button" accessibilityLabel={t(key)} testID={`taskActivity.filter.${name}.line`}>
                  <Checkbox testID={`taskActivity.filter.${name}`} accessibilityLabel={t(key)} checked={filters[name]} onCheck={() => changeFilter(name)} />
                  <Text style={styles.filterText}>{t(key)}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        ) : null}
        <Alert />
      </View>
    </Modal>
  );
}

/**
 * The texts carry no font size here; `useScaledStyles` combines this sheet with the roles below.
 * The panel's `top` counts from the top of the window, header included, because the layer it sits
 * in covers the header too.
 */
const sheet = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.pastelWhite },
  title: { flex: 1, fontWeight: '700', color: colors.superDarkGrey },
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  panel: { position: 'absolute', top: 110, right: spacing.md, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm, shadowColor: colors.black, shadowOpacity: 0.2, shadowRadius: 8, elevation: 6 },
  filterLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 40 },
  filterText: { color: colors.superDarkGrey },
});

/**
 * The keys must be names of text styles in the sheet above, which the type ties them to. A new
 * text style needs an entry here to take part in the type scale.
 */
const roles: TextRoles<typeof sheet> = {
  title: 'subtitle',
  filterText: 'body',
};
