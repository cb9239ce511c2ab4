/*
 * Draws the conversation as an inverted list above the composer and joins the two hooks behind
 * them: `useNotesPaging` loads and reloads the pages, `useNoteDraft` holds the message being
 * written. A sent note is put into the same `list.items` that the pages fill, and the drawn rows
 * are derived from those items. The scroll position flows the other way: it sets `awayFromNewest`,
 * which holds back reloads in the paging hook and is handed to the jump button.
 */
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '../core/store';
import { useNetwork } from '../core/useNetwork';
import { t } from '../i18n/translate';
import type { PickedFile } from '../platform/multipartFile/types';
import type { Note } from '../server/records';
import { colors } from '../ui/colors';
import { EmptyList } from '../ui/lists/EmptyList';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { pullToRefreshSupported } from '../ui/lists/pullToRefreshSupported';
import { renderLoadingMoreIndicator } from '../ui/lists/renderLoadingMoreIndicator';
import { filterNotes, uniqueNotes, type NoteFilters } from './filterNotes';
import { JumpToNewestButton } from './JumpToNewestButton';
import { NoteComposer } from './NoteComposer';
import { NoteRow } from './NoteRow';
import { useNoteDraft } from './useNoteDraft';
import { useNotesPaging } from './useNotesPaging';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * The filters may be left out and then count as true. `showActivities` and `showNotes` take effect
 * only together with `withFilter`, while `showImages` is also passed to the rows without it.
 */
export type NotesContentProps = Partial<NoteFilters> & {
  /** One page of entries, newest first; a page shorter than the page size is the last. */
  getNotes: (page: number) => Promise<Note[]>;
  /** Sends a message; the server's answer, the new `Note`, is placed at the newest end at once. */
  postNote: (text: string, image: PickedFile | null) => Promise<Note | unknown>;
  /**
   * Called after an answer to page 1 that may mark, whatever `hasUnreadNotes` says: the opening
   * load calls it even with nothing unread.
   */
  markAllNotesAsRead: () => void;
  hasUnreadNotes: boolean;
  /** Whether a reload caused by the unread flag or the connection may mark the entries read. */
  shouldUnsetUnreadNotesIndicator: boolean;
  withFilter?: boolean;
};

/**
 * `typeof` goes first because `in` throws on a primitive, and null needs its own test because its
 * type is also 'object'. An answer that fails is not inserted, but the draft is still emptied and
 * the list still scrolls.
 */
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
  const styles = useScaledStyles(sheet, roles);
  const { isOnline } = useNetwork();
  const currentUserId = useSelector((state: AppState) => state.currentAccount?.user.id);
  // True while the list is scrolled off offset 0. A flag raised meanwhile waits in the paging hook
  // and is served once this is false again, so the list does not change under someone reading
  // older entries.
  const [awayFromNewest, setAwayFromNewest] = useState(false);
  const listRef = useRef<FlatList<Note>>(null);
  const { list, reloadFromTop, refreshFromTop } = useNotesPaging({
    getNotes,
    markAllNotesAsRead,
    isOnline,
    hasUnreadNotes,
    shouldUnsetUnreadNotesIndicator,
    awayFromNewest,
  });
  // The callback runs after a successful post only; a failure leaves the list and its scroll
  // position alone.
  const { text, setText, image, setImage, submitting, send } = useNoteDraft(postNote, (sent) => {
    // The sender gets no push for the own message: it is placed at the newest end now, not with a later reload.
    if (isNote(sent)) list.updateItems((items) => [sent, ...items.filter((note) => note.id !== sent.id)]);
    // Offset 0 is the bottom of an inverted list. The ref may be empty if the screen was left
    // while the post was under way.
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  });

  // Repeated ids go first, because the ids are the row keys and must be unique: items 12, 11, 11,
  // 10 become 12, 11, 10, the first of the two being kept. The memo hands the list the same array
  // when only the scroll state or the draft changed.
  const visibleNotes = useMemo(() => {
    const notes = uniqueNotes(list.items);
    return withFilter ? filterNotes(notes, { showActivities, showNotes, showImages }) : notes;
  }, [list.items, withFilter, showActivities, showNotes, showImages]);

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    // A negative offset, from pulling past the end, still counts as being at the newest entry.
    const away = event.nativeEvent.contentOffset.y > 0;
    // Scroll events keep coming during a drag; the state is set just when the boundary is crossed.
    if (away !== awayFromNewest) setAwayFromNewest(away);
  }

  function jumpToNewest() {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    // The press itself counts as going to see the new entries, so this reload may mark them read
    // without asking `shouldUnsetUnreadNotesIndicator`.
    if (hasUnreadNotes) reloadFromTop(true);
  }

  // An inverted list draws its header at the bottom, so the notice stands beside the newest entry;
  // the footer, with the loading indicator, is at the top where older pages join.
  const header = hasUnreadNotes ? (
    <Text style={[styles.notice, { color: isOnline ? colors.mainAccent : colors.inactiveGrey }]} testID="notes.unreadNotice">
      {t('notes.has_unread_notes_notice')}
    </Text>
  ) : null;

  // The empty view lies over the list and lets touches through, so that the list beneath can still
  // be pulled. It also appears when the filters hide every loaded entry, not just when there are
  // none. Pulling is disabled during a load, so a refresh does not start beside a running one.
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
              onRefresh={refreshFromTop}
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
        <JumpToNewestButton awayFromNewest={awayFromNewest} hasUnreadNotes={hasUnreadNotes} onPress={jumpToNewest} />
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

/**
 * `empty` fills its parent `listArea` and therefore leaves the composer uncovered.
 */
const sheet = StyleSheet.create({
  content: { flex: 1, backgroundColor: colors.white },
  listArea: { flex: 1 },
  empty: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  notice: { textAlign: 'center', paddingVertical: 8 },
});

const roles: TextRoles<typeof sheet> = {
  notice: 'label',
};
