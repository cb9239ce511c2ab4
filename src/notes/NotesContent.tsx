import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSelector } from 'react-redux';
import { session } from '../core/session';
import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import type { PickedFile } from '../platform/multipartFile/types';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Note } from '../server/records';
import { colors } from '../ui/colors';
import { EmptyList } from '../ui/lists/EmptyList';
import { IconButton } from '../ui/IconButton';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { pullToRefreshSupported } from '../ui/lists/pullToRefreshSupported';
import { renderLoadingMoreIndicator } from '../ui/lists/renderLoadingMoreIndicator';
import { showAlert } from '../ui/alert/showAlert';
import { usePagedList } from '../ui/lists/usePagedList';
import { filterNotes, uniqueNotes, type NoteFilters } from './filterNotes';
import { hasContent, NoteComposer } from './NoteComposer';
import { NoteRow } from './NoteRow';

export type NotesContentProps = Partial<NoteFilters> & {
  /** One page of entries, newest first; a page shorter than the page size is the last. */
  getNotes: (page: number) => Promise<Note[]>;
  /** Sends a message; the server's answer, the new `Note`, is placed at the newest end at once. */
  postNote: (text: string, image: PickedFile | null) => Promise<Note | unknown>;
  markAllNotesAsRead: () => void;
  hasUnreadNotes: boolean;
  /** Whether a reload caused by the unread flag or the connection may mark the entries read. */
  shouldUnsetUnreadNotesIndicator: boolean;
  withFilter?: boolean;
};

function isNote(answer: unknown): answer is Note {
  return typeof answer === 'object' && answer !== null && 'id' in answer && 'created_at' in answer;
}

