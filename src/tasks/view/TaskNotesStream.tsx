/*
 * Shows a task's notes as an inverted, paged list with an input line for writing a new one. Pages
 * come from the data manager through usePagedList, which holds the items; the filters are applied
 * afterwards, on what is already loaded. Once the first load has finished, the notes are reported
 * as read. A sent note is put at the front of the held items, so it appears at the bottom without
 * a reload.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { useIsOnline } from '../../attendance/useIsOnline';
import { dataManager } from '../../core/DataManager';
import { t } from '../../i18n/translate';
import { NoteImage } from '../../notes/NoteImage';
import { Logger } from '../../server/Logger';
import type { Id, Note } from '../../server/records';
import { colors } from '../../ui/colors';
import { EmptyList } from '../../ui/EmptyList';
import { IconButton } from '../../ui/IconButton';
import { renderLoadingMoreIndicator } from '../../ui/renderLoadingMoreIndicator';
import { showAlert } from '../../ui/showAlert';
import { radius, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { isNoteShown, type ActivityFilters } from './noteFilter';

type Props = { taskId: Id; filters: ActivityFilters; markAllNotesAsRead: () => void };

function NoteRow({ note }: { note: Note }) {
  // Activity entries are centred, italic and without a bubble; any other type is drawn as a
  // message.
  const activity = note.type === 'activity';
  return (
    <View style={[styles.note, activity && styles.activity]} testID={`taskNote.${note.id}`}>
      <Text style={styles.meta}>
        {note.user?.full_name} · {dayjs(note.created_at).format('DD.MM.YYYY HH:mm')}
      </Text>
      {note.attachment ? <NoteImage path={note.attachment.path} testID={`taskNote.${note.id}.image`} /> : null}
      {note.text ? <Text style={activity ? styles.activityText : styles.text}>{note.text}</Text> : null}
    </View>
  );
}

/** The task's messages and activity entries, newest at the bottom, with the line for a new message. */
export function TaskNotesStream({ taskId, filters, markAllNotesAsRead }: Props) {
  const isOnline = useIsOnline();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Keeps its identity until taskId changes, so a render caused by typing does not hand
  // usePagedList a new function.
  const fetchPage = useCallback((page: number) => dataManager.getTaskNotes(taskId, page), [taskId]);
  const list = usePagedList<Note>({ fetchPage, pageSize: dataManager.pageSize, enabled: isOnline });
  const { load, updateItems, initialLoadFinished } = list;
  // Holds the latest callback, so the effect that reports the notes as read need not depend on it.
  // As a dependency, a parent passing a new function at each render would trigger that effect
  // again and again.
  const markRead = useRef(markAllNotesAsRead);
  useEffect(() => {
    // Has no dependency list and so runs after each render. Effects run in the order they are
    // declared, so the ref is up to date before the one below calls it.
    markRead.current = markAllNotesAsRead;
  });

  // The result of load becomes the effect's cleanup, so load must return either nothing or a
  // function.
  useEffect(() => load(), [load]);
  useEffect(() => {
    if (initialLoadFinished) markRead.current();
  }, [initialLoadFinished]);

  // Hidden notes stay in list.items, so switching a filter back on brings them back without a
  // request. A newly sent note passes through the same filter.
  const shown = useMemo(() => list.items.filter((note) => isNoteShown(note, filters)), [list.items, filters]);

  const send = async () => {
    const message = text.trim();
    // Text of nothing but blanks is not sent, and a press during a running request is ignored.
    if (!message || sending) return;
    setSending(true);
    try {
      const note = await dataManager.postTaskNote(taskId, message, null);
      // Cleared only after the server accepted the note; on failure the text stays in the input
      // for another attempt.
      setText('');
      // Newest comes first in the data: with notes 9 and 8 held, a new note 10 gives 10, 9, 8, and
      // the inverted list draws 10 at the bottom.
      updateItems((held) => [note, ...held]);
    } catch (error) {
      Logger.error(error);
      showAlert(t('notes.message_send_failed'));
    } finally {
      setSending(false);
    }
  };

  // Because the list is inverted, its end is the visual top: scrolling up to older notes triggers
  // onEndReached, and the footer's loading indicator appears there. The empty notice waits for the
  // first load and also appears when the filters hide all the loaded notes.
  return (
    <View style={styles.stream}>
      <FlatList
        testID="taskNotes.list"
        inverted
        data={shown}
        keyExtractor={(note) => String(note.id)}
        renderItem={({ item }) => <NoteRow note={item} />}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.2}
        ListFooterComponent={renderLoadingMoreIndicator(list.isLoadingMore, list.hasReachedEnd)}
        ListEmptyComponent={initialLoadFinished ? <EmptyList testID="taskNotes.empty" /> : null}
        contentContainerStyle={styles.content}
      />
      <View style={styles.inputLine}>
        <TextInput
          testID="taskNotes.input"
          accessibilityLabel={t('notes.input_placeholder')}
          placeholder={t('notes.input_placeholder')}
          placeholderTextColor={colors.lightGrey}
          value={text}
          onChangeText={setText}
          multiline
          style={styles.input}
        />
        <IconButton
          testID="taskNotes.send"
          name="send"
          size={24}
          disabled={!isOnline || sending || !text.trim()}
          accessibilityLabel={t('imageControls.send')}
          onPress={() => void send()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stream: { flex: 1 },
  content: { padding: spacing.lg, flexGrow: 1 },
  note: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, marginVertical: spacing.xs, maxWidth: 560 },
  activity: { backgroundColor: 'transparent', alignSelf: 'center', paddingVertical: spacing.xs },
  meta: { fontSize: 11, color: colors.lightGrey, marginBottom: 2 },
  text: { fontSize: 15, color: colors.superDarkGrey },
  activityText: { fontSize: 13, fontStyle: 'italic', color: colors.bluishDarkGrey, textAlign: 'center' },
  inputLine: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.pastelGrey },
  input: { flex: 1, minHeight: 44, maxHeight: 120, paddingHorizontal: spacing.md, fontSize: 15, color: colors.superDarkGrey },
});