/** The conversation: the newest entry at the bottom, older pages above it, and the input below. */
export function NotesContent({
  getNotes,
  postNote,
  markAllNotesAsRead,
  hasUnreadNotes,
  shouldUnsetUnreadNotesIndicator,
  withFilter = false,
  showActivities = true,
  showNotes = true,
  showImages = true,
}: NotesContentProps) {
  const isOnline = useSelector((state: AppState) => state.isOnline === true);
  const currentUserId = useSelector((state: AppState) => state.currentAccount?.user.id);
  const [text, setText] = useState('');
  const [image, setImage] = useState<PickedFile | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [awayFromNewest, setAwayFromNewest] = useState(false);
  const listRef = useRef<FlatList<Note>>(null);

  // Whether the answer to the next page 1 may mark the entries read; older pages never do.
  const markNext = useRef(true);
  const owner = useRef({ getNotes, markAllNotesAsRead });
  useEffect(() => {
    owner.current = { getNotes, markAllNotesAsRead };
  });
  const fetchPage = useCallback(async (page: number) => {
    const mark = page === 1 && markNext.current;
    const notes = await owner.current.getNotes(page);
    if (mark) owner.current.markAllNotesAsRead();
    return notes;
  }, []);
  const list = usePagedList<Note>({ fetchPage, pageSize: session.pageSize, enabled: isOnline });
  const { load, refresh } = list;

  const reloadFromTop = useCallback(
    (mark: boolean) => {
      markNext.current = mark;
      load();
    },
    [load],
  );

  useEffect(() => {
    reloadFromTop(true);
  }, [reloadFromTop]);

  // Reload rules. One reload per raising of the unread flag (and once more when marking becomes allowed): a reload
  // that may not mark leaves the flag up, and reloading on every change would ask for page 1 without end.
  const raisings = useRef(hasUnreadNotes ? 1 : 0);
  const wasUnread = useRef(hasUnreadNotes);
  const servedRaising = useRef(hasUnreadNotes ? `1-${shouldUnsetUnreadNotesIndicator}` : '');
  const wasOnline = useRef(isOnline);
  const reconnected = useRef(false);
  useEffect(() => {
    if (hasUnreadNotes && !wasUnread.current) raisings.current += 1;
    wasUnread.current = hasUnreadNotes;
    if (isOnline && !wasOnline.current) reconnected.current = true;
    wasOnline.current = isOnline;
    if (list.isLoadingMore || !isOnline) return;
    // Also when the conversation was opened offline: that first load is the opening one, which marks read.
    if (reconnected.current) {
      reconnected.current = false;
      reloadFromTop(shouldUnsetUnreadNotesIndicator || !list.initialLoadFinished);
      return;
    }
    if (!list.initialLoadFinished) return;
    const raising = `${raisings.current}-${shouldUnsetUnreadNotesIndicator}`;
    if (hasUnreadNotes && !awayFromNewest && servedRaising.current !== raising) {
      servedRaising.current = raising;
      reloadFromTop(shouldUnsetUnreadNotesIndicator);
    }
  });

  const visibleNotes = useMemo(() => {
    const notes = uniqueNotes(list.items);
    return withFilter ? filterNotes(notes, { showActivities, showNotes, showImages }) : notes;
  }, [list.items, withFilter, showActivities, showNotes, showImages]);

  const [jumpOpacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(jumpOpacity, { toValue: awayFromNewest ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [awayFromNewest, jumpOpacity]);

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const away = event.nativeEvent.contentOffset.y > 0;
    if (away !== awayFromNewest) setAwayFromNewest(away);
  }

  function jumpToNewest() {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    if (hasUnreadNotes) reloadFromTop(true);
  }

  const sending = useRef(false);
  async function send() {
    if (sending.current || !hasContent(text, image)) return;
    sending.current = true;
    setSubmitting(true);
    try {
      const sent = await postNote(text.trim(), image);
      setText('');
      setImage(null);
      // The sender gets no push for the own message: it is placed at the newest end now, not with a later reload.
      if (isNote(sent)) list.updateItems((items) => [sent, ...items.filter((note) => note.id !== sent.id)]);
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    } catch (error) {
      Logger.error(error);
      showAlert(t('notes.message_send_failed'), await getApiErrorMessage(error));
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  }

  const header = hasUnreadNotes ? (
    <Text style={[styles.notice, { color: isOnline ? colors.mainAccent : colors.inactiveGrey }]} testID="notes.unreadNotice">
      {t('notes.has_unread_notes_notice')}
    </Text>
  ) : null;

  return (
    <View style={styles.content} testID="notesContent">
      <View style={styles.listArea}>
        <FlatList
          ref={listRef}
          inverted
          data={visibleNotes}
          keyExtractor={(note) => String(note.id)}
          renderItem={({ item }) => <NoteRow note={item} currentUserId={currentUserId} showImages={showImages} />}
          ListHeaderComponent={header}
          ListFooterComponent={renderLoadingMoreIndicator(list.isLoadingMore, list.hasReachedEnd)}
          onEndReached={list.onEndReached}
          onEndReachedThreshold={0.3}
          onScroll={onScroll}
          scrollEventThrottle={100}
          refreshControl={
            pullToRefreshSupported ? (
            <PullToRefresh
              enabled={isOnline && !list.isLoadingMore && !list.isRefreshing}
              refreshing={list.isRefreshing}
              onRefresh={() => {
                markNext.current = true;
                refresh();
              }}
            />
            ) : undefined
          }
          testID="notes.list"
        />
        {visibleNotes.length === 0 ? (
          <View style={styles.empty} pointerEvents="none">
            {list.isLoadingMore ? <LoadingOverlay isLoading /> : <EmptyList testID="notes.empty" />}
          </View>
        ) : null}
        <Animated.View
          style={[styles.jump, { opacity: jumpOpacity, transform: [{ scale: jumpOpacity.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }] }]}
          pointerEvents={awayFromNewest ? 'auto' : 'none'}
        >
          <IconButton
            name="arrowDown"
            onPress={jumpToNewest}
            accessibilityLabel={t('imageControls.jump_to_newest')}
            testID="notes.jumpToNewest"
            style={styles.jumpButton}
          />
          {hasUnreadNotes ? <View style={styles.jumpDot} testID="notes.jumpToNewest.dot" /> : null}
        </Animated.View>
      </View>
      <NoteComposer
        text={text}
        onChangeText={setText}
        image={image}
        onImage={setImage}
        submitting={submitting}
        isOnline={isOnline}
        onSend={() => void send()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: colors.white },
  listArea: { flex: 1 },
  empty: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  notice: { textAlign: 'center', fontSize: 13, paddingVertical: 8 },
  jump: { position: 'absolute', right: 12, bottom: 12 },
  jumpButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.pastelGrey },
  jumpDot: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.mainAccent,
  },
});
